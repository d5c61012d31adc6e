// At desktop width the app is a phone-width column: every fixed bar, mask and
// sheet of a page stays inside it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { issueSession } from '../server/portal/sessions'
import { useE2E } from './support'

const t = useE2E()
const VISIBLE = 'section.rt-page:not([aria-hidden="true"])'

/**
 * Edges in CSS pixels from the top left of the viewport, as getBoundingClientRect gives them;
 * `what` names the box in a failure.
 */
interface Box { what: string; left: number; right: number; top: number; bottom: number }

/** The column's box and every drawn fixed-position box of the app (the launch splash aside). */
function fixedBoxes(page: Page): Promise<{ column: Box; fixed: Box[] }> {
  // The callback runs inside the browser, so its helper is defined within it and plain numbers and
  // strings come back instead of elements.
  return page.evaluate(() => {
    const box = (el: Element, what: string) => {
      const r = el.getBoundingClientRect()
      return { what, left: r.left, right: r.right, top: r.top, bottom: r.bottom }
    }
    // Overlays and popups directly under body are searched too, because the kit can move them out
    // of #app.
    const fixed = [...document.querySelectorAll('#app *, body > .van-overlay, body > .van-popup')].filter((el) => {
      const cs = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      // Boxes without area are dropped, which also covers elements under display: none, whose
      // rectangle is 0 by 0.
      return cs.position === 'fixed' && cs.visibility !== 'hidden' && r.width > 0 && r.height > 0
    }).map((el) => box(el, `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`))
    return { column: box(document.querySelector('.rt-phone')!, 'column'), fixed }
  })
}

/**
 * Names the boxes that stick out on any side by more than half a pixel, which leaves room for
 * rounding. With a column from 400 to 880, a box ending at 880.4 passes and one ending at 881 is
 * named.
 */
const outside = (column: Box, list: Box[]) =>
  list.filter((b) => b.left < column.left - 0.5 || b.right > column.right + 0.5 || b.top < column.top - 0.5 || b.bottom > column.bottom + 0.5).map((b) => b.what)

async function desktopPage(uid: number): Promise<Page> {
  const s = issueSession(t.e2e.server.state, uid, Date.now())
  const context = await t.e2e.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
  // Init scripts run before the page's own, so the app finds the session at its first start.
  // Values are stored as JSON text, so uid 1 is kept as "1" with its quotes.
  await context.addInitScript((session) => {
    for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v))
  }, { uid: String(uid), sign: s.sign, sign_o: s.sign_o })
  return context.newPage()
}

const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))
/**
 * Pairs of a name for the result and a route; some routes carry a whole record as JSON in the
 * query, encoded by `json`.
 */
const PAGES: Array<[string, string]> = [
  ['shop page', '/pages/user/shopinfo?id=11'],
  ['item page', '/pages/shopx/groupBuyDetail?id=1101&type=1'],
  ['booking form', `/pages/shopx/appointOnline?params=${json({ shopid: 11, serviceTypeName: ['精剪造型'], orderStartTime: '09:00', orderEndTime: '21:00' })}`],
  ['mall goods detail', '/pages/mall/goods_detail?id=10002'],
  ['cart', '/pages/mall/cart'],
  ['address list', '/pages/mall/address'],
  ['member-card detail', `/pages/shopx/memberDetails?data=${json({ id: 111, shopName: '岚禾美发沙龙(福田店)', shopId: 11, area: '广东省深圳市', addr: '福田区深南大道6008号', evaluate: 4.8 })}`],
]

describe('the phone column at 1280x800', () => {
  it('keeps the fixed bars of the pages inside the column', async () => {
    const page = await desktopPage(1)
    // Results are gathered by page name and compared once after the loop, so a single failure
    // shows the offending boxes of all pages.
    const seen: Record<string, string[]> = {}
    for (const [name, route] of PAGES) {
      await page.goto(`${t.e2e.url}/#${route}`)
      await page.locator(VISIBLE).first().waitFor()
      // every page listed has a fixed bar of its own
      await expect.poll(async () => (await fixedBoxes(page)).fixed.length, { message: name }).toBeGreaterThan(0)
      const { column, fixed } = await fixedBoxes(page)
      // Were the column as wide as the 1280 pixel window, nothing could stick out sideways and the
      // check would prove little.
      expect(column.right - column.left).toBe(480)
      seen[name] = outside(column, fixed)
    }
    expect(seen).toEqual(Object.fromEntries(PAGES.map(([name]) => [name, []])))
  })

  it('keeps a picker the kit moves out to the document inside the column, mask included', async () => {
    const page = await desktopPage(11)
    await page.goto(`${t.e2e.url}/#/pages/shop/shopNotExamineInfo`)
    await page.getByLabel('预约开始时间').click()
    await page.locator('.van-picker').waitFor()
    const { fixed } = await fixedBoxes(page)
    // Mask and sheet must both be among the measured boxes; otherwise the empty list below could
    // simply mean that neither was found.
    expect(fixed.map((b) => b.what)).toEqual(expect.arrayContaining([expect.stringContaining('van-overlay'), expect.stringContaining('van-popup')]))
    // once the sheet has slid in
    await expect.poll(async () => {
      // Column and boxes come from the same measurement, as the sheet may still be moving between
      // two calls.
      const now = await fixedBoxes(page)
      return outside(now.column, now.fixed)
    }).toEqual([])
  })

  it('the payment sheet\'s mask covers the order page\'s pay bar, both inside the column', async () => {
    t.e2e.server.reset()
    const page = await desktopPage(1)
    await page.goto(`${t.e2e.url}/#/pages/shopx/groupBuyDetail?id=1101&type=1`)
    await page.getByRole('button', { name: '立即购买' }).click()
    await page.getByRole('button', { name: /确认购买/ }).click()
    await expect.poll(() => page.url()).toContain('/pages/shopx/placeOrder')
    const bar = page.locator('.po-pay')
    await bar.click()
    await page.getByRole('button', { name: '确认支付' }).waitFor()
    const { column, fixed } = await fixedBoxes(page)
    expect(outside(column, fixed)).toEqual([])
    const barBox = (await bar.boundingBox())!
    // the stand-in sheet's mask is the widest fixed box: it spans the column
    const mask = fixed.reduce((a, b) => (b.right - b.left) * (b.bottom - b.top) > (a.right - a.left) * (a.bottom - a.top) ? b : a)
    // The mask must match the column's edges exactly, while the pay bar needs only to lie between
    // them.
    expect([mask.left, mask.right]).toEqual([column.left, column.right])
    expect(barBox.x).toBeGreaterThanOrEqual(mask.left)
    expect(barBox.x + barBox.width).toBeLessThanOrEqual(mask.right)
  })
})
