// Delivery addresses, checkout, mall orders and courier tracking.
import type { MallGoods } from '../../data/mall'
import { buildMallAddresses, DEMO_ORDER_STATES, type MallAddressRecord, type MallOrderRecord } from '../../data/mallOrders'
import type { UserRecord } from '../../data/users'
import type { State } from '../../state'
import { defineStore, type StoreContext } from '../registry'
import { afterSaleOf, fileAfterSale } from './mallservice'
import { intOf } from '../../../src/common/values'

export interface MallOrderBook {
  addresses: MallAddressRecord[]
  orders: MallOrderRecord[]
}

/**
 * The book is an optional extra on the state object that the `State` type does not know;
 * `mallOrderBook` adds it on first use.
 */
type WithMallOrders = State & { mallOrderBook?: MallOrderBook }

/**
 * Sums are done in whole cents so that fractions do not drift. The rounding is needed because
 * 19.99 * 100 falls just short of 1999 in floating point. Values that are not numbers count as 0.
 */
const cents = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}
const money = (c: number): string => (c / 100).toFixed(2)
/**
 * NaN equals no id and fails `>= 1`, so lookups and checks refuse an unreadable number without a
 * test of their own.
 */
const toInt = (v: string | undefined): number => intOf(v) ?? NaN

function timeText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Freight the store charges for a quantity: the goods' rule per unit, 0 without one. */
function freightCents(g: MallGoods, num: number): number {
  // Grows with the quantity: a `first_fee` of 10.00 for three units gives 3000 cents.
  return cents(g.delivery?.first_fee ?? 0) * num
}

/**
 * Builds an unpaid order and adds it to the book, for both checkout and the demo data. It neither
 * checks nor lowers stock; checkout does that around the call.
 */
function makeOrder(book: MallOrderBook, user: number, g: MallGoods, skuId: string, num: number, address: MallAddressRecord, descs: string, now: number): MallOrderRecord {
  // The fallback to the goods' main specification is never reached from checkout, which refuses an
  // unknown one first.
  const sku = g.sku.find((s) => s.spec_sku_id === skuId) ?? g.goods_sku
  const goodsCents = cents(sku.goods_price) * num
  const fee = freightCents(g, num)
  // One above the highest id, so an empty book starts at 1. The order number is the time's digits
  // followed by this id padded to four places (7 becomes 0007), which keeps orders of the same
  // second apart.
  const id = book.orders.reduce((m, o) => Math.max(m, o.order_id), 0) + 1
  // Both `pay_price` and `total_price` include freight, while the line's own total does not. The
  // address is copied, so later edits or deletion in the address book leave the order as it was
  // placed.
  const order: MallOrderRecord = {
    order_id: id, user_id: user, order_no: `${timeText(now).replace(/\D/g, '')}${String(id).padStart(4, '0')}`, create_time: timeText(now),
    seller_id: g.seller_id, pay_price: money(goodsCents + fee), express_price: money(fee), total_price: money(goodsCents + fee),
    descs, O: 10, P: 10, D: 10, R: 10, is_comment: 0, sq_time: 0, express_com: '', express_no: '',
    address: { ...address },
    goods: [{
      goods_id: g.goods_id, goods_name: g.goods_name, goods_price: sku.goods_price, line_price: sku.line_price,
      total_num: num, total_price: money(goodsCents), image: { file_path: g.goods_image }, spec_sku_id: sku.spec_sku_id,
    }],
  }
  book.orders.push(order)
  return order
}

/** Kept on the state object, so a reset of the world drops them too. */
export function mallOrderBook(state: State): MallOrderBook {
  const s = state as WithMallOrders
  if (!s.mallOrderBook) {
    const book: MallOrderBook = { addresses: buildMallAddresses(), orders: [] }
    const now = Date.now()
    // Ids are handed out in the order of this list, and demo reviews refer to orders by id.
    // Reordering or inserting entries would tie those reviews to other orders.
    for (const d of DEMO_ORDER_STATES) {
      const g = state.mall.goods.find((x) => x.goods_id === d.goods_id)
      const uid = d.user_id ?? 1
      const address = book.addresses.find((a) => a.user_id === uid && a.default === 1)
      // A skipped entry uses up no id, so the orders after it move up by one.
      if (!g || !address) continue
      const o = makeOrder(book, uid, g, g.goods_sku.spec_sku_id, d.num, address, '', now - d.daysAgo * 86400000)
      // Reviewed exactly when a demo review names the order.
      const reviewed = state.mall.reviews.some((r) => r.order_id === o.order_id && r.user_id === uid)
      // `makeOrder` starts every order unpaid, so the demo states are written over it afterwards.
      Object.assign(o, { O: d.O, P: d.P, D: d.D, R: d.R, is_comment: reviewed ? 1 : 0 })
      if (d.express_no) Object.assign(o, { express_com: 'shunfeng', express_no: d.express_no })
    }
    // Attached only once it is filled, so an error while seeding leaves no half-built book behind.
    s.mallOrderBook = book
  }
  return s.mallOrderBook
}

function stateText(o: MallOrderRecord): string {
  // The tests must run in this order: an unpaid order also has D and R at 10 and would otherwise
  // read as waiting for delivery or receipt.
  if (o.P === 10) return '待付款'
  if (o.D === 10) return '待发货'
  if (o.R === 10) return '待收货'
  return '已完成'
}

const code = (value: number, text: string) => ({ value, text })

function addressRow(a: MallAddressRecord) {
  return { address_id: a.address_id, name: a.name, phone: a.phone, detail: a.detail, default: a.default, region: { province: a.province, city: a.city, region: a.region } }
}

/** An order as the buyer's pages read it. */
export function orderRow(ctx: StoreContext, o: MallOrderRecord) {
  const seller = ctx.state.mall.sellers.find((s) => s.seller_id === o.seller_id)
  // `spec_sku_id` is taken out of each goods line and stays internal; cancelling needs it to
  // return stock. Keys written after the after-sales spread win over fields of the same name in
  // it.
  return {
    order_id: o.order_id, order_no: o.order_no, create_time: o.create_time, shop_name: seller?.shop_name ?? '', seller_id: o.seller_id,
    pay_price: o.pay_price, express_price: o.express_price, total_price: o.total_price, descs: o.descs, state_text: stateText(o),
    order_status: code(o.O, { 10: '进行中', 20: '已关闭', 21: '售后中', 30: '已完成' }[o.O] ?? ''),
    pay_status: code(o.P, o.P === 10 ? '未付款' : '已付款'),
    delivery_status: code(o.D, o.D === 10 ? '未发货' : '已发货'),
    receipt_status: code(o.R, o.R === 10 ? '未收货' : '已收货'),
    ...afterSaleFields(ctx, o.order_id),
    is_comment: o.is_comment, sq_time: o.sq_time, express_com: o.express_com, express_no: o.express_no,
    address: addressRow(o.address), goods: o.goods.map(({ spec_sku_id: _sku, ...line }) => line),
  }
}

/**
 * Matches id and owner together, so another user's address gives the same answer as one that does
 * not exist.
 */
function ownAddress(book: MallOrderBook, user: UserRecord, id: string | undefined): MallAddressRecord | undefined {
  return book.addresses.find((a) => a.address_id === toInt(id) && a.user_id === user.uid)
}

/**
 * The same ownership rule for orders, read from the request's `order_id`. Every route here that
 * shows or changes a single order for its buyer goes through it.
 */
export function ownMallOrder(ctx: StoreContext, user: UserRecord): MallOrderRecord | undefined {
  return mallOrderBook(ctx.state).orders.find((o) => o.order_id === toInt(ctx.fields.order_id) && o.user_id === user.uid)
}

const NEED_LOGIN = { status: 'error', msg: '请先登录' }

/** The checked fields of an address form, or the reason it is refused. */
function addressFields(f: Record<string, string>): Omit<MallAddressRecord, 'address_id' | 'user_id'> | string {
  const name = (f.name ?? '').trim()
  const phone = (f.phone ?? '').trim()
  const parts = (f.region ?? '').split(',').map((x) => x.trim())
  const detail = (f.detailaddr ?? '').trim()
  if (!name) return '请输入收货人姓名'
  // Eleven digits, the first 1 and the second 3 to 9.
  if (!/^1[3-9]\d{9}$/.test(phone)) return '请输入正确的手机号'
  // Exactly three non-empty parts: "浙江省,杭州市,西湖区" passes, while a missing district or an empty
  // middle part is refused.
  if (parts.length !== 3 || parts.some((x) => !x)) return '请选择省市区'
  if (!detail) return '请输入详细地址'
  return { name: name.slice(0, 30), phone, province: parts[0] ?? '', city: parts[1] ?? '', region: parts[2] ?? '', detail: detail.slice(0, 200), default: f.default === '1' ? 1 : 0 }
}

function makeDefault(book: MallOrderBook, user: UserRecord, a: MallAddressRecord): void {
  // Clearing comes first because `a` is in this list itself; together the two steps leave the user
  // exactly one default.
  for (const x of book.addresses) if (x.user_id === user.uid) x.default = 0
  a.default = 1
}

defineStore('address/lists', (ctx) => {
  const user = ctx.user
  // A visitor who is not signed in gets an empty list, not an error.
  const rows = user ? mallOrderBook(ctx.state).addresses.filter((a) => a.user_id === user.uid) : []
  // The default first, then the newest.
  const list = [...rows].sort((a, b) => b.default - a.default || b.address_id - a.address_id).map(addressRow)
  return { code: 1, msg: 'success', data: { list } }
})

defineStore('address/add', (ctx) => {
  const user = ctx.user
  if (!user) return NEED_LOGIN
  const fields = addressFields(ctx.fields)
  // A string is the reason for refusal; an object holds the checked fields.
  if (typeof fields === 'string') return { status: 'error', msg: fields }
  const book = mallOrderBook(ctx.state)
  // Starts without the default flag, so the test below sees only defaults that existed before.
  const a: MallAddressRecord = { ...fields, default: 0, address_id: book.addresses.reduce((m, x) => Math.max(m, x.address_id), 0) + 1, user_id: user.uid }
  book.addresses.push(a)
  // A user's first address becomes the default even when the form does not ask for it.
  if (fields.default === 1 || !book.addresses.some((x) => x.user_id === user.uid && x.default === 1)) makeDefault(book, user, a)
  return { status: 'success', msg: '添加成功' }
})

/** A route that acts on one of the signed-in user's own addresses, named by `address_id`. */
function defineOwnAddress(route: string, act: (book: MallOrderBook, user: UserRecord, a: MallAddressRecord, ctx: StoreContext) => unknown): void {
  // Sign-in and ownership are settled here, so an `act` callback can change the address it
  // receives without checking again.
  defineStore(route, (ctx) => {
    const user = ctx.user
    if (!user) return NEED_LOGIN
    const book = mallOrderBook(ctx.state)
    const a = ownAddress(book, user, ctx.fields.address_id)
    if (!a) return { status: 'error', msg: '地址不存在' }
    return act(book, user, a, ctx)
  })
}

defineOwnAddress('address/edit', (book, user, a, ctx) => {
  const fields = addressFields(ctx.fields)
  if (typeof fields === 'string') return { status: 'error', msg: fields }
  // The old flag is kept, so an edit can make an address the default but cannot take the flag
  // away. Otherwise saving the default address with the box unticked would leave the user with
  // none.
  Object.assign(a, { ...fields, default: a.default })
  if (fields.default === 1) makeDefault(book, user, a)
  return { status: 'success', msg: '修改成功' }
})

defineOwnAddress('address/delete', (book, _user, a) => {
  // `a` was found in this same array, so `indexOf` cannot return -1 here.
  book.addresses.splice(book.addresses.indexOf(a), 1)
  return { status: 'success', msg: '删除成功' }
})

defineOwnAddress('address/setdefault', (book, user, a) => {
  makeDefault(book, user, a)
  return { status: 'success', msg: '设置成功' }
})

defineStore('order/buynow', (ctx) => {
  const user = ctx.user
  if (!user) return NEED_LOGIN
  const f = ctx.fields
  const book = mallOrderBook(ctx.state)
  const g = ctx.state.mall.goods.find((x) => x.goods_id === toInt(f.goods_id))
  if (!g) return { status: 'error', msg: '商品不存在' }
  // An unknown specification is refused, not replaced by the main one, so the buyer is never
  // charged for something not chosen.
  const sku = g.sku.find((s) => s.spec_sku_id === (f.goods_sku_id ?? '').trim())
  if (!sku) return { status: 'error', msg: '请选择商品规格' }
  const num = toInt(f.goods_num)
  // Written as a negated `>=` so that NaN is refused too; `num < 1` would let it through.
  if (!(num >= 1)) return { status: 'error', msg: '请选择购买数量' }
  if (num > sku.stock_num) return { status: 'error', msg: '库存不足' }
  const address = ownAddress(book, user, f.address_id)
  if (!address) return { status: 'error', msg: '请选择收货地址' }
  // Freight is the store's own rule; the app's first_fee is not trusted.
  const o = makeOrder(book, user.uid, g, sku.spec_sku_id, num, address, (f.descs ?? '').slice(0, 200), ctx.now())
  // Stock is taken when the order is placed, not when it is paid, and cancelling gives it back.
  // The handler has no `await`, so no other request can run between the stock check and this line.
  sku.stock_num -= num
  return { status: 'success', msg: '下单成功', data: { order_id: o.order_id, pay_price: o.pay_price } }
})

/**
 * One test per tab of the order list. Open tabs also require O to be 10, so closed orders and
 * those in after-sales drop out of them. "sales" includes a closed order only if it was paid or
 * has a request time; an unpaid cancelled one stays out.
 */
const LIST_FILTERS: Record<string, (o: MallOrderRecord) => boolean> = {
  all: () => true,
  payment: (o) => o.P === 10 && o.O === 10,
  delivery: (o) => o.P === 20 && o.D === 10 && o.O === 10,
  received: (o) => o.P === 20 && o.D !== 10 && o.R === 10 && o.O === 10,
  comment: (o) => o.O === 30 && o.R === 20 && o.is_comment !== 1,
  success: (o) => o.O === 30,
  sales: (o) => o.O === 21 || o.sq_time > 0 || (o.O === 20 && o.P === 20),
}

defineStore('user.order/lists', (ctx) => {
  const user = ctx.user
  // A missing or unknown `dataType` lists every order of the user.
  const filter = LIST_FILTERS[(ctx.fields.dataType ?? 'all').trim()] ?? (() => true)
  const rows = user ? mallOrderBook(ctx.state).orders.filter((o) => o.user_id === user.uid && filter(o)) : []
  const data = [...rows].sort((a, b) => b.order_id - a.order_id).slice(0, 15).map((o) => orderRow(ctx, o))
  return { code: 1, msg: 'success', data: { list: { total: rows.length, per_page: 15, current_page: 1, last_page: Math.max(1, Math.ceil(rows.length / 15)), data } } }
})

defineStore('user.order/detail', (ctx) => {
  const user = ctx.user
  if (!user) return { code: 0, msg: '请先登录', data: {} }
  const o = ownMallOrder(ctx, user)
  if (!o) return { code: 0, msg: '订单不存在', data: {} }
  return { code: 1, msg: 'success', data: { order: orderRow(ctx, o) } }
})

defineStore('order/remove_sta', (ctx) => {
  const user = ctx.user
  if (!user) return { status: 'no', msg: '请先登录' }
  const o = ownMallOrder(ctx, user)
  if (!o) return { status: 'no', msg: '操作失败' }
  // With r_type the same endpoint files an after-sales request for a paid order.
  if ((ctx.fields.r_type ?? '') !== '') {
    // After-sales needs a paid order that is neither closed (20) nor already in after-sales (21),
    // so a second request is refused while the first is open.
    if (o.P !== 20 || o.O === 20 || o.O === 21) return { status: 'no', msg: '该订单不能申请售后' }
    fileAfterSale(ctx.state, o.order_id, o.user_id, ctx.fields)
    o.O = 21
    // In seconds, while `ctx.now()` gives milliseconds. A value above 0 also keeps the order in
    // the "sales" list after its O changes.
    o.sq_time = Math.floor(ctx.now() / 1000)
    return { status: 'yes', msg: '申请成功', id: o.order_id }
  }
  // Only an unpaid order in progress can be cancelled. This also stops a repeated call from
  // returning the stock twice.
  if (o.P !== 10 || o.O !== 10) return { status: 'no', msg: '该订单不能取消' }
  o.O = 20
  for (const line of o.goods) {
    const sku = ctx.state.mall.goods.find((g) => g.goods_id === line.goods_id)?.sku.find((s) => s.spec_sku_id === line.spec_sku_id)
    // Goes back to the same specification it was taken from; a line whose goods or specification
    // is gone is passed over.
    if (sku) sku.stock_num += line.total_num
  }
  return { status: 'yes', msg: '取消成功' }
})

defineStore('order/success_sta', (ctx) => {
  const user = ctx.user
  if (!user) return { status: 'no', msg: '请先登录' }
  const o = ownMallOrder(ctx, user)
  // Needs a paid, shipped order in progress that is not yet received. An order in after-sales has
  // O at 21 and cannot be confirmed.
  if (!o || o.P !== 20 || o.D === 10 || o.R !== 10 || o.O !== 10) return { status: 'no', msg: '该订单不能确认收货' }
  o.R = 20
  // R and O move together: the "comment" list and the review route both expect 20 and 30.
  o.O = 30
  return { status: 'yes', msg: '收货成功' }
})

// A review belongs to a received, completed order and moves it out of "待评价".
defineStore('order/comment_add', (ctx) => {
  const user = ctx.user
  if (!user) return { status: 'no', msg: '请先登录' }
  const o = ownMallOrder(ctx, user)
  if (!o) return { status: 'no', msg: '订单不存在' }
  if (o.P !== 20 || o.R !== 20 || o.O !== 30) return { status: 'no', msg: '该订单不能评价' }
  if (o.is_comment === 1) return { status: 'no', msg: '已评价' }
  const goodsId = toInt(ctx.fields.goods_id)
  // Without this check a buyer could review any item by naming an order that does not contain it.
  if (!o.goods.some((line) => line.goods_id === goodsId)) return { status: 'no', msg: '参数错误' }
  const reviews = ctx.state.mall.reviews
  reviews.push({
    goods_id: goodsId, user_id: user.uid, order_id: o.order_id, create_time: Math.floor(ctx.now() / 1000),
    content: (ctx.fields.content ?? '').slice(0, 500), pic: [], user_pic: user.head, user_name: user.nick,
  })
  // Set in the same run as the push, so a repeated request meets the 已评价 refusal above.
  o.is_comment = 1
  // Pictures are attached by this number (its place in the list, from 1).
  return { status: 'yes', msg: '评价成功', comment_id: reviews.length }
})

const COURIERS: Record<string, string> = { shunfeng: '顺丰速运', yuantong: '圆通速递', zhongtong: '中通快递' }

defineStore('comments/emails', (ctx) => {
  const com = (ctx.fields.com ?? '').trim()
  const no = (ctx.fields.no ?? '').trim()
  // Courier and number must both match. An empty number is not looked up, because unshipped orders
  // hold empty values in both fields and would match an empty query.
  const o = no ? mallOrderBook(ctx.state).orders.find((x) => x.express_no === no && x.express_com === com) : undefined
  if (!o) return { status: '201', msg: '暂无物流信息', result: { company: COURIERS[com] ?? com, no, list: [] } }
  const a = o.address
  // Written oldest first and then reversed, so the latest step heads the list. All three steps
  // carry the order's creation time.
  const list = [
    { datetime: o.create_time, remark: `【${a.city}】快件已由卖家发出，等待揽收` },
    { datetime: o.create_time, remark: '【转运中心】快件已到达分拣中心，正在发往下一站' },
    { datetime: o.create_time, remark: `【${a.city}${a.region}】快件正在派送中，请保持电话畅通` },
  ].reverse()
  return { status: '0', msg: 'ok', result: { company: COURIERS[com] ?? com, no, list } }
})

// What the after-sales progress reads back from the order.
function afterSaleFields(ctx: StoreContext, orderId: number): Record<string, unknown> {
  const a = afterSaleOf(ctx.state, orderId)
  // An empty object adds nothing when spread into the order row.
  if (!a) return {}
  // The pictures and the buyer's id are split off here, so they do not reach the order reply.
  const { pics: _pics, user_id: _buyer, ...fields } = a
  return fields
}
