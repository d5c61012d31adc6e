// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'
import { DEFAULT_SMS_LIMITS } from '../../state'

// A fake clock and the limits `npm start` runs with.
let clock = Date.UTC(2026, 0, 1)
/**
 * One server serves the whole file; the beforeEach below puts its state and the clock back, so no
 * test inherits another's codes, locks or users.
 */
let srv: TestServer

// The server reads time through this closure, so a test moves it forward just by adding to
// `clock`.
beforeAll(async () => { srv = await startTestServer({ now: () => clock, settings: { sms: DEFAULT_SMS_LIMITS } }) })
afterAll(async () => { await srv.close() })
beforeEach(() => {
  clock = Date.UTC(2026, 0, 1)
  srv.reset()
})

const MINUTE = 60 * 1000
const PHONE = '13800138000'

/**
 * Returns the portal's own status from the JSON body, not the HTTP status, so 400 and 120 in the
 * tests are values from the reply.
 */
async function post(endpoint: string, form: Record<string, string>): Promise<{ status: number; data: unknown; return_msg: string }> {
  const res = await fetch(`${srv.url}/api/vok/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams(form).toString(),
  })
  return (await res.json()) as { status: number; data: unknown; return_msg: string }
}
const sendCode = (phone = PHONE) => post('get_phone_code', { phone, type: 'login' })
const codeLogin = (code: string, extra: Record<string, string> = {}, phone = PHONE) => post('login', { type: '1', phone, code, ...extra })
/**
 * Picks a well-formed code that is sure to differ from the real one, even if that happens to be
 * 000000.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000')

describe('SMS codes', () => {
  it('sends one code a minute and five an hour to a number; other numbers are not held up', async () => {
    expect((await sendCode()).status).toBe(200)
    expect(await sendCode()).toMatchObject({ status: 400, return_msg: '验证码发送太频繁，请稍后再试' })
    expect((await sendCode('13800138001')).status).toBe(200)
    // Sends at minutes 1 to 4, which with the one at minute 0 makes five within the hour.
    for (let i = 0; i < 4; i++) {
      clock += MINUTE
      expect((await sendCode()).status).toBe(200)
    }
    clock += MINUTE
    // Minute 5: the one-minute wait is over, so this refusal can only come from the hourly limit.
    expect(await sendCode()).toMatchObject({ status: 400, return_msg: '该号码获取验证码次数过多，请1小时后再试' })
    // the first code of the hour has aged out
    clock += 55 * MINUTE
    // Now minute 60. The first send is exactly an hour old and no longer counts, which leaves four
    // and room for this one.
    expect((await sendCode()).status).toBe(200)
  })

  it('locks a number after ten wrong codes within an hour, across codes, even against the right code', async () => {
    await sendCode()
    let code = srv.lastCode(PHONE) as string
    // Five wrong guesses use up the code itself, so the next round needs a new one.
    for (let i = 0; i < 5; i++) expect((await codeLogin(wrong(code))).return_msg).toBe('验证码错误')
    // a fresh code brings no fresh tries for the number
    clock += MINUTE
    await sendCode()
    code = srv.lastCode(PHONE) as string
    for (let i = 0; i < 5; i++) expect((await codeLogin(wrong(code))).return_msg).toBe('验证码错误')
    // The tenth wrong guess has set the lock, and the lock is tested before the code is looked at,
    // so the right code gets the lock message too.
    expect(await codeLogin(code)).toMatchObject({ status: 400, return_msg: '验证码错误次数过多，请稍后再试' })
    clock += MINUTE
    // A minute has passed since the last send, so it is the lock that refuses here and not the
    // resend wait.
    expect(await sendCode()).toMatchObject({ status: 400, return_msg: '验证码错误次数过多，请稍后再试' })

    clock += 60 * MINUTE
    // 61 minutes after the lock was set, the number can get a code and sign in again.
    await sendCode()
    expect((await codeLogin(srv.lastCode(PHONE) as string)).status).toBe(200)
  })
})

describe('binding an outside account', () => {
  it('refuses an open id that no outside sign-in of this server has just asked to bind', async () => {
    await sendCode('13800138002')
    const reply = await codeLogin(srv.lastCode('13800138002') as string, { wx_openid: 'someone-elses-id' }, '13800138002')
    expect(reply).toMatchObject({ status: 400, return_msg: '授权已失效，请重新使用第三方账号登录' })
    // The refusal comes before any account is created or changed, so nothing may carry the id.
    expect(srv.state.users.some((u) => u.wx_openid === 'someone-elses-id')).toBe(false)
    // the code survives the refusal
    expect(srv.lastCode('13800138002')).toMatch(/^\d{6}$/)
  })

  it.each([
    ['wx_openid', '3', () => 'wx-fresh'],
    ['ali_openid', '4', () => srv.authoriseAlipay('ali-fresh').ali_openid],
  ])('binds %s after its sign-in found no number, within 10 minutes, once', async (field, type, idOf) => {
    // The table holds functions because it is built while the tests are being collected, before
    // `srv` exists; the id is made here, when the test runs.
    const id = idOf()
    // Status 120 asks for a phone number and also opens the period in which this id may be bound.
    expect((await post('login', { type, [field]: id })).status).toBe(120)
    clock += 9 * MINUTE
    await sendCode('13800138002')
    expect((await codeLogin(srv.lastCode('13800138002') as string, { [field]: id }, '13800138002')).status).toBe(200)
    // The outside account alone now signs in to the user it was bound to.
    expect((await post('login', { type, [field]: id })).data).toMatchObject({ info: { phone: '13800138002' } })
    // bound now: no other number gets it
    await sendCode('13800138001')
    // The code for this number is right, yet the id already belongs to another number.
    expect((await codeLogin(srv.lastCode('13800138001') as string, { [field]: id }, '13800138001')).status).toBe(400)
  })

  it('refuses a binding more than 10 minutes after the outside sign-in', async () => {
    expect((await post('login', { type: '3', wx_openid: 'wx-late' })).status).toBe(120)
    clock += 11 * MINUTE
    // The code is sent after the clock moves, so it is still fresh and only the binding can be out
    // of time.
    await sendCode('13800138002')
    expect((await codeLogin(srv.lastCode('13800138002') as string, { wx_openid: 'wx-late' }, '13800138002')).status).toBe(400)
  })
})
