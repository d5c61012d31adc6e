// The stand-in sheets themselves: loaded the first time one is shown.
import { settings } from '@/config/settings'
import type { OAuthResult, OneClickResult, PayResult, PickedPlace, ScanResult } from './device'
import { ask } from './standIn'

/**
 * Text for the sheet's message. An object that JSON cannot express, such as one that contains
 * itself, gives the empty text instead of stopping the payment.
 */
function orderText(order: unknown): string {
  if (typeof order === 'string') return order
  try {
    return JSON.stringify(order)
  } catch {
    return ''
  }
}

/**
 * Gets a record from whatever form the order has: an object as it is, JSON text parsed, and other
 * text searched for notify_url alone.
 */
function orderRecord(order: unknown): Record<string, unknown> {
  if (order && typeof order === 'object') return order as Record<string, unknown>
  if (typeof order === 'string') {
    try {
      const v = JSON.parse(order)
      // JSON text such as 5 parses but is no record, so it falls through to the empty one at the
      // end.
      if (v && typeof v === 'object') return v as Record<string, unknown>
    } catch {
      // Alipay's order is a query text
      const m = /notify_url=([^&]+)/.exec(order)
      // The value is still percent-encoded in the query: x=1&notify_url=%2Fdone&y=2 gives /done.
      if (m) return { notify_url: decodeURIComponent(m[1] ?? '') }
    }
  }
  return {}
}

/**
 * Rejects when no reply comes or when its body is not JSON. An error status alone does not reject,
 * so callers judge by the body.
 */
async function postJson(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/**
 * Each sheet awaits ask() and turns the button and field values into a result. The keys are the
 * names that standIn loads them by, so both must change together.
 */
export const sheets = {
  async pay(provider: 'wxpay' | 'alipay', order: unknown): Promise<PayResult> {
    const rec = orderRecord(order)
    const name = provider === 'wxpay' ? '微信支付' : '支付宝'
    // The first of the three that is present wins: with amount 5 and money 9 the sheet shows 5.
    const amount = rec.total_fee ?? rec.amount ?? rec.money
    const a = await ask({
      title: `${name}（模拟）`,
      message: `这是本地演示环境的模拟支付。${amount !== undefined ? `\n金额：￥${String(amount)}` : ''}\n订单：${orderText(order).slice(0, 80)}`,
      fields: [],
      buttons: [{ key: 'cancel', text: '取消支付' }, { key: 'pay', text: '确认支付', primary: true }],
      camera: false,
    })
    // Anything but the pay button counts as cancelled, including the cancel that ask() sends when
    // a newer sheet takes this one's place.
    if (a.button !== 'pay') return { ok: false, errMsg: 'requestPayment:fail cancel' }
    const notify = typeof rec.notify_url === 'string' ? rec.notify_url : ''
    // Without a notify address the payment succeeds with no request. With one, a failed request
    // turns the confirmed payment into a failure.
    if (notify) {
      try {
        await postJson(notify, { paid: true })
      } catch {
        return { ok: false, errMsg: 'requestPayment:fail network' }
      }
    }
    return { ok: true, errMsg: 'requestPayment:ok' }
  },

  async oneClick(_opts: unknown): Promise<OneClickResult> {
    // closeOneClick finds this sheet by the start of its title, so the two texts have to stay
    // alike.
    const a = await ask({
      title: '本机号码一键登录（模拟）',
      message: '演示环境无法读取本机号码，请填写要授权的手机号。',
      fields: [{ key: 'phone', label: '本机号码', value: '', type: 'tel' }],
      buttons: [{ key: 'other', text: '其他登录方式' }, { key: 'ok', text: '一键登录', primary: true }],
      camera: false,
    })
    if (a.button !== 'ok') return { ok: false, code: 30002, errMsg: 'login:fail cancel' }
    try {
      const r = (await postJson(settings.portalUrl + 'standin/oneclick', { phone: a.values.phone })) as { openid?: string; access_token?: string }
      // Both values are needed to sign in; a reply with only one of them is a failure.
      if (!r.openid || !r.access_token) return { ok: false, code: 30008, errMsg: 'login:fail' }
      return { ok: true, authResult: { openid: r.openid, access_token: r.access_token } }
    } catch {
      return { ok: false, code: 30008, errMsg: 'login:fail network' }
    }
  },

  async oauth(provider: 'weixin' | 'apple' | 'alipay'): Promise<OAuthResult> {
    const names = { weixin: '微信', apple: 'Apple', alipay: '支付宝' }
    const a = await ask({
      title: `${names[provider]}登录（模拟）`,
      message: '演示环境的第三方授权：填写一个账号标识即可。',
      fields: [{ key: 'openid', label: 'openid', value: '' }, { key: 'nickName', label: '昵称', value: '' }],
      buttons: [{ key: 'cancel', text: '取消' }, { key: 'ok', text: '授权', primary: true }],
      camera: false,
    })
    // Confirming with an empty openid is treated like cancelling.
    if (a.button !== 'ok' || !a.values.openid) return { ok: false, errMsg: 'login:fail cancel' }
    // One typed text serves as all three ids: u1 also gives the token oauth-u1.
    return {
      ok: true,
      authResult: { openid: a.values.openid, unionid: a.values.openid, user_id: a.values.openid, access_token: 'oauth-' + a.values.openid },
      userInfo: { nickName: a.values.nickName ?? '', openId: a.values.openid },
    }
  },

  async choosePlace(opts: { latitude?: number; longitude?: number }): Promise<PickedPlace> {
    // The coordinates start from the caller's position, and 0 is kept as a real value; the fixed
    // pair is used only where one is absent.
    const a = await ask({
      title: '选择位置（模拟）',
      message: '演示环境的地图选点：填写地点信息。',
      fields: [
        { key: 'name', label: '名称', value: '' },
        { key: 'address', label: '地址', value: '' },
        { key: 'latitude', label: '纬度', value: String(opts.latitude ?? 22.5431), type: 'number' },
        { key: 'longitude', label: '经度', value: String(opts.longitude ?? 114.0579), type: 'number' },
      ],
      buttons: [{ key: 'cancel', text: '取消' }, { key: 'ok', text: '确定', primary: true }],
      camera: false,
    })
    // Cancelling rejects here, unlike the payment and sign-in sheets, which return ok: false.
    if (a.button !== 'ok') throw new Error('chooseLocation:fail cancel')
    // Fields hold text, so the coordinates are turned back into numbers.
    return { name: a.values.name ?? '', address: a.values.address ?? '', latitude: Number(a.values.latitude), longitude: Number(a.values.longitude) }
  },

  // Resolves when the sheet is closed or replaced; the answer itself is not used.
  async openPlace(p: { latitude: number; longitude: number; name?: string; address?: string; url: string }): Promise<void> {
    await ask({
      title: p.name || '位置',
      message: `${p.address ?? ''}\n纬度 ${p.latitude}，经度 ${p.longitude}`,
      fields: [],
      buttons: [{ key: 'ok', text: '关闭', primary: true }],
      camera: false,
      link: p.url,
    })
  },

  async notice(title: string, message: string): Promise<void> {
    await ask({ title, message, fields: [], buttons: [{ key: 'ok', text: '知道了', primary: true }], camera: false })
  },

  async scan(_cameraOnly: boolean): Promise<ScanResult> {
    const a = await ask({
      title: '扫码',
      message: '将二维码对准取景框；没有相机时可粘贴二维码内容（模拟）。',
      fields: [{ key: 'code', label: '二维码内容', value: '' }],
      buttons: [{ key: 'cancel', text: '取消' }, { key: 'ok', text: '确定', primary: true }],
      camera: true,
    })
    // Only cancel is refused by name, so any other button key is accepted if it brings a code.
    if (a.button === 'cancel' || !a.values.code) throw new Error('scanCode:fail cancel')
    return { result: a.values.code, scanType: 'QR_CODE' }
  },
}
