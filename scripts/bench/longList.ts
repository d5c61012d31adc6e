// Frames while scrolling the home tab's shop list at 200 rows, in headless
// Chromium at 375x667 with a 4x CPU throttle: the longest frame and how many
// frames took longer than 33 ms.
import { chromium } from 'playwright-core'
import { startTestServer } from '../../server/testing'
import { findChromium } from '../../e2e/support'
import { scrollFrames } from './pageProbes'

const DIST = process.env.BENCH_DIST || 'dist-bench'
const ROWS = 200
const RUNS = Number(process.env.BENCH_SCROLLS || 3)

/**
 * Builds the reply's rows from the index alone, so each run renders the same list: distance runs
 * from 100 for the first row to 7463 for the last, and evaluate cycles through 3, 4 and 5.
 */
function rows(): unknown[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    id: 1000 + i, name: `长列表店铺${i + 1}`, head: `/demo-img/long-${i}.png?t=%E5%BA%97`, distance: 100 + i * 37,
    evaluate: 3 + (i % 3), pay_level: 60 + (i % 9) * 10, sales: i * 7, tags: '包间,停车', start_time: '9:00', end_time: '21:00',
    goods: [{ title: '招牌套餐', price_p: '88.00', price_o: '128.00' }], coupon: { status: 1, use_min: '100.00', discount: '10.00', last_num: 5 },
  }))
}

async function main(): Promise<void> {
  const app = await startTestServer({ distDir: DIST, quiet: true })
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] })
  const frames: number[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
        geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'],
      })
      // Functions sent to the page travel as source text, without this script's scope. This gives
      // the page a global __name that hands its argument back, so a call to it in that text does
      // not throw.
      await context.addInitScript('globalThis.__name = (f) => f')
      const page = await context.newPage()
      const list = JSON.stringify({ status: 200, return_msg: '成功', data: rows() })
      // Set before the page is opened, so that the first request for shops already gets the 200
      // rows.
      await page.route('**/api/vok/shop_lists', (route) => route.fulfill({ contentType: 'application/json', body: list }))
      await page.goto(app.url + '/')
      const home = page.locator('section.rt-page[data-route="/pages/index/index"]')
      // Index 199 exists only once all 200 rows are in the document. 'attached' is enough,
      // whatever the row's place in the list.
      await home.locator('.shop-row').nth(ROWS - 1).waitFor({ state: 'attached', timeout: 60_000 })
      await page.waitForTimeout(1500)
      const cdp = await context.newCDPSession(page)
      // Throttled only now, after the list has rendered and settled, so that the frames measure
      // scrolling and not loading.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      frames.push(...(await scrollFrames(page)))
      await context.close()
    }
  } finally {
    await browser.close()
    await app.close()
  }
  const sorted = [...frames].sort((a, b) => a - b)
  // With 300 frames this reads index 285, which leaves 14 frames after it in the sorted list. No
  // frames at all gives 0.
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0
  const over = frames.filter((f) => f > 33).length
  console.log(`long list (${ROWS} rows, ${RUNS} scrolls at 4x): ${frames.length} frames, p95 ${p95.toFixed(1)} ms, longest ${(sorted.at(-1) ?? 0).toFixed(1)} ms, ${over} over 33 ms`)
}

main().catch((e: unknown) => {
  console.error(e)
  process.exitCode = 1
})
