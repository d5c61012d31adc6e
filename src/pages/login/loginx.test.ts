/*
 * Covers sign-in by phone number and texted code: checks that stop a request, the resend
 * countdown, refused and lost replies, and the session and chat work after success. openLoginx
 * mounts the page and then fakes the chat service, while type and fill enter data through the
 * rendered inputs so the page's own bindings run. The conversation clearing case mounts by itself,
 * because it needs seeded storage and the real clearing. Fake timers hold the countdown still
 * until a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, ok, fail, NO_REPLY, type Harness } from '@/test/harness'
import { storage } from '@/runtime'
import { feedback } from '@/runtime/ui'
import { installSession } from '@/app/im/session'
import { fakeChat, sessionKeys, SIGNED_IN } from './testChat'

const PHONE = SIGNED_IN.info.phone

async function openLoginx() {
  const app = await mountApp({ at: '/pages/login/loginx' })
  const chat = fakeChat('created', 'created')
  const skip = app.toasts().length
  return { app, chat, toasts: () => app.toasts().slice(skip) }
}

/**
 * Finds the field through its label: the trimmed text must equal label exactly, and the label's
 * for attribute gives the input id. Assigning value alone fires no event, so the input event is
 * sent by hand for the page to notice.
 */
async function type(app: Harness, label: string, value: string) {
  const named = [...app.page().querySelectorAll('label')].find((l) => l.textContent?.trim() === label)
  const input = app.page().querySelector(`input#${named?.htmlFor ?? ''}`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

/**
 * A tap flips the mark, so pass agree as true once per freshly opened page; a second such fill
 * would clear it.
 */
async function fill(app: Harness, phone: string, code: string, agree: boolean) {
  await type(app, '电话号码', phone)
  await type(app, '验证码', code)
  if (agree) await app.click(app.page().querySelector('input[type=checkbox]') as Element)
}

describe('phone and code sign-in page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['', '手机号不能为空'],
    ['1381234567', '手机格式不正确'],
    ['12812345678', '手机格式不正确'],
  ])('refuses a code request for %j with %s', async (phone, text) => {
    // The second number is one digit short; the third has eleven digits but starts with 128, so
    // length alone is not enough.
    const { app, toasts } = await openLoginx()
    await type(app, '电话号码', phone)
    await app.click('获取短信码')
    expect(toasts()).toEqual([text])
    expect(app.server.callsTo('get_phone_code')).toHaveLength(0)
  })

  it('counts down from 60 after the code is sent and offers the link again a minute later', async () => {
    const { app } = await openLoginx()
    let answer = () => {}
    // The reply is held back until answer() is called, so both taps fall while the request is
    // still open.
    app.server.on('get_phone_code', () => new Promise((r) => { answer = () => r(ok({})) }))
    await type(app, '电话号码', PHONE)
    // a second tap before the reply must not start a second countdown
    await app.click('获取短信码')
    await app.click('获取短信码')
    answer()
    await app.flush()
    expect(app.server.callsTo('get_phone_code')).toHaveLength(1)
    expect(app.server.last('get_phone_code')?.form).toEqual({ phone: PHONE, type: 'login' })
    expect(app.text()).toContain('60s')
    expect(app.text()).not.toContain('获取短信码')
    // The page shows 60s right after the reply, 59s after 1000 ms and 1s after 58000 more; the
    // last second brings the link back and resets time to 60.
    await app.advance(1000)
    expect(app.text()).toContain('59s')
    await app.advance(58000)
    expect(app.text()).toContain('1s')
    await app.advance(1000)
    expect(app.text()).toContain('获取短信码')
    expect(app.vm<{ time: number }>().time).toBe(60)
  })

  it('shows the refusal of a code request and keeps the link', async () => {
    const { app, toasts } = await openLoginx()
    app.server.on('get_phone_code', fail(300, '发送过于频繁'))
    await type(app, '电话号码', PHONE)
    await app.click('获取短信码')
    expect(toasts()).toEqual(['发送过于频繁', '发送过于频繁'])
    expect(app.text()).toContain('获取短信码')
  })

  it.each([
    ['the mark is empty', PHONE, '1234', false, '请确认同意注册协议'],
    ['the number is empty', '', '1234', true, '必须填写合格的手机号码'],
    ['the number is malformed', '138123', '1234', true, '必须填写合格的手机号码'],
    ['the code is empty', PHONE, '', true, '验证码不能为空'],
  ])('sends nothing when %s', async (_name, phone, code, agree, text) => {
    const { app, toasts } = await openLoginx()
    await fill(app, phone, code, agree)
    await app.click('登录')
    expect(toasts()).toEqual([text])
    expect(app.server.callsTo('login')).toHaveLength(0)
  })

  it('lets the button answer in its dim look, and a refused code writes no session', async () => {
    const { app, toasts } = await openLoginx()
    app.server.on('login', fail(300, '验证码错误'))
    await fill(app, PHONE, ' ', true)
    // isUse follows whether the code field holds anything: a single space counts, an emptied field
    // does not.
    expect(app.vm<{ isUse: boolean }>().isUse).toBe(true)
    await type(app, '验证码', 'abc')
    await app.click('登录')
    expect(app.server.last('login')?.form).toEqual({ phone: PHONE, code: 'abc', type: '1' })
    expect(toasts()).toEqual(['验证码错误', '验证码错误'])
    expect(storage.get('sign')).toBe('')
    expect(app.vm<{ code: string }>().code).toBe('abc')
    await type(app, '验证码', '')
    expect(app.vm<{ isUse: boolean }>().isUse).toBe(false)
  })

  it.each([
    ['login', '登录'],
    ['get_phone_code', '获取短信码'],
  ])('a %s send without a reply is told, keeps the input and can be tapped again', async (endpoint, control) => {
    const { app, toasts } = await openLoginx()
    app.server.on(endpoint, NO_REPLY)
    await fill(app, PHONE, '123456', true)
    await app.click(control)
    expect(toasts()).toEqual(['request:fail Failed to fetch'])
    expect(app.vm<{ phone: string; code: string }>()).toMatchObject({ phone: PHONE, code: '123456' })
    // The second tap must reach the server, so a failed send may not leave the control locked.
    await app.click(control)
    expect(app.server.callsTo(endpoint)).toHaveLength(2)
    expect(storage.get('sign')).toBe('')
  })

  it('signs in: session from the reply, one success toast, nothing shown for a new merchant account', async () => {
    const { app, chat, toasts } = await openLoginx()
    app.server.on('login', ok(SIGNED_IN))
    await fill(app, PHONE, '123456', true)
    await app.click('登录')
    expect(sessionKeys((k) => storage.get(k))).toEqual({
      uid: 31, phone: PHONE, sign: 'sig-31', sign_o: 'sig-o-31', myUsername: PHONE, token_id: 'tok-31', userType: '',
    })
    // Unlike the one-click page, which toasts success twice and reports the new merchant account,
    // one toast is expected here.
    expect(toasts()).toEqual(['登录成功'])
    expect(feedback.log.find((l) => l.text === '登录成功')?.icon).toBe('success')
    expect(chat.registered).toHaveLength(2)
    expect(chat.open).toHaveBeenCalledTimes(1)
    expect(chat.clearList).toHaveBeenCalledTimes(2)
    await app.advance(800)
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('empties both accounts\' conversations and the notices before the refill, and nothing else', async () => {
    // The first two keys end in the signed-in accounts, the plain number and the number with
    // shopuser. The last has the same contact in front as the first but ends in 13600000000 and
    // has to survive, so clearing must go by the owner at the end of the key.
    const seeded = {
      [`13700000000shopuser${PHONE}`]: ['unread'],
      [`rendered_13700000000${PHONE}shopuser`]: ['seen'],
      INFORM: ['friend request'],
      '13700000000shopuser13600000000': ['another user'],
    }
    const app = await mountApp({ storage: seeded, at: '/pages/login/loginx' })
    const chat = fakeChat()
    // the real store clearing, with the refill and the connection faked
    const conn = installSession()
    const seenAtRefill: Record<string, unknown>[] = []
    conn.getAllMessageList = vi.fn(async () => {
      // Storage is copied at the moment of the refill; reading it after the tap could not tell
      // whether clearing came first.
      seenAtRefill.push(Object.fromEntries(Object.keys(seeded).map((k) => [k, storage.get(k)])))
    })
    conn.open = chat.open as unknown as typeof conn.open
    app.server.on('login', ok(SIGNED_IN))
    await fill(app, PHONE, '123456', true)
    await app.click('登录')
    expect(seenAtRefill).toHaveLength(2)
    expect(seenAtRefill[0]).toEqual({
      [`13700000000shopuser${PHONE}`]: [],
      [`rendered_13700000000${PHONE}shopuser`]: [],
      INFORM: [],
      '13700000000shopuser13600000000': ['another user'],
    })
  })

  it('offers no control for outside accounts', async () => {
    const { app } = await openLoginx()
    // The exact list in page order fails as soon as another button appears.
    expect([...app.page().querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['获取短信码', '登录', '《用户协议》', '《隐私协议》'])
  })
})
