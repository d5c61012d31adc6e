import { describe, expect, it } from 'vitest'
import { shotPath, signedInPage, useE2E } from './support'

const t = useE2E()
const VISIBLE = 'section.rt-page:not([aria-hidden="true"])'
/**
 * One unit costs 149.00 plus 6.00 freight, which gives the 155.00 looked for in the order book.
 */
const LINE = { goods_id: 10002, spec_sku_id: '100021', goods_name: '洁面乳', goods_price: '149.00', total_num: 1, first_fee: '6.00', flag: true }

describe('leaving the mall checkout during its wait', () => {
  it('with the browser back button: no mask, no payment, the order stays unpaid in the order list', async () => {
    t.e2e.server.reset()
    const { page } = await signedInPage(t.e2e, 1, { extra: { 'kolva:cart': [LINE] } })
    // Installed before the page loads, so that the page's timers run on the clock that runFor
    // moves later.
    await page.clock.install()
    await page.goto(t.e2e.url + '/#/pages/mall/cart')
    const view = page.locator(VISIBLE)
    await expect.poll(() => view.getByRole('button', { name: /结算/ }).textContent()).toBe('结算(1)')
    await view.getByRole('button', { name: /结算/ }).click()
    await expect.poll(() => view.textContent()).toContain('科技园南路18号')
    await view.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => page.locator('.rt-mask').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => page.url()).toContain('/pages/mall/cart')
    await expect.poll(() => page.locator('.rt-mask').count()).toBe(0)
    // past the wait: nothing opens over the cart
    await page.clock.runFor(6500)
    expect(page.url()).toContain('/pages/mall/cart')
    expect(await page.getByRole('button', { name: '确认支付' }).count()).toBe(0)
    const state = t.e2e.server.state as unknown as { mallOrderBook: { orders: Array<{ user_id: number; pay_price: string; P: number }> } }
    // Matching a one-element list also proves that exactly one such order exists, still at P 10.
    expect(state.mallOrderBook.orders.filter((o) => o.user_id === 1 && o.pay_price === '155.00').map((o) => o.P)).toEqual([10])
    await page.screenshot({ path: shotPath('mallCheckoutBack') })
  })
})
