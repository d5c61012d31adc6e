// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'
import { issueSession } from '../sessions'

let srv: TestServer

beforeAll(async () => { srv = await startTestServer() })
afterAll(async () => { await srv.close() })
// Claims and follows made in one test would otherwise change the counts expected in the next.
beforeEach(() => srv.reset())

interface Reply { status: number; data: unknown; return_msg: string }

/**
 * Sends no session unless headers from signIn are passed; a uid in the form is only a field. The
 * returned status is the one inside the JSON body.
 */
async function post(endpoint: string, form: Record<string, string>, headers: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(`${srv.url}/api/vok/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', ...headers },
    body: new URLSearchParams(form).toString(),
  })
  return (await res.json()) as Reply
}

/**
 * Issues the session on the current state, so it has to be called inside a test, after the reset.
 */
function signIn(uid: number): Record<string, string> {
  const s = issueSession(srv.state, uid, Date.now())
  return { sign: s.sign, sign_o: s.sign_o }
}

describe('shop page endpoints', () => {
  it('shop_details gives the profile, goods grouped by service and the viewer\'s follow mark', async () => {
    const h = signIn(1)
    const reply = await post('shop_details', { uid: '1', id: '11' }, h)
    expect(reply.status).toBe(200)
    const d = reply.data as { name: string; is_attention: number; pay_level: string; order_start_time: string; types_and_goods: Array<{ type_name: string; goods: Array<{ type: number }> }> }
    // User 1 follows shop 11 in the seeded data, which is why the mark is 1 before any follow is
    // made here.
    expect(d).toMatchObject({ name: '岚禾美发沙龙(福田店)', is_attention: 1, pay_level: '168', order_start_time: '09:00' })
    expect(d.types_and_goods.map((g) => g.type_name)).toEqual(['洗剪吹', '烫染护理'])
    expect(d.types_and_goods[0].goods.map((g) => g.type)).toEqual([1, 3])
    // The same shop opened without a session shows 2, not followed.
    expect(((await post('shop_details', { uid: '', id: '11' })).data as { is_attention: number }).is_attention).toBe(2)
    expect((await post('shop_details', { uid: '', id: '999' })).status).not.toBe(200)
  })

  it('lists banners, cards, staff, works and reviews of one shop', async () => {
    const banners = (await post('shop_banners', { uid: '', sid: '11' })).data as Array<{ url_type: number }>
    // Checks the order of the banners along with their kinds.
    expect(banners.map((b) => b.url_type)).toEqual([1, 2, 3])
    const cards = (await post('shop_card_lists', { uid: '', id: '11', start: '0', num: '100' })).data as { lists: unknown[]; num: number }
    expect(cards.lists).toHaveLength(2)
    const staff = (await post('staff_lists', { uid: '', id: '11', start: '0', num: '100' })).data as { lists: Array<{ uid: number }> }
    expect(staff.lists.every((s) => s.uid === 11)).toBe(true)
    // Works still under review are not shown to consumers.
    const works = (await post('shop_video_lists', { uid: '', id: '11', start: '0', status: '1', num: '20' })).data as { lists: unknown[] }
    expect(works.lists).toHaveLength(2)
    const first = (await post('evaluate_lists', { uid: '', sid: '11', type: '1', start: '0', num: '2' })).data as { evaluate_num: number; lists: unknown[] }
    // evaluate_num is the total for the shop, not the size of the page: with num 2 there are two
    // rows out of three reviews.
    expect([first.evaluate_num, first.lists.length]).toEqual([3, 2])
    const pics = (await post('comment_lists', { uid: '', sid: '11', is_pic: '1', start: '0', num: '10' })).data as { evaluate_num: number; lists: Array<{ pics: string }> }
    // The picture filter narrows the count as well as the rows, from three to one.
    expect(pics.evaluate_num).toBe(1)
    expect(pics.lists[0].pics).not.toBe('')
  })

  it('attention_add needs a session and toggles the follow per user', async () => {
    // The uid in the form alone is not enough; without session headers the answer is status 100.
    expect((await post('attention_add', { uid: '2', type: '3', aid: '11' })).status).toBe(100)
    const h = signIn(2)
    // Reads the mark back through shop_details, so the test covers what a page would show and not
    // only the reply to the toggle.
    const mark = async () => ((await post('shop_details', { uid: '2', id: '11' }, h)).data as { is_attention: number }).is_attention
    expect((await post('attention_add', { uid: '2', type: '3', aid: '11' }, h)).status).toBe(200)
    expect(await mark()).toBe(1)
    // User 3 must not see the follow that user 2 has just made.
    expect(((await post('shop_details', { uid: '3', id: '11' }, signIn(3))).data as { is_attention: number }).is_attention).toBe(2)
    // The identical request sent a second time takes the follow away again.
    await post('attention_add', { uid: '2', type: '3', aid: '11' }, h)
    expect(await mark()).toBe(2)
    // An unknown type is refused even with a valid session.
    expect((await post('attention_add', { uid: '2', type: '9', aid: '11' }, h)).status).not.toBe(200)
  })

  it('claims a coupon once per user and shows it among the user\'s unused coupons', async () => {
    const h = signIn(2)
    // Reduces each coupon to its id and claim mark, 0 for not yet claimed and 1 for claimed by
    // this user.
    const states = async () => ((await post('coupon_lists', { uid: '2', sid: '11', start: '0', num: '10' }, h)).data as Array<{ id: number; get_status: number }>).map((c) => [c.id, c.get_status])
    expect(await states()).toEqual([[111, 0], [112, 0]])
    expect((await post('coupon_log_add', { uid: '2', sid: '11', id: '111' }, h)).status).toBe(200)
    // Only the claimed coupon changes, and the order of the list stays the same.
    expect(await states()).toEqual([[111, 1], [112, 0]])
    const again = await post('coupon_log_add', { uid: '2', sid: '11', id: '111' }, h)
    // A second claim is refused with its own message, so the user can tell it from other failures.
    expect([again.status, again.return_msg]).toEqual([400, '您已领取过该优惠券'])
    expect((await post('coupon_log_add', { uid: '2', sid: '12', id: '111' }, h)).status).not.toBe(200)

    const unused = (await post('my_coupon_log_lists', { uid: '2', start: '0', num: '10', status: '1' }, h)).data as Array<{ discount: string; status: number }>
    // toEqual on a one-element array also proves that the claim produced exactly one unused
    // coupon.
    expect(unused).toEqual([expect.objectContaining({ discount: '10.00', status: 1 })])
    // The new claim must not turn up under another status as well.
    expect((await post('my_coupon_log_lists', { uid: '2', start: '0', num: '10', status: '2' }, h)).data).toEqual([])
    // Another user's coupons stay theirs.
    const other = (await post('my_coupon_log_lists', { uid: '1', start: '0', num: '10' }, signIn(1))).data as unknown[]
    // Without a status all of the user's coupons are returned; the three are seeded and leave out
    // the claim user 2 just made.
    expect(other).toHaveLength(3)
    // Adding sid narrows the same three to the one belonging to shop 12.
    expect((await post('my_coupon_log_lists', { uid: '1', start: '0', num: '10', sid: '12' }, signIn(1))).data).toHaveLength(1)
  })
})
