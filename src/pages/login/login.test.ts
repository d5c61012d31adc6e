import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, ok, fail } from '@/test/harness'
import { device, storage } from '@/runtime'
import { feedback } from '@/runtime/ui'
import { cloud } from '@/services/cloud'
import { fakeChat, services, sessionKeys, SIGNED_IN, type RegAnswer } from './testChat'

const PHONE = SIGNED_IN.info.phone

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

async function openLogin() {
  const app = await mountApp({ plugins: [services], at: '/pages/login/login' })
  return app
}

const mark = (app: Awaited<ReturnType<typeof openLogin>>) => app.page().querySelector('input[type=checkbox]') as HTMLInputElement

describe('one-click sign-in page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for the agreement first and flips the mark on every tap', async () => {
    fakeChat()
    const { login } = scriptDevice()
    const app = await openLogin()
    await app.click('同意协议并一键登录')
    expect(app.lastToast()).toBe('请确认同意注册协议')
    expect(login).not.toHaveBeenCalled()
    await app.click(mark(app))
    expect(mark(app).checked).toBe(true)
    await app.click(mark(app))
    expect(mark(app).checked).toBe(false)
    expect(app.vm<{ isAgree: boolean }>().isAgree).toBe(false)
  })

  it('signs in with the carrier number, stores the session and goes home 800 ms later', async () => {
    const chat = fakeChat('created', 'created')
    const { fn, close } = scriptDevice()
    const app = await mountApp({ plugins: [services], at: '/pages/login/login' })
    app.server.on('login', ok(SIGNED_IN))
    await app.click(mark(app))
    await app.click('同意协议并一键登录')

    expect(fn).toHaveBeenCalledWith({ name: 'getPhoneNumber', data: { access_token: 'at-1', openid: 'oc-1' } })
    expect(close).toHaveBeenCalled()
    expect(app.server.last('login')?.form).toEqual({ type: '2', phone: PHONE })
    expect(sessionKeys((k) => storage.get(k))).toEqual({
      uid: 31, phone: PHONE, sign: 'sig-31', sign_o: 'sig-o-31', myUsername: PHONE, token_id: 'tok-31', userType: '',
    })
    expect(feedback.log.filter((l) => l.text === '登录成功').map((l) => l.icon)).toEqual(['none', 'success'])
    expect(chat.registered).toEqual([`${PHONE}/${PHONE}/`, `${PHONE}shopuser/${PHONE}/`])
    expect(chat.open).toHaveBeenCalledTimes(1)
    expect(chat.open.mock.calls[0][0]).toMatchObject({ user: PHONE, pwd: PHONE, grant_type: 'password' })
    expect(app.toasts()).toContain('注册成功')
    // both clears come before either refill
    expect(chat.clearList.mock.calls).toEqual([[PHONE], [PHONE + 'shopuser']])
    expect(chat.getAllMessageList.mock.calls).toEqual([[PHONE, 1], [PHONE + 'shopuser', 1]])
    expect(Math.max(...chat.clearList.mock.invocationCallOrder)).toBeLessThan(Math.min(...chat.getAllMessageList.mock.invocationCallOrder))

    await app.advance(790)
    expect(app.route()).toBe('/pages/login/login')
    await app.advance(10)
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it.each<[string, RegAnswer, RegAnswer, boolean, boolean]>([
    ['a returning user', 'exists', 'exists', true, false],
    ['a chat service that never answers', 'silent', 'silent', false, false],
    ['a refused consumer account', { statusCode: 401, error: 'unauthorized' }, 'created', false, true],
  ])('%s still gets the home tab on time', async (_name, consumer, merchant, connects, created) => {
    const chat = fakeChat(consumer, merchant)
    scriptDevice()
    const app = await openLogin()
    app.server.on('login', ok(SIGNED_IN))
    await app.click(mark(app))
    await app.click('同意协议并一键登录')
    expect(chat.open).toHaveBeenCalledTimes(connects ? 1 : 0)
    expect(app.toasts().includes('注册成功')).toBe(created)
    expect(app.toasts().filter((t) => t !== '登录成功' && t !== '注册成功')).toEqual([])
    await app.advance(800)
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it.each([
    ['the provider cannot prepare', { pre: false }, '无可用的运营商网络'],
    ['the user leaves the authorisation view', { auth: false }, undefined],
  ])('%s: the phone sign-in page after 1000 ms', async (_name, opts, toast) => {
    fakeChat()
    const { close } = scriptDevice(opts)
    const app = await openLogin()
    await app.click(mark(app))
    await app.click('同意协议并一键登录')
    expect(app.lastToast()).toBe(toast)
    if (opts.auth === false) expect(close).toHaveBeenCalled()
    await app.advance(990)
    expect(app.route()).toBe('/pages/login/login')
    await app.advance(10)
    expect(app.route()).toBe('/pages/login/loginx')
  })

  it('stays on the page without a session when the number or the sign-in is refused', async () => {
    fakeChat()
    scriptDevice({ code: '401' })
    const app = await openLogin()
    app.server.on('login', fail(300, '该账号已停用'))
    await app.click(mark(app))
    await app.click('同意协议并一键登录')
    expect(app.lastToast()).toBe('登录异常')
    expect(app.server.callsTo('login')).toHaveLength(0)

    vi.mocked(cloud.callFunction).mockResolvedValue({ result: { code: 200, content: { phoneNumber: PHONE } } })
    await app.click('同意协议并一键登录')
    expect(app.server.callsTo('login')).toHaveLength(1)
    expect(app.lastToast()).toBe('该账号已停用')
    expect(storage.get('sign')).toBe('')
    await app.advance(2000)
    expect(app.route()).toBe('/pages/login/login')
  })
})
