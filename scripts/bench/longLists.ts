// Long lists in headless Chromium at 375x667 with a 4x CPU throttle on while the rows
// render: the longest main-thread task of the home with 100 / 1,000 / 5,000 shops in
// one reply (and scrolling frames at 5,000), of the mall with 100 / 2,000 goods and of
// the conversation list with 100 / 1,000 stored conversations. Each case is loaded
// BENCH_LIST_RUNS times, the cases interleaved; medians. The scroll is run
// BENCH_SCROLL_RUNS times (the frames over 20 and 33 ms are missed ones).
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startTestServer, type TestServer } from '../../server/testing'
import { issueSession } from '../../server/portal/sessions'
import { findChromium } from '../../e2e/support'
import { seedThroughApp } from './appStorage'
import { watchTasks, scrollFrames } from './pageProbes'

const DIST = process.env.BENCH_DIST || 'dist-bench'
const RUNS = Number(process.env.BENCH_LIST_RUNS || 3)
// A scroll's p95 sits on a step (a missed frame counts twice): more scrolls steady it.
const SCROLL_RUNS = Math.max(RUNS, Number(process.env.BENCH_SCROLL_RUNS || 6))
// BENCH_LISTS=home,mall,chat picks the cases.
const CASES = (process.env.BENCH_LISTS || 'home,mall,chat').split(',')
// 'scroll' is a narrower home case: it switches the home branch on, and main then skips the 100
// and 1,000 loads and their report line. A doubled 'home' changes nothing, as the list is only
// asked with includes.
if (CASES.includes('scroll')) CASES.push('home')
const HOME = 'section.rt-page[data-route="/pages/index/index"]'


/**
 * Rows differ in name, distance and sales, but the pictures repeat after 50, so 5,000 shops name
 * 50 addresses and the growth measured is that of rows, not of distinct images.
 */
function shops(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 1000 + i, name: `长列表店铺${i + 1}`, head: `/demo-img/long-${i % 50}.png?t=%E5%BA%97`, distance: 100 + i * 37,
    evaluate: 3 + (i % 3), pay_level: 60 + (i % 9) * 10, sales: i * 7, tags: '包间,停车', start_time: '9:00', end_time: '21:00',
    goods: [{ title: '招牌套餐', price_p: '88.00', price_o: '128.00' }], coupon: { status: 1, use_min: '100.00', discount: '10.00', last_num: 5 },
  }))
}

function goods(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    goods_id: 50000 + i, goods_name: `长列表商品${i + 1} 精选好物`, goods_image: `/demo-img/goods-${i % 50}.png`,
    goods_max_price: (19.9 + i).toFixed(2), goods_min_price: (29.9 + i).toFixed(2), goods_sales: i * 3,
  }))
}

// Stored conversations of a signed-in consumer with shops (under the shop's account:
// its number and "shopuser"), and the session, in the order the app writes them.
// Each of 50 messages, as the launch bench's heavy store.
const MESSAGES = 50
/**
 * Returns key and value pairs, session first and then one entry per conversation. A conversation's
 * key is the peer's account followed by the consumer's number: for c = 7 the peer is
 * 13900000007shopuser. The number must be built as in contacts(), or the stored conversations and
 * the listed shops no longer belong together.
 */
function conversationStore(opts: { n: number; me: string; uid: number; sign: string; sign_o: string }): Array<[string, unknown]> {
  const entries: Array<[string, unknown]> = [['myUsername', opts.me], ['phone', opts.me], ['uid', opts.uid], ['sign', opts.sign], ['sign_o', opts.sign_o]]
  for (let c = 0; c < opts.n; c++) {
    const peer = '139' + String(c).padStart(8, '0') + 'shopuser'
    // `times` grows by 1 per message and by 10 per conversation, so the last messages of
    // conversations 0 and 1 lie at +49 and +59: each conversation ends later than the one before,
    // which gives them a definite order by last message.
    entries.push([peer + opts.me, Array.from({ length: MESSAGES }, (_, i) => ({
      mid: 'txt' + peer + i, style: '', time: '2026-12-1 10:' + String(c % 60).padStart(2, '0') + ':' + String(i).padStart(2, '0'), times: 1796000000000 + c * 10 + i,
      msg: { type: 'txt', data: [{ type: 'txt', data: '你好，这是第' + i + '条消息' }], ext: {} },
      info: { from: peer, to: opts.me }, username: peer, yourname: opts.me, chatType: 'singleChat',
    }))])
  }
  return entries
}

/**
 * The shops for the conversations above: the same 139 number padded to 11 digits, without the
 * "shopuser" ending. The s_ and u_ fields carry the same values, so either side of a contact shows
 * the same shop.
 */
function contacts(n: number): unknown[] {
  return Array.from({ length: n }, (_, c) => {
    const phone = '139' + String(c).padStart(8, '0')
    return { id: c + 1, s_name: `店铺${c + 1}`, s_head: `/demo-img/head-${c % 50}.png`, s_phone: phone, u_name: `店铺${c + 1}`, u_head: `/demo-img/head-${c % 50}.png`, u_phone: phone }
  })
}

/**
 * A new context starts with empty storage and cache, so no load profits from an earlier one. The
 * init scripts run ahead of the page's own scripts on every navigation, so tasks are recorded from
 * the start of a load. The caller closes the context.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
    geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'],
  })
  await context.addInitScript('globalThis.__name = (f) => f')
  await context.addInitScript(watchTasks)
  return context
}

const json = (data: unknown): string => JSON.stringify(data)

/**
 * Each recorded task is a pair of start and duration in the page's clock. Tasks that began before
 * t0 are dropped, even if they ran on past it. With [100, 80] and [900, 120], a t0 of 500 gives
 * 120 and a t0 of 2000 gives the floor of 50, which also keeps the ratios in main from dividing by
 * zero.
 */
async function longestSince(page: Page, t0: number): Promise<number> {
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: Array<[number, number]> }).__tasks)
  return Math.max(50, ...tasks.filter(([s]) => s >= t0).map(([, d]) => d))
}


/** The home with `n` shops in one reply, from a cold load; scrolls when asked. */
async function home(browser: Browser, url: string, n: number, scroll: boolean): Promise<{ longest: number; frames: number[] }> {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    const body = json({ status: 200, return_msg: '成功', data: shops(n) })
    await page.route('**/api/vok/shop_lists', (route) => route.fulfill({ contentType: 'application/json', body }))
    const cdp = await context.newCDPSession(page)
    // On before the address is opened, unlike in opened(): here the whole cold load is the thing
    // measured, the app's start included.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url + '/')
    await page.locator(HOME + ' .shop__name').first().waitFor({ timeout: 120_000 })
    // The first name can show before the remaining work is done; this leaves time for later tasks
    // to end and be recorded.
    await page.waitForTimeout(2500)
    // Read before the scroll, so that tasks caused by scrolling do not count as loading. The 0
    // takes in the whole load.
    const longest = await longestSince(page, 0)
    const frames = scroll ? await scrollFrames(page) : []
    return { longest, frames }
  } finally {
    await context.close()
  }
}

/** Opens `hash` once the home is up; the longest task from the opening on. */
async function opened(browser: Browser, url: string, hash: string, ready: string, setup: (page: Page) => Promise<void>): Promise<number> {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    // Runs before the home is opened, so routes and stored data are in place when the app first
    // asks for them.
    await setup(page)
    const cdp = await context.newCDPSession(page)
    await page.goto(url + '/')
    await page.locator(HOME).waitFor({ timeout: 60_000 })
    await page.waitForTimeout(1500)
    // The home has loaded and settled at full speed by now; only the page under test is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // The clock is read in the page, right before the address changes, so t0 and the task starts
    // share one time origin. Changing only the hash keeps the document, and with it the tasks
    // recorded so far.
    const t0 = await page.evaluate((h) => {
      const t = performance.now()
      location.hash = h
      return t
    }, hash)
    await page.locator(ready).first().waitFor({ timeout: 120_000 })
    await page.waitForTimeout(2500)
    return longestSince(page, t0)
  } finally {
    await context.close()
  }
}

function mall(browser: Browser, url: string, n: number): Promise<number> {
  return opened(browser, url, '#/pages/mall/mall', 'section.rt-page[data-route="/pages/mall/mall"] .mgoods', async (page) => {
    // Fetches the server's real reply and swaps only the inner array, so the fields around it keep
    // the shape the page expects. Each request to this endpoint gets the same n goods; a reply
    // without a list passes with its data unchanged.
    await page.route('**/goods/lists', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data?: { list?: { data?: unknown[] } } }
      if (body.data?.list) body.data.list.data = goods(n)
      await route.fulfill({ response: reply, body: json(body) })
    })
  })
}

function conversations(browser: Browser, app: TestServer, n: number): Promise<number> {
  const url = app.url
  const user = app.state.users.find((u) => u.uid === 1)
  if (!user) throw new Error('no demo user 1')
  // A fresh session for each load, issued on the same server state that answers the page; its two
  // signs go into the seeded storage below.
  const session = issueSession(app.state, user.uid, Date.now())
  return opened(browser, url, '#/pages/user/connect', 'section.rt-page[data-route="/pages/user/connect"] .conv__name', async (page) => {
    await seedThroughApp(page, url, conversationStore({ n, me: user.phone, uid: user.uid, sign: session.sign, sign_o: session.sign_o }))
    const body = json({ status: 200, return_msg: '成功', data: contacts(n) })
    await page.route('**/api/vok/chat_lists', (route) => route.fulfill({ contentType: 'application/json', body }))
  })
}

/**
 * Averages the two middle values of an even count: 80, 100, 120, 400 gives 110. An empty list
 * gives 0, which is what a case that was not picked ends up with; its report line is left out.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length === 0 ? 0 : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (n: number): string => Math.round(n) + ' ms'
const verdict = (ok: boolean): string => (ok ? 'reached' : 'NOT reached')

async function main(): Promise<void> {
  const app = await startTestServer({ distDir: DIST, quiet: true })
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] })
  const t = { h100: [] as number[], h1000: [] as number[], h5000: [] as number[], m100: [] as number[], m2000: [] as number[], c100: [] as number[], c1000: [] as number[] }
  const frames: number[] = []
  try {
    // One load of each size per round, so that drift of the machine touches the small and the
    // large lists alike and their ratio stays comparable.
    for (let run = 0; run < RUNS; run++) {
      if (CASES.includes('home')) {
        if (!CASES.includes('scroll')) {
          t.h100.push((await home(browser, app.url, 100, false)).longest)
          t.h1000.push((await home(browser, app.url, 1000, false)).longest)
        }
        // One load serves two figures: the longest task while rendering and the frames of the
        // scroll after it.
        const big = await home(browser, app.url, 5000, true)
        t.h5000.push(big.longest)
        frames.push(...big.frames)
      }
      if (CASES.includes('mall')) {
        t.m100.push(await mall(browser, app.url, 100))
        t.m2000.push(await mall(browser, app.url, 2000))
      }
      if (CASES.includes('chat')) {
        t.c100.push(await conversations(browser, app, 100))
        t.c1000.push(await conversations(browser, app, 1000))
      }
    }
    // The scroll case's further runs, after the interleaved ones.
    if (CASES.includes('home')) {
      // With the defaults of 3 and 6 this adds three loads. Only their frames are kept, so the
      // median of the longest task still rests on RUNS loads.
      for (let run = RUNS; run < SCROLL_RUNS; run++) frames.push(...(await home(browser, app.url, 5000, true)).frames)
    }
  } finally {
    await browser.close()
    await app.close()
  }
  const sorted = [...frames].sort((a, b) => a - b)
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0
  const [h100, h1000, h5000] = [median(t.h100), median(t.h1000), median(t.h5000)]
  const [m100, m2000, c100, c1000] = [median(t.m100), median(t.m2000), median(t.c100), median(t.c1000)]
  console.log(`long lists (${RUNS} loads each, interleaved, 4x CPU while rows render, 375x667, medians of the longest task; none over 50 ms counts as 50):`)
  // The ratio is what is judged, not the time: 60 ms against 130 ms is 2.17x and NOT reached. As
  // the smaller figure is never under 50, a larger list of up to 100 ms passes in any case.
  if (CASES.includes('home') && !CASES.includes('scroll')) console.log(`  home shops 100 / 1000 / 5000: ${ms(h100)} / ${ms(h1000)} / ${ms(h5000)}; 1000 vs 100 ${(h1000 / h100).toFixed(2)}x (at most 2: ${verdict(h1000 <= 2 * h100)})`)
  // A frame that misses its deadline shows as two: the share over 20 ms tells more than the p95's step.
  const over = (limit: number): string => `${frames.filter((f) => f > limit).length} (${((100 * frames.filter((f) => f > limit).length) / Math.max(1, frames.length)).toFixed(1)}%)`
  // At 60 Hz a frame takes 16.7 ms and one with a single miss 33.3 ms: that one counts as over 20
  // but not as over 33.4, which catches longer stalls only.
  if (CASES.includes('home')) console.log(`  home 5000 scrolling (${SCROLL_RUNS} runs, p95 over all frames): ${frames.length} frames, p95 ${p95.toFixed(1)} ms (at most 20: ${verdict(p95 <= 20)}), longest ${(sorted.at(-1) ?? 0).toFixed(1)} ms, over 20 ms ${over(20)}, over 33 ms ${over(33.4)}`)
  if (CASES.includes('mall')) console.log(`  mall goods 100 / 2000: ${ms(m100)} / ${ms(m2000)}, ${(m2000 / m100).toFixed(2)}x (at most 2: ${verdict(m2000 <= 2 * m100)})`)
  if (CASES.includes('chat')) console.log(`  conversation list 100 / 1000: ${ms(c100)} / ${ms(c1000)}, ${(c1000 / c100).toFixed(2)}x (at most 2: ${verdict(c1000 <= 2 * c100)})`)
}

main().catch((e: unknown) => {
  console.error(e)
  process.exitCode = 1
})
