/*
 * Takes phone-sized screenshots of a table of app screens for a person to look over. It starts a
 * test server on a built bundle and issues one session for user 1 straight into the server's
 * state. Every table entry then gets its own browser context, with that session written to
 * localStorage before the page loads. An entry may carry an action, such as a click or a scroll,
 * which runs once the page has had time to settle and before the picture is taken. Nothing is
 * asserted: page errors are only printed, and the pictures go to /tmp/rev89.
 */
import { chromium } from 'playwright-core'
import { startTestServer } from '../server/testing.ts'
import { issueSession } from '../server/portal/sessions.ts'
const s = await startTestServer({ distDir: 'dist-review' })
const sess = issueSession(s.state, 1, Date.now())
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
/**
 * Packs an object into one query value: JSON first, then percent-encoding, so that an & or a quote
 * inside it can't split the query. For example, { id: 1 } becomes %7B%22id%22%3A1%7D.
 */
const enc = (o: unknown) => encodeURIComponent(JSON.stringify(o))
/**
 * Returns an action rather than running one, so the table can hold scroll(400) before any page
 * exists. What moves is the body of the section that isn't aria-hidden, not the window. A y beyond
 * the end, such as 3000 on a short page, stops at the bottom.
 */
const scroll = (y: number) => async (p: import('playwright-core').Page) => { await p.evaluate((yy) => { document.querySelector('section.rt-page:not([aria-hidden="true"]) .rt-page__body')?.scrollTo(0, yy) }, y); await p.waitForTimeout(400) }
/**
 * Each entry is a picture name, a hash route and an optional action. A route may come up several
 * times, so names must be unique or a later picture overwrites an earlier one.
 */
const shots: Array<[string, string, ((p: import('playwright-core').Page) => Promise<void>)?]> = [
  ['gbd', '/pages/shopx/groupBuyDetail?id=1101&type=1'],
  ['gbd-pop', '/pages/shopx/groupBuyDetail?id=1101&type=1', async (p) => { await p.getByRole('button', { name: '立即购买' }).click(); await p.waitForTimeout(600) }],
  ['gbd-bottom', '/pages/shopx/groupBuyDetail?id=1102&type=2', async (p) => { await p.mouse.wheel(0, 3000); await p.waitForTimeout(600) }],
  ['po', '/pages/shopx/placeOrder?params=' + enc({ id: 1101, shopid: 11, goodsname: '精剪造型', skuid: 1, num: 1, price: '128', type: 1, stock: 20 })],
  ['po-pop', '/pages/shopx/placeOrder?params=' + enc({ id: 1101, shopid: 11, goodsname: '精剪造型', skuid: 1, num: 1, price: '128', type: 1, stock: 20 }), async (p) => { await p.getByRole('button', { name: /支付方式/ }).click(); await p.waitForTimeout(600) }],
  ['fu', '/pages/favour/favourUse?sid=11&total=128'],
  ['om', '/pages/order/orderMine'],
  ['od', '/pages/order/orderDetail?id=5003'],
  ['rf', '/pages/order/refund?params=' + enc({ id: '5003', num: 2, title: '烫染套餐双人团购', money: '198', payWay: 2 })],
  ['rd', '/pages/order/refundDetail?id=' + ('5006')],
  ['od2', '/pages/order/orderDetail?id=5002', scroll(400)],
  ['od3', '/pages/order/orderDetail?id=5002', scroll(2000)],
  ['gbd-s1', '/pages/shopx/groupBuyDetail?id=1101&type=1', scroll(500)],
  ['gbd-s2', '/pages/shopx/groupBuyDetail?id=1101&type=1', scroll(3000)],
  ['gbd-tab', '/pages/shopx/groupBuyDetail?id=1101&type=1', async (p) => { await p.getByRole('tab', { name: '用户评价' }).click(); await p.waitForTimeout(500) }],
  ['md-s', '/pages/shopx/memberDetails?data=' + enc({ id: 111, shopName: '岚禾美发沙龙(福田店)', shopId: 11, area: '广东省深圳市', addr: '福田区深南大道6008号', evaluate: 4.8 }), scroll(3000)],
  ['cardd-s', '/pages/card/cardDetail?id=9001', scroll(3000)],
  ['ap', '/pages/order/appraise?id=5005'],
  ['fl', '/pages/flash/flash?params=' + enc({ province: '广东省', city: '深圳市', lat: 22.54, lng: 114.06 })],
  ['ao', '/pages/shopx/appointOnline?params=' + enc({ shopid: 11, serviceTypeName: ['精剪造型', '烫染', '头皮护理', '洗吹', '造型设计'], orderStartTime: '09:30', orderEndTime: '21:00' })],
  ['oa', '/pages/order/orderAppointment'],
  ['apd', '/pages/order/appointment?id=7001'],
  ['apd4', '/pages/order/appointment?id=7004'],
  ['apc', '/pages/order/appointmentCancle?params=' + enc({ id: 7001, sname: '岚禾美发沙龙(福田店)', staff: 'Tony', time: '2027-1-5 10:00' })],
  ['md', '/pages/shopx/memberDetails?data=' + enc({ id: 111, shopName: '岚禾美发沙龙(福田店)', shopId: 11, area: '广东省深圳市', addr: '福田区深南大道6008号', evaluate: 4.8 })],
  ['po2', '/pages/shopx/placeOrder2?params=' + enc({ id: 111, shopName: '岚禾美发沙龙(福田店)', shopId: 11, num: 10, days: 90 })],
  ['po2-pop', '/pages/shopx/placeOrder2?params=' + enc({ id: 111, shopName: '岚禾美发沙龙(福田店)', shopId: 11, num: 10, days: 90 }), async (p) => { await p.getByRole('button', { name: /支付方式/ }).click(); await p.waitForTimeout(600) }],
  ['card', '/pages/card/card'],
  ['cardo', '/pages/card/cardOverdue'],
  ['cardd', '/pages/card/cardDetail?id=9001'],
  ['cardd2', '/pages/card/cardDetail?id=9002'],
  ['cardr', '/pages/card/cardRecord'],
]
const only = process.argv.slice(2)
for (const [name, hash, act] of shots) {
  // Names on the command line must match in full: po runs po but not po-pop. With no names the
  // whole table runs.
  if (only.length && !only.includes(name)) continue
  const ctx = await b.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1 })
  const p = await ctx.newPage()
  p.on('pageerror', (e) => console.log(name, 'pageerror:', e.message))
  // An init script runs before the page's own scripts, so the app finds the session as it starts.
  // Values are stored as JSON, which means the uid is kept as "1" with its quotes.
  await p.addInitScript((se) => { for (const [k, v] of Object.entries(se)) localStorage.setItem(k, JSON.stringify(v)) }, { uid: '1', phone: '13800138000', sign: sess.sign, sign_o: sess.sign_o, myUsername: '13800138000' })
  await p.goto(s.url + '/#' + hash)
  await p.waitForTimeout(1800)
  if (act) await act(p)
  await p.screenshot({ path: `/tmp/rev89/${name}.png` })
  // A full-page picture grows with the document only; content that scrolls inside an element stays
  // cut off, and needs a scroll action to be seen.
  if (process.env.FULL) await p.screenshot({ path: `/tmp/rev89/${name}-full.png`, fullPage: true })
  await ctx.close()
}
await b.close(); await s.close()
