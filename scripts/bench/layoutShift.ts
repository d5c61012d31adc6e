// Layout shift of cold loads: each page opened in a fresh tab, in headless
// Chromium at 375x667 with a 4x CPU throttle, its portal and store replies held
// until the page has painted and then let go one by one, so every late block
// lands on a page already on screen. Sums every shift not caused by input over
// the whole load (at least the windowed figure browsers report); budget 0.02.
import { chromium, type Browser, type Route } from 'playwright-core'
import { startTestServer, type TestServer } from '../../server/testing'
import { issueSession } from '../../server/portal/sessions'
import { findChromium } from '../../e2e/support'

const DIST = process.env.BENCH_DIST || 'dist-bench'
const RUNS = Number(process.env.BENCH_SHIFT_RUNS || 3)
const BUDGET = 0.02
const GEO = { latitude: 22.5431, longitude: 114.0579 }

const ONLY = process.env.BENCH_SHIFT_ONLY
const ALL_PAGES: Array<{ name: string; path: string }> = [
  { name: 'home', path: '/pages/index/index' },
  { name: 'shop page', path: '/pages/user/shopinfo?id=11' },
  { name: 'mall', path: '/pages/mall/mall' },
  { name: 'discovery', path: '/pages/discovery/discovery' },
  { name: 'mine', path: '/pages/mine/mine' },
  { name: 'item page', path: '/pages/shopx/groupBuyDetail?id=1101&type=1' },
  { name: 'goods detail', path: '/pages/mall/goods_detail?id=10002' },
]
const SHIFT_PAGES = ONLY ? ALL_PAGES.filter((p) => p.name === ONLY) : ALL_PAGES

// Runs in the page before its scripts: adds up layout shifts and says on the
// console when the first paint is in.
function observe(): void {
  const w = window as unknown as { __shift: { total: number; biggest: string[] } }
  w.__shift = { total: 0, biggest: [] }
  new PerformanceObserver((list) => {
    type Source = { node?: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }
    for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Source[] }>) {
      if (e.hadRecentInput) continue
      w.__shift.total += e.value
      // What moved, for BENCH_SHIFT_WHY: the element and its top before and after.
      const src = e.sources?.[0]
      const el = src?.node instanceof Element ? src.node : src?.node?.parentElement
      if (el && src) w.__shift.biggest.push(`${e.value.toFixed(3)} ${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${Math.round(src.previousRect.top)}→${Math.round(src.currentRect.top)}`)
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) console.log('bench:painted')
  }).observe({ type: 'paint', buffered: true })
}

interface Measure { total: number; biggest: string[] }

async function measure(browser: Browser, app: TestServer, path: string): Promise<Measure> {
  const s = issueSession(app.state, 1, Date.now())
  const session = { uid: '1', sign: s.sign, sign_o: s.sign_o, phone: '13800138000', myUsername: '13800138000', token_id: 'store-token-1' }
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
    geolocation: GEO, permissions: ['geolocation'],
  })
  try {
    await context.addInitScript('globalThis.__name = (f) => f')
    await context.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
    }, session)
    await context.addInitScript(observe)
    const page = await context.newPage()
    const held: Route[] = []
    let painted = false
    let release: Promise<void> = Promise.resolve()
    const letGo = (route: Route): void => {
      // One reply at a time, 60 ms apart: blocks land one after another as on a slow line.
      release = release.then(async () => {
        await new Promise((r) => setTimeout(r, 60))
        await route.continue().catch(() => undefined)
      })
    }
    await page.route(/\/(api\/vok|index\.php\/api)\//, (route) => {
      if (painted) letGo(route)
      else held.push(route)
    })
    page.on('console', (m) => {
      if (m.text() !== 'bench:painted' || painted) return
      painted = true
      for (const r of held.splice(0)) letGo(r)
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(app.url + '/#' + path)
    // Settle: every held reply let go, pictures in, nothing more asked for a while.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    await release
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1500)
    return await page.evaluate(() => (window as unknown as { __shift: Measure }).__shift)
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  const app = await startTestServer({ distDir: DIST, quiet: true })
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] })
  const lines: string[] = []
  let over = false
  try {
    for (const p of SHIFT_PAGES) {
      const runs: Measure[] = []
      for (let i = 0; i < RUNS; i++) {
        app.reset()
        runs.push(await measure(browser, app, p.path))
      }
      const totals = runs.map((r) => r.total).sort((a, b) => a - b)
      const worst = runs.reduce((a, b) => (b.total > a.total ? b : a))
      const max = totals.at(-1) ?? 0
      if (max > BUDGET) over = true
      const why = max > BUDGET && process.env.BENCH_SHIFT_WHY ? `  [${worst.biggest.slice(0, 4).join('; ')}]` : ''
      lines.push(`${p.name} ${totals[Math.floor(totals.length / 2)]?.toFixed(3)} (worst ${max.toFixed(3)})${why}`)
    }
  } finally {
    await browser.close()
    await app.close()
  }
  console.log(`layout shift of a cold load, replies after first paint (${RUNS} loads at 4x, budget ${BUDGET}): ${lines.join(', ')}`)
  if (over) process.exitCode = 1
}

main().catch((e: unknown) => {
  console.error(e)
  process.exitCode = 1
})
