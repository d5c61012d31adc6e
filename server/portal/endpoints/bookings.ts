// Appointments with a shop's staff, and member (times) cards: bought, paid,
// listed and returned, each kept per user. The shop's scan redeems them
// through `goods_order_change` and `shop_card_order_change`.
import { randomBytes } from 'node:crypto'
import { buildBookings, redemptionCode, type AppointmentRecord, type BookingWorld, type CardOrderRecord } from '../../data/bookings'
import { nextId, type State } from '../../state'
import { definePortal, fail, ok, page, portalEndpoint, type PortalContext } from '../registry'
import { intOf } from '../../../src/common/values'

/**
 * The booking lists are optional on the state because they are attached on first use, in
 * `bookingsOf`.
 */
type WithBookings = State & Partial<BookingWorld>

/** The booking records of this world, seeded on first use (a reset drops them with the rest). */
export function bookingsOf(state: State, nowMs: number = Date.now()): BookingWorld {
  const s = state as WithBookings
  // Runs if either list is missing, and `??=` then fills only what is absent, so bookings already
  // made are not overwritten by the seed.
  if (!s.appointments || !s.cardOrders) {
    const seeded = buildBookings(Math.floor(nowMs / 1000), state.shops, state.staff, state.cards)
    s.appointments ??= seeded.appointments
    s.cardOrders ??= seeded.cardOrders
    state.nextId.appointment ??= 8001
    state.nextId.cardOrder ??= 9501
  }
  // These are the state's own arrays, not copies: pushing to them or changing a row is what saves
  // it.
  return { appointments: s.appointments, cardOrders: s.cardOrders }
}

function me(ctx: PortalContext): number {
  // auth 'user' guarantees the user
  return ctx.user?.uid ?? 0
}

const MOBILE = /^1[3-9]\d{9}$/
// "2027-1-5 9:00", as the booking form builds it
const SLOT = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):00$/

definePortal('appointment_add', { auth: 'user' }, (ctx) => {
  const { form, state } = ctx
  // Comes before `nextId` below, because the first call sets up the appointment counter.
  const world = bookingsOf(state, ctx.now())
  const sid = intOf(form.sid)
  const shop = state.shops.find((s) => s.id === sid)
  if (!shop) return fail('店铺不存在')
  // A staff row's `uid` holds the id of its shop, so this also refuses someone who works
  // elsewhere.
  const member = state.staff.find((m) => m.id === intOf(form.staff_id) && m.uid === shop.id)
  if (!member) return fail('请选择预约人员')
  const m = SLOT.exec((form.time ?? '').trim())
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12 || Number(m[3]) < 1 || Number(m[3]) > 31 || Number(m[4]) > 23) return fail('请选择预约时间')
  const typeName = (form.type_name ?? '').trim()
  if (!typeName) return fail('请选择服务项目')
  const num = intOf(form.num)
  if (num === undefined || num < 1 || num > 99) return fail('预约人数有误')
  const phone = (form.phone ?? '').trim()
  if (!MOBILE.test(phone)) return fail('请填写正确的手机号码')
  // Taken after all checks, so a refused form does not use up an id.
  const id = nextId(state, 'appointment')
  // The staff and shop names are copied into the row, so a booking keeps what was shown when it
  // was made, even if the shop changes them later.
  const row: AppointmentRecord = {
    id, uid: me(ctx), sid: shop.id, staff_id: member.id, f_name: member.name, shop_name: shop.name, shop_head: shop.head,
    g_cover: shop.head, time: (form.time ?? '').trim(), type_name: typeName, num, phone, remarks: (form.remarks ?? '').slice(0, 200),
    status: 1, reasons: '', get_code: redemptionCode(id, 1), add_time: Math.floor(ctx.now() / 1000), use_time: 0,
  }
  world.appointments.push(row)
  return ok({ id }, '预约成功')
})

/** Rows a caller may read: their own bookings (role 1) or their shop's (role 2). */
function visibleAppointments(ctx: PortalContext): AppointmentRecord[] {
  const uid = me(ctx)
  // Without a role the caller gets their own bookings.
  const role = intOf(ctx.form.role) ?? 1
  const all = bookingsOf(ctx.state, ctx.now()).appointments
  // A shop's id is also the uid of its owner's account, so comparing `sid` with the caller's uid
  // picks the rows of their shop.
  return all.filter((a) => (role === 2 ? a.sid === uid : a.uid === uid))
}

/** What a shop's lists show of the customer beside each row. */
function buyerOf(ctx: PortalContext, uid: number): { u_name: string; u_nick: string; u_phone: string; u_head: string } {
  // A customer who is no longer found gives empty strings, so the row still appears in the shop's
  // list.
  const u = ctx.state.users.find((x) => x.uid === uid)
  return { u_name: u?.nick ?? '', u_nick: u?.nick ?? '', u_phone: u?.phone ?? '', u_head: u?.head ?? '' }
}

definePortal('order_a_lists', { auth: 'user' }, (ctx) => {
  const status = intOf(ctx.form.status)
  // `filter` returns a new array, so the sort that follows does not reorder the stored bookings.
  // Newest come first, and the higher id wins within the same second.
  const rows = visibleAppointments(ctx)
    .filter((a) => status === undefined || a.status === status)
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
  const shopSide = intOf(ctx.form.role) === 2
  // The page is cut first, so customers are looked up only for the rows sent back. The spread
  // makes new rows, which keeps the customer's details out of the stored booking.
  return ok(page(rows, ctx.form, 5).map((a) => (shopSide ? { ...a, ...buyerOf(ctx, a.uid), sf_name: a.f_name } : a)))
})

/**
 * Finds a booking for either side, customer or shop. Handlers that only the customer may use have
 * to compare `uid` again, as `appointment_out` does.
 */
function ownAppointment(ctx: PortalContext): AppointmentRecord | undefined {
  const id = intOf(ctx.form.id)
  const uid = me(ctx)
  return bookingsOf(ctx.state, ctx.now()).appointments.find((a) => a.id === id && (a.uid === uid || a.sid === uid))
}

definePortal('order_a_details', { auth: 'user' }, (ctx) => {
  const row = ownAppointment(ctx)
  return row ? ok(row) : fail('预约不存在')
})

definePortal('appointment_out', { auth: 'user' }, (ctx) => {
  const row = ownAppointment(ctx)
  // The shop can read the booking but not cancel it here, and gets the same answer as for an
  // unknown id.
  if (!row || row.uid !== me(ctx)) return fail('预约不存在')
  // Redeemed (2) and cancelled (4) bookings stay as they are, so a second cancel cannot replace
  // the first reason.
  if (row.status !== 0 && row.status !== 1) return fail('该预约当前不能取消')
  const reasons = (ctx.form.reasons ?? '').trim()
  if (!reasons) return fail('请选择取消原因')
  row.status = 4
  row.reasons = reasons.slice(0, 100)
  return ok({}, '取消成功')
})

// Member cards.

definePortal('shop_card_details', { auth: 'optional' }, (ctx) => {
  const card = ctx.state.cards.find((c) => c.id === intOf(ctx.form.id))
  return card ? ok(card) : fail('会员卡不存在')
})

/**
 * Both the endpoint and the address given out are built from this name, so the two cannot drift
 * apart.
 */
function notifyName(token: string): string {
  return `standin_card_pay_notify_${token}`
}

// The stand-in payment sheet posts to the order's notify address when the user pays.
// The portal router reads no query, so each order gets its own notice endpoint named by its secret.
function defineNotify(token: string): void {
  const name = notifyName(token)
  // Leaves an endpoint that is already registered under this name alone.
  if (portalEndpoint(name)) return
  definePortal(name, { auth: 'none' }, (ctx) => {
    // Looks the order up by token at each call instead of holding on to it. The endpoint can
    // therefore outlive its order, for instance after a reset, and then answers with a failure.
    const order = bookingsOf(ctx.state, ctx.now()).cardOrders.find((o) => o.pay_token === token)
    if (!order) return fail('订单不存在')
    // Only an unpaid order changes. A repeated notice still succeeds, but does not extend the card
    // or revive one that was returned.
    if (order.status === 0) {
      const now = Math.floor(ctx.now() / 1000)
      order.status = 1
      order.pay_amount = order.price
      // The order time moves to the moment of payment, so lists sort paid cards by when they were
      // paid.
      order.add_time = now
      order.pay_time = now
      // Validity runs from payment, not from the order: a 30-day card paid at second 1,000,000
      // ends at 3,592,000.
      order.over_time = now + order.days * 86400
    }
    return ok({ id: order.id })
  })
}

definePortal('shop_card_order_add', { auth: 'user' }, (ctx) => {
  const { form, state } = ctx
  const card = state.cards.find((c) => c.id === intOf(form.cid))
  if (!card || card.status !== 1) return fail('会员卡不存在')
  // The `uid` of a card is its shop's id, so the card must belong to the shop named in the form.
  if (card.uid !== intOf(form.sid)) return fail('店铺信息有误')
  const price = Number(form.price)
  // The blank test is needed because Number('') is 0, not NaN. Comparing as numbers lets "299"
  // match "299.00", and the small tolerance absorbs floating-point error. The order then stores
  // the card's own price, not the one sent.
  if ((form.price ?? '').trim() === '' || !Number.isFinite(price) || Math.abs(price - Number(card.price)) > 0.001) return fail('价格有误，请重新下单')
  const way = intOf(form.pay_way)
  if (way !== 1 && way !== 2) return fail('请选择支付方式')
  const shop = state.shops.find((s) => s.id === card.uid)
  const id = nextId(state, 'cardOrder')
  const token = randomBytes(12).toString('hex')
  // Starts unpaid, with status 0, no end time and nothing paid; the notice endpoint fills these
  // in. The card's terms are copied, so later edits to the card do not alter an order.
  const order: CardOrderRecord = {
    id, uid: me(ctx), sid: card.uid, cid: card.id, c_name: card.name, name: shop?.name ?? '', price: card.price, pay_amount: '0.00',
    num: card.num, last_num: card.num, days: card.days, over_time: 0, status: 0, pay_way: way,
    get_code: redemptionCode(id, 2), phone: shop?.phone ?? '', area: shop?.area ?? '', addr: shop?.addr ?? '',
    use_log: [], add_time: Math.floor(ctx.now() / 1000), pay_token: token,
  }
  bookingsOf(state, ctx.now()).cardOrders.push(order)
  // Registered before the reply goes out, so the address already works when the client receives
  // it.
  defineNotify(token)
  const notify = `${ctx.origin}/api/vok/${notifyName(token)}`
  const orderNum = `LHC${id}`
  if (way === 1) {
    return { status: 200, data: { id }, return_msg: '下单成功', order: { appid: 'wx-standin', partnerid: 'standin', prepayid: orderNum, total_fee: card.price, notify_url: notify } }
  }
  // The order text is itself a query string, so the notice address has to be encoded to remain one
  // value in it.
  return { status: 200, data: { id }, return_msg: '下单成功', url: `app_id=standin&out_trade_no=${orderNum}&total_amount=${card.price}&notify_url=${encodeURIComponent(notify)}` }
})

type PublicCardOrder = Omit<CardOrderRecord, 'pay_token'>

/**
 * Copies the order without `pay_token` for the list and detail replies; the stored order keeps it,
 * as the notice endpoint searches by it.
 */
function publicCard(o: CardOrderRecord): PublicCardOrder {
  const { pay_token: _secret, ...rest } = o
  return rest
}

definePortal('shop_card_order_lists', { auth: 'user' }, (ctx) => {
  const uid = me(ctx)
  // Order times are in seconds, while `ctx.now()` is in milliseconds.
  const nowSec = Math.floor(ctx.now() / 1000)
  const role = intOf(ctx.form.role) ?? 1
  // 1 asks for cards that have run out and another number for those still running; without it both
  // are listed. An unpaid order has end time 0, so in the shop's list it falls under run out.
  const overdue = intOf(ctx.form.is_overdue)
  // The shop may filter its card orders by state.
  const status = role === 2 ? intOf(ctx.form.status) : undefined
  // Customers see only orders with status 1 or 2, so unpaid and returned cards are hidden from
  // them; the shop sees every status unless it filters.
  const rows = bookingsOf(ctx.state, ctx.now()).cardOrders
    .filter((o) => (role === 2 ? o.sid === uid : o.uid === uid && (o.status === 1 || o.status === 2)))
    .filter((o) => status === undefined || o.status === status)
    .filter((o) => overdue === undefined || (overdue === 1 ? o.over_time <= nowSec : o.over_time > nowSec))
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
  return ok(page(rows, ctx.form, 10).map((o) => (role === 2 ? { ...publicCard(o), ...buyerOf(ctx, o.uid) } : publicCard(o))))
})

/**
 * Gives the order to its buyer or to the shop, with `pay_token` still in it, so pass it through
 * `publicCard` before replying.
 */
function ownCard(ctx: PortalContext): CardOrderRecord | undefined {
  const id = intOf(ctx.form.id)
  const uid = me(ctx)
  return bookingsOf(ctx.state, ctx.now()).cardOrders.find((o) => o.id === id && (o.uid === uid || o.sid === uid))
}

definePortal('shop_card_order_details', { auth: 'user' }, (ctx) => {
  const o = ownCard(ctx)
  return o ? ok(publicCard(o)) : fail('会员卡不存在')
})

definePortal('shop_card_order_refund', { auth: 'user' }, (ctx) => {
  const o = ownCard(ctx)
  // The shop can open the card's details but cannot return it; that is left to the buyer.
  if (!o || o.uid !== me(ctx)) return fail('会员卡不存在')
  // Has to come before the expiry check: an unpaid order has end time 0 and would otherwise be
  // reported as expired.
  if (o.status === 0) return fail('该卡尚未支付')
  if (o.status === 3) return fail('该卡已退卡')
  if (o.last_num <= 0) return fail('次数已用完，不可退款')
  // A card has run out at the very second of `over_time`, the same boundary the list uses.
  if (o.over_time <= Math.floor(ctx.now() / 1000)) return fail('该卡已过期')
  // Only the status changes; the remaining uses and the log stay on the order as they were.
  o.status = 3
  return ok({}, '退卡成功，款项将原路退回')
})
