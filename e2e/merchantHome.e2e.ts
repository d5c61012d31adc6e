/*
 * Follows a shop owner into the back office, through the redemption of a customer's order, and
 * back to the personal side. The sign-in screens are skipped: a session is issued straight from
 * the server's state and placed in the browser's storage. The scanner is replaced by an object
 * that returns a prepared code for a real waiting order, so the app's own redemption flow runs on
 * it.
 */
import { describe, expect, it } from 'vitest'
import { issueSession } from '../server/portal/sessions'
import { orderBook } from '../server/portal/endpoints/goodsOrders'
import { useE2E } from './support'

const t = useE2E()

describe('merchant home', () => {
  it('enters the shop back office, redeems a customer\'s order by scanning, and switches back', async () => {
    t.e2e.server.reset()
    // Shop 12's order of customer 1 waiting to be used.
    const order = orderBook(t.e2e.server.state).orders.find((o) => o.sid === 12 && o.status === 1)
    if (!order) throw new Error('no order to redeem in the demo data')
    const s = issueSession(t.e2e.server.state, 12, Date.now())
    const { page } = await t.e2e.newPage()
    // An init script runs before the page's own scripts, so the session and the scanner are in
    // place when the app starts. Values are stored as JSON, each under its own key.
    await page.addInitScript(({ session, code }) => {
      for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v))
      ;(window as unknown as { __device: unknown }).__device = { scanCode: async () => ({ result: code }) }
    }, {
      session: { uid: '12', phone: '13900139001', sign: s.sign, sign_o: s.sign_o },
      code: JSON.stringify({ code: order.get_code, type: 1, uuid: order.uid }),
    })
    await page.goto(t.e2e.url + '/#/pages/shop/enter')
    await page.getByRole('button', { name: '进入店铺' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/shop/index')
    const home = page.locator('section.rt-page[data-route="/pages/shop/index"]')
    await expect.poll(() => home.locator('.sh__name').textContent(), { timeout: 10000 }).not.toBe('')

    await home.getByRole('button', { name: '核销管理' }).click()
    const dialog = page.getByRole('dialog')
    await expect.poll(() => dialog.textContent()).toContain(`是否确认核销商品，核销码：${order.get_code}`)
    await dialog.getByRole('button', { name: /确定|确认/ }).click()
    await expect.poll(() => page.locator('.rt-toast').textContent()).toContain('成功！')
    // This is the same order object picked at the start, so its status moves from 1 to 2 only if
    // redeeming changed the server's own record.
    expect(order.status).toBe(2)

    await home.getByRole('button', { name: '切换身份' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/mine')
  })
})
