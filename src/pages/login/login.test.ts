/*
 * Follows one-click sign-in from the tap to the home tab: device login gives an openid and token,
 * a cloud function turns them into a phone number, the server's login reply becomes the stored
 * session, and the chat accounts are registered and connected. scriptDevice fakes the device and
 * cloud half, openLogin mounts the page and fakes the chat half, and the server reply is set per
 * case. Device fakes go in before the mount and chat fakes after it, while fake timers expose the
 * exact delays before a page change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, ok, fail } from '@/test/harness'
import { device, storage } from '@/runtime'
import { feedback } from '@/runtime/ui'
import { cloud } from '@/services/cloud'
import { fakeChat, sessionKeys, SIGNED_IN, type RegAnswer } from './testChat'

const PHONE = SIGNED_IN.info.phone

/**
 * Each option breaks one stage: pre false makes preLogin throw, auth false makes login resolve
 * with ok false, and code replaces the lookup's '200'. Left out, they yield PHONE at the end of
 * the chain.
 */
function scriptDevice(opts: { pre?: boolean; auth?: boolean; code?: string } = {}) {
  vi.spyOn(device.oneClick, 'preLogin').mockImplementation(async () => {
    if (opts.pre === false) throw new Error('无可用的运营商网络')
    return { ok: true }
  })
  const login = vi.spyOn(device.oneClick, 'login').mockImplementation(async () =>
    opts.auth === false ? { ok: false, errMsg: 'login:fail cancel' } : { ok: true, authResult: { openid: 'oc-1', access_token: 'at-1' } })
  const close = vi.spyOn(device.oneClick, 'closeAuthView').mockResolvedValue(undefined)
  const fn = vi.spyOn(cloud, 'callFunction').mockResolvedValue({ result: { code: opts.code ?? '200', content: { phoneNumber: PHONE } } })
  return { login, close, fn }
}

/** The sign-in page over the home tab; `toasts()` counts only what came after opening. */
async function openLogin(consumer: RegAnswer = 'created', merchant: RegAnswer = 'created') {
  const app = await mountApp({ at: '/pages/login/login' })
  const chat = fakeChat(consumer, merchant)
  const skip = app.toasts().length
  const mark = () => app.page().querySelector('input[type=checkbox]') as HTMLInputElement
  return { app, chat, mark, toasts: () => app.toasts().slice(skip) }
}

describe('one-click sign-in page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for the agreement first and flips the mark on every tap', async () => {
    const { login } = scriptDevice()
    const { app, mark, toasts } = await openLogin()
    await app.click('同意协议并一键登录')
    expect(toasts()).toEqual(['请确认同意注册协议'])
    expect(login).not.toHaveBeenCalled()
    await app.click(mark())
    expect(mark().checked).toBe(true)
    await app.click(mark())
    expect(mark().checked).toBe(false)
    expect(app.vm<{ isAgree: boolean }>().isAgree).toBe(false)
  })

  it('signs in with the carrier number, stores the session and goes home 800 ms later', async () => {
    const { fn, close } = scriptDevice()
    const { app, chat, mark, toasts } = await openLogin('created', 'created')
    app.server.on('login', ok(SIGNED_IN))
    await app.click(mark())
    await app.click('同意协议并一键登录')

    // The openid and token of the device login travel on unchanged; the number that comes back
    // goes to the server as type 2, without a code.
    expect(fn).toHaveBeenCalledWith({ name: 'getPhoneNumber', data: { access_token: 'at-1', openid: 'oc-1' } })
    expect(close).toHaveBeenCalled()
    expect(app.server.last('login')?.form).toEqual({ type: '2', phone: PHONE })
    expect(sessionKeys((k) => storage.get(k))).toEqual({
      uid: 31, phone: PHONE, sign: 'sig-31', sign_o: 'sig-o-31', myUsername: PHONE, token_id: 'tok-31', userType: '',
    })
    expect(feedback.log.filter((l) => l.text === '登录成功').map((l) => l.icon)).toEqual(['none', 'success'])
    // Entries read username/password/nickname, so the trailing slash means an empty nickname or
    // none. The merchant account is the phone number plus shopuser, with the bare number as
    // password.
    expect(chat.registered).toEqual([`${PHONE}/${PHONE}/`, `${PHONE}shopuser/${PHONE}/`])
    expect(chat.open).toHaveBeenCalledTimes(1)
    expect(chat.open.mock.calls[0][0]).toMatchObject({ user: PHONE, pwd: PHONE, grant_type: 'password' })
    expect(toasts()).toEqual(['登录成功', '登录成功', '注册成功'])
    // both clears come before either refill
    expect(chat.clearList.mock.calls).toEqual([[PHONE], [PHONE + 'shopuser']])
    // The faked refill returns a promise that never settles, so two calls prove the second account
    // does not wait for the first.
    expect(chat.getAllMessageList.mock.calls).toEqual([[PHONE, 1], [PHONE + 'shopuser', 1]])
    // Call order numbers run across mocks, so the last clear must be lower than the first refill,
    // as in 5 and 6 before 7 and 8.
    expect(Math.max(...chat.clearList.mock.invocationCallOrder)).toBeLessThan(Math.min(...chat.getAllMessageList.mock.invocationCallOrder))

    await app.advance(790)
    expect(app.route()).toBe('/pages/login/login')
    await app.advance(10)
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it.each<[string, RegAnswer, RegAnswer, boolean, string[]]>([
    ['a returning user', 'exists', 'exists', true, []],
    ['a chat service that never answers', 'silent', 'silent', false, []],
    ['a refused consumer account', { statusCode: 401, error: 'unauthorized' }, 'created', false, ['注册成功']],
  ])('%s still gets the home tab on time', async (_name, consumer, merchant, connects, extra) => {
    scriptDevice()
    const { app, chat, mark, toasts } = await openLogin(consumer, merchant)
    app.server.on('login', ok(SIGNED_IN))
    await app.click(mark())
    await app.click('同意协议并一键登录')
    // A silent registration calls neither callback, yet the home tab still comes at 800 ms:
    // navigation does not wait for the chat service.
    expect(chat.open).toHaveBeenCalledTimes(connects ? 1 : 0)
    expect(toasts()).toEqual(['登录成功', '登录成功', ...extra])
    await app.advance(800)
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it.each<[string, { pre?: boolean; auth?: boolean }, string[]]>([
    ['the provider cannot prepare', { pre: false }, ['无可用的运营商网络']],
    ['the user leaves the authorisation view', { auth: false }, []],
  ])('%s: the phone sign-in page after 1000 ms', async (_name, opts, shown) => {
    const { close } = scriptDevice(opts)
    const { app, mark, toasts } = await openLogin()
    await app.click(mark())
    await app.click('同意协议并一键登录')
    expect(toasts()).toEqual(shown)
    if (opts.auth === false) expect(close).toHaveBeenCalled()
    // 990 ms plus 10 ms brackets the 1000 ms wait from both sides.
    await app.advance(990)
    expect(app.route()).toBe('/pages/login/login')
    await app.advance(10)
    expect(app.route()).toBe('/pages/login/loginx')
  })

  it('stays on the page without a session when the number or the sign-in is refused', async () => {
    scriptDevice({ code: '401' })
    const { app, mark, toasts } = await openLogin()
    app.server.on('login', fail(300, '该账号已停用'))
    await app.click(mark())
    await app.click('同意协议并一键登录')
    expect(toasts()).toEqual(['登录异常'])
    expect(app.server.callsTo('login')).toHaveLength(0)

    // This time the code is the number 200, not the string '200' that scriptDevice gives by
    // default; both are taken as success.
    vi.mocked(cloud.callFunction).mockResolvedValue({ result: { code: 200, content: { phoneNumber: PHONE } } })
    await app.click('同意协议并一键登录')
    expect(app.server.callsTo('login')).toHaveLength(1)
    expect(toasts()).toEqual(['登录异常', '该账号已停用'])
    expect(storage.get('sign')).toBe('')
    // Passes both the 800 ms jump home and the 1000 ms fallback, so neither was scheduled.
    await app.advance(2000)
    expect(app.route()).toBe('/pages/login/login')
  })
})
