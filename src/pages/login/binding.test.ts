/*
 * Drives the phone binding page through the mounted app: a case opens it with an open id in the
 * query, scripts the login reply, taps the bind button and then reads the form, toasts, storage
 * and route. The page is mounted before the chat service is faked, since mounting starts a fresh
 * global state that would drop the fakes. Fake timers let the cases cross the delay before the
 * home tab at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, ok, fail } from '@/test/harness'
import { buildUrl, storage } from '@/runtime'
import { feedback } from '@/runtime/ui'
import { fakeChat, SIGNED_IN, type RegAnswer } from './testChat'

const PHONE = SIGNED_IN.info.phone

async function openBinding(query: Record<string, string>, consumer: RegAnswer = 'created', merchant: RegAnswer = 'created') {
  const app = await mountApp({ at: buildUrl('/pages/login/binding', query) })
  const chat = fakeChat(consumer, merchant)
  // Marks how many toasts exist after opening, so toasts() leaves them out.
  const skip = app.toasts().length
  return { app, chat, toasts: () => app.toasts().slice(skip) }
}

describe('phone binding page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends the fields unchecked with its open id and the other two empty; a refusal keeps the page', async () => {
    const { app, toasts } = await openBinding({ wx_openid: 'wx-9' })
    app.server.on('login', fail(300, '验证码不能为空'))
    await app.click('绑定')
    expect(app.server.last('login')?.form).toEqual({ type: '1', code: '', phone: '', wx_openid: 'wx-9', ali_openid: '', apple_openid: '' })
    expect(toasts()).toEqual(['验证码不能为空'])
    expect((feedback.log.at(-1)?.detail as { position?: string }).position).toBe('bottom')
    expect(storage.get('sign')).toBe('')
    // A successful binding is home after 800 ms, so 1000 ms without a move shows that no jump was
    // scheduled.
    await app.advance(1000)
    expect(app.route()).toBe('/pages/login/binding')
  })

  it.each<[string, RegAnswer, RegAnswer, boolean, string[]]>([
    ['new accounts', 'created', 'created', true, ['注册成功', '注册成功']],
    ['existing accounts', 'exists', 'exists', true, ['用户名已被占用', '用户名已被占用']],
    ['an illegal name', { statusCode: 400, error: 'illegal_argument' }, { statusCode: 400, error: 'illegal_argument' }, false, ['用户名非法', '用户名非法']],
    ['another refusal', { statusCode: 401, error: 'unauthorized' }, 'exists', false, ['用户名已被占用', '用户名已被占用']],
  ])('binds and answers %s', async (_name, consumer, merchant, connects, answers) => {
    const { app, chat, toasts } = await openBinding({ ali_openid: 'ali-3' }, consumer, merchant)
    app.server.on('login', ok(SIGNED_IN))
    await app.click('绑定')
    expect(storage.get('myUsername')).toBe(PHONE)
    expect(storage.get('sign_o')).toBe('sig-o-31')
    expect(toasts()).toEqual(['登录成功', ...answers])
    // Opening the connection hangs on the consumer answer: in the 401 row the merchant account
    // exists, yet open is not called.
    expect(chat.open).toHaveBeenCalledTimes(connects ? 1 : 0)
    // binding leaves the conversation store alone
    expect(chat.clearList).not.toHaveBeenCalled()
    expect(chat.getAllMessageList).not.toHaveBeenCalled()
    await app.advance(800)
    expect(app.stack()).toEqual(['/pages/index/index'])
  })
})
