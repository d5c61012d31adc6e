/*
 * Exercises the app's page stack and its tie to the address hash: the start on the home tab, deep
 * links, an unknown route, the in-app arrow, the browser's back button and a hash changed by hand.
 * Checks poll wherever the page or address may still be catching up. Those on the page in front
 * pick the section without `aria-hidden="true"`.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './support'

const t = useE2E()

describe('app shell', () => {
  it('starts on the home tab with the four tabs, the selected one in the app colour', async () => {
    const { page } = await t.e2e.newPage()
    await page.goto(t.e2e.url + '/')
    const bar = page.getByRole('navigation', { name: '主导航' })
    const tabs = bar.getByRole('button')
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '商城', '发现', '我的'])
    const selected = bar.locator('[aria-current="page"]')
    expect(await selected.textContent()).toBe('首页')
    // Computed colours come back in rgb() form, whatever notation the stylesheet uses.
    expect(await selected.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 202, 163)')
    expect(page.url()).toContain('#/pages/index/index')
  })

  it('a deep link to an unknown page stays on the home tab', async () => {
    const { page } = await t.e2e.newPage()
    await page.goto(t.e2e.url + '/#/pages/nowhere/here?x=1')
    // Only the selected tab is checked; what the address reads after an unknown route is left
    // open.
    await expect.poll(() => page.getByRole('navigation', { name: '主导航' }).locator('[aria-current="page"]').textContent()).toBe('首页')
  })

  it('a deep link opens its page over the home tab; the browser back button goes back to it', async () => {
    const { page } = await t.e2e.newPage()
    await page.goto(t.e2e.url + '/#/pages/agreement/agreement?type=1')
    const title = page.locator('section.rt-page:not([aria-hidden="true"]) .rt-titlebar__title')
    // The title can be drawn before it has text, so any non-empty text ends the wait.
    await expect.poll(() => title.textContent(), { timeout: 10000 }).not.toBe('')
    // `count()` reads at once without waiting, so it has to follow the title poll. Role queries
    // skip hidden elements, so a navigation bar that is merely hidden also counts as 0.
    expect(await page.getByRole('navigation', { name: '主导航' }).count()).toBe(0)
    // The test navigated only once, so home can lie behind this page only if the app put a history
    // entry there itself.
    await page.goBack()
    await expect.poll(() => page.getByRole('navigation', { name: '主导航' }).locator('[aria-current="page"]').textContent()).toBe('首页')
    expect(page.url()).toContain('#/pages/index/index')
  })

  it('the title bar back arrow and tab switching keep the address in step', async () => {
    const { page } = await t.e2e.newPage()
    await page.goto(t.e2e.url + '/#/pages/agreement/agreement?type=3')
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    // Tapping the tab that is already selected must leave the address as it is, hence the plain
    // read without a poll.
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' }).click()
    expect(page.url()).toContain('#/pages/index/index')
  })

  it('an address typed into the bar opens that page', async () => {
    const { page } = await t.e2e.newPage()
    await page.goto(t.e2e.url + '/')
    await page.getByRole('navigation', { name: '主导航' }).waitFor()
    // Setting the hash loads no new document, so the running app has to react to the change by
    // itself.
    await page.evaluate(() => { location.hash = '#/pages/agreement/agreement?type=4' })
    await expect.poll(() => page.locator('section.rt-page:not([aria-hidden="true"])').getAttribute('data-route')).toBe('/pages/agreement/agreement')
    await page.goBack()
    await expect.poll(() => page.locator('section.rt-page:not([aria-hidden="true"])').getAttribute('data-route')).toBe('/pages/index/index')
  })
})
