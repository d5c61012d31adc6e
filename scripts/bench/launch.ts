// Cold loads of the app against a bare Vue 3 + Vant 4 page (bench/bare), interleaved,
// in headless Chromium at 375x667 with a 4x CPU throttle: bytes received before the
// tab bar shows, when it shows, when the first shop row shows, the first visit of a
// shop page, and a launch with a heavy chat store against an empty one.
import { spawnSync } from 'node:child_process'
import { chromium, type Browser } from 'playwright-core'
import { startTestServer } from '../../server/testing'
import { findChromium } from '../../e2e/support'

const LOADS = Number(process.env.BENCH_LOADS || 12)
const APP_DIST = process.env.BENCH_DIST || 'dist-bench'
const BARE_DIST = 'dist-bench-bare'
const GEO = { latitude: 22.5431, longitude: 114.0579 }
const CONVERSATIONS = 1000
const PER = 50
const ME = '13800000001'

interface Load { bytes: number; tab: number; shop?: number; shopPage?: number; shopPageAt?: number; heap?: number }

// Runs in the page before its scripts: notes the frame in which the tab bar is first
// on screen (not covered by a start screen) and the first shop row, and says so on
// the console: waiting from outside by evaluating in the page would run the
// harness's own scripts there in the middle of the load.
function watch(): void {
  const w = window as unknown as { __bench: { tab?: number; shop?: number } }
  w.__bench = {}
  const tick = (): void => {
    const b = w.__bench
    if (b.tab === undefined) {
      const bar = document.querySelector('[role=tablist]')
      const r = bar?.getBoundingClientRect()
      if (bar && r && r.height > 0) {
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        if (hit && bar.contains(hit)) {
          b.tab = performance.now()
          console.log('bench:tab')
        }
      }
    }
    if (b.shop === undefined && document.querySelector('.shop__name')?.textContent?.trim()) {
      b.shop = performance.now()
      console.log('bench:shop')
    }
    if (b.tab === undefined || b.shop === undefined) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

// Bytes (as sent, after compression) of every response finished by the time `t`.
function bytesBefore(t: number): number {
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
  let n = nav.transferSize
  for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    if (e.responseEnd <= t) n += e.transferSize
  }
  return n
}

// The conversation store of a heavy chat user, written the way the app keeps it.
async function seedHeavy(opts: { conversations: number; per: number; me: string }): Promise<void> {
  const record = (peer: string, i: number): unknown => ({
    mid: 'txt' + peer + i, style: '', time: '2026-12-1 10:00:' + String(i % 60).padStart(2, '0'), times: 1796000000000 + i,
    msg: { type: 'txt', data: [{ type: 'txt', data: '你好，这是第' + i + '条消息' }], ext: {} },
    info: { from: peer, to: opts.me }, username: peer, yourname: opts.me, chatType: 'singleChat',
  })
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open('lanhe', 1)
    r.onupgradeneeded = () => r.result.createObjectStore('kv')
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
  const tx = db.transaction('kv', 'readwrite')
  const kv = tx.objectStore('kv')
  for (let c = 0; c < opts.conversations; c++) {
    const peer = '139' + String(c).padStart(8, '0')
    kv.put(JSON.stringify(Array.from({ length: opts.per }, (_, i) => record(peer, i))), peer + opts.me)
  }
  kv.put(JSON.stringify(opts.me), 'myUsername')
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
  })
  db.close()
}

// How many of the seeded messages the store still holds.
async function countHeavy(me: string): Promise<number> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open('lanhe', 1)
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
  const texts = await new Promise<unknown[]>((resolve, reject) => {
    const r = db.transaction('kv').objectStore('kv').getAll()
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
  db.close()
  let n = 0
  for (const t of texts) {
    if (typeof t !== 'string' || !t.includes(me)) continue
    const v: unknown = JSON.parse(t)
    if (Array.isArray(v)) n += v.length
  }
  return n
}

async function coldLoad(browser: Browser, url: string, opts: { app: boolean; heavy?: boolean; shopPage?: boolean }): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
    geolocation: GEO, permissions: ['geolocation'],
  })
  try {
    // tsx names inner functions through a helper the page does not have.
    await context.addInitScript('globalThis.__name = (f) => f')
    const page = await context.newPage()
    if (opts.heavy) {
      await page.goto(url + '/static/logo.svg')
      await page.evaluate(seedHeavy, { conversations: CONVERSATIONS, per: PER, me: ME })
    }
    await page.addInitScript(watch)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const key = opts.app && !opts.heavy ? 'shop' : 'tab'
    const seen = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:' + key, timeout: 60_000 })
    await page.goto(url + '/')
    await seen
    const b = await page.evaluate(() => (window as unknown as { __bench: { tab: number; shop?: number } }).__bench)
    const load: Load = { bytes: await page.evaluate(bytesBefore, b.tab), tab: b.tab, shop: opts.heavy ? undefined : b.shop }
    if (opts.heavy) {
      await page.locator('section.rt-page[data-route="/pages/index/index"]').waitFor({ timeout: 60_000 })
      await page.waitForTimeout(1500)
      await cdp.send('HeapProfiler.collectGarbage')
      load.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
      const n = await page.evaluate(countHeavy, ME)
      if (n !== CONVERSATIONS * PER) throw new Error(`heavy store holds ${n} of ${CONVERSATIONS * PER} messages after a restart`)
    } else if (opts.app) {
      await cdp.send('HeapProfiler.collectGarbage')
      load.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    if (opts.shopPage) {
      const link = page.locator('section.rt-page[data-route="/pages/index/index"] .shop__name').first()
      const t0 = await page.evaluate(() => performance.now())
      await link.click()
      await page.locator('section.rt-page[data-route="/pages/user/shopinfo"]').waitFor({ state: 'visible', timeout: 60_000 })
      const t1 = await page.evaluate(() => performance.now())
      load.shopPage = t1 - t0
      load.shopPageAt = t1
    }
    return load
  } finally {
    await context.close()
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (n: number): string => Math.round(n) + ' ms'
const kb = (n: number): string => (n / 1024).toFixed(1) + ' KB'
const mb = (n: number): string => (n / 1024 / 1024).toFixed(1) + ' MB'

async function main(): Promise<void> {
  const built = spawnSync('npx', ['vite', 'build', '--config', 'bench/bare/vite.config.ts', '--outDir', '../../' + BARE_DIST, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (built.status !== 0) throw new Error('bare page build failed')
  const app = await startTestServer({ distDir: APP_DIST, quiet: true })
  const bare = await startTestServer({ distDir: BARE_DIST, quiet: true })
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const runs = { app: [] as Load[], bare: [] as Load[], empty: [] as Load[], heavy: [] as Load[] }
  try {
    // One warm-up of each, not counted.
    await coldLoad(browser, app.url, { app: true })
    await coldLoad(browser, bare.url, { app: false })
    for (let i = 0; i < LOADS; i++) {
      runs.app.push(await coldLoad(browser, app.url, { app: true, shopPage: true }))
      runs.bare.push(await coldLoad(browser, bare.url, { app: false }))
      runs.empty.push(await coldLoad(browser, app.url, { app: false }))
      runs.heavy.push(await coldLoad(browser, app.url, { app: false, heavy: true }))
    }
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
  }
  const m = (xs: Load[], f: (l: Load) => number | undefined): number => median(xs.map(f).filter((v): v is number => v !== undefined))
  const bytes = m(runs.app, (l) => l.bytes)
  const bareBytes = m(runs.bare, (l) => l.bytes)
  const tab = m(runs.app, (l) => l.tab)
  const bareTab = m(runs.bare, (l) => l.tab)
  const shop = m(runs.app, (l) => l.shop)
  const emptyTab = m(runs.empty, (l) => l.tab)
  const heavyTab = m(runs.heavy, (l) => l.tab)
  const r = (a: number, b: number): string => (a / b).toFixed(2)
  console.log(`cold loads (${LOADS} each, interleaved, 4x CPU, 375x667, medians):`)
  console.log(`  bytes before the tab bar: app ${kb(bytes)}, bare ${kb(bareBytes)}, ratio ${r(bytes, bareBytes)} (at most 1.5)`)
  console.log(`  tab bar visible: app ${ms(tab)}, bare ${ms(bareTab)}, ratio ${r(tab, bareTab)} (at most 1.6)`)
  console.log(`  first shop row: ${ms(shop)}, ${r(shop, bareTab)}x the bare tab bar (at most 2.5)`)
  console.log(`  home to shop page, first visit: ${ms(m(runs.app, (l) => l.shopPage))} from the tap just after the first row, the shop page up ${ms(m(runs.app, (l) => l.shopPageAt))} after the load began`)
  console.log(`  tab bar with ${CONVERSATIONS} x ${PER} stored messages: ${ms(heavyTab)} against ${ms(emptyTab)} empty, ratio ${r(heavyTab, emptyTab)} (at most 1.1); every message kept`)
  console.log(`  heap after launch: ${mb(m(runs.app, (l) => l.heap))} empty store, ${mb(m(runs.heavy, (l) => l.heap))} heavy store`)
}

main().catch((e: unknown) => {
  console.error(e)
  process.exitCode = 1
})
