// Headless Chromium at phone size against the built app and the stand-ins.
import { afterAll, beforeAll, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startTestServer } from '../server/testing'
import { issueSession } from '../server/portal/sessions'

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH')
}

export interface E2E {
  url: string
  browser: Browser
  server: Awaited<ReturnType<typeof startTestServer>>
  newPage(opts?: { geolocation?: { latitude: number; longitude: number }; permissions?: string[] }): Promise<{ page: Page; context: BrowserContext }>
  close(): Promise<void>
}

export interface E2EOptions {
  /** More Chromium switches, e.g. its fake microphone for voice tests. */
  browserArgs?: string[]
}

export async function startE2E(opts: E2EOptions = {}): Promise<E2E> {
  const server = await startTestServer({ distDir: process.env.E2E_DIST || 'dist-e2e', quiet: true })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(opts.browserArgs ?? [])],
  })
  const contexts: BrowserContext[] = []
  return {
    url: server.url,
    browser,
    server,
    async newPage(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        geolocation: opts.geolocation,
        permissions: [...(opts.geolocation ? ['geolocation'] : []), ...(opts.permissions ?? [])],
      })
      contexts.push(context)
      const page = await context.newPage()
      page.on('pageerror', (e) => console.error('[page error]', e.message))
      return { page, context }
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close()
      await server.close()
    },
  }
}

/** Where a test's screenshot goes: the checkout's own reports folder, so checkouts tested side by side keep theirs. */
export function shotPath(name: string): string {
  const dir = fileURLToPath(new URL('../reports/screenshots/', import.meta.url))
  mkdirSync(dir, { recursive: true })
  return dir + name + '.png'
}

/**
 * Follows the page's requests from now on. The returned wait ends once no
 * request is in flight and the page has drawn twice since: its replies are
 * in and shown.
 */
export function watchQuiet(page: Page): () => Promise<void> {
  const open = new Set<Request>()
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  const frames = () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
  return async () => {
    const until = Date.now() + 10_000
    do await frames()
    while (open.size > 0 && Date.now() < until)
  }
}

/** One browser and one stand-in server for a test file: `const t = useE2E()`, then `t.e2e`. */
export function useE2E(opts: E2EOptions = {}): { readonly e2e: E2E } {
  const box = {} as { e2e: E2E }
  beforeAll(async () => {
    box.e2e = await startE2E(opts)
  })
  afterAll(async () => {
    await box.e2e?.close()
  })
  return box
}

/**
 * A page whose storage holds a live session (uid, sign, sign_o, and the store's
 * token_id) of the demo user `uid`; `extra` adds more storage keys (phone, myUsername...).
 */
export async function signedInPage(
  e2e: E2E,
  uid: number,
  opts: { extra?: Record<string, unknown>; geolocation?: { latitude: number; longitude: number } } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const s = issueSession(e2e.server.state, uid, Date.now())
  const opened = await e2e.newPage({ geolocation: opts.geolocation })
  const storeToken = e2e.server.state.users.find((u) => u.uid === uid)?.token_id ?? ''
  const session = { uid: String(uid), sign: s.sign, sign_o: s.sign_o, token_id: storeToken, ...opts.extra }
  await opened.context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, session)
  return opened
}

/** A JSON POST to the stand-ins: the reply's status and body. */
export async function postJson(e2e: E2E, path: string, body: Record<string, unknown>): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(e2e.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, json: (await res.json()) as Record<string, unknown> }
}

/**
 * Signs a phone number in on the portal and registers its two chat accounts
 * (a demo user has them already), as sign-in would; the storage keys a signed-in app holds.
 */
export async function chatSignIn(e2e: E2E, phone: string): Promise<Record<string, unknown>> {
  await postJson(e2e, '/api/vok/get_phone_code', { phone })
  const { json } = await postJson(e2e, '/api/vok/login', { type: 1, phone, code: e2e.server.lastCode(phone) })
  const d = json.data as { info: { uid: number; phone: string; token_id: string }; sign: string; sign_o: string }
  for (const username of [phone, phone + 'shopuser']) {
    const r = await postJson(e2e, '/im/lanhe/demo/users', { username, password: phone, nickname: '' })
    // demo users' accounts exist from the start
    if (r.status !== 200) expect(r.json.error).toBe('duplicate_unique_property_exists')
  }
  return { uid: d.info.uid, phone: d.info.phone, sign: d.sign, sign_o: d.sign_o, myUsername: d.info.phone, token_id: d.info.token_id }
}

type ProbeWindow = Window & { __chatProbe?: { opened(): boolean } }

/** Waits until the page's chat session is open. */
export const chatOpened = (p: Page) =>
  expect.poll(() => p.evaluate(() => (window as ProbeWindow).__chatProbe?.opened() ?? false), { timeout: 15000 }).toBe(true)

/** Opens the app with `session` in its storage (seeded once per tab, so reloads keep what the app wrote) and waits for its chat session. */
export async function openChatApp(e2e: E2E, session: Record<string, unknown>, permissions?: string[]): Promise<Page> {
  const { page } = await e2e.newPage({ permissions })
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, session)
  await page.goto(e2e.url + '/')
  await chatOpened(page)
  return page
}

/** A page locator for the live page of `route` in the runtime's stack. */
export const pageAt = (page: Page, route: string) => page.locator(`section.rt-page[data-route="${route}"]`)

/**
 * As merchant 12 (a fresh demo world): from the marketing entry to the coupon
 * list, 添加, fills the coupon form and taps 发布. The page is left wherever that tap leads.
 * `clock` installs the page's test clock first, so the test can run its delays.
 */
export async function publishCoupon(e2e: E2E, coupon: { discount: string; standard: string; total: string }, opts: { clock?: boolean } = {}): Promise<Page> {
  e2e.server.reset()
  const { page } = await signedInPage(e2e, 12, { extra: { phone: '13900139001' } })
  if (opts.clock) await page.clock.install()
  await page.goto(e2e.url + '/#/pages/shop/action')
  await pageAt(page, '/pages/shop/action').getByRole('button', { name: '优惠券' }).click()
  await expect.poll(() => page.url()).toContain('#/pages/shop/actionFavour')
  await page.getByRole('button', { name: '添加' }).click()
  const form = pageAt(page, '/pages/shop/actionFavourSubmit')
  await form.getByLabel('优惠金额').fill(coupon.discount)
  await form.getByLabel('使用标准').fill(coupon.standard)
  await form.getByLabel('发放总量').fill(coupon.total)
  await form.getByRole('button', { name: '发布' }).click()
  return page
}
