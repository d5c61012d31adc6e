// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'
import { issueSession } from '../../portal/sessions'
import { mallOrderBook } from './mallOrders'

/**
 * Shared by all tests here. Each test starts with `srv.reset()`, so orders, stock and reviews
 * changed by one do not reach the next.
 */
let srv: TestServer

beforeAll(async () => {
  srv = await startTestServer()
})
afterAll(async () => {
  await srv.close()
})

/**
 * `URLSearchParams` is typed for text pairs, so numbers such as ids and totals are turned into
 * strings first.
 */
const form = (f: Record<string, string | number>) => new URLSearchParams(Object.entries(f).map(([k, v]) => [k, String(v)]))
/**
 * Store replies carry a word as `status` ("success", "error", "yes", "no"), unlike the numeric one
 * of the portal helper below.
 */
async function store(route: string, f: Record<string, string | number>) {
  const res = await fetch(`${srv.url}/index.php/api/${route}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form(f) })
  return (await res.json()) as Record<string, unknown> & { status?: string; data?: Record<string, unknown> }
}
/**
 * `h` carries the `sign` and `sign_o` headers that the portal checks against the form's `uid`.
 */
async function portal(endpoint: string, f: Record<string, string | number>, h: Record<string, string>) {
  const res = await fetch(`${srv.url}/api/vok/${endpoint}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...h }, body: form(f) })
  return (await res.json()) as Record<string, unknown> & { status: number }
}

/** The demo user's store token in the current world. */
const tokenOf = (uid: number): string => srv.state.users.find((u) => u.uid === uid)?.token_id ?? ''

describe('mall orders on the stand-in', () => {
  it('orders two lines with the store freight, pays both in one payment and ships nothing twice', async () => {
    srv.reset()
    // Must come after the reset, which replaces the session map; a session issued earlier would be
    // unknown to the portal.
    const s = issueSession(srv.state, 1, Date.now())
    const h = { sign: s.sign, sign_o: s.sign_o }
    const token = tokenOf(1)
    // `first_fee` is sent as 0 on purpose: the price expected below must still contain the store's
    // own freight.
    const buy = (goods_id: number, sku: string, first_fee = '0') =>
      store('order/buynow', { goods_id, goods_num: 2, goods_sku_id: sku, address_id: 1, first_fee, descs: '', token })
    // no address of the user's own: refused
    expect((await store('order/buynow', { goods_id: 10002, goods_num: 1, goods_sku_id: '100020', address_id: '', token })).status).toBe('error')
    const a = await buy(10002, '100020')
    const b = await buy(10001, '100010')
    // Two units at 135.00 each, goods price and freight taken together.
    expect(a.data).toMatchObject({ pay_price: '270.00' })
    // The payment endpoint takes several order ids joined by commas.
    const ids = `${String(a.data!.order_id)},${String(b.data!.order_id)}`
    const total = Number(a.data!.pay_price) + Number(b.data!.pay_price)
    // The session belongs to user 1 but the store token to user 2, so the payment is refused.
    expect((await portal('order_pay2', { uid2: tokenOf(2), uid: 1, id: ids, pay_way: 2, total }, h)).status).toBe(400)
    // One yuan short of the sum of both orders.
    expect((await portal('order_pay2', { uid2: token, uid: 1, id: ids, pay_way: 2, total: total - 1 }, h)).return_msg).toBe('订单金额有误')
    const pay = await portal('order_pay2', { uid2: token, uid: 1, id: ids, pay_way: 2, total }, h)
    expect(pay.status).toBe(200)
    // The notice address travels URL-encoded inside the payment URL. Posting to it plays the
    // payment service's part, and that step is what marks the orders as paid.
    const notify = decodeURIComponent(/notify_url=([^&]+)/.exec(String(pay.url))![1])
    await fetch(notify, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ paid: true }) })
    // The "delivery" list takes only paid, unshipped orders in progress, so finding both there
    // shows that the single payment covered both.
    const waiting = (await store('user.order/lists', { token, dataType: 'delivery' })).data as { list: { data: Array<{ order_id: number }> } }
    expect(waiting.list.data.map((o) => o.order_id)).toEqual(expect.arrayContaining([a.data!.order_id, b.data!.order_id]))
    expect((await portal('order_pay2', { uid2: token, uid: 1, id: ids, pay_way: 2, total }, h)).return_msg).toBe('订单已支付或已取消')
  })

  it('keeps one default address per user and refuses others\' addresses', async () => {
    srv.reset()
    const token = tokenOf(1)
    // The untouched region prompt holds no commas and splits into one part, where three are
    // required.
    expect((await store('address/add', { token, name: '周', phone: '13800000000', region: '请选择省市区', detailaddr: 'x', default: 1 })).status).toBe('error')
    expect((await store('address/add', { token, name: '周', phone: '13800000000', region: '浙江省,杭州市,西湖区', detailaddr: '文三路1号', default: 1 })).status).toBe('success')
    const list = ((await store('address/lists', { token })).data as { list: Array<{ default: number; detail: string }> }).list
    // The new address asked to be the default, so the flag must have left the user's earlier one.
    expect(list.filter((x) => x.default === 1).map((x) => x.detail)).toEqual(['文三路1号'])
    // Address 1 is user 1's; for another user it counts as not found.
    expect((await store('address/delete', { token: tokenOf(2), address_id: 1 })).status).toBe('error')
  })

  it('a review moves a received order from 待评价 to 已评价, once', async () => {
    srv.reset()
    const token = tokenOf(1)
    const list = async (dataType: string) =>
      ((await store('user.order/lists', { token, dataType })).data as { list: { data: Array<{ order_id: number; is_comment: number; goods: Array<{ goods_id: number }> }> } }).list.data
    const waiting = await list('comment')
    expect(waiting.length).toBeGreaterThan(0)
    const o = waiting[0]
    const review = { token, seller_id: 1, content: '', goods_id: o.goods[0].goods_id, order_id: o.order_id }
    // An item that is not in the order is refused before anything is stored, so the proper review
    // on the next line still goes through.
    expect((await store('order/comment_add', { ...review, goods_id: 99999 })).status).toBe('no')
    expect((await store('order/comment_add', review)).status).toBe('yes')
    expect((await list('comment')).map((x) => x.order_id)).not.toContain(o.order_id)
    // "success" lists completed orders whether reviewed or not, so the order leaves "comment" but
    // stays here.
    expect((await list('success')).find((x) => x.order_id === o.order_id)?.is_comment).toBe(1)
    expect(await store('order/comment_add', review)).toMatchObject({ status: 'no', msg: '已评价' })
    const own = (await store('comments/index', { token })) as unknown as Array<{ order_id: number }>
    // The refused second attempt must not have stored another review.
    expect(own.filter((r) => r.order_id === o.order_id)).toHaveLength(1)
  })

  it('refuses a review of an order not yet received, and takes one after 确认收货', async () => {
    srv.reset()
    const token = tokenOf(1)
    const shipped = ((await store('user.order/lists', { token, dataType: 'received' })).data as { list: { data: Array<{ order_id: number; goods: Array<{ goods_id: number }> }> } }).list.data[0]
    const review = { token, seller_id: 1, content: '好', goods_id: shipped.goods[0].goods_id, order_id: shipped.order_id }
    expect((await store('order/comment_add', review)).status).toBe('no')
    // With user 2's token the order is not found at all, which gives the same "no" as the wrong
    // state above.
    expect((await store('order/comment_add', { ...review, token: tokenOf(2) })).status).toBe('no')
    // Confirming receipt sets R to 20 and O to 30, the two values a review requires.
    expect((await store('order/success_sta', { order_id: shipped.order_id, token })).status).toBe('yes')
    expect((await store('order/comment_add', review)).status).toBe('yes')
  })

  it('seeds reviews only on completed orders of their reviewers, and every order under 待评价 unreviewed', () => {
    srv.reset()
    // This call also builds the demo orders, since the reset has dropped the earlier book.
    const orders = mallOrderBook(srv.state).orders
    for (const r of srv.state.mall.reviews) {
      const o = orders.find((x) => x.order_id === r.order_id)
      // The demo orders and demo reviews are separate data joined by order id; this catches a
      // change to one that no longer fits the other.
      expect(o).toMatchObject({ user_id: r.user_id, O: 30, P: 20, R: 20, is_comment: 1 })
      expect(o!.goods.map((g) => g.goods_id)).toContain(r.goods_id)
    }
    const waiting = orders.filter((o) => o.O === 30 && o.is_comment !== 1)
    expect(waiting.length).toBeGreaterThan(0)
    for (const o of waiting) expect(srv.state.mall.reviews.some((r) => r.order_id === o.order_id)).toBe(false)
  })
})
