// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { portalPost, startTestServer, type TestServer } from '../../testing'
import { orderBook } from './goodsOrders'
import { bookingsOf } from './bookings'

let srv: TestServer

beforeAll(async () => { srv = await startTestServer() })
afterAll(async () => { await srv.close() })
// Starts each test from a fresh world, so orders redeemed or visits used in one test do not show
// up in the next.
beforeEach(() => srv.reset())

/**
 * Leaving out uid sends the request without a user, which shop_lists accepts.
 */
const post = (endpoint: string, form: Record<string, string>, uid?: number) => portalPost(srv, endpoint, form, uid)

type Row = { id: number; distance: number; sales: number; industry1: number }

describe('shop_lists', () => {
  it('filters by area, industry and keys, and sorts by the column asked for', async () => {
    const all = (await post('shop_lists', { area: '广东省深圳市', lat: '22.5431', lng: '114.0579', sort_name: 'distance', sort_type: 'desc', num: '11' })).data as Row[]
    expect(all.map((r) => r.id).sort()).toEqual([11, 12, 13, 14])
    const d = all.map((r) => r.distance)
    // Compared with a sorted copy, since sort works in place and would otherwise reorder d itself.
    expect(d).toEqual([...d].sort((a, b) => b - a))
    expect(d.every((m) => m > 100 && m < 5000)).toBe(true)
    const hair = (await post('shop_lists', { area: '广东省深圳市', industry1: '1' })).data as Row[]
    expect(hair.map((r) => r.id)).toEqual([11])
    const found = (await post('shop_lists', { keys: '推拿', sort_name: 'sales', sort_type: 'asc' })).data as Row[]
    expect(found.map((r) => r.sales)).toEqual([...found.map((r) => r.sales)].sort((a, b) => a - b))
    // An empty list would pass the order check above, so this makes sure that something was found.
    expect(found.length).toBeGreaterThan(0)
  })

  it('tells no distance without the sender\'s position, and sorts by distance all the same', async () => {
    // The second form has a longitude but an empty latitude: half a position has to count as none.
    const forms: Array<Record<string, string>> = [{ area: '广东省深圳市' }, { area: '广东省深圳市', lat: '', lng: '114.0579', sort_name: 'distance', sort_type: 'asc' }]
    for (const form of forms) {
      const rows = (await post('shop_lists', form)).data as Row[]
      expect(rows.length).toBe(4)
      // Looks for the key itself, so a row with distance set to undefined would fail too.
      expect(rows.every((r) => !('distance' in r))).toBe(true)
    }
  })
})

describe('redemption', () => {
  it('redeems a to-use goods order of the owner\'s shop once', async () => {
    // This is the stored order and not a copy, so the status set by the request can be read from
    // it below.
    const order = orderBook(srv.state).orders.find((o) => o.status === 1) as { sid: number; uid: number; get_code: string; status: number }
    const form = { uuid: String(order.uid), code: order.get_code }
    // User 1 holds the right code but is not the seller, so the order has to stay unredeemed for
    // the next call.
    expect((await post('goods_order_change', form, 1)).status).not.toBe(200)
    expect((await post('goods_order_change', form, order.sid)).status).toBe(200)
    expect(order.status).toBe(2)
    expect((await post('goods_order_change', form, order.sid)).status).not.toBe(200)
  })

  it('uses one visit of a member card and refuses a code of another shop', async () => {
    // over_time is in seconds, hence the factor of 1000 against Date.now().
    const card = bookingsOf(srv.state).cardOrders.find((c) => c.status === 1 && c.over_time * 1000 > Date.now()) as { sid: number; uid: number; get_code: string; last_num: number }
    const left = card.last_num
    const form = { uuid: String(card.uid), code: card.get_code }
    // Picks a shop that is certainly not the card's: 12 when the card belongs to 11, otherwise 11.
    expect((await post('shop_card_order_change', form, card.sid === 11 ? 12 : 11)).status).not.toBe(200)
    expect((await post('shop_card_order_change', form, card.sid)).status).toBe(200)
    // One visit less after two requests also shows that the refused one took nothing.
    expect(card.last_num).toBe(left - 1)
  })
})
