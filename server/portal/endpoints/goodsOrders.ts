// Buying goods: item detail, orders with their payment, refunds, reviews and
// the flash sale.
import { randomBytes } from 'node:crypto'
import { definePortal, fail, ok, page, portalEndpoint, type PortalContext, type PortalReply } from '../registry'
import { buildGoodsOrders, type GoodsOrderRecord } from '../../data/goodsOrders'
import type { GoodsRecord, ShopRecord } from '../../data/shops'
import { nextId, type State } from '../../state'
import { intOf } from '../../../src/common/values'
import { distanceMetres } from '../../data/cities'

/**
 * issuedAt is in milliseconds from ctx.now(), unlike the times on the orders, which are in
 * seconds. One order can have several pending payments, because each accepted order_pay call
 * issues a new token.
 */
interface PendingPayment {
  token: string
  orderId: number
  issuedAt: number
  done: boolean
}

/**
 * A payment points at its order through orderId. The handlers change these records in place, so
 * what a find on either list returns is the stored object itself and not a copy.
 */
interface OrderBook {
  orders: GoodsOrderRecord[]
  payments: PendingPayment[]
}

type WithOrders = State & { goodsOrderBook?: OrderBook }

/** The orders live on the state object, so a reset of the world drops them too. */
export function orderBook(state: State): OrderBook {
  const s = state as WithOrders
  // Built on first use and returned as the same object afterwards, so a change made by one request
  // is there for the next. The list of payments starts empty even though the orders are seeded.
  if (!s.goodsOrderBook) {
    const nowSec = Math.floor(Date.now() / 1000)
    // Gives the order builder an item's price as a number, or undefined when no item has that id.
    const priceOf = (gid: number): number | undefined => {
      const g = state.goods.find((x) => x.id === gid)
      return g ? Number(g.price_p) : undefined
    }
    s.goodsOrderBook = { orders: buildGoodsOrders(nowSec, priceOf), payments: [] }
  }
  return s.goodsOrderBook
}

const intField = (form: Record<string, string>, key: string): number | undefined => intOf(form[key])

/**
 * Amounts are added and compared as whole cents, since 0.29 * 100 is 28.999999999999996 in
 * floating point and needs the rounding to become 29. Empty text counts as 0. Text that is no
 * number gives NaN, which differs from every value, so the !== checks on form amounts refuse it.
 */
function cents(text: string | number): number {
  return Math.round(Number(text) * 100)
}

/**
 * The way back from cents to the two-decimal text an order stores: 6980 becomes '69.80'.
 */
function money(c: number): string {
  return (c / 100).toFixed(2)
}

function shopOf(state: State, id: number): ShopRecord | undefined {
  return state.shops.find((s) => s.id === id)
}

/**
 * Accepts undefined so that an id field without a usable number can be passed straight in and ends
 * up like an unknown item.
 */
function goodsOf(state: State, id: number | undefined): GoodsRecord | undefined {
  return id === undefined ? undefined : state.goods.find((g) => g.id === id)
}

function nowSec(ctx: PortalContext): number {
  return Math.floor(ctx.now() / 1000)
}

/** An order as the consumer's pages read it: the shop's and item's facts added. */
function orderRow(state: State, o: GoodsOrderRecord): Record<string, unknown> {
  // The order stores ids, so these facts are looked up at reading time and become empty strings
  // when the record is gone. u_phone is the buyer's present number, while the order's own phone
  // was copied when the order was placed.
  const shop = shopOf(state, o.sid)
  const g = goodsOf(state, o.gid)
  const buyer = state.users.find((u) => u.uid === o.uid)
  return {
    ...o,
    shop_name: shop?.name ?? '',
    shop_head: shop?.head ?? '',
    area: shop?.area ?? '',
    addr: shop?.addr ?? '',
    g_title: g?.title ?? '',
    g_cover: (g?.pics ?? '').split(',')[0] ?? '',
    u_name: buyer?.nick ?? '',
    u_nick: buyer?.nick ?? '',
    u_phone: buyer?.phone ?? '',
  }
}

/**
 * Both the id and the buyer have to match, so somebody else's order looks the same as one that
 * does not exist. Cancelling, paying and asking for a refund rest on this as their ownership
 * check.
 */
function ownOrder(ctx: PortalContext): GoodsOrderRecord | undefined {
  const id = intField(ctx.form, 'id')
  return orderBook(ctx.state).orders.find((o) => o.id === id && o.uid === ctx.user?.uid)
}

/** A payment order for the stand-in payment sheet, whose confirmation calls `notify_url`. */
function paymentReply(ctx: PortalContext, o: GoodsOrderRecord, extra: Record<string, unknown> = {}): PortalReply {
  const book = orderBook(ctx.state)
  // Twelve random bytes make 24 hex characters. The token is stored with the order's id before the
  // reply goes out, because standin_pay_notify finds the order through it.
  const token = randomBytes(12).toString('hex')
  book.payments.push({ token, orderId: o.id, issuedAt: ctx.now(), done: false })
  const notify = `${ctx.origin}/api/vok/standin_pay_notify?order=${o.id}&token=${token}`
  const reply: PortalReply = { status: 200, data: { id: o.id, order_num: o.order_num, ...extra }, return_msg: '下单成功' }
  // pay_way decides the shape of the reply: 1 fills the order object, the other way fills url with
  // a query string. Both carry the same notify address.
  if (o.pay_way === 1) {
    reply.order = {
      appid: 'wx-stand-in', partnerid: 'stand-in', prepayid: `prepay-${token}`, package: 'Sign=WXPay',
      noncestr: token.slice(0, 16), timestamp: String(nowSec(ctx)), sign: 'stand-in', total_fee: o.total, notify_url: notify,
    }
  } else {
    const q = new URLSearchParams({ app_id: 'stand-in', method: 'alipay.trade.app.pay', out_trade_no: o.order_num, total_amount: o.total })
    // notify_url has a query of its own, so it is percent-encoded; otherwise its & would end the
    // value early and cut off the token.
    reply.url = `${q.toString()}&notify_url=${encodeURIComponent(notify)}`
  }
  return reply
}

/**
 * Status runs from 0 (awaiting payment) to 1 (paid), 2 (redeemed by the shop) and 3 (reviewed),
 * with 4 for cancelled and 5 for a refund request. The guard lets payment move an order out of 0
 * only, so a second token for the same order cannot overwrite pay_time, nor can a late one revive
 * a cancelled order.
 */
function markPaid(ctx: PortalContext, o: GoodsOrderRecord): void {
  if (o.status !== 0) return
  o.status = 1
  o.pay_amount = o.total
  o.pay_time = nowSec(ctx)
}

definePortal('goods_details', { auth: 'optional' }, (ctx) => {
  const { state } = ctx
  const g = goodsOf(state, intField(ctx.form, 'id'))
  if (!g || g.status !== 1) return fail('商品不存在或已下架')
  const shop = shopOf(state, g.uid)
  const reviews = state.reviews.filter((r) => r.gid === g.id).sort((a, b) => b.add_time - a.add_time)
  // The item's own reviews give the average, and without any the shop's score stands in, then 0.
  // Scores 5, 4 and 4 average 4.33 and are sent as 4.3 after the rounding below.
  const score = reviews.length ? reviews.reduce((s, r) => s + r.evaluate, 0) / reviews.length : shop?.evaluate ?? 0
  const uid = ctx.user?.uid ?? ctx.viewerUid
  // A visitor without any uid has liked nothing; the check comes first so that undefined is not
  // compared with stored rows.
  const liked = uid !== undefined && state.attentions.some((a) => a.uid === uid && a.type === 4 && a.aid === g.id)
  return ok({
    ...g,
    evaluate: Math.round(score * 10) / 10,
    s_name: shop?.name ?? '',
    area: shop?.area ?? '',
    addr: shop?.addr ?? '',
    phone: shop?.phone ?? '',
    is_attention: liked ? 1 : 2,
    evaluate_lists: reviews.map((r) => ({ id: r.id, head: r.head, nick: r.nick, evaluate: r.evaluate, content: r.content, pics: r.pics, add_time: r.add_time })),
  })
})

definePortal('goods_order_add', { auth: 'user' }, (ctx) => {
  const { state, form } = ctx
  const user = ctx.user!
  const g = goodsOf(state, intField(form, 'gid'))
  if (!g || g.status !== 1) return fail('商品不存在或已下架')
  const num = intField(form, 'num')
  if (num === undefined || num < 1) return fail('至少购买一个')
  // Asking for exactly the stock is allowed; one more is refused.
  if (num > g.stock) return fail('超出库存量了')
  const type = intField(form, 'type')
  if (type !== g.type) return fail('商品类型有误')
  const wayNum = intField(form, 'pay_way')
  if (wayNum !== 1 && wayNum !== 2) return fail('请选择支付方式')
  const way: 1 | 2 = wayNum
  let unit = g.price_p
  let skuId = 0
  // Only type 1 items with specification keys need a choice of sku, whose price then replaces the
  // item's. Other items keep price_p and sku id 0.
  if (g.type === 1 && g.key_val.length) {
    const sku = g.sku.find((s) => String(s.sku_id) === (form.sku_id ?? '').trim())
    if (!sku) return fail('请选择商品规格')
    unit = sku.price
    skuId = sku.sku_id
  }
  // The form's price is the one the buyer saw. Comparing it with the stored price stops an order
  // at a price that has changed since, and the stored one is used from here on.
  if (cents(form.price ?? '') !== cents(unit)) return fail('商品价格已变动，请重新下单')
  const subtotal = cents(unit) * num
  let cut = 0
  let didNum = 0
  const did = (form.did ?? '').trim()
  if (did !== '') {
    if (g.type !== 1) return fail('只有普通商品才能使用优惠券')
    // The coupon must belong to this user and, by the next check, to the shop that sells the item.
    // Its minimum is compared with the subtotal before the discount.
    const log = state.couponLogs.find((c) => String(c.id) === did && c.uid === user.uid)
    if (!log || log.sid !== g.uid) return fail('优惠券不可用')
    if (log.status !== 1) return fail('优惠券已使用')
    if (cents(log.use_min) > subtotal) return fail('不足满减金额')
    cut = cents(log.discount)
    didNum = log.id
  }
  // Two items at 39.90 with a coupon of 10 give 3990 * 2 - 1000 = 6980 cents. A coupon worth more
  // than the goods brings the total to 0 and not below.
  const total = Math.max(0, subtotal - cut)
  if (cents(form.total ?? '') !== total) return fail('订单金额有误')
  // The coupon is marked used only after the last check that can refuse the order, so a rejected
  // request leaves it usable. didNum 0 means that no coupon was given.
  if (didNum) {
    const log = state.couponLogs.find((c) => c.id === didNum)
    if (log) log.status = 2
  }
  const id = nextId(state, 'goodsOrder') + 6000
  // Price, total and phone are copied into the order, so later changes to the item or the user
  // leave it as it was. An id of 6001 gives the number LH20246001, and get_code has eight digits
  // because its range starts at 10000000.
  const o: GoodsOrderRecord = {
    id, order_num: `LH${20240000 + id}`, uid: user.uid, sid: g.uid, gid: g.id, sku_id: skuId, type: g.type,
    num, price: money(cents(unit)), total: money(total), pay_amount: '0.00', pay_way: way, status: 0,
    add_time: nowSec(ctx), pay_time: 0, refund_time: 0, refund_reason: '',
    get_code: String(10000000 + Math.floor(Math.random() * 89999999)), did: didNum, phone: user.phone,
  }
  orderBook(state).orders.push(o)
  return paymentReply(ctx, o)
})

// Called by the stand-in payment sheet once the user confirms the payment.
definePortal('standin_pay_notify', { auth: 'none' }, (ctx) => {
  const book = orderBook(ctx.state)
  const token = (ctx.form.token ?? '').trim()
  // Only the payment order's own token confirms it.
  const p = book.payments.find((x) => token !== '' && x.token === token && !x.done && ctx.now() - x.issuedAt < 30 * 60 * 1000)
  // A token is accepted for less than 30 minutes, 1,800,000 ms, after it was issued. A call
  // without paid set to 'true' fails here and leaves the token open for another try.
  if (!p || ctx.form.paid !== 'true') return fail('支付单无效')
  // Marks the token as used, so repeating the same call fails. The order comes from the stored
  // payment and not from the order number in the request.
  p.done = true
  const o = book.orders.find((x) => x.id === p.orderId)
  if (o) markPaid(ctx, o)
  return ok({ id: p.orderId })
})

definePortal('order_lists', { auth: 'user' }, (ctx) => {
  const user = ctx.user!
  const role = intField(ctx.form, 'role') ?? 1
  const status = intField(ctx.form, 'status')
  // Role 2 lists what the user's shop sold, any other role what the user bought; a shop's id
  // equals its owner's uid here. Orders placed in the same second are ordered by id, newest first.
  // The filters make a new array, so the sort leaves the book's order alone.
  const rows = orderBook(ctx.state).orders
    .filter((o) => (role === 2 ? o.sid === user.uid : o.uid === user.uid))
    .filter((o) => status === undefined || o.status === status)
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
  return ok(page(rows, ctx.form, 10).map((o) => orderRow(ctx.state, o)))
})

definePortal('order_details', { auth: 'user' }, (ctx) => {
  const id = intField(ctx.form, 'id')
  // Buyer and seller may both open the order, unlike ownOrder, which accepts the buyer alone.
  const o = orderBook(ctx.state).orders.find((x) => x.id === id && (x.uid === ctx.user!.uid || x.sid === ctx.user!.uid))
  if (!o) return fail('订单不存在')
  return ok(orderRow(ctx.state, o))
})

definePortal('order_out', { auth: 'user' }, (ctx) => {
  const o = ownOrder(ctx)
  if (!o) return fail('订单不存在')
  if (o.status !== 0) return fail('只能取消待付款的订单')
  o.status = 4
  // The coupon comes back with the cancelled order.
  const log = ctx.state.couponLogs.find((c) => c.id === o.did)
  // An order without a coupon has did 0, so usually no log is found and nothing changes.
  if (log) log.status = 1
  return ok({}, '已取消')
})

definePortal('order_pay', { auth: 'user' }, (ctx) => {
  const o = ownOrder(ctx)
  if (!o) return fail('订单不存在')
  if (o.status !== 0) return fail('订单已支付或已取消')
  const way = intField(ctx.form, 'pay_way')
  if (way !== 1 && way !== 2) return fail('请选择支付方式')
  if (cents(ctx.form.total ?? '') !== cents(o.total)) return fail('订单金额有误')
  // The buyer may switch the way of paying between attempts. It is stored before paymentReply
  // runs, because that reads pay_way from the order.
  o.pay_way = way
  return paymentReply(ctx, o)
})

definePortal('order_refund_add', { auth: 'user' }, (ctx) => {
  const o = ownOrder(ctx)
  if (!o) return fail('订单不存在')
  const reason = (ctx.form.reason ?? '').trim()
  if (!reason) return fail('请输入退款原因')
  // Paid orders that are not yet redeemed can ask for a refund; a repeated request finds status 5
  // and is refused.
  if (o.status !== 1) return fail('该订单不能退款')
  o.status = 5
  o.refund_time = nowSec(ctx)
  o.refund_reason = reason.slice(0, 500)
  return ok({}, '退款申请已提交')
})

definePortal('evaluate_add', { auth: 'user' }, (ctx) => {
  const { state, form } = ctx
  const user = ctx.user!
  const score = intField(form, 'evaluate')
  if (score === undefined || score < 1 || score > 5) return fail('请选择评分')
  const oid = intField(form, 'oid')
  const o = orderBook(state).orders.find((x) => x.id === oid && x.uid === user.uid)
  if (!o) return fail('订单不存在')
  // Status 2 is set when the shop redeems the order in goods_order_change. Moving on to 3 below
  // makes a second review of the same order fail here.
  if (o.status !== 2) return fail('该订单已评价或不能评价')
  const pics = (form.pics ?? '').split(',').map((p) => p.trim()).filter((p) => /^https?:\/\//.test(p)).join(',')
  state.reviews.push({
    id: nextId(state, 'review') + 90000, sid: o.sid, uid: user.uid, gid: o.gid, type: 1,
    head: user.head, nick: user.nick, evaluate: score, content: (form.content ?? '').slice(0, 1000), pics,
    add_time: nowSec(ctx),
  })
  o.status = 3
  return ok({}, '评价完成')
})

definePortal('seckill_lists', { auth: 'optional' }, (ctx) => {
  const now = nowSec(ctx)
  const onlyNow = intField(ctx.form, 'is_now') === 1
  // The start counts as inside the slot and the end does not, so of two slots that meet at 12:00
  // just the later one is current at that moment.
  return ok(ctx.state.flashSlots.filter((s) => !onlyNow || (s.start_time <= now && now < s.end_time)))
})

// The industry pages may register the same list; one definition serves both.
if (!portalEndpoint('goods_lists')) {
  definePortal('goods_lists', { auth: 'optional' }, (ctx) => {
    const { state, form } = ctx
    // A named shop is the merchant's own list (the goods list, and the advert form's picker without is_my).
    if (form.is_my === '1' || (form.sid ?? '').trim() !== '') return merchantGoods(ctx)
    const type = intField(form, 'type')
    const industry2 = intField(form, 'industry2')
    const industry3 = intField(form, 'industry3')
    const timeId = intField(form, 'time_id')
    const area = (form.area ?? '').trim()
    const keys = (form.keys ?? '').trim()
    const lat = Number(form.lat)
    const lng = Number(form.lng)
    // Empty text has to be ruled out first, because Number('') is 0 and would pass as a real
    // coordinate.
    const located = (form.lat ?? '') !== '' && (form.lng ?? '') !== '' && Number.isFinite(lat) && Number.isFinite(lng)
    let rows = state.goods
      .filter((g) => g.status === 1)
      .filter((g) => type === undefined || g.type === type)
      .filter((g) => type !== 3 || timeId === undefined || g.time_id === timeId)
      .filter((g) => industry2 === undefined || g.industry2 === industry2)
      .filter((g) => industry3 === undefined || g.industry3 === industry3)
      .filter((g) => keys === '' || g.title.includes(keys))
      .map((g) => {
        const shop = shopOf(state, g.uid)
        // Without the sender's position there is no distance to tell.
        const distance = located && shop ? Math.round(distanceMetres(lat, lng, Number(shop.lat), Number(shop.lng))) : undefined
        return { g, shop, distance }
      })
      .filter(({ shop }) => area === '' || (shop !== undefined && `${shop.province}${shop.city}` === area))
    const sortName = form.sort_name ?? ''
    // Anything but 'asc' sorts downwards. With no sort name the rows keep the order of
    // state.goods.
    const dir = form.sort_type === 'asc' ? 1 : -1
    if (sortName === 'sales') rows = rows.sort((a, b) => dir * (a.g.sales + a.g.sales_base - b.g.sales - b.g.sales_base))
    else if (sortName === 'evaluate') rows = rows.sort((a, b) => dir * ((a.shop?.evaluate ?? 0) - (b.shop?.evaluate ?? 0)))
    else if (sortName === 'distance') rows = rows.sort((a, b) => dir * ((a.distance ?? 0) - (b.distance ?? 0)))
    return ok(page(rows, form, 10).map(({ g, shop, distance }) => ({
      id: g.id, uid: g.uid, type: g.type, title: g.title, pics: g.pics, price_p: g.price_p, price_o: g.price_o,
      stock: g.stock, sales: g.sales + g.sales_base, time_id: g.time_id, s_name: shop?.name ?? '',
      ...(distance === undefined ? {} : { distance }),
    })))
  })
}

// A merchant's own goods, on or off the shelf, with what the goods form reads back.
function merchantGoods(ctx: PortalContext): PortalReply {
  const { state, form } = ctx
  const sid = intField(form, 'sid') ?? intField(form, 'uid')
  // The list includes goods off the shelf, so the shop asked for must be the signed-in user's own.
  // The endpoint itself admits visitors, which is why a missing user is checked here.
  if (ctx.user === undefined || sid !== ctx.user.uid) return { status: 100, data: [], return_msg: '你需要登录' }
  const type = intField(form, 'type')
  const status = intField(form, 'status')
  const name = (id: number): string => state.types.find((t) => t.id === id)?.type_name ?? ''
  const rows = state.goods
    .filter((g) => g.uid === sid)
    .filter((g) => type === undefined || g.type === type)
    .filter((g) => status === undefined || g.status === status)
    .sort((a, b) => b.add_time - a.add_time)
  return ok(page(rows, form, 10).map((g) => {
    // A flash-sale row carries its slot's times, which the form shows as "时间段".
    const slot = g.type === 3 ? state.flashSlots.find((x) => x.id === g.time_id) : undefined
    // Here sales and sales_base stay apart for editing, while the public list sends their sum.
    return {
      id: g.id, uid: g.uid, type: g.type, title: g.title, pics: g.pics, video: g.video, content: g.content,
      price_p: g.price_p, price_o: g.price_o, stock: g.stock, sales: g.sales, sales_base: g.sales_base, status: g.status,
      time_id: g.time_id, industry2: g.industry2, industry3: g.industry3,
      industry2_name: name(g.industry2), industry3_name: name(g.industry3),
      ...(slot ? { start_time: slot.start_time, end_time: slot.end_time } : {}),
    }
  }))
}
