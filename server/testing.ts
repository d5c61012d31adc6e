import type { AddressInfo } from 'node:net'
import { createAppServer, type AppServerOptions } from './app'
import { lastCode as lastCodeIn } from './portal/endpoints/account'
import { authoriseOneClick as authoriseOneClickIn } from './portal/oneclick'
import { authoriseAlipay as authoriseAlipayIn, authoriseApple as authoriseAppleIn } from './portal/outsideAuth'
import { expireSessions, issueSession } from './portal/sessions'
import type { SmsLimits, State } from './state'

/**
 * Test servers send codes without limits, since tests sign the same demo numbers in
 * again and again; a test of the limits passes its own `settings.sms`.
 */
export const UNLIMITED_SMS: SmsLimits = { resendMs: 0, perHour: Infinity, wrongPerHour: Infinity, lockMs: 0 }

/** The store password of test servers' demo accounts. */
export const TEST_STORE_PASSWORD = 'test-store-password'

export interface TestServer {
  /** Base address without a trailing slash, e.g. "http://127.0.0.1:41234". */
  url: string
  state: State
  close(): Promise<void>
  /** A fresh demo world; sessions and codes are dropped too. */
  reset(): void
  /** The SMS code last sent to the number, while still usable. */
  lastCode(phone: string): string | undefined
  /** Makes the user's current signatures count as expired (the portal answers 193). */
  expireSign(uid: number | string): void
  /** The access_token/openid pair the carrier's one-click step gives for the number. */
  authoriseOneClick(phone: string): { access_token: string; openid: string }
  authoriseAlipay(aliOpenid?: string): { auth_code: string; ali_openid: string }
  authoriseApple(appleUser?: string): { identityToken: string; user: string }
}

export async function startTestServer(opts: AppServerOptions = {}): Promise<TestServer> {
  const app = createAppServer({ quiet: true, ...opts, settings: { sms: UNLIMITED_SMS, storePassword: TEST_STORE_PASSWORD, ...opts.settings } })
  const now = opts.now ?? Date.now
  await new Promise<void>((resolve, reject) => {
    app.server.once('error', reject)
    app.server.listen(0, '127.0.0.1', () => resolve())
  })
  const { port } = app.server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    state: app.state,
    close: () => new Promise<void>((resolve) => {
      app.server.close(() => resolve())
      app.server.closeAllConnections()
    }),
    reset: () => app.reset(),
    lastCode: (phone) => lastCodeIn(app.state, phone),
    expireSign: (uid) => expireSessions(app.state, Number(uid)),
    authoriseOneClick: (phone) => authoriseOneClickIn(app.state, phone, now()),
    authoriseAlipay: (id) => authoriseAlipayIn(app.state, id),
    authoriseApple: (user) => authoriseAppleIn(app.state, user),
  }
}

export interface PortalAnswer { status: number; data: unknown; return_msg: string; [extra: string]: unknown }

/** One portal form POST, signed in as `uid` with a freshly issued session when given. */
export async function portalPost(srv: TestServer, endpoint: string, form: Record<string, string> = {}, uid?: number): Promise<PortalAnswer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' }
  const body: Record<string, string> = { ...form }
  if (uid !== undefined) {
    const s = issueSession(srv.state, uid, Date.now())
    headers.sign = s.sign
    headers.sign_o = s.sign_o
    body.uid = String(uid)
  }
  const res = await fetch(`${srv.url}/api/vok/${endpoint}`, { method: 'POST', headers, body: new URLSearchParams(body).toString() })
  return (await res.json()) as PortalAnswer
}
