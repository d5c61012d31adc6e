/*
 * Opens the home page without signing in, at fixed coordinates. The first test goes from the
 * located city to one picked by hand and checks that the shop list follows, then opens a shop. The
 * second looks at the very first frame that holds the home page, which has to show a plain strip
 * before the kit's parts replace it, and then checks that the replaced strip reacts to a tap.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './support'

const t = useE2E()

describe('finding shops', () => {
  it('shows the located city and its shops, reloads for a city picked on the area page, and opens a shop', async () => {
    const { page } = await t.e2e.newPage({ geolocation: { latitude: 22.5431, longitude: 114.0579 } })
    await page.goto(t.e2e.url + '/')
    const home = page.locator('section.rt-page[data-route="/pages/index/index"]')
    const city = home.getByRole('button', { name: '选择城市' })
    await expect.poll(() => city.textContent(), { timeout: 15000 }).toBe('深圳市')
    const names = home.locator('.shop__name')
    await expect.poll(() => names.allTextContents(), { timeout: 10000 }).toContain('岚禾美发沙龙(福田店)')
    // Checked once the list has loaded; before that, any name would be absent.
    expect(await names.allTextContents()).not.toContain('湖畔发艺')

    await city.click()
    await expect.poll(() => page.url()).toContain('#/pages/public/area')
    const area = page.locator('section.rt-page[data-route="/pages/public/area"]')
    await area.getByRole('button', { name: /浙江省/ }).click()
    await area.locator('.area__panel').getByRole('button', { name: '杭州市' }).click()

    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    await expect.poll(() => city.textContent()).toBe('杭州市')
    await expect.poll(() => names.allTextContents(), { timeout: 10000 }).toContain('湖畔发艺')
    expect(await names.allTextContents()).not.toContain('岚禾美发沙龙(福田店)')

    await home.getByRole('link', { name: '湖畔发艺' }).click()
    // The trailing `$` makes sure that nothing follows id=18.
    await expect.poll(() => decodeURIComponent(page.url())).toMatch(/#\/pages\/user\/shopinfo\?id=18$/)
  })

  it('draws its first screen in one pass: the kit strip and carousel come once it is up, and work', async () => {
    const { page } = await t.e2e.newPage({ geolocation: { latitude: 22.5431, longitude: 114.0579 } })
    // What the first frame with the home page in it holds.
    await page.addInitScript(() => {
      const w = window as unknown as { firstHome?: { still: boolean; kit: boolean } }
      const tick = (): void => {
        const home = document.querySelector('.home')
        // Stores one reading at the first frame where .home exists and then stops; until then it
        // asks for the next frame. Later changes can therefore not alter the reading.
        if (home) w.firstHome = { still: !!home.querySelector('.tabs--still'), kit: !!home.querySelector('.van-tabs, .van-swipe') }
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    await page.goto(t.e2e.url + '/')
    const home = page.locator('section.rt-page[data-route="/pages/index/index"]')
    await expect.poll(() => home.locator('.van-tabs').count(), { timeout: 15000 }).toBe(1)
    // An exact match, so it also fails if the script never saw the home page.
    expect(await page.evaluate(() => (window as unknown as { firstHome?: unknown }).firstHome)).toEqual({ still: true, kit: false })
    // The plain strip must be gone once the kit's tabs are there, or two strips would show.
    expect(await home.locator('.tabs--still').count()).toBe(0)
    await expect.poll(() => home.locator('.van-swipe').count(), { timeout: 10000 }).toBe(1)

    await expect.poll(() => home.locator('.shop__name').count(), { timeout: 10000 }).toBeGreaterThan(0)
    // A tap has to move the highlighted class, which shows the new strip is live and not just
    // drawn.
    await home.getByRole('tab', { name: /评价/ }).click()
    await expect.poll(() => home.locator('.tabs__tab--on').textContent()).toContain('评价')
  })
})
