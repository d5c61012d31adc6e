// The merchant's money: order counters, shop-income withdrawals (type 2) and
// the platform's commission on the shop's paid orders. Referral withdrawals
// (type 1) are kept in the same book.
import { definePortal, fail, ok, page, type PortalContext } from '../registry'
import { orderBook } from './goodsOrders'
import { bookingsOf } from './bookings'
import type { State } from '../../state'

interface Withdrawal {
  id: number
  uid: number
  type: 1 | 2
  amount: string
  account: string
  account_name: string
  account_bank: string
  bank_addr: string
  phone: string
  /** 0 waiting for review, 1 approved, 2 refused. */
  status: 0 | 1 | 2
  add_time: number
}

type WithBook = State & { withdrawals?: Withdrawal[] }

const DAY = 86400
// Platform's cut of a paid order.
const RATE = 0.05

function withdrawals(state: State, nowSec: number): Withdrawal[] {
  const s = state as WithBook
  if (!s.withdrawals) {
    const card = { account: '6222020200112233445', account_name: '陈美美', account_bank: '中国工商银行', bank_addr: '杭州西湖支行', phone: '13900139000' }
    s.withdrawals = [
      { id: 1, uid: 11, type: 2, amount: '200.00', ...card, status: 1, add_time: nowSec - 20 * DAY },
      { id: 2, uid: 11, type: 2, amount: '88.00', ...card, status: 2, add_time: nowSec - 9 * DAY },
      { id: 3, uid: 11, type: 2, amount: '50.00', ...card, status: 0, add_time: nowSec - DAY },
    ]
    state.nextId.withdrawal ??= 100
  }
  return s.withdrawals
}

const sec = (ctx: PortalContext): number => Math.floor(ctx.now() / 1000)
const cents = (v: string | number): number => Math.round(Number(v) * 100)
const yuan = (c: number): string => (c / 100).toFixed(2)

definePortal('store_account_index', { auth: 'user' }, (ctx) => {
  const uid = ctx.user!.uid
  const orders = orderBook(ctx.state).orders.filter((o) => o.sid === uid)
  const { appointments, cardOrders } = bookingsOf(ctx.state, ctx.now())
  const appts = appointments.filter((a) => a.sid === uid)
  const cards = cardOrders.filter((o) => o.sid === uid)
  return ok({
    goods_order_all: orders.length,
    goods_order_get: orders.filter((o) => o.status === 2 || o.status === 3).length,
    goods_order_need: orders.filter((o) => o.status === 1).length,
    // Orders the platform still holds: refunds under way.
    goods_order_d: orders.filter((o) => o.status === 5).length,
    appointment_all: appts.length,
    appointment_get: appts.filter((a) => a.status === 2 || a.status === 3).length,
    appointment_need: appts.filter((a) => a.status === 1).length,
    shop_card_order_all: cards.length,
    shop_card_order_get: cards.filter((o) => o.status === 2).length,
    shop_card_order_need: cards.filter((o) => o.status === 1).length,
  })
})

const MOBILE = /^1[3-9]\d{9}$/
const AMOUNT = /^(?:0|[1-9]\d{0,7})(?:\.\d{1,2})?$/

definePortal('withdrawal_add', { auth: 'user' }, (ctx) => {
  const { form, state } = ctx
  const user = ctx.user!
  const type = form.type === '1' ? 1 : form.type === '2' ? 2 : 0
  if (!type) return fail('提现类型有误')
  const amount = (form.amount ?? '').trim()
  if (!AMOUNT.test(amount) || cents(amount) <= 0) return fail('请输入正确的提现金额')
  const fields = ['account', 'account_name', 'account_bank', 'bank_addr', 'phone'] as const
  const card = Object.fromEntries(fields.map((k) => [k, (form[k] ?? '').trim().slice(0, 60)])) as Record<(typeof fields)[number], string>
  if (!card.account || !card.account_name || !card.account_bank) return fail('请选择银行卡')
  if (!MOBILE.test(card.phone)) return fail('银行卡预留手机号有误')
  // The money leaves the balance at once; a refusal would pay it back.
  const holder: { money: string } | undefined = type === 2 ? state.shops.find((s) => s.id === user.uid) : user
  if (!holder) return fail('店铺不存在')
  if (cents(amount) > cents(holder.money)) return fail('可提现余额不足')
  holder.money = yuan(cents(holder.money) - cents(amount))
  const book = withdrawals(state, sec(ctx))
  const id = state.nextId.withdrawal ?? 100
  state.nextId.withdrawal = id + 1
  book.push({ id, uid: user.uid, type, amount: yuan(cents(amount)), ...card, status: 0, add_time: sec(ctx) })
  return ok({ id }, '提交成功，等待审核')
})

definePortal('withdrawal_lists', { auth: 'user' }, (ctx) => {
  const uid = ctx.user!.uid
  const type = Number(ctx.form.type)
  const rows = withdrawals(ctx.state, sec(ctx))
    .filter((w) => w.uid === uid && w.type === type)
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    .map(({ id, amount, status, add_time, account_bank }) => ({ id, amount, status, add_time, account_bank }))
  return ok(page(rows, ctx.form, 10))
})

definePortal('p_order_lists', { auth: 'user' }, (ctx) => {
  const uid = ctx.user!.uid
  const rows = orderBook(ctx.state).orders
    .filter((o) => o.sid === uid && o.status >= 1 && o.status <= 3)
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    .map((o) => {
      const buyer = ctx.state.users.find((u) => u.uid === o.uid)
      return {
        order_num: o.order_num, add_time: o.add_time, u_head: buyer?.head ?? '', u_name: buyer?.nick ?? '',
        pay_amount: o.pay_amount, total: o.total, commission_o: yuan(Math.round(cents(o.pay_amount) * RATE)),
      }
    })
  return ok(page(rows, ctx.form, 10))
})
