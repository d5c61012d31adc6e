/*
 * Controls network replies through Playwright routes to see pages while they wait, after a failed
 * first load, and when there is nothing to list. The same four pages go through held replies and
 * dropped requests. In both cases the route is installed before goto, or the first requests would
 * slip past it. The empty state uses a newly signed-in user and normal replies.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { postJson, signedInPage, useE2E } from './support'

const t = useE2E()

const PORTAL = /\/api\/vok\//
const STORE = /\/index\.php\/api\//
/**
 * `last()` narrows the match to one section, since reading text from a locator with several
 * matches throws.
 */
const visible = (page: Page) => page.locator('section.rt-page:not([aria-hidden="true"])').last()

/** Holds every portal (or store) reply until `letGo` is called. */
async function holdReplies(page: Page, server = PORTAL): Promise<{ letGo(): Promise<void> }> {
  // A route that is neither continued nor aborted leaves its request pending in the browser, which
  // is how a slow server is imitated.
  const held: Route[] = []
  let holding = true
  await page.route(server, (route) => (holding ? held.push(route) : route.continue()))
  return {
    async letGo() {
      // The flag changes before the queue is emptied, so requests set off by the released replies
      // pass straight through instead of joining a queue nobody empties again.
      holding = false
      for (const r of held.splice(0)) await r.continue()
    },
  }
}

/** Drops every portal (or store) request until `restore` is called. */
async function dropReplies(page: Page, server = PORTAL): Promise<{ restore(): Promise<void> }> {
  // Kept in a variable because `unroute` removes a handler by its reference.
  const drop = (route: Route) => route.abort('connectionreset')
  await page.route(server, drop)
  return { restore: () => page.unroute(server, drop) }
}

// The demo merchant with goods on the shelf.
const MERCHANT = 12

// A phone number the demo world has never seen: signed in, it is a new user without orders.
async function newUser(page: Page): Promise<void> {
  // The last three digits of the clock in milliseconds complete an 11-digit number: a time ending
  // in 456 gives 13700137456.
  const phone = '13700137' + String(Date.now()).slice(-3)
  // The code has to be requested before the login, which reads it back through `lastCode`.
  await postJson(t.e2e, '/api/vok/get_phone_code', { phone })
  const { json } = await postJson(t.e2e, '/api/vok/login', { type: 1, phone, code: t.e2e.server.lastCode(phone) })
  const d = json.data as { info: { uid: number; phone: string }; sign: string; sign_o: string }
  // Must be registered before the caller's goto, so that the app finds the session at its first
  // start.
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, { uid: String(d.info.uid), phone: d.info.phone, sign: d.sign, sign_o: d.sign_o })
}

describe('waiting, empty and failed pages on the stand-ins', () => {
  // Each row holds a label, an address, a text expected once the page is filled, the user to sign
  // in as and the server whose replies are blocked.
  it.each([
    ['shop page', '/pages/user/shopinfo?id=11', '岚禾美发沙龙', 1, PORTAL],
    ['goods orders', '/pages/order/orderMine', '订单编号', 1, PORTAL],
    ['mall home', '/pages/mall/mall', '氨基酸温和洁面乳 120g', 1, STORE],
    ['merchant goods list', '/pages/shop/goods', '商品名称:私教体验课', MERCHANT, PORTAL],
  ])('the %s shows a busy mark and claims nothing while its replies are held, then fills', async (_name, path, filled, uid, server) => {
    const { page } = await signedInPage(t.e2e, uid)
    const gate = await holdReplies(page, server)
    await page.goto(t.e2e.url + '/#' + path)
    await expect.poll(() => visible(page).locator('[aria-busy="true"]').count()).toBeGreaterThan(0)
    // Half a second with replies still held gives a premature message time to show up. 用户评价(0)
    // would be such a claim: a count given before any review data arrived.
    await page.waitForTimeout(500)
    expect(await visible(page).innerText()).not.toMatch(/暂无|没有数据|用户评价\(0\)|营业时间/)
    await gate.letGo()
    await expect.poll(() => visible(page).innerText(), { timeout: 5000 }).toContain(filled)
    expect(await visible(page).locator('[aria-busy="true"]').count()).toBe(0)
  })

  it.each([
    ['shop page', '/pages/user/shopinfo?id=11', '营业时间：9:30-22:00', 1, PORTAL],
    ['goods orders', '/pages/order/orderMine', '订单编号', 1, PORTAL],
    ['mall home', '/pages/mall/mall', '氨基酸温和洁面乳 120g', 1, STORE],
    ['merchant goods list', '/pages/shop/goods', '商品名称:私教体验课', MERCHANT, PORTAL],
  ])('a dropped first load of the %s says "加载失败", and "重新加载" fills it', async (_name, path, filled, uid, server) => {
    const { page } = await signedInPage(t.e2e, uid)
    const line = await dropReplies(page, server)
    await page.goto(t.e2e.url + '/#' + path)
    // Several parts of a page may offer a retry; one tap has to be enough to clear 加载失败 from the
    // whole page.
    const retry = visible(page).getByRole('button', { name: '重新加载' }).first()
    await retry.waitFor({ timeout: 5000 })
    expect(await visible(page).innerText()).toContain('加载失败')
    // Requests must get through again before the tap, or the retry would be dropped as well.
    await line.restore()
    await retry.click()
    await expect.poll(() => visible(page).innerText(), { timeout: 5000 }).toContain(filled)
    expect(await visible(page).innerText()).not.toContain('加载失败')
  })

  it('a new user’s goods orders show the empty state, also after the toast has gone', async () => {
    const { page } = await t.e2e.newPage()
    await newUser(page)
    await page.goto(t.e2e.url + '/#/pages/order/orderMine')
    await expect.poll(() => page.locator('.rt-toast').textContent(), { timeout: 5000 }).toContain('没有数据')
    // Gives the toast time to go, so the text found next belongs to the page itself.
    await page.waitForTimeout(1200)
    const empty = visible(page).locator('.van-empty')
    // A failed read counts as empty text, which lets the poll try again.
    await expect.poll(() => empty.innerText().catch(() => '')).toContain('没有数据')
    expect(await empty.isVisible()).toBe(true)
  })
})
