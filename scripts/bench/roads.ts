// Ten main roads through the app, in headless Chromium at 375x667 with a 4x CPU
// throttle from the start of the load: the time from the tap to the next page's
// content (not its frame) on the first visit of that page in a fresh context, and
// again on a later visit after going back. Interleaved, BENCH_ROAD_RUNS each, medians.
import { chromium, type Browser, type Page } from 'playwright-core'
import { startTestServer, type TestServer } from '../../server/testing'
import { issueSession } from '../../server/portal/sessions'
import { findChromium } from '../../e2e/support'
import { seedThroughApp } from './appStorage'

/**
 * Each entry of the ROADS table gives a start page, a tap and the selector that proves arrival.
 * main starts one server and one browser and sends each picked road through walk, which opens its
 * own context, signs in and seeds if asked, and times two visits. The times gather by road name
 * and become medians at the end. A road that throws is noted and dropped while the others go on.
 */
const DIST = process.env.BENCH_DIST || 'dist-bench'
const RUNS = Number(process.env.BENCH_ROAD_RUNS || 3)
// Only the roads whose name holds one of these comma-separated texts (all when unset).
const ONLY = (process.env.BENCH_ROADS || '').split(',').map((t) => t.trim())
/**
 * One match is enough and case counts: "mall" picks both "home → mall" and "mall → goods detail".
 */
const picked = (name: string): boolean => ONLY.some((t) => name.includes(t))
/**
 * Ties a selector to one route's section, so the same class on another page cannot end a wait
 * early.
 */
const sec = (route: string): string => `section.rt-page[data-route="${route}"]`

interface Road {
  /**
   * Also the key of the result and failure maps in main, so it must be unique.
   */
  name: string
  /** Signed in as this demo user. */
  uid?: number
  /**
   * Appended to the server's address as it stands, so it begins with a slash.
   */
  start: string
  /** What shows the start page is up. */
  startReady: string
  /** Done before each tap, not timed (a tab of the start page). */
  prepare?: (page: Page) => Promise<void>
  tap: (page: Page) => Promise<void>
  /** Back to the start page (the browser's back, or the start tab). */
  back?: (page: Page) => Promise<void>
  /** The next page's content. */
  content: string
  /**
   * Run only on a road that has a uid, because it needs that user's phone; it is finished before
   * the start page is opened.
   */
  seed?: (page: Page, app: TestServer, phone: string) => Promise<void>
}

/**
 * These helpers return functions because the table is built before any page exists; the element is
 * looked up at the moment of the tap.
 */
const tabTap = (label: string) => (page: Page) => page.locator('nav.rt-tabbar').getByText(label, { exact: true }).click()
const first = (selector: string) => (page: Page) => page.locator(selector).first().click()

// Stored conversations of the signed-in user with demo shop owners 11..15, written
// through the app's storage before the first load.
async function seedChats(page: Page, app: TestServer, me: string): Promise<void> {
  // The shop side of a conversation is named by phone plus "shopuser"; the storage key is that
  // name followed by the user's own phone.
  const peers = app.state.users.filter((u) => u.uid >= 11 && u.uid <= 15).map((u) => u.phone + 'shopuser')
  // The message text and the content selector of the "conversation list → chat" road share the
  // words "这是第"; change them together or the road times out.
  await seedThroughApp(page, app.url, [['myUsername', me], ...peers.map((peer, i): [string, unknown] => [peer + me, [
    { mid: 'txt' + peer, style: '', time: `2026-12-1 10:0${i}:00`, times: 1796000000000 + i, msg: { type: 'txt', data: [{ type: 'txt', data: '你好，这是第' + i + '条消息' }], ext: {} }, info: { from: peer, to: me }, username: peer, yourname: me, chatType: 'singleChat' },
  ]])])
}

const ROADS: Road[] = [
  { name: 'home → shop page', start: '/', startReady: sec('/pages/index/index') + ' .shop__name', tap: first(sec('/pages/index/index') + ' .shop__name'), content: sec('/pages/user/shopinfo') + ' .card__name' },
  { name: 'home → mall', start: '/', startReady: sec('/pages/index/index') + ' .shop__name', tap: tabTap('商城'), back: tabTap('首页'), content: sec('/pages/mall/mall') + ' .mgoods__name' },
  { name: 'home → discovery', start: '/', startReady: sec('/pages/index/index') + ' .shop__name', tap: tabTap('发现'), back: tabTap('首页'), content: sec('/pages/discovery/discovery') + ' .vcell__title' },
  { name: 'shop page → item page', start: '/#/pages/user/shopinfo?id=12', startReady: sec('/pages/user/shopinfo') + ' .goods__row', tap: first(sec('/pages/user/shopinfo') + ' .goods__row .goods__text'), content: sec('/pages/shopx/groupBuyDetail') + ' .gbd-title' },
  { name: 'mall → goods detail', start: '/#/pages/mall/mall', startReady: sec('/pages/mall/mall') + ' .mgoods__name', tap: first(sec('/pages/mall/mall') + ' .mgoods__name'), content: sec('/pages/mall/goods_detail') + ' .gd-name' },
  { name: 'goods detail → cart', start: '/#/pages/mall/goods_detail?id=10001', startReady: sec('/pages/mall/goods_detail') + ' .gd-name', tap: (page) => page.locator(sec('/pages/mall/goods_detail') + ' .gd-bar-icon', { hasText: '购物车' }).click(), content: sec('/pages/mall/cart') + ' .ct-total' },
  { name: 'mine → goods orders', uid: 1, start: '/#/pages/mine/mine', startReady: sec('/pages/mine/mine') + ' .mine__nick', tap: (page) => page.locator(sec('/pages/mine/mine')).getByRole('button', { name: '待付款' }).click(), content: sec('/pages/order/orderMine') + ' .om-row' },
  { name: 'merchant home → goods list', uid: 12, start: '/#/pages/shop/index', startReady: sec('/pages/shop/index') + ' .sh__tile', tap: (page) => page.locator(sec('/pages/shop/index')).getByRole('button', { name: '商品系统' }).click(), content: sec('/pages/shop/goods') + ' .gc__title' },
  { name: 'conversation list → chat', uid: 1, start: '/#/pages/user/connect', startReady: sec('/pages/user/connect') + ' .conv__name', tap: first(sec('/pages/user/connect') + ' .conv'), content: sec('/pages/shop/recruit/chatroom') + ' .rt-page__body :text("这是第")', seed: seedChats },
  {
    name: 'discovery → post detail', start: '/#/pages/discovery/discovery', startReady: sec('/pages/discovery/discovery') + ' .vcell__title',
    // Runs before the clock starts and again on the later visit. Waiting for the first topic keeps
    // the tab's own loading out of the measured time.
    prepare: async (page) => {
      await page.locator(sec('/pages/discovery/discovery')).getByRole('tab', { name: '话题' }).click()
      await page.locator(sec('/pages/discovery/discovery') + ' .topic__text').first().waitFor({ timeout: 60_000 })
    },
    tap: first(sec('/pages/discovery/discovery') + ' .topic__text'), content: sec('/pages/discovery/normalDetail') + ' .nd__text',
  },
]

/**
 * Rejects when a wait runs out or the demo user is absent; main turns that into a "not measured"
 * line.
 */
async function walk(browser: Browser, app: TestServer, road: Road): Promise<{ first: number; later: number }> {
  // A new context shares no cache, storage or cookies with earlier walks, which is what makes the
  // first visit a first one.
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
    geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'],
  })
  try {
    // Callbacks handed to evaluate or addInitScript travel as source text and cannot see this
    // module's scope. A __name call inside one finds this global, which gives the function back
    // unchanged.
    await context.addInitScript('globalThis.__name = (f) => f')
    const page = await context.newPage()
    if (road.uid !== undefined) {
      const user = app.state.users.find((u) => u.uid === road.uid)
      if (!user) throw new Error('no demo user ' + road.uid)
      const s = issueSession(app.state, user.uid, Date.now())
      await page.addInitScript((session) => {
        // Init scripts run again on every document load, so a key that is already there is left
        // alone and later writes by the app survive.
        for (const [k, v] of Object.entries(session)) if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v))
      }, { uid: String(user.uid), phone: user.phone, sign: s.sign, sign_o: s.sign_o })
      await road.seed?.(page, app, user.phone)
    }
    const cdp = await context.newCDPSession(page)
    // Set after the seeding, which therefore runs at full speed, and before goto, so that the
    // whole load of the start page is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(app.url + road.start)
    await page.locator(road.startReady).first().waitFor({ timeout: 60_000 })
    // A user looks at the page before tapping.
    await page.waitForTimeout(2000)
    const visit = async (): Promise<number> => {
      await road.prepare?.(page)
      // Both readings come from the page's own clock, which starts anew with each document. A road
      // must therefore stay within one document from tap to content. The span also includes
      // Playwright's round trips and its checks before the click.
      const t0 = await page.evaluate(() => performance.now())
      await road.tap(page)
      await page.locator(road.content).first().waitFor({ timeout: 60_000 })
      return (await page.evaluate(() => performance.now())) - t0
    }
    const firstVisit = await visit()
    // Tab roads return by tapping the start tab, the others through the browser's history.
    await (road.back ? road.back(page) : page.goBack())
    await page.locator(road.startReady).first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(1000)
    return { first: firstVisit, later: await visit() }
  } finally {
    // Also reached after a failure, so a broken road leaves no page running beside the next one.
    await context.close()
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  // With three values the middle one counts; with two, 900 and 1200, their mean 1050. The input is
  // copied first, so its order stays.
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function main(): Promise<void> {
  const app = await startTestServer({ distDir: DIST, quiet: true })
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] })
  const runs = new Map<string, Array<{ first: number; later: number }>>(ROADS.map((r) => [r.name, []]))
  const failed = new Map<string, string>()
  try {
    for (let i = 0; i < RUNS; i++) {
      // Roads form the inner loop, so a slow spell of the machine spreads over several roads
      // instead of hitting all runs of one.
      for (const road of ROADS) {
        // After one failure a road is not tried again, which saves repeating waits of up to 60
        // seconds.
        if (failed.has(road.name) || !picked(road.name)) continue
        try {
          runs.get(road.name)?.push(await walk(browser, app, road))
        } catch (e) {
          // The first line names the error; the rest of the text would break up the one-line
          // report.
          failed.set(road.name, String(e).split('\n')[0] ?? '')
        }
      }
    }
  } finally {
    await browser.close()
    await app.close()
  }
  console.log(`main roads, tap to content (${RUNS} each, interleaved, 4x CPU, 375x667, medians; first visit at most 2x a later one):`)
  let reached = 0
  for (const road of ROADS.filter((r) => picked(r.name))) {
    const xs = runs.get(road.name) ?? []
    // A failure in a later run also discards the good runs before it.
    if (failed.has(road.name) || !xs.length) {
      console.log(`  ${road.name}: not measured (${failed.get(road.name) ?? 'no run'})`)
      continue
    }
    const f = median(xs.map((x) => x.first))
    const l = median(xs.map((x) => x.later))
    // 900 ms against 450 ms is exactly 2x and still reached; against 400 ms it is 2.25x and is
    // not.
    const ok = f <= 2 * l
    if (ok) reached++
    console.log(`  ${road.name}: first ${Math.round(f)} ms, later ${Math.round(l)} ms, ${(f / l).toFixed(2)}x ${ok ? 'reached' : 'NOT reached'}`)
  }
  console.log(`  ${reached} of ${ROADS.filter((r) => picked(r.name)).length} roads reached`)
}

// Only a failure outside the roads, such as the server not starting, sets the exit code; a road
// that fails or misses its target is just printed.
main().catch((e: unknown) => {
  console.error(e)
  process.exitCode = 1
})
