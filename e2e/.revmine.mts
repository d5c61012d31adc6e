/*
 * Photographs the routes of the first argument after signing in through the server's own login
 * endpoints. The session that login returns is written to localStorage for every tab of one shared
 * context. Environment variables shape the run: PHONE picks the user, SIGNED_OUT leaves the
 * session out, CLICK and SCROLL act on each page before its picture, and SUFFIX is added to the
 * file name. Errors, broken pictures and overflow are printed, not asserted.
 */
import { chromium } from 'playwright-core'
import { startTestServer } from '../server/testing'

const server = await startTestServer({ distDir: '/tmp/dist-revmine' })
const phone = process.env.PHONE ?? '13800138000'
/**
 * Sends the body form-encoded, not as JSON, and casts the reply without checking its shape.
 */
const post = async (ep: string, body: Record<string, string>) => {
  const r = await fetch(`${server.url}/api/vok/${ep}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(body).toString() })
  return (await r.json()) as { status: number; data: Record<string, unknown> }
}
// The code must be requested first: login sends back the one the test server last issued for this
// phone.
await post('get_phone_code', { phone })
const login = await post('login', { type: '1', phone, code: server.lastCode(phone) ?? '' })
const d = login.data as { info: Record<string, unknown>; sign: string; sign_o: string }
/**
 * An empty object leaves the init script nothing to store, so the pages open as a guest sees them.
 */
const session = process.env.SIGNED_OUT ? {} : { uid: d.info.uid, phone: d.info.phone, token_id: d.info.token_id, sign: d.sign, sign_o: d.sign_o, myUsername: d.info.phone, userType: 1 }
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1 })
await ctx.addInitScript((s) => {
  for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
}, session)
const routes = (process.argv[2] ?? '').split(',')
for (const r of routes) {
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.log('ERR', r, e.message))
  page.on('response', (q) => { if (q.status() >= 400) console.log('HTTP', q.status(), r, q.url()) })
  await page.goto(server.url + '/#' + r)
  await page.waitForTimeout(2000)
  // CLICK is a comma-separated list carried out in order on every route. An item such as #120x300
  // clicks at x 120, y 300; any other item clicks the first element whose whole text equals it.
  for (const c of (process.env.CLICK ?? '').split(',').filter(Boolean)) {
    if (c.startsWith('#')) await page.mouse.click(Number(c.slice(1).split('x')[0]), Number(c.slice(1).split('x')[1]))
    else await page.getByText(c, { exact: true }).first().click()
    await page.waitForTimeout(1200)
  }
  // Scrolls every element with more than 5 pixels of hidden height, as content may scroll inside
  // the page and not the window. 99999 is simply past the end, where the browser stops.
  if (process.env.SCROLL) await page.evaluate(() => { for (const e of document.querySelectorAll('*')) if (e.scrollHeight > e.clientHeight + 5) e.scrollTop = 99999; window.scrollTo(0, 99999) })
  await page.waitForTimeout(300)
  const name = r.replace(/[^a-zA-Z0-9]+/g, '_').slice(0, 80) + (process.env.SUFFIX ?? '')
  await page.screenshot({ path: `/tmp/revmine_shots/${name}.png`, fullPage: process.argv[3] === 'full' })
  const broken = await page.evaluate(() => [...document.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth === 0 && i.offsetParent !== null).map((i) => i.src.slice(0, 80)))
  if (broken.length) console.log('BROKEN', r, broken)
  const over = await page.evaluate(() => document.documentElement.scrollWidth > 375)
  if (over) console.log('OVERFLOW', r)
  await page.close()
}
await browser.close()
await server.close()
