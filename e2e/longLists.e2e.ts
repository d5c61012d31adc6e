/*
 * Drives long lists in a real browser page to check that only part of the data is drawn and that
 * the rest can still be reached. Each test intercepts one API call before it navigates, so the
 * page starts with an oversized reply: 5,000 shops for the home, 10,000 goods groups for a shop.
 * The first test then scrolls with scrollTo, counts drawn rows at both ends and opens the last
 * shop; the second scrolls a tab strip sideways.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './support'

const t = useE2E()

/**
 * Row i gets id 1000 + i but the name number i + 1, so the last of 5,000 is 长列表店铺5000 with id
 * 5999. Tags alternate between two values and every third row has no goods, so the rows differ in
 * content.
 */
function shops(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 1000 + i, name: `长列表店铺${i + 1}`, head: `/demo-img/long-${i % 20}.png`, distance: 100 + i,
    evaluate: 4, pay_level: 80, sales: i, tags: i % 2 ? '包间,停车' : '', start_time: '9:00', end_time: '21:00',
    goods: i % 3 ? [{ title: '招牌套餐', price_p: '88.00', price_o: '128.00' }] : [],
  }))
}

// Scrolls the page's box to its end until the row is drawn.
async function scrollTo(page: Page, route: string, name: string): Promise<void> {
  const row = page.locator(`section.rt-page[data-route="${route}"]`).getByText(name, { exact: true })
  // One jump may not reach the real end, because scrollHeight can grow as more rows are drawn;
  // hence up to 40 jumps with a 100 ms pause after each. Running out of tries throws nothing here:
  // the scrollIntoViewIfNeeded call below then waits for the row and fails.
  for (let i = 0; i < 40 && !(await row.isVisible()); i++) {
    await page.evaluate((r) => {
      const box = document.querySelector(`section.rt-page[data-route="${r}"] .rt-page__body`)
      if (box) box.scrollTop = box.scrollHeight
    }, route)
    await page.waitForTimeout(100)
  }
  await row.scrollIntoViewIfNeeded()
}

describe('long lists', () => {
  it('the home with 5,000 shops in one reply draws a few rows at a time, scrolls to the last and opens it', async () => {
    const { page } = await t.e2e.newPage({ geolocation: { latitude: 22.5431, longitude: 114.0579 } })
    const body = JSON.stringify({ status: 200, return_msg: '成功', data: shops(5000) })
    await page.route('**/api/vok/shop_lists', (route) => route.fulfill({ contentType: 'application/json', body }))
    await page.goto(t.e2e.url + '/')
    const home = page.locator('section.rt-page[data-route="/pages/index/index"]')
    await expect.poll(() => home.locator('.shop__name').first().textContent(), { timeout: 20000 }).toBe('长列表店铺1')
    expect(await home.locator('.shop-row').count()).toBeLessThan(60)

    await scrollTo(page, '/pages/index/index', '长列表店铺5000')
    expect(await home.locator('.shop-row').count()).toBeLessThan(60)
    // The rows above keep their place: the one before the last sits right above it.
    const [a, b] = await Promise.all(['长列表店铺4999', '长列表店铺5000'].map((n) => home.locator('.shop-row', { hasText: new RegExp(`^${n}`) }).boundingBox()))
    // boundingBox gives null for a row that isn't visible, and null fails this check too. The 2 px
    // margin allows for fractional row heights.
    expect(a && b && Math.abs(a.y + a.height - b.y)).toBeLessThan(2)

    await home.getByRole('link', { name: /^长列表店铺5000/ }).click()
    await expect.poll(() => decodeURIComponent(page.url())).toMatch(/#\/pages\/user\/shopinfo\?id=5999$/)
  })

  it('a shop page with 10,000 goods groups draws 200 tabs, and more as the strip is scrolled to its end', async () => {
    const { page } = await t.e2e.newPage()
    await page.route('**/api/vok/shop_details', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: Record<string, unknown> }
      body.data.types_and_goods = Array.from({ length: 10_000 }, (_, i) => ({ type_name: `分类${i + 1}`, goods: [] }))
      await route.fulfill({ response: reply, body: JSON.stringify(body) })
    })
    await page.goto(t.e2e.url + '/#/pages/user/shopinfo?id=12')
    const strip = page.locator('section.rt-page[data-route="/pages/user/shopinfo"] .goods__groups [role=tablist]')
    await expect.poll(() => strip.locator('[role=tab]').count(), { timeout: 20000 }).toBe(200)
    await strip.evaluate((el) => { el.scrollLeft = el.scrollWidth })
    // Tab 400 must be drawn before the click below. Its name needs an exact match, since 分类400 is
    // also the start of 分类4000.
    await expect.poll(() => strip.locator('[role=tab]').count()).toBeGreaterThanOrEqual(400)
    await strip.getByRole('tab', { name: '分类400', exact: true }).click()
    await expect.poll(() => strip.getByRole('tab', { name: '分类400', exact: true }).getAttribute('aria-selected')).toBe('true')
  })
})
