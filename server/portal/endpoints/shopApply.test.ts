// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'
import { issueSession } from '../sessions'

let srv: TestServer

beforeAll(async () => { srv = await startTestServer() })
afterAll(async () => { await srv.close() })
// Puts the world back before each test, so user 1 starts without a shop every time.
beforeEach(() => srv.reset())

/**
 * Signs the user in afresh for each call. The status returned is the one in the JSON body, not the
 * HTTP status.
 */
async function post(endpoint: string, form: Record<string, string>, uid: number): Promise<{ status: number; data: unknown; return_msg: string }> {
  const s = issueSession(srv.state, uid, Date.now())
  const res = await fetch(`${srv.url}/api/vok/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', sign: s.sign, sign_o: s.sign_o },
    body: new URLSearchParams({ uid: String(uid), ...form }).toString(),
  })
  return (await res.json()) as { status: number; data: unknown; return_msg: string }
}

const PROFILE = {
  name: '岚禾花店', head: 'http://x/h.png', description: '鲜花', contact: '林', phone: '13800138000', area: '广东省深圳市',
  addr: '南山区1号', wx: 'wx1', lat: '22.5', lng: '113.9', scale: '5人', financing: '4', start_time: '7:00', end_time: '23:00',
}
const APPLICATION = { ...PROFILE, industry1: '1', license: 'http://x/l.png', card_1: 'http://x/1.png', card_2: 'http://x/2.png' }

describe('shop application', () => {
  it('stores a pending application once, and takes a new one after a refusal', async () => {
    // A blank license must be refused without storing anything; otherwise the complete form that
    // follows would be answered as already pending.
    expect((await post('shop_add', { ...APPLICATION, license: '' }, 1)).status).not.toBe(200)
    expect((await post('shop_add', APPLICATION, 1)).status).toBe(200)
    // The shop is found under 1 because a new shop takes its owner's uid as id. financing was sent
    // as text and comes back as a number.
    expect((await post('shop_info', { sid: '1' }, 1)).data).toMatchObject({ id: 1, is_apply: 0, financing: 4, name: '岚禾花店' })
    expect((await post('shop_add', APPLICATION, 1)).return_msg).toBe('您的入驻申请正在审核中')

    const shop = srv.state.shops.find((s) => s.uid === 1)!
    // The refusal is written straight into the state, standing for the reviewer's decision.
    Object.assign(shop, { is_apply: 2, reasons: '照片不清晰' })
    expect((await post('shop_add', { ...APPLICATION, name: '岚禾花坊' }, 1)).status).toBe(200)
    // An array given to toMatchObject must match in length too, so this also shows that the
    // refused record was replaced and its reason cleared.
    expect(srv.state.shops.filter((s) => s.uid === 1)).toMatchObject([{ name: '岚禾花坊', is_apply: 0, reasons: '' }])
    // User 11 already has an approved shop.
    expect((await post('shop_add', APPLICATION, 11)).status).not.toBe(200)
  })
})

describe('shop change and settings', () => {
  it('lists a new change request first and refuses a second while it is pending', async () => {
    // The only seeded request of shop 11 is an approved one, which does not block a new one.
    expect((await post('shop_change_add', PROFILE, 11)).status).toBe(200)
    const rows = (await post('shop_change_lists', { start: '0', num: '100' }, 11)).data as Array<{ is_apply: number; name: string }>
    // The seeded request is thirty days old, so the fresh one comes first.
    expect(rows[0]).toMatchObject({ is_apply: 0, name: '岚禾花店' })
    expect((await post('shop_change_add', PROFILE, 11)).status).not.toBe(200)
    expect((await post('shop_change_add', PROFILE, 1)).status).not.toBe(200)
  })

  it('applies the four settings at once, without review', async () => {
    // The end lies before the start, and the tags mix full-width and plain commas; both must come
    // back exactly as sent.
    const form = { order_start_time: '22:00', order_end_time: '08:00', pay_level: '88', tags: '停车，WiFi,宠物友好' }
    expect((await post('shop_info_edit', form, 11)).status).toBe(200)
    expect((await post('shop_details', { id: '11' }, 11)).data).toMatchObject({ ...form })
    expect((await post('shop_info_edit', { ...form, order_start_time: 'x' }, 11)).status).not.toBe(200)
    // User 1 has no shop, so there is nothing to set.
    expect((await post('shop_info_edit', form, 1)).status).not.toBe(200)
  })
})
