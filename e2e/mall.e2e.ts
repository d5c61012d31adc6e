/*
 * Walks through the mall without signing in: from the home's navigation to the mall, into goods
 * search, back again, and on to a purchase that ends at the sign-in page. It is a single test
 * whose steps depend on each other, because each one starts on the page the previous one opened.
 * Locators are tied to a page's data-route, so the mall's and the search list's elements are not
 * mixed up.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './support'

const t = useE2E()

describe('mall home and goods search', () => {
  it('shows the mall, searches and sorts goods, and sends a signed-out buyer to sign in', async () => {
    const { page } = await t.e2e.newPage()
    await page.goto(t.e2e.url + '/')
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '商城' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/mall/mall')
    const mall = page.locator('section.rt-page[data-route="/pages/mall/mall"]')
    await expect.poll(() => mall.locator('.mall__entry').count(), { timeout: 10000 }).toBe(9)
    expect(await mall.locator('.mall__menu-row').nth(0).locator('button').count()).toBe(5)
    await expect.poll(() => mall.locator('.mall__promot button').count()).toBe(3)
    // A row is a list item holding its link, beside the buy button.
    const first = mall.getByRole('listitem').filter({ has: page.getByRole('link', { name: '氨基酸温和洁面乳 120g' }) })
    await expect.poll(() => first.textContent()).toContain('原价：59.00')

    await mall.getByRole('button', { name: '请输入搜索的内容' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/mall/search_list')
    const list = page.locator('section.rt-page[data-route="/pages/mall/search_list"]')
    await list.getByRole('textbox').or(list.getByRole('searchbox')).first().fill('面')
    await list.getByRole('button', { name: '搜索', exact: true }).click()
    const names = list.locator('.mgoods__name')
    // All three names contain 面, the text searched for, and the order matters to toEqual. This is
    // the order before sorting by price.
    await expect.poll(() => names.allTextContents()).toEqual(['氨基酸温和洁面乳 120g', '玻尿酸补水面霜 50ml', '蚕丝补水面膜 10片装'])
    await list.getByRole('tab', { name: '价格优先' }).click()
    // The face cream was second before the tab was tapped, so this can't pass on the old order.
    await expect.poll(() => names.first().textContent()).toBe('玻尿酸补水面霜 50ml')
    expect(await list.getByRole('tab', { selected: true }).textContent()).toContain('价格优先')

    await list.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/mall/mall')
    // The locator made before the search is looked up afresh at each use, so it still finds the
    // row after the return.
    await first.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => page.locator('.rt-toast').textContent()).toContain('亲，您还没有登录！')
    // The message is checked first, since the page moves on to sign-in after it; the longer
    // timeout leaves time for that.
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/pages/login/login')
  })
})
