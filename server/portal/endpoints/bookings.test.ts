// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'

let srv: TestServer

beforeAll(async () => { srv = await startTestServer() })
afterAll(async () => { await srv.close() })
// Drops bookings and sessions between tests, so each test signs in afresh.
beforeEach(() => srv.reset())

/**
 * `order` and `url` sit beside `data`, not inside it; a card order's reply has one or the other,
 * depending on how it is paid.
 */
interface Reply { status: number; data: unknown; return_msg: string; order?: { notify_url: string }; url?: string }
interface Session { uid: string; sign: string; sign_o: string }

/**
 * With a session, the uid goes into the form and the two signs into the headers. A `url` replaces
 * the endpoint address, which lets a test post to the notice address an order was given.
 */
async function post(endpoint: string, form: Record<string, string | number>, s?: Session, url?: string): Promise<Reply> {
  const body = new URLSearchParams(Object.entries({ ...form, ...(s ? { uid: s.uid } : {}) }).map(([k, v]) => [k, String(v)]))
  const res = await fetch(url ?? `${srv.url}/api/vok/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', ...(s ? { sign: s.sign, sign_o: s.sign_o } : {}) },
    body: body.toString(),
  })
  return (await res.json()) as Reply
}

/**
 * Goes through the real code login, so a number without an account is registered on the way. The
 * code is read from the server, as no reply contains it.
 */
async function signIn(phone: string): Promise<Session> {
  await post('get_phone_code', { phone, type: 'login' })
  const r = await post('login', { phone, code: srv.lastCode(phone) as string, type: '1' })
  const d = r.data as { info: { uid: number }; sign: string; sign_o: string }
  return { uid: String(d.info.uid), sign: d.sign, sign_o: d.sign_o }
}

describe('appointments', () => {
  it('books, lists per user and for the shop, cancels with a reason; a cancelled booking is not redeemed', async () => {
    const me = await signIn('13800138001')
    const other = await signIn('13800138002')
    // A valid booking that the steps below reuse; the first request changes only the staff member,
    // so that is the one thing that can be refused.
    const booking = { sid: 11, staff_id: 111, time: '2027-1-5 9:00', type_name: '精剪造型', num: 2, phone: '13800138001', remarks: '' }
    // Staff member 121 is not found under shop 11, so the booking is refused.
    expect((await post('appointment_add', { ...booking, staff_id: 121 }, me)).status).not.toBe(200)
    const added = await post('appointment_add', booking, me)
    expect(added.status).toBe(200)
    const id = (added.data as { id: number }).id

    const mine = await post('order_a_lists', { role: 1, status: 1, start: 0, num: 5 }, me)
    // toEqual on the whole array also proves that the list holds nothing but the new booking.
    expect(mine.data).toEqual([expect.objectContaining({ id, f_name: 'Tony', time: '2027-1-5 9:00', num: 2, status: 1 })])
    expect((await post('order_a_lists', { role: 1, start: 0, num: 5 }, other)).data).toEqual([])
    // This user is neither the customer nor the shop, so knowing the id is not enough to read the
    // booking.
    expect((await post('order_a_details', { id }, other)).status).not.toBe(200)

    const detail = (await post('order_a_details', { id }, me)).data as { get_code: string }
    const redeem = { uuid: me.uid, code: detail.get_code }
    // The code is right, but the account scanning it is not the shop the booking was made with.
    expect((await post('goods_order_change', redeem, await signIn('13900139001'))).status).not.toBe(200)
    // This account's uid is 11, the same as the shop's id, which is how role 2 finds the shop's
    // rows.
    const shop = await signIn('13900139000')
    // Only asks that the booking be among the rows, so other bookings of the shop do not break the
    // test.
    expect((await post('order_a_lists', { role: 2, start: 0, num: 5 }, shop)).data).toContainEqual(expect.objectContaining({ id, uid: Number(me.uid) }))
    expect((await post('appointment_out', { id, reasons: '其他' }, me)).status).toBe(200)
    expect((await post('order_a_details', { id }, me)).data).toMatchObject({ status: 4, reasons: '其他' })
    // Same shop and same code as a valid redemption, so only the cancelled status can cause the
    // refusal.
    expect((await post('goods_order_change', redeem, shop)).status).not.toBe(200)

    // The same details can be booked again; the new row has its own id and code. `second` is just
    // `{ id }`, so it also serves as the form for the details requests.
    const second = (await post('appointment_add', booking, me)).data as { id: number }
    const code = ((await post('order_a_details', second, me)).data as { get_code: string }).get_code
    expect((await post('goods_order_change', { uuid: me.uid, code }, shop)).status).toBe(200)
    // Redeeming moves the booking from status 1 to 2.
    expect((await post('order_a_details', second, me)).data).toMatchObject({ status: 2 })
  })
})

describe('member cards', () => {
  it('creates an unpaid order at the card price, lists it once paid, redeems one use and returns it', async () => {
    const me = await signIn('13800138001')
    // A blank price is refused, not read as zero.
    expect((await post('shop_card_order_add', { cid: 111, sid: 11, pay_way: 1, price: '' }, me)).status).not.toBe(200)
    const added = await post('shop_card_order_add', { cid: 111, sid: 11, pay_way: 1, price: '299.00' }, me)
    expect(added.status).toBe(200)
    // `is_overdue: 2` asks for cards that have not run out; the same query is repeated before
    // payment, after it and after the return.
    const valid = { role: 1, is_overdue: 2, start: 0, num: 10 }
    // The order exists but is unpaid, and the customer's list shows only paid cards.
    expect((await post('shop_card_order_lists', valid, me)).data).toEqual([])

    // No session is sent: the notice endpoint finds the order by its own name and does not read
    // the form.
    expect((await post('', { paid: 'true' }, undefined, added.order?.notify_url)).status).toBe(200)
    const [card] = (await post('shop_card_order_lists', valid, me)).data as Array<{ id: number; get_code: string; last_num: number; pay_token?: string }>
    expect(card).toMatchObject({ c_name: '洗吹10次卡', last_num: 10 })
    // `pay_token` is the secret part of the notice address and must stay out of the list rows.
    expect(card.pay_token).toBeUndefined()

    expect((await post('shop_card_order_change', { uuid: me.uid, code: card.get_code }, await signIn('13900139000'))).status).toBe(200)
    // One use taken from ten leaves nine, with one entry in the log.
    expect((await post('shop_card_order_details', { id: card.id }, me)).data).toMatchObject({ last_num: 9, use_log: [expect.any(Object)] })
    // A partly used card can still be returned, as uses remain and it has not run out.
    expect((await post('shop_card_order_refund', { id: card.id }, me)).status).toBe(200)
    // The returned card has status 3, which the customer's list leaves out.
    expect((await post('shop_card_order_lists', valid, me)).data).toEqual([])
  })

  it('an Alipay order carries its notice address in the order text', async () => {
    const me = await signIn('13800138001')
    const r = await post('shop_card_order_add', { cid: 121, sid: 12, pay_way: 2, price: '399.00' }, me)
    // Only pay way 1 answers with an `order` object; way 2 answers with text in `url`.
    expect(r.order).toBeUndefined()
    // The address is percent-encoded inside the order text, so it is cut out up to the next & and
    // decoded before the check.
    expect(decodeURIComponent(/notify_url=([^&]+)/.exec(r.url ?? '')?.[1] ?? '')).toContain('/api/vok/standin_card_pay_notify_')
  })
})
