/*
 * Opens the comma-separated routes of the first argument as user 11, photographs each and prints
 * what looks wrong. All routes share one signed-in context, so localStorage carries over from one
 * to the next, while each has its own tab. Script errors, failed requests and HTTP errors are
 * logged as they happen; broken pictures and sideways overflow are looked for after the
 * screenshot.
 */
import { chromium } from 'playwright-core'
import { startTestServer } from '../server/testing'
import { issueSession } from '../server/portal/sessions'

const server = await startTestServer({ distDir: '/tmp/dist-revm1' })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const s = issueSession(server.state, 11, Date.now())
const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1 })
await ctx.addInitScript((session) => {
  for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v))
}, { uid: '11', phone: '13900139000', sign: s.sign, sign_o: s.sign_o })
const routes = (process.argv[2] ?? '').split(',')
for (const r of routes) {
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.log('ERR', r, e.message))
  page.on('requestfailed', (q) => console.log('FAIL', r, q.url()))
  page.on('response', (q) => { if (q.status() >= 400) console.log('HTTP', q.status(), r, q.url()) })
  await page.goto(server.url + '/#' + r)
  await page.waitForTimeout(1800)
  // Turns a route into a file name: /pages/card/cardDetail?id=9001 gives
  // _pages_card_cardDetail_id_9001.
  const name = r.replace(/[^a-zA-Z0-9]+/g, '_').slice(0, 80)
  await page.screenshot({ path: `/tmp/revm1_shots/${name}.png`, fullPage: process.argv[3] === 'full' })
  const broken = await page.evaluate(() => [...document.querySelectorAll('section.rt-page:last-of-type img')].filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).map((i) => (i as HTMLImageElement).src))
  if (broken.length) console.log('BROKEN', r, broken)
  // Overflow is either a document wider than the 375-pixel viewport or an element reaching past
  // it. The limit of 376 forgives fractional rounding: a right edge at 375.5 passes, one at 380 is
  // reported.
  const over = await page.evaluate(() => document.documentElement.scrollWidth > 375 || [...document.querySelectorAll('section.rt-page *')].some((e) => (e as HTMLElement).getBoundingClientRect().right > 376 && (e as HTMLElement).offsetParent !== null))
  if (over) console.log('OVERFLOW', r)
  await page.close()
}
await browser.close()
await server.close()
