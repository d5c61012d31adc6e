// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, TEST_STORE_PASSWORD, type TestServer } from '../../testing'
import { mallOrderBook } from './mallOrders'

/**
 * One server serves all the tests here. The reset before each test lets them change settings,
 * requests and files in srv.state without affecting the next.
 */
let srv: TestServer

beforeAll(async () => { srv = await startTestServer() })
afterAll(async () => { await srv.close() })
beforeEach(() => srv.reset())

/**
 * Posts a form the way a client would, turning numbers into strings first. Refusals also arrive
 * with status 200 and are told apart by their body, so the status check catches unknown routes and
 * handlers that throw.
 */
async function store(route: string, f: Record<string, string | number>): Promise<unknown> {
  const body = new URLSearchParams(Object.entries(f).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${srv.url}/index.php/api/${route}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })
  expect(res.status).toBe(200)
  return res.json()
}
/**
 * Looked up at each call, so it reflects the state the current test runs on. An unknown uid gives
 * an empty token, which the router treats as signed out.
 */
const tokenOf = (uid: number): string => srv.state.users.find((u) => u.uid === uid)?.token_id ?? ''

describe('the store\'s own sign-in', () => {
  it('signs in with the stand-in\'s password only, and hands out a token nobody could guess', async () => {
    // The last case is the right password plus a space: the handler trims the user name but must
    // not trim the password.
    for (const password of ['', 'x', TEST_STORE_PASSWORD + ' ']) {
      expect(await store('user/login', { user_name: '13800138000', password })).toEqual({ code: 0, msg: '账号或密码错误' })
    }
    const ok = (await store('user/login', { user_name: '13800138000', password: TEST_STORE_PASSWORD })) as { code: number; data: { token: string } }
    expect(ok.code).toBe(1)
    expect(ok.data.token).toMatch(/^[0-9a-f]{32}$/)
    // Signing in hands out the token already on the user record rather than making a new one.
    expect(ok.data.token).toBe(tokenOf(1))
    // The set drops duplicates, so equal sizes mean no two users share a token. The router picks
    // the first user whose token matches.
    expect(new Set(srv.state.users.map((u) => u.token_id)).size).toBe(srv.state.users.length)
  })

  it('refuses every password when the stand-in was given none', async () => {
    srv.state.settings.storePassword = ''
    expect(await store('user/login', { user_name: '13800138000', password: '' })).toMatchObject({ code: 0 })
  })
})

describe('after-sales pictures', () => {
  async function fileAfterSale(): Promise<number> {
    const o = mallOrderBook(srv.state).orders.find((x) => x.user_id === 1 && x.P === 20 && x.O === 10)
    if (!o) throw new Error('no paid order of user 1')
    expect(await store('order/remove_sta', { token: tokenOf(1), order_id: o.order_id, r_type: 1, r_title: '尺码问题', r_desc: '偏小' })).toMatchObject({ status: 'yes' })
    // Registers a picture path under id 901 without an upload. If it were absent, the refusals
    // below could come from the unknown picture instead of the ownership check.
    srv.state.storeFiles.set(901, `${srv.url}/uploads/a.jpg`)
    return o.order_id
  }

  it.each([
    ['anonymous', '', { code: 0, msg: '请先登录' }],
    ['another buyer', 'other', { code: 0, msg: '售后记录不存在' }],
  ])('are not read or added by %s', async (_l, who, refusal) => {
    const order_id = await fileAfterSale()
    const token = who === '' ? '' : tokenOf(2)
    expect(await store('order/r_pic', { token, order_id })).toEqual(refusal)
    expect(await store('order/r_pic_add', { token, order_id, image_id: 901 })).toMatchObject({ code: 0 })
    expect(await store('order/r_save', { token, order_id, r_company: '顺丰', r_number: 'SF1' })).toMatchObject({ code: 0 })
    // Reading as the owner shows that the refused add left no picture behind.
    expect(await store('order/r_pic', { token: tokenOf(1), order_id })).toEqual([])
  })

  it('are added and read by the buyer', async () => {
    const order_id = await fileAfterSale()
    expect(await store('order/r_pic_add', { token: tokenOf(1), order_id, image_id: 901 })).toEqual({ code: 200, msg: 'ok' })
    expect(await store('order/r_pic', { token: tokenOf(1), order_id })).toEqual([{ file_url: `${srv.url}/uploads/`, file_name: 'a.jpg' }])
  })
})

describe('seller applications', () => {
  const application = { name: '岚禾小店', linkman: '林', phone: '13800138000', user_name: 'lanhe', password: 'secret1', address: '', summary: '' }

  it('need a signed-in user', async () => {
    expect(await store('shop.seller/apply.php', application)).toEqual({ status: 'error', msg: '请先登录' })
    // A token that matches no user leaves ctx.user undefined, so it is refused just like a missing
    // one.
    expect(await store('shop.seller/apply.php', { ...application, token: 'forged' })).toEqual({ status: 'error', msg: '请先登录' })
    expect(await store('shop.seller/apply.php', { ...application, token: tokenOf(1) })).toEqual({ status: 'success', msg: '提交成功' })
  })
})
