// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

/**
 * One server serves all tests and is reset before each, so a test must set up its own codes,
 * sessions and grants and cannot build on an earlier one.
 */
let srv: TestServer

beforeAll(async () => { srv = await startTestServer() })
afterAll(async () => { await srv.close() })
beforeEach(() => srv.reset())

interface Reply { status: number; data: Record<string, unknown> & unknown[]; return_msg: string; size?: number }

/**
 * Sends a form as the app's pages do and expects HTTP 200 even for refusals: the outcome is the
 * status inside the JSON body. That is why tests compare reply.status with values such as 100, 120
 * or 193.
 */
async function post(endpoint: string, form: Record<string, string>, headers: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(`${srv.url}/api/vok/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', ...headers },
    body: new URLSearchParams(form).toString(),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Reply
}

interface Session { uid: string; sign: string; sign_o: string; phone: string; token_id: string }

/**
 * Runs the whole SMS sign-in and fails the calling test at the step that breaks. A number without
 * an account gets one. uid is returned as a string because form fields are strings.
 */
async function signInWithCode(phone: string): Promise<Session> {
  expect((await post('get_phone_code', { phone, type: 'login' })).status).toBe(200)
  const code = srv.lastCode(phone)
  // Also fails when no code was recorded, so the cast to string below holds.
  expect(code).toMatch(/^\d{6}$/)
  const reply = await post('login', { phone, code: code as string, type: '1' })
  expect(reply.status).toBe(200)
  const data = reply.data as unknown as { info: { uid: number; phone: string; token_id: string }; sign: string; sign_o: string }
  return { uid: String(data.info.uid), phone: data.info.phone, token_id: data.info.token_id, sign: data.sign, sign_o: data.sign_o }
}

describe('sign-in', () => {
  it('accepts an SMS code once, never echoes it, and signs a known number into its account', async () => {
    const sent = await post('get_phone_code', { phone: '13800138000', type: 'login' })
    const code = srv.lastCode('13800138000') as string
    // The whole reply is searched as text, so the code would be noticed in any field, not just in
    // data.
    expect(JSON.stringify(sent)).not.toContain(code)
    const first = await post('login', { phone: '13800138000', code, type: '1' })
    expect(first.status).toBe(200)
    expect(first.data).toMatchObject({ info: { uid: 1, phone: '13800138000' } })
    // Repeats the very same request; the only difference is that the code has been used.
    const again = await post('login', { phone: '13800138000', code, type: '1' })
    expect(again.status).not.toBe(200)
  })

  it('voids a code after repeated wrong guesses', async () => {
    await post('get_phone_code', { phone: '13800138000', type: 'login' })
    const code = srv.lastCode('13800138000') as string
    // Makes sure the wrong guess is never right by chance: if the code happens to be 000000,
    // 111111 is sent instead.
    const wrong = code === '000000' ? '111111' : '000000'
    // Each of the five guesses must still get the ordinary wrong-code answer. The sixth request
    // carries the correct code and must fail, which shows that the code itself is void.
    for (let i = 0; i < 5; i++) expect((await post('login', { phone: '13800138000', code: wrong, type: '1' })).return_msg).toBe('验证码错误')
    expect((await post('login', { phone: '13800138000', code, type: '1' })).status).not.toBe(200)
  })

  it('creates an account for a new number', async () => {
    const s = await signInWithCode('13612345678')
    // The known accounts used in these tests have low uids such as 1, 3 and 11, so 1000 or more
    // shows that the account was newly made.
    expect(Number(s.uid)).toBeGreaterThanOrEqual(1000)
    const info = await post('user_info', { uid: s.uid }, { sign: s.sign, sign_o: s.sign_o })
    expect(info.data).toMatchObject({ phone: '13612345678', is_shop: 0 })
  })

  it('one-click: only a number the cloud function vouched for, and only once', async () => {
    // Tried before any grant exists, so the number alone must not be enough.
    expect((await post('login', { type: '2', phone: '13900139000' })).status).not.toBe(200)
    const { phoneForOneClick } = await import('./oneclick')
    const grant = srv.authoriseOneClick('13900139000')
    // A wrong openid gives no number and so leaves no permission for the sign-in. A fresh grant is
    // taken for the good case, which keeps it independent of what happened to this one.
    expect(phoneForOneClick(grant.access_token, 'someone-else')).toBeUndefined()
    const grant2 = srv.authoriseOneClick('13900139000')
    expect(phoneForOneClick(grant2.access_token, grant2.openid)).toBe('13900139000')
    // Succeeds because redeeming grant2 just recorded a permission for this number. The sign-in
    // uses it up, so the same request two lines down is refused.
    const ok = await post('login', { type: '2', phone: '13900139000' })
    expect(ok.data).toMatchObject({ info: { uid: 11, phone: '13900139000' } })
    expect((await post('login', { type: '2', phone: '13900139000' })).status).not.toBe(200)
  })

  it('outside accounts: 120 until bound through a code sign-in, then signed in directly', async () => {
    expect((await post('login', { type: '3', wx_openid: 'wx-new' })).status).toBe(120)
    await post('get_phone_code', { phone: '13800138002', type: 'login' })
    // The code sign-in carries the unknown wx_openid along, and that is what ties it to the
    // account of this phone number.
    const bound = await post('login', { type: '1', phone: '13800138002', code: srv.lastCode('13800138002') as string, wx_openid: 'wx-new', ali_openid: '', apple_openid: '' })
    expect(bound.status).toBe(200)
    // uid 3 is the account of 13800138002, so this proves the binding reached the right user and
    // not just some user.
    expect((await post('login', { type: '3', wx_openid: 'wx-new' })).data).toMatchObject({ info: { uid: 3 } })

    const ali = srv.authoriseAlipay('ali-x')
    // The forged code is tried while a real grant is waiting, so the refusal cannot come from
    // there being no grants at all.
    expect((await post('need_confirm', { uid: '-1', type: '2', auth_code: 'forged' })).status).not.toBe(200)
    expect((await post('need_confirm', { uid: '-1', type: '2', auth_code: ali.auth_code })).data).toEqual({ ali_openid: 'ali-x' })
    // need_confirm only turns the code into an openid. No account has been bound to ali-x, so
    // signing in with it still answers 120.
    expect((await post('login', { type: '4', ali_openid: 'ali-x' })).status).toBe(120)
  })
})

describe('session signature', () => {
  it.each([
    ['no headers', {}],
    ['wrong sign', { sign: 'nope' }],
    ['another user\'s uid', { uid: '2' }],
  ])('answers 100 "你需要登录" with %s', async (_label, change: Record<string, string>) => {
    const s = await signInWithCode('13800138000')
    // An empty change sends no headers. The other cases start from the valid pair, so just one
    // thing is wrong in each: the sign is replaced, or user 1's signature is sent with uid 2.
    const headers: Record<string, string> = 'sign' in change || Object.keys(change).length > 0 ? { sign: s.sign, sign_o: s.sign_o } : {}
    if (change.sign) headers.sign = change.sign
    const reply = await post('user_info', { uid: change.uid ?? s.uid }, headers)
    expect(reply).toMatchObject({ status: 100, return_msg: '你需要登录' })
  })

  it('expires with 193, renews through sign_refresh (sign_o kept) and then serves again', async () => {
    const s = await signInWithCode('13800138000')
    const h = { sign: s.sign, sign_o: s.sign_o }
    // Shows that the headers work before expiry, so the 193 that follows is due to expireSign
    // alone.
    expect((await post('user_info', { uid: s.uid }, h)).status).toBe(200)
    srv.expireSign(s.uid)
    expect(await post('user_info', { uid: s.uid }, h)).toMatchObject({ status: 193, return_msg: '签名过期' })

    // Uses fetch directly because this endpoint is sent JSON, while post sends a form. The forged
    // sign_o must give 100, and the renewal after it must still succeed with the real one.
    const bad = await fetch(`${srv.url}/api/vok/sign_refresh`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: s.uid, sign: s.sign, sign_o: 'forged' }) })
    expect(((await bad.json()) as Reply).status).toBe(100)
    const res = await fetch(`${srv.url}/api/vok/sign_refresh`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: s.uid, sign: s.sign, sign_o: s.sign_o }) })
    const renewed = (await res.json()) as { status: number; data: { sign: string } }
    expect(renewed.status).toBe(200)
    // Without this check a refresh that handed back the old signature would go unnoticed here.
    expect(renewed.data.sign).not.toBe(s.sign)

    expect((await post('user_info', { uid: s.uid }, { sign: renewed.data.sign, sign_o: s.sign_o })).status).toBe(200)
    // A request still carrying the replaced signature is told to renew, not to sign in again.
    expect((await post('user_info', { uid: s.uid }, h)).status).toBe(193)
  })
})

describe('open endpoints', () => {
  it('types_lists type 7 gives the menu entries with icon and url', async () => {
    const reply = await post('types_lists', { uid: '', type: '7' })
    expect(reply.status).toBe(200)
    const rows = reply.data as unknown as Array<{ type: number; type_name: string; icon: string; url: string; level: number }>
    expect(rows.length).toBeGreaterThanOrEqual(7)
    for (const r of rows) {
      expect(r.type).toBe(7)
      // The port differs between runs, so any number is accepted. The address must be absolute,
      // since the test then fetches the first icon from it.
      expect(r.icon).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-img\//)
      expect(typeof r.url).toBe('string')
    }
    const img = await fetch(rows[0].icon)
    expect(img.headers.get('content-type')).toBe('image/png')
  })

  it('types_lists filters industries by level and parent', async () => {
    const level1 = (await post('types_lists', { type: '1', level: '1' })).data as unknown as Array<{ id: number; level: number }>
    expect(level1.every((r) => r.level === 1)).toBe(true)
    const kids = (await post('types_lists', { type: '1', level: '2', pid: String(level1[0].id) })).data as unknown as Array<{ pid: number }>
    // every is true for an empty array, so the length check keeps the parent check below from
    // passing on no rows.
    expect(kids.length).toBeGreaterThan(0)
    expect(kids.every((r) => r.pid === level1[0].id)).toBe(true)
  })

  it('region lists provinces, then the cities of one', async () => {
    const provinces = (await post('region', { uid: '', level: '1', pid: '0' })).data as unknown as Array<{ id: number; name: string }>
    // The province is found by name and its id passed on, so the test does not depend on how
    // regions are numbered.
    const gd = provinces.find((p) => p.name === '广东省')
    expect(gd).toBeDefined()
    const cities = (await post('region', { uid: '', level: '2', pid: String(gd?.id) })).data as unknown as Array<{ name: string }>
    expect(cities.map((c) => c.name)).toContain('深圳市')
  })

  it('unknown endpoint answers 404 "接口不存在" inside a normal reply', async () => {
    expect(await post('no_such_thing', {})).toMatchObject({ status: 404, return_msg: '接口不存在' })
  })
})

describe('pic_uploads', () => {
  it('stores the file part and serves it back at the answered URL, with its size', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5])
    const form = new FormData()
    // The upload needs no session, but the form must name a user or it is answered with 100.
    form.append('uid', '1')
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'photo.jpg')
    // No Content-Type is set by hand: fetch derives it from the FormData together with the part
    // boundary the server needs.
    const res = await fetch(`${srv.url}/api/vok/pic_uploads`, { method: 'POST', body: form })
    const reply = (await res.json()) as { status: number; data: { url: string }; size: number }
    expect(reply.status).toBe(200)
    expect(reply.size).toBe(bytes.length)
    // The stored name is random hex, so only the extension of photo.jpg survives in the URL.
    expect(reply.data.url).toMatch(new RegExp(`^${srv.url}/uploads/[0-9a-f]+\\.jpg$`))
    const back = await fetch(reply.data.url)
    expect(back.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes)
  })

  it('refuses files a browser could run', async () => {
    const form = new FormData()
    // With a user named and a file that is not empty, the file type is what remains to be refused.
    form.append('uid', '1')
    form.append('file', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html')
    const reply = (await (await fetch(`${srv.url}/api/vok/pic_uploads`, { method: 'POST', body: form })).json()) as Reply
    expect(reply.status).not.toBe(200)
  })
})
