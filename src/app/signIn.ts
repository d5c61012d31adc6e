// What every successful sign-in does afterwards (session, conversation store,
// the two chat accounts, the switch home), shared by the three sign-in pages,
// and the outside-account routines (WeChat, Apple, Alipay).
import { getApp } from '@/app/app'
import { merchantAccount } from '@/app/chatKeys'
import { settings } from '@/config/settings'
import { req } from '@/common/shop/request'
import { PortalStatus, type PortalReply } from '@/common/portal'
import { buildUrl, device, later, navigateTo, storage, switchTab, ui } from '@/runtime'
import type { PageEntry } from '@/runtime/router'
import type { OAuthResult } from '@/runtime/device'
import { imSdk } from '@/services/im'
import type { ImError, OpenOptions } from '@/services/im'
import { pinia, useCartStore } from '@/store'

export const HOME_TAB = '/pages/index/index'
const DUPLICATE = 'duplicate_unique_property_exists'

/** The `data` of a successful `login` reply. */
export interface SignInData {
  info: { uid: string | number; phone: string | number; token_id: string }
  sign: string
  sign_o: string
}

/** The `data` of a 200 `login` reply, or null when it lacks what a session needs. */
export function readSignIn(data: unknown): SignInData | null {
  if (typeof data !== 'object' || data === null) return null
  const d = data as Partial<SignInData>
  const info = d.info
  if (typeof info !== 'object' || info === null) return null
  if (info.phone === undefined || info.phone === null || String(info.phone) === '') return null
  if (typeof d.sign !== 'string' || d.sign === '' || typeof d.sign_o !== 'string' || d.sign_o === '') return null
  return d as SignInData
}

/** Writes the session keys of a sign-in reply; the role key stays with the role handler. */
export function storeSession(d: SignInData): void {
  storage.set('uid', d.info.uid)
  storage.set('phone', d.info.phone)
  storage.set('sign', d.sign)
  storage.set('sign_o', d.sign_o)
  storage.set('myUsername', String(d.info.phone))
  storage.set('token_id', d.info.token_id)
  // The cart on the device becomes this account's (its own lines, if it had any here).
  useCartStore(pinia).followAccount(String(d.info.phone))
}

function msg(title: string, duration: number): void {
  ui.toast({ title, icon: 'none', duration })
}

/** The conversation-store and connection operations of the chat session. */
interface ChatConn {
  open?: (opt: OpenOptions) => void
  clearList?: (suffix: string) => void
  getAllMessageList?: (account: string, page: number) => Promise<unknown> | void
}

function chatConn(): ChatConn {
  return getApp().globalData.conn as unknown as ChatConn
}

// One failing chat step must not keep the others (or the switch home) from running.
function attempt(what: string, step: () => unknown): void {
  try {
    const r = step()
    if (r instanceof Promise) r.catch((e: unknown) => console.warn(`[signin] ${what} failed`, e))
  } catch (e) {
    console.warn(`[signin] ${what} failed`, e)
  }
}

function registerAccount(username: string, password: string, onOk: () => void, onError: (e: ImError) => void): void {
  attempt('register ' + username, () => imSdk.registerUser({
    username,
    password,
    nickname: '',
    apiUrl: settings.imApiUrl,
    appKey: settings.imAppKey,
    success: onOk,
    error: onError,
  }))
}

/** Opens the chat connection as the consumer account (the phone number). */
export function loginOrRegist(phone: string | number): void {
  const p = String(phone)
  attempt('open', () => chatConn().open?.({
    apiUrl: settings.imApiUrl,
    user: p,
    pwd: p,
    grant_type: 'password',
    appKey: settings.imAppKey,
  }))
}

/** Which sign-in page runs the completion. */
export type SignInPage = 'oneClick' | 'phone'

/**
 * The completion: every step is started in turn and none waits for another;
 * the home tab comes 800 ms later whatever the chat service does, unless the
 * user has left the sign-in page `from` by then.
 */
export function rigister(phone: string | number, page: SignInPage, from: PageEntry | null = null): void {
  const p = String(phone)
  const shop = merchantAccount(p)
  ui.toast({ title: '登录成功', icon: 'success' })
  attempt('clearList', () => chatConn().clearList?.(p))
  attempt('clearList', () => chatConn().clearList?.(shop))
  attempt('refill', () => chatConn().getAllMessageList?.(p, 1))
  attempt('refill', () => chatConn().getAllMessageList?.(shop, 1))
  later(from, 800, () => {
    ui.hideLoading()
    void switchTab(HOME_TAB)
  })
  registerAccount(p, p, () => loginOrRegist(p), (e) => {
    if (e.data?.error === DUPLICATE) loginOrRegist(p)
    else console.log('[signin] consumer chat account not registered', e.data?.error, e.data?.error_description)
  })
  registerAccount(shop, p, () => {
    if (page === 'oneClick') msg('注册成功', 600)
  }, (e) => {
    console.log('[signin] merchant chat account not registered', e.data?.error)
  })
}

/** The binding page's registration: both accounts, answers shown, no conversation-store refresh. */
export function rigisterBinding(phone: string | number): void {
  const p = String(phone)
  const answer = (e: ImError, consumer: boolean) => {
    if (consumer && e.data?.error === DUPLICATE) loginOrRegist(p)
    msg(e.statusCode == 400 && e.data?.error === 'illegal_argument' ? '用户名非法' : '用户名已被占用', 600)
  }
  registerAccount(p, p, () => {
    msg('注册成功', 600)
    loginOrRegist(p)
  }, (e) => answer(e, true))
  registerAccount(merchantAccount(p), p, () => msg('注册成功', 600), (e) => answer(e, false))
}

// ---- outside accounts ----

export interface AppleUser { identityToken: string; user: string }

/** The platform's outside sign-in facilities; the browser build answers through the device's stand-ins. */
export interface OutsidePlatform {
  /** Providers of the kind "oauth". */
  oauthProviders(): Promise<string[]>
  oauthLogin(provider: 'weixin' | 'apple'): Promise<OAuthResult>
  appleUserInfo(): Promise<AppleUser>
  /** The Alipay plugin's answer: a JSON text holding `code` and `auth_code`. */
  alipayAuth(appId: string): Promise<string>
}

let lastApple: OAuthResult | null = null

export const devicePlatform: OutsidePlatform = {
  async oauthProviders() {
    return ['weixin', 'apple']
  },
  async oauthLogin(provider) {
    const r = await device.oauthLogin(provider)
    if (!r.ok) throw new Error(r.errMsg ?? 'login:fail')
    if (provider === 'apple') lastApple = r
    return r
  },
  async appleUserInfo() {
    const a = lastApple?.authResult
    if (!a) throw new Error('getUserInfo:fail')
    return { identityToken: a.identityToken ?? a.access_token ?? '', user: a.user ?? a.openid ?? '' }
  },
  async alipayAuth() {
    const r = await device.oauthLogin('alipay')
    return JSON.stringify(r.ok ? { code: 9000, auth_code: r.authResult?.auth_code ?? r.authResult?.access_token ?? '' } : { code: 6001 })
  },
}

/** The Alipay application id; a deployment setting. */
function alipayAppId(): string {
  return settings.alipayAppId
}

type OpenIdField = 'wx_openid' | 'ali_openid' | 'apple_openid'

// The common end of the three routines: signed in, or off to bind a phone number.
function outsideLogin(type: 3 | 4 | 5, field: OpenIdField, openid: string): void {
  req.requestPost('login', { type, [field]: openid }, (reply) => {
    const d = readSignIn(reply.data)
    if (!d) return
    storeSession(d)
    msg('登录成功', 600)
    rigister(d.info.phone, 'phone')
  }, (reply: PortalReply) => {
    if (reply.status === PortalStatus.NOT_BOUND) void navigateTo(buildUrl('/pages/login/binding', { [field]: openid }))
  })
}

export async function wechatLogin(platform: OutsidePlatform = devicePlatform): Promise<void> {
  try {
    if (!(await platform.oauthProviders()).includes('weixin')) return
    const r = await platform.oauthLogin('weixin')
    const openid = r.authResult?.openid
    if (!openid) return
    outsideLogin(3, 'wx_openid', openid)
  } catch {
    // left or refused: the routine just ends
  }
}

export async function appleLogin(platform: OutsidePlatform = devicePlatform): Promise<void> {
  let info: AppleUser
  try {
    await platform.oauthLogin('apple')
    info = await platform.appleUserInfo()
  } catch (e) {
    console.log('[signin] apple sign-in ended', e)
    return
  }
  req.requestPost<{ apple_openid?: string }>('need_confirm', { uid: -1, type: 3, identityToken: info.identityToken, user: info.user }, (reply) => {
    const id = reply.data?.apple_openid
    if (id) outsideLogin(5, 'apple_openid', String(id))
  })
}

export async function aliLogin(platform: OutsidePlatform = devicePlatform): Promise<void> {
  let answer: { code?: unknown; auth_code?: unknown }
  try {
    const parsed: unknown = JSON.parse(await platform.alipayAuth(alipayAppId()))
    answer = typeof parsed === 'object' && parsed !== null ? parsed : {}
  } catch {
    answer = {}
  }
  const code = String(answer.code ?? '')
  if (code === '9000') {
    req.requestPost<{ ali_openid?: string }>('need_confirm', { uid: -1, type: 2, auth_code: String(answer.auth_code ?? '') }, (reply) => {
      const id = reply.data?.ali_openid
      if (id) outsideLogin(4, 'ali_openid', String(id))
    })
  } else if (code === '5000') {
    ui.toast({ title: '3秒内快速发起了多次授权调用。稍后重试即可', icon: 'none' })
  } else if (code === '4001') {
    ui.toast({ title: '请先安装支付宝', icon: 'none' })
  } else {
    ui.toast({ title: '授权失败', icon: 'none' })
  }
}
