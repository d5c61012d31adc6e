/*
 * Runs the WeChat, Apple and Alipay routines against a fake server and a made-up platform, and
 * checks the posted forms, the toasts and the page reached. `platform` answers with success unless
 * a test overrides a facility, and `start` mounts the app with a fake chat. A routine's promise
 * ends before its portal reply is handled, so the tests flush before they look at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, ok, fail } from '@/test/harness'
import { storage } from '@/runtime'
import { fakeChat, SIGNED_IN } from '@/pages/login/testChat'
import { aliLogin, appleLogin, wechatLogin, type OutsidePlatform } from './signIn'

function platform(over: Partial<OutsidePlatform> = {}): OutsidePlatform {
  return {
    oauthProviders: async () => ['weixin', 'apple'],
    oauthLogin: async (p) => ({ ok: true, authResult: { openid: p === 'weixin' ? 'wx-1' : 'ap-1' } }),
    appleUserInfo: async () => ({ identityToken: 'tok', user: 'ap-user' }),
    // The code is text here but a number in `devicePlatform`; `aliLogin` compares it as text, so
    // both forms pass.
    alipayAuth: async () => JSON.stringify({ code: '9000', auth_code: 'ac-1' }),
    ...over,
  }
}

async function start() {
  const app = await mountApp()
  const chat = fakeChat()
  // Toasts raised by mounting are counted and cut off, so `toasts()` holds only what the routine
  // showed.
  const skip = app.toasts().length
  return { app, chat, toasts: () => app.toasts().slice(skip) }
}

describe('outside-account routines', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('WeChat: an unbound account opens the binding page with its open id', async () => {
    const { app, toasts } = await start()
    app.server.on('login', fail(120, '请先绑定手机号'))
    await wechatLogin(platform())
    await app.flush()
    expect(app.server.last('login')?.form).toEqual({ type: '3', wx_openid: 'wx-1' })
    expect(app.route()).toBe('/pages/login/binding')
    // Only the field of the provider in use is put in the page address; the other open id has to
    // stay undefined.
    expect(app.vm<{ wx_openid?: string; ali_openid?: string }>()).toMatchObject({ wx_openid: 'wx-1', ali_openid: undefined })
    expect(toasts()).toEqual([])
  })

  it('WeChat: a bound account signs in and goes home; no provider or other refusals end quietly', async () => {
    const { app, chat, toasts } = await start()
    app.server.once('login', ok(SIGNED_IN))
    await wechatLogin(platform())
    await app.flush()
    expect(storage.get('sign')).toBe('sig-31')
    // One toast comes from `outsideLogin`, the second from `rigister`, which it calls next.
    expect(toasts()).toEqual(['登录成功', '登录成功'])
    // Once for the consumer account and once for the merchant account.
    expect(chat.clearList).toHaveBeenCalledTimes(2)
    await app.advance(800)
    expect(app.route()).toBe('/pages/index/index')

    app.server.on('login', fail(300, '账号已冻结'))
    await wechatLogin(platform({ oauthProviders: async () => ['apple'] }))
    await wechatLogin(platform({ oauthLogin: async () => { throw new Error('cancel') } }))
    await wechatLogin(platform())
    await app.flush()
    // Of the last three attempts only the third posts: the first finds no weixin provider and the
    // second throws in `oauthLogin`. With the earlier success that makes two calls.
    expect(app.server.callsTo('login')).toHaveLength(2)
    expect(toasts()).toEqual(['登录成功', '登录成功'])
    expect(app.route()).toBe('/pages/index/index')
  })

  it('Apple and Alipay turn the authorisation into an open id first', async () => {
    const { app } = await start()
    // The type numbers differ by endpoint: Apple confirms with 3 and logs in with 5, Alipay
    // confirms with 2 and logs in with 4.
    app.server.on('need_confirm', (c) => ok(c.form.type === '3' ? { apple_openid: 'apple-7' } : { ali_openid: 'ali-7' }))
    app.server.on('login', fail(120, '请先绑定手机号'))
    await appleLogin(platform())
    await app.flush()
    expect(app.server.last('need_confirm')?.form).toEqual({ uid: '-1', type: '3', identityToken: 'tok', user: 'ap-user' })
    expect(app.server.last('login')?.form).toEqual({ type: '5', apple_openid: 'apple-7' })
    expect(app.route()).toBe('/pages/login/binding')

    await aliLogin(platform())
    await app.flush()
    expect(app.server.last('need_confirm')?.form).toEqual({ uid: '-1', type: '2', auth_code: 'ac-1' })
    expect(app.server.last('login')?.form).toEqual({ type: '4', ali_openid: 'ali-7' })
  })

  it('Apple: a refused confirmation shows its message and signs nobody in', async () => {
    const { app, toasts } = await start()
    // `appleLogin` passes no failure callback for this request, so the client shows the message
    // itself.
    app.server.on('need_confirm', fail(300, 'Apple授权失败'))
    await appleLogin(platform())
    await app.flush()
    expect(toasts()).toEqual(['Apple授权失败'])
    expect(app.server.callsTo('login')).toHaveLength(0)
  })

  it.each([
    [{ code: 5000 }, '3秒内快速发起了多次授权调用。稍后重试即可'],
    [{ code: '4001' }, '请先安装支付宝'],
    [{ code: 6001 }, '授权失败'],
    ['not json', '授权失败'],
  ])('Alipay answer %j shows %s', async (answer, text) => {
    const { app, toasts } = await start()
    // A text row is handed over as it is, so that `JSON.parse` throws and the empty answer falls
    // through to the last branch.
    await aliLogin(platform({ alipayAuth: async () => (typeof answer === 'string' ? answer : JSON.stringify(answer)) }))
    await app.flush()
    expect(toasts()).toEqual([text])
    expect(app.server.callsTo('need_confirm')).toHaveLength(0)
  })
})
