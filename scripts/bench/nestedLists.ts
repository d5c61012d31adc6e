// Pages that show a nested list, with 10,000 entries in one reply: a shop page with
// 10,000 goods groups, an item page with 10,000 pictures and a specification of
// 10,000 values. Time from the address to the page's content, and the longest task
// within 3 s after it, in headless Chromium at 375x667 (no throttle), median of 3.
import { chromium, type Browser } from 'playwright-core'
import { startTestServer } from '../../server/testing'
import { findChromium } from '../../e2e/support'
import { watchTasks } from './pageProbes'

const DIST = process.env.BENCH_DIST || 'dist-bench'
const N = 10_000
const RUNS = 3
const TIMEOUT = Number(process.env.BENCH_NESTED_TIMEOUT || 120_000)


type Reply = { data?: Record<string, unknown> }
interface Case { shown: number; longest: number }

/**
 * Opens the address in a new context, with one endpoint's reply enlarged by `grow`, and waits for
 * the first element matching `ready`. It rejects when that does not show in time; tryCase in main
 * turns this into a result.
 */
async function timed(browser: Browser, url: string, hash: string, endpoint: string, grow: (d: Record<string, unknown>) => void, ready: string): Promise<{ shown: number; longest: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await context.addInitScript('globalThis.__name = (f) => f')
    await context.addInitScript(watchTasks)
    const page = await context.newPage()
    await page.route('**/api/vok/' + endpoint, async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as Reply
      // `grow` changes the parsed data in place, so the fields it does not set stay as the server
      // sent them.
      if (body.data) grow(body.data)
      await route.fulfill({ response: reply, body: JSON.stringify(body) })
    })
    await page.goto(url + '/' + hash)
    await page.locator(ready).first().waitFor({ timeout: TIMEOUT })
    // performance.now() counts from the start of the page's navigation, so the reading is itself
    // the time since the address was opened and needs no start mark.
    const shown = await page.evaluate(() => performance.now())
    await page.waitForTimeout(3000)
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: Array<[number, number]> }).__tasks)
    // Takes in tasks from the beginning of the load up to the end of the wait, as no start time is
    // filtered out. The 0 stands for a load without a recorded task; Math.max of nothing would be
    // -Infinity.
    return { shown, longest: Math.max(0, ...tasks.map(([, d]) => d)) }
  } finally {
    await context.close()
  }
}

/**
 * Only the first group holds a product and the other 9,999 are empty, so the cost seen is that of
 * the groups themselves.
 */
const groups = (d: Record<string, unknown>): void => {
  d.types_and_goods = Array.from({ length: N }, (_, i) => ({ type_name: `分类${i + 1}`, goods: i === 0 ? [{ id: 1, title: '商品', pics: '', price_p: '1.00', price_o: '2.00', sales: 0 }] : [] }))
}
/**
 * The pictures go in as one comma-separated string that repeats 30 addresses; the values form a
 * single attribute with symbols 1 to 10,000.
 */
const item = (d: Record<string, unknown>): void => {
  d.pics = Array.from({ length: N }, (_, i) => `/demo-img/pic-${i % 30}.png`).join(',')
  d.type = 1
  d.key_val = [{ attr_key_id: 1, attr_name: '规格', val: Array.from({ length: N }, (_, i) => ({ symbol: i + 1, attr_value: `规格${i + 1}` })) }]
}

async function main(): Promise<void> {
  const app = await startTestServer({ distDir: DIST, quiet: true })
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] })
  const shop: Case[] = []
  const goods: Case[] = []
  try {
    // A case not shown within the time-out is not tried again.
    const tryCase = async (xs: Case[], run: () => Promise<Case>): Promise<void> => {
      // One failed run ends this case for good, which spares further waits of up to TIMEOUT each.
      // The other case has its own list and goes on.
      if (xs.some((x) => !Number.isFinite(x.shown))) return
      // A rejected run is stored as Infinity, which the check above and the report line look for.
      // It does not reach the catch at the end, so the exit code stays untouched.
      xs.push(await run().catch(() => ({ shown: Infinity, longest: Infinity })))
    }
    for (let i = 0; i < RUNS; i++) {
      await tryCase(shop, () => timed(browser, app.url, '#/pages/user/shopinfo?id=18', 'shop_details', groups, 'section.rt-page[data-route="/pages/user/shopinfo"] .goods__groups [role=tab]'))
      await tryCase(goods, () => timed(browser, app.url, '#/pages/shopx/groupBuyDetail?id=1101', 'goods_details', item, 'section.rt-page[data-route="/pages/shopx/groupBuyDetail"] .gbd-pics img'))
    }
  } finally {
    await browser.close()
    await app.close()
  }
  // The middle of three: 900, 1200 and 4000 give 1200, so one slow load does not move the figure.
  const med = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0
  // A single failed run decides the whole line, even when earlier runs of the case did show the
  // page.
  const line = (name: string, xs: Case[]): string => xs.some((x) => !Number.isFinite(x.shown))
    ? `${name}: not shown within ${TIMEOUT / 1000} s`
    : `${name}: shown ${Math.round(med(xs.map((x) => x.shown)))} ms after the address, longest task ${Math.round(med(xs.map((x) => x.longest)))} ms`
  console.log(`nested lists (${N} entries, no throttle, median of ${RUNS}):`)
  console.log('  ' + line('shop page with 10,000 goods groups', shop))
  console.log('  ' + line('item page with 10,000 pictures and specification values', goods))
}

main().catch((e: unknown) => {
  console.error(e)
  process.exitCode = 1
})
