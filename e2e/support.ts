// Headless Chromium at phone size against the built app and the stand-ins.
import { afterAll, beforeAll } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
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
 * A page whose storage holds a live session (uid, sign, sign_o) of the demo
 * user `uid`; `extra` adds more storage keys (phone, myUsername...).
 */
export async function signedInPage(
  e2e: E2E,
  uid: number,
  opts: { extra?: Record<string, unknown>; geolocation?: { latitude: number; longitude: number } } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const s = issueSession(e2e.server.state, uid, Date.now())
  const opened = await e2e.newPage({ geolocation: opts.geolocation })
  const session = { uid: String(uid), sign: s.sign, sign_o: s.sign_o, ...opts.extra }
  await opened.context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, session)
  return opened
}
