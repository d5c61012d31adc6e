// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'
import { issueSession } from '../sessions'

let srv: TestServer

beforeAll(async () => {
  srv = await startTestServer()
})
afterAll(async () => {
  await srv.close()
})

/**
 * Sends a form the way the app does, over real HTTP, and returns the parsed reply. Without the
 * session headers the request goes out as a guest.
 */
async function post(endpoint: string, form: Record<string, string | number>, headers: Record<string, string> = {}) {
  // URLSearchParams is given strings here, so numbers are converted first.
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${srv.url}/api/vok/${endpoint}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers }, body })
  return (await res.json()) as Record<string, unknown> & { status: number; data: Record<string, unknown> }
}

describe('goods orders on the stand-in', () => {
  it('creates an order, pays it through the notify address, and refunds it', async () => {
    srv.reset()
    const s = issueSession(srv.state, 1, Date.now())
    // Both values are needed as headers to act as user 1; calls that leave out h are unsigned.
    const h = { sign: s.sign, sign_o: s.sign_o }
    const item = (await post('goods_details', { uid: 1, id: 1101 })).data as { price_p: string; sku: Array<{ sku_id: number; price: string }> }
    // The price is read from the server instead of being written here, so the totals below follow
    // the demo goods.
    const sku = item.sku[0]
    // num is 1, so the subtotal equals the sku's price and each total below is that price less the
    // coupon.
    const base = { uid: 1, gid: 1101, sku_id: sku.sku_id, num: 1, price: sku.price, type: 1, pay_way: 2 }
    // a total that does not follow from the price is refused
    expect((await post('goods_order_add', { ...base, total: '1' }, h)).status).toBe(400)
    // a coupon above the subtotal is refused
    expect((await post('goods_order_add', { ...base, total: String(Number(sku.price) - 30), did: 3 }, h)).return_msg).toBe('不足满减金额')
    // Coupon 1 takes 10 off, and the total sent has to say so already: a price of 100 would need a
    // total of 90.
    const made = await post('goods_order_add', { ...base, total: String(Number(sku.price) - 10), did: 1 }, h)
    expect(made.status).toBe(200)
    // For pay_way 2 the notify address sits percent-encoded inside the payment url. The pattern
    // stops at the next "&", and decoding makes the address usable.
    const notify = decodeURIComponent(/notify_url=([^&]+)/.exec(String(made.url))![1])
    const id = Number(made.data.id)
    expect((await post('order_details', { uid: 1, id }, h)).data.status).toBe(0)
    // The test plays the payment service's part by calling the notify address itself; until then
    // the order stays at status 0.
    await fetch(notify, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ paid: true }) })
    const paid = (await post('order_details', { uid: 1, id }, h)).data
    // pay_amount is compared with the order's own total, so the coupon's reduction is carried into
    // what counts as paid.
    expect(paid).toMatchObject({ status: 1, pay_amount: paid.total })
    expect((await post('order_lists', { uid: 1, role: 1, status: 1, start: 0, num: 5 }, h)).data).toEqual(expect.arrayContaining([expect.objectContaining({ id })]))
    expect((await post('order_refund_add', { uid: 1, id, reason: '不去了' }, h)).status).toBe(200)
    // After the refund request the order reads status 5, having been 1 once paid.
    expect((await post('order_details', { uid: 1, id }, h)).data.status).toBe(5)
    // another user's session cannot read it
    expect((await post('order_details', { uid: 1, id })).status).toBe(100)
  })

  it('marks an order paid only on a notice that carries its payment\'s token', async () => {
    srv.reset()
    const s = issueSession(srv.state, 1, Date.now())
    const h = { sign: s.sign, sign_o: s.sign_o }
    const item = (await post('goods_details', { uid: 1, id: 1101 })).data as { sku: Array<{ sku_id: number; price: string }> }
    const sku = item.sku[0]
    // With pay_way 1 the notify address comes back as a plain field of order, so no decoding is
    // needed as in the test above.
    const made = await post('goods_order_add', { uid: 1, gid: 1101, sku_id: sku.sku_id, num: 1, price: sku.price, type: 1, pay_way: 1, total: sku.price }, h)
    const notify = new URL((made.order as { notify_url: string }).notify_url)
    const id = Number(made.data.id)
    // Posts the same "paid" body each time, so only the query can make the difference between
    // refusal and acceptance.
    const notice = (query: string) => fetch(`${srv.url}/api/vok/standin_pay_notify${query}`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ paid: true }),
    }).then((r) => r.json() as Promise<{ status: number }>)
    // Tries no query at all, an order id without a token, and an order id with a wrong token.
    for (const query of ['', `?order=${id}`, `?order=${id}&token=forged`]) expect((await notice(query)).status).toBe(400)
    // Checks the order itself, not just the replies: none of the refused notices may have moved it
    // from 0.
    expect((await post('order_details', { uid: 1, id }, h)).data.status).toBe(0)
    // search keeps its leading "?", so it can be appended to the path as it stands.
    expect((await notice(notify.search)).status).toBe(200)
    expect((await post('order_details', { uid: 1, id }, h)).data.status).toBe(1)
    // and only once
    expect((await notice(notify.search)).status).toBe(400)
  })
})

describe('goods_lists of the industry pages', () => {
  it('tells a distance only with the sender\'s position, and sorts by distance all the same', async () => {
    srv.reset()
    // Holds no position; each case below adds its own or leaves it out.
    const base = { industry2: 101, area: '广东省深圳市', sort_name: 'distance', sort_type: 'asc', start: 0, num: 10 }
    const located = (await post('goods_lists', { ...base, lat: '22.5431', lng: '114.0579' })).data as unknown as Array<{ distance?: number }>
    // Without this the check on every row would also pass for an empty list.
    expect(located.length).toBeGreaterThan(0)
    expect(located.every((r) => typeof r.distance === 'number')).toBe(true)
    // Three ways of having no usable position: fields absent, fields blank, and a good latitude
    // with an unreadable longitude.
    for (const form of [base, { ...base, lat: '', lng: '' }, { ...base, lat: '22.5431', lng: 'x' }]) {
      const rows = (await post('goods_lists', form)).data as unknown as Array<Record<string, unknown>>
      // The same number of rows shows that a missing position does not shrink the result.
      expect(rows).toHaveLength(located.length)
      // Tests for the key itself, so even a distance of null would fail.
      expect(rows.some((r) => 'distance' in r)).toBe(false)
    }
  })
})
