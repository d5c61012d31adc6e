/*
 * Checks that the goods tabs stick below the title bar by comparing on-screen positions before and
 * after a scroll, then asks the browser which element is on top at the middle of the tabs.
 */
import { describe, expect, it } from 'vitest'
import { signedInPage, useE2E } from './support'

const t = useE2E()

describe('tab bars of pulled-down lists', () => {
  it('the goods tabs stay under the title bar while the list scrolls', async () => {
    const { page } = await signedInPage(t.e2e, 12, { extra: { phone: '13900139001' } })
    await page.goto(t.e2e.url + '/#/pages/shop/goods')
    const view = page.locator('section.rt-page[data-route="/pages/shop/goods"]')
    await expect.poll(() => view.textContent(), { timeout: 10000 }).toContain('商品名称:私教体验课')
    const tabs = view.getByRole('tablist')
    // Measured from the top of the viewport, as `boundingBox()` is, so the two compare directly.
    const barBottom = await view.locator('.rt-titlebar').evaluate((el) => el.getBoundingClientRect().bottom)
    const before = (await tabs.boundingBox())!
    // Precision 0 allows a difference of less than half a pixel.
    expect(before.y).toBeCloseTo(barBottom, 0)

    // a list much longer than the screen, scrolled well down
    await view.locator('.paged-list__rows').evaluate((ul) => { (ul as HTMLElement).style.minHeight = '3000px' })
    await view.locator('.rt-page__body').evaluate((el) => { el.scrollTop = 1200 })
    await expect.poll(async () => (await tabs.boundingBox())!.y).toBeCloseTo(barBottom, 0)
    // and they are drawn over the rows, not under them
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[role="tablist"]') !== null, [before.x + before.width / 2, before.y + before.height / 2])
    expect(hit).toBe(true)
  })
})
