// Paying store orders: the portal turns them into one payment order, which the
// phone's WeChat Pay or Alipay then settles.
import { device, later, navigateTo, pageAlive, pageOf, storage, ui } from '@/runtime'
import { session } from '@/common/session'
import type { ComponentPublicInstance } from 'vue'
import type { PageEntry } from '@/runtime/router'

/** 1 WeChat Pay, 2 Alipay. */
export type PayWay = 1 | 2

export const PAY_WAYS: ReadonlyArray<{ value: PayWay; label: string; icon: string; color: string }> = [
  { value: 2, label: '支付宝', icon: 'alipay', color: '#1677ff' },
  { value: 1, label: '微信', icon: 'wechat', color: '#07c160' },
]

export const ORDER_LIST = '/pages/mall/order'

/**
 * In-app payment, then the order list whatever the outcome. Resolves true when paid.
 * `page` is the paying page: the step to the order list ends with it.
 */
export async function payApp(payType: PayWay, payment: unknown, page: PageEntry | null = null): Promise<boolean> {
  let paid = false
  try {
    paid = (await device.requestPayment({ provider: payType === 1 ? 'wxpay' : 'alipay', orderInfo: payment })).ok === true
  } catch (e) {
    console.warn('[mall pay] payment failed', e)
  }
  ui.toast(paid ? { title: '支付成功！', icon: 'success' } : { title: '支付失败！！', icon: 'error' })
  later(page, 1200, () => { void navigateTo(ORDER_LIST) })
  return paid
}

/**
 * Asks the portal for a payment order for the given store orders and pays it.
 * Resolves false when the portal refused (its client has said why) or the payment failed.
 * `from` is the paying page: when it has unloaded by the time the portal
 * answers, no payment starts and the orders stay unpaid in the order list.
 */
export async function payStoreOrders(ids: Array<number | string>, total: number | string, payType: PayWay, from: ComponentPublicInstance): Promise<boolean> {
  const page = pageOf(from)
  if (page && !pageAlive(page)) return false
  const reply = await from.$api.apidata('order_pay2', {
    uid2: storage.get('token_id'),
    uid: session.uid(),
    id: ids.join(','),
    pay_way: String(payType),
    total,
  }, { tell: true })
  if (reply?.status !== 200) return false
  if (page && !pageAlive(page)) return false
  return payApp(payType, payType === 1 ? reply.order : reply.url, page)
}
