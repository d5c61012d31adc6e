// Paying mall orders: the portal issues one payment order for one or more
// store orders of the user.
import { randomBytes } from 'node:crypto'
import { definePortal, fail, ok, type PortalContext, type PortalReply } from '../registry'
import type { State } from '../../state'
import { mallOrderBook } from '../../store/endpoints/mallOrders'

interface MallPayment { token: string; orderIds: number[]; issuedAt: number; done: boolean }

type WithPayments = State & { mallPayments?: MallPayment[] }

function payments(state: State): MallPayment[] {
  const s = state as WithPayments
  s.mallPayments ??= []
  return s.mallPayments
}

const cents = (v: string): number => (/^\d+(\.\d+)?$/.test(v.trim()) ? Math.round(Number(v) * 100) : NaN)

definePortal('order_pay2', { auth: 'user' }, (ctx: PortalContext): PortalReply => {
  const user = ctx.user!
  // The store token must be the signed-in user's own.
  if ((ctx.form.uid2 ?? '').trim() !== user.token_id) return fail('商城账号不匹配')
  const way = (ctx.form.pay_way ?? '').trim()
  if (way !== '1' && way !== '2') return fail('请选择支付方式')
  const ids = (ctx.form.id ?? '').split(',').map((x) => x.trim()).filter((x) => x !== '')
  if (!ids.length) return fail('订单不存在')
  const book = mallOrderBook(ctx.state)
  const orders = ids.map((id) => book.orders.find((o) => String(o.order_id) === id && o.user_id === user.uid))
  if (orders.some((o) => !o) || new Set(ids).size !== ids.length) return fail('订单不存在')
  if (orders.some((o) => o!.P !== 10 || o!.O !== 10)) return fail('订单已支付或已取消')
  const due = orders.reduce((s, o) => s + Math.round(Number(o!.pay_price) * 100), 0)
  if (cents(ctx.form.total ?? '') !== due) return fail('订单金额有误')

  const token = randomBytes(12).toString('hex')
  payments(ctx.state).push({ token, orderIds: orders.map((o) => o!.order_id), issuedAt: ctx.now(), done: false })
  const notify = `${ctx.origin}/api/vok/standin_mall_pay_notify?token=${token}`
  const total = (due / 100).toFixed(2)
  const reply: PortalReply = { status: 200, data: { id: ids.join(',') }, return_msg: '成功' }
  if (way === '1') {
    reply.order = {
      appid: 'wx-stand-in', partnerid: 'stand-in', prepayid: `prepay-${token}`, package: 'Sign=WXPay',
      noncestr: token.slice(0, 16), timestamp: String(Math.floor(ctx.now() / 1000)), sign: 'stand-in', total_fee: total, notify_url: notify,
    }
  } else {
    const q = new URLSearchParams({ app_id: 'stand-in', method: 'alipay.trade.app.pay', out_trade_no: `mall-${token.slice(0, 12)}`, total_amount: total })
    reply.url = `${q.toString()}&notify_url=${encodeURIComponent(notify)}`
  }
  return reply
})

// Called by the stand-in payment sheet once the user confirms.
definePortal('standin_mall_pay_notify', { auth: 'none' }, (ctx) => {
  const token = (ctx.form.token ?? '').trim()
  const p = payments(ctx.state).find((x) => x.token === token && !x.done && ctx.now() - x.issuedAt < 30 * 60 * 1000)
  if (!p || ctx.form.paid !== 'true') return fail('支付单无效')
  p.done = true
  for (const o of mallOrderBook(ctx.state).orders) if (p.orderIds.includes(o.order_id) && o.P === 10 && o.O === 10) o.P = 20
  return ok({ id: p.orderIds.join(',') })
})
