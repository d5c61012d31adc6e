/*
 * Guards the browser's back button against work that a page has left pending. One test leaves the
 * appointment list by both ways of reaching it and checks that the mine tab appears and stays. The
 * other goes back while a publishing form still has a delayed step waiting, and checks that only
 * one step is taken.
 */
import { describe, expect, it } from 'vitest'
import { publishCoupon, signedInPage, useE2E, watchQuiet } from './support'

const t = useE2E()

const VISIBLE = 'section.rt-page:not([aria-hidden="true"])'

describe('work that ends with its page', () => {
  it.each([
    ['opened from the mine tab', true],
    ['opened by its address over the home tab', false],
  ])('the browser back button on the appointment list %s shows the mine tab and stays there', async (_name, fromMine) => {
    // Opened by address, the list's entry took over the home tab's, so the mine tab is then the first entry.
    t.e2e.server.reset()
    const { page } = await signedInPage(t.e2e, 2)
    const quiet = watchQuiet(page)
    await page.goto(t.e2e.url + '/#/pages/index/index')
    await page.locator(VISIBLE).first().waitFor()
    // Kept for the last check: opened from the mine tab, the entries are home, mine and list, so
    // two steps back end here.
    const before = page.url()
    if (fromMine) {
      await page.goto(t.e2e.url + '/#/pages/mine/mine')
      await expect.poll(() => page.locator(VISIBLE).getAttribute('data-route')).toBe('/pages/mine/mine')
      await page.locator(VISIBLE).getByText('预约', { exact: true }).click()
    } else {
      await page.goto(t.e2e.url + '/#/pages/order/orderAppointment')
    }
    await expect.poll(() => page.locator(VISIBLE).getAttribute('data-route')).toBe('/pages/order/orderAppointment')
    expect(page.url()).toContain('#/pages/order/orderAppointment')

    await page.goBack()
    await expect.poll(() => page.locator(VISIBLE).getAttribute('data-route')).toBe('/pages/mine/mine')
    await quiet()
    // The route is read again once the page has gone quiet, because a late navigation could still
    // move it after the first check passed.
    expect(await page.locator(VISIBLE).getAttribute('data-route')).toBe('/pages/mine/mine')
    expect(page.url()).toBe(t.e2e.url + '/#/pages/mine/mine')

    // As on the mine tab: back leaves it for the browser entry before.
    await page.goBack()
    await expect.poll(() => page.url()).toBe(fromMine ? before : 'about:blank')
  })

  it('a back press while a published coupon is toasted lands on the coupon list', async () => {
    const page = await publishCoupon(t.e2e, { discount: '20', standard: '100', total: '5' }, { clock: true })
    // Waits until the server holds the coupon, so that the back press falls after publishing and
    // before the form's own step back. The page's clock is under the test's control, as the later
    // runFor shows.
    await expect.poll(() => t.e2e.server.state.coupons.some((c) => c.uid === 12 && c.discount === '20.00')).toBe(true)
    await page.goBack()
    // Past the form's delayed step back.
    await page.clock.runFor(1200)
    // A second step back from the form's timer would leave the coupon list, and this would fail.
    expect(await page.locator(VISIBLE).getAttribute('data-route')).toBe('/pages/shop/actionFavour')
    expect(page.url()).toMatch(/#\/pages\/shop\/actionFavour$/)
  })
})
