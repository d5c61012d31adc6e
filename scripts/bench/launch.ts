// Cold loads of the app against a bare Vue 3 + Vant 4 page (bench/bare), interleaved,
// in headless Chromium at 375x667 with a 4x CPU throttle: bytes received before the
// tab bar shows, when it shows, when the first shop row shows, the first visit of a
// shop page, and launches with heavy chat stores (1,000 and 10,000 conversations of 50
// messages, written through the app's own storage) against an empty one.
import { spawnSync } from 'node:child_process'
import { chromium, type Browser } from 'playwright-core'
import { startTestServer } from '../../server/testing'
import { findChromium } from '../../e2e/support'
import { storageBundle, type BenchStorage } from './appStorage'

const LOADS = Number(process.env.BENCH_LOADS || 12)
const APP_DIST = process.env.BENCH_DIST || 'dist-bench'
const BARE_DIST = 'dist-bench-bare'
const GEO = { latitude: 22.5431, longitude: 114.0579 }
// The heavier store is slow to write, so it is loaded fewer times.
const HUGE_LOADS = Number(process.env.BENCH_HUGE_LOADS || 3)
// The source tree whose storage module writes the seeded store (another checkout's for a before run).
const SRC_ROOT = process.env.BENCH_SRC || '.'
const CONVERSATIONS = 1000
const HUGE = 10_000
const PER = 50
const ME = '13800000001'

interface Load { bytes: number; beside: number; tab: number; home?: number; shop?: number; shopPage?: number; shopPageAt?: number; heap?: number; copies?: number }

// Runs in the page before its scripts: notes the frame in which the tab bar is first
// on screen (not covered by a start screen) and the first shop row, and says so on
// the console: waiting from outside by evaluating in the page would run the
// harness's own scripts there in the middle of the load.
function watch(): void {
  const w = window as unknown as { __bench: { tab?: number; home?: number; shop?: number; preloaded?: string[] } }
  w.__bench = {}
  const tick = (): void => {
    const b = w.__bench
    if (b.tab === undefined) {
      // The app's own tab bar, or the bare page's Vant one.
      const bar = document.querySelector('nav.rt-tabbar, .van-tabbar')
      const r = bar?.getBoundingClientRect()
      if (bar && r && r.height > 0) {
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        if (hit && bar.contains(hit)) {
          b.tab = performance.now()
          // What was asked for ahead by then (later links are the page's own imports).
          b.preloaded = [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload], link[rel=preload]')].map((l) => l.href)
          console.log('bench:tab')
        }
      }
    }
    if (b.home === undefined && document.querySelector('section.rt-page[data-route="/pages/index/index"]')) {
      b.home = performance.now()
      console.log('bench:home')
    }
    if (b.shop === undefined && document.querySelector('.shop__name')?.textContent?.trim()) {
      b.shop = performance.now()
      console.log('bench:shop')
    }
    if (b.tab === undefined || b.home === undefined || b.shop === undefined) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

// Bytes (as sent, after compression) of every response finished by the time `t`,
// and of those the ones preloaded beside the entry for the first page's content
// (start-up and page code), which the tab bar itself does not run.
function bytesBefore({ t, links }: { t: number; links: string[] }): { bytes: number; beside: number } {
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
  const entry = document.querySelector<HTMLScriptElement>('script[type=module][src]')?.src
  const preloaded = new Set(links.filter((l) => l !== entry))
  let bytes = nav.transferSize
  let beside = 0
  for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    if (e.responseEnd > t) continue
    bytes += e.transferSize
    if (preloaded.has(e.name)) beside += e.transferSize
  }
  return { bytes, beside }
}

// The conversation store of a heavy chat user, written through the app's storage in batches.
async function seedHeavy(opts: { conversations: number; per: number; me: string }): Promise<void> {
  const { storage } = (globalThis as unknown as { __benchStorage: BenchStorage }).__benchStorage
  await storage.ready()
  const record = (peer: string, i: number): unknown => ({
    mid: 'txt' + peer + i, style: '', time: '2026-12-1 10:00:' + String(i % 60).padStart(2, '0'), times: 1796000000000 + i,
    msg: { type: 'txt', data: [{ type: 'txt', data: '你好，这是第' + i + '条消息' }], ext: {} },
    info: { from: peer, to: opts.me }, username: peer, yourname: opts.me, chatType: 'singleChat',
  })
  storage.set('myUsername', opts.me)
  for (let c = 0; c < opts.conversations; c++) {
    const peer = '139' + String(c).padStart(8, '0')
    storage.set(peer + opts.me, Array.from({ length: opts.per }, (_, i) => record(peer, i)))
    if (c % 500 === 499) await storage.flushed()
  }
  await storage.flushed()
}

// How many of the seeded messages IndexedDB still holds, one value at a time.
async function countHeavy(me: string): Promise<number> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open('lanhe')
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
  const n = await new Promise<number>((resolve, reject) => {
    let count = 0
    const r = db.transaction('kv').objectStore('kv').openCursor()
    r.onsuccess = () => {
      const c = r.result
      if (!c) return resolve(count)
      const t: unknown = c.value
      if (typeof t === 'string' && t.includes(me) && t.startsWith('[')) {
        const v: unknown = JSON.parse(t)
        if (Array.isArray(v)) count += v.length
      }
      c.continue()
    }
    r.onerror = () => reject(r.error)
  })
  db.close()
  return n
}

let bundle = ''

// `heavy`: conversations written before the load (0: a store the app has written, without chat history).
async function coldLoad(browser: Browser, url: string, opts: { app: boolean; heavy?: number; shopPage?: boolean }): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
    geolocation: GEO, permissions: ['geolocation'],
  })
  try {
    // tsx names inner functions through a helper the page does not have.
    await context.addInitScript('globalThis.__name = (f) => f')
    let copies: number | undefined
    const page = await context.newPage()
    const seeded = opts.heavy !== undefined
    if (seeded) {
      await page.goto(url + '/static/logo.svg')
      bundle ||= storageBundle(SRC_ROOT)
      await page.evaluate(bundle)
      await page.evaluate(seedHeavy, { conversations: opts.heavy ?? 0, per: PER, me: ME })
      copies = await page.evaluate(() => localStorage.length)
    }
    await page.addInitScript(watch)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const key = seeded ? 'home' : opts.app ? 'shop' : 'tab'
    const seen = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:' + key, timeout: 60_000 })
    await page.goto(url + '/')
    await seen
    const b = await page.evaluate(() => (window as unknown as { __bench: { tab: number; home?: number; shop?: number; preloaded?: string[] } }).__bench)
    const load: Load = { ...(await page.evaluate(bytesBefore, { t: b.tab, links: b.preloaded ?? [] })), tab: b.tab, home: b.home, shop: seeded ? undefined : b.shop, copies }
    if (seeded) {
      // Heap once the home is up and the launch has settled, the same way for both stores.
      await page.locator('section.rt-page[data-route="/pages/index/index"]').waitFor({ timeout: 60_000 })
      await page.waitForTimeout(1500)
      await cdp.send('HeapProfiler.collectGarbage')
      load.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    if (opts.heavy) {
      const n = await page.evaluate(countHeavy, ME)
      if (n !== opts.heavy * PER) throw new Error(`heavy store holds ${n} of ${opts.heavy * PER} messages after a restart`)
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
  const runs = { app: [] as Load[], bare: [] as Load[], empty: [] as Load[], heavy: [] as Load[], huge: [] as Load[], hugeEmpty: [] as Load[] }
  try {
    // One warm-up of each, not counted.
    await coldLoad(browser, app.url, { app: true })
    await coldLoad(browser, bare.url, { app: false })
    for (let i = 0; i < LOADS; i++) {
      runs.app.push(await coldLoad(browser, app.url, { app: true, shopPage: true }))
      runs.bare.push(await coldLoad(browser, bare.url, { app: false }))
      runs.empty.push(await coldLoad(browser, app.url, { app: false, heavy: 0 }))
      runs.heavy.push(await coldLoad(browser, app.url, { app: false, heavy: CONVERSATIONS }))
    }
    for (let i = 0; i < HUGE_LOADS; i++) {
      runs.hugeEmpty.push(await coldLoad(browser, app.url, { app: false, heavy: 0 }))
      runs.huge.push(await coldLoad(browser, app.url, { app: false, heavy: HUGE }))
    }
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
  }
  const m = (xs: Load[], f: (l: Load) => number | undefined): number => median(xs.map(f).filter((v): v is number => v !== undefined))
  const bytes = m(runs.app, (l) => l.bytes)
  const beside = m(runs.app, (l) => l.beside)
  const waited = m(runs.app, (l) => l.bytes - l.beside)
  const bareBytes = m(runs.bare, (l) => l.bytes)
  const tab = m(runs.app, (l) => l.tab)
  const bareTab = m(runs.bare, (l) => l.tab)
  const shop = m(runs.app, (l) => l.shop)
  const emptyTab = m(runs.empty, (l) => l.tab)
  const heavyTab = m(runs.heavy, (l) => l.tab)
  const r = (a: number, b: number): string => (a / b).toFixed(2)
  console.log(`cold loads (${LOADS} each, interleaved, 4x CPU, 375x667, medians):`)
  console.log(`  bytes before the tab bar: app ${kb(bytes)} (${kb(waited)} the tab bar runs on, ratio ${r(waited, bareBytes)} (at most 1.5), and ${kb(beside)} of the first page's code preloaded beside the entry), bare ${kb(bareBytes)}, all ${r(bytes, bareBytes)}x`)
  console.log(`  tab bar visible: app ${ms(tab)}, bare ${ms(bareTab)}, ratio ${r(tab, bareTab)} (at most 1.6)`)
  console.log(`  first shop row: ${ms(shop)}, ${r(shop, bareTab)}x the bare tab bar (at most 2.5)`)
  console.log(`  home to shop page, first visit: ${ms(m(runs.app, (l) => l.shopPage))} from the tap just after the first row, the shop page up ${ms(m(runs.app, (l) => l.shopPageAt))} after the load began`)
  const hugeTab = m(runs.huge, (l) => l.tab)
  const hugeEmptyTab = m(runs.hugeEmpty, (l) => l.tab)
  const heap = (xs: Load[]): number => m(xs, (l) => l.heap)
  const home = (xs: Load[]): number => m(xs, (l) => l.home)
  console.log(`  store seeded through the app's storage (IndexedDB, and ${m(runs.heavy, (l) => l.copies)} / ${m(runs.huge, (l) => l.copies)} keys copied in localStorage):`)
  console.log(`  tab bar with ${CONVERSATIONS} x ${PER} stored messages: ${ms(heavyTab)} against ${ms(emptyTab)} empty, ratio ${r(heavyTab, emptyTab)} (at most 1.1); every message kept`)
  console.log(`  home page open with ${CONVERSATIONS} x ${PER}: ${ms(home(runs.heavy))} against ${ms(home(runs.empty))} empty, ratio ${r(home(runs.heavy), home(runs.empty))}`)
  console.log(`  heap after launch: ${mb(heap(runs.empty))} empty store, ${mb(heap(runs.heavy))} with ${CONVERSATIONS} x ${PER}`)
  console.log(`  tab bar with ${HUGE} x ${PER} stored messages (${HUGE_LOADS} loads each): ${ms(hugeTab)} against ${ms(hugeEmptyTab)} empty, ratio ${r(hugeTab, hugeEmptyTab)} (at most 1.2); every message kept`)
  console.log(`  home page open with ${HUGE} x ${PER}: ${ms(home(runs.huge))} against ${ms(home(runs.hugeEmpty))} empty, ratio ${r(home(runs.huge), home(runs.hugeEmpty))}`)
  console.log(`  heap after launch: ${mb(heap(runs.hugeEmpty))} empty store, ${mb(heap(runs.huge))} with ${HUGE} x ${PER}, ${mb(heap(runs.huge) - heap(runs.hugeEmpty))} more (at most 10 MB)`)
}

main().catch((e: unknown) => {
  console.error(e)
  process.exitCode = 1
})
