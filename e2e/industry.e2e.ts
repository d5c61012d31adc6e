/*
 * Drives the industry pages and the shop search through the browser, against the server that
 * useE2E supplies. Both tests enter by a hash route whose params query carries a JSON industry
 * together with a city and a position, then follow the buttons from the list down to a level-3
 * industry. The first test is one continuous journey, so each step starts from the page the step
 * before it left open. The second makes the same short trip twice on fresh pages, with and without
 * coordinates, and compares the distance text.
 */
import { describe, expect, it } from 'vitest'
import { pageAt, useE2E, watchQuiet } from './support'

const t = useE2E()

const SHENZHEN = { lat: 22.54, lng: 114.06, province: '广东省', city: '深圳市' }

describe('industry pages and the shop search', () => {
  it('searches from an industry by the Enter key, sorts the hits, says when none match, and opens a level-3 industry', async () => {
    const { page } = await t.e2e.newPage()
    // Listening starts before the first goto, so list requests from page load are counted too. The
    // URL must end in /shop_lists, so one with a query string would not count.
    let lists = 0
    page.on('request', (r) => { if (r.url().endsWith('/shop_lists')) lists += 1 })
    const quiet = watchQuiet(page)
    const params = JSON.stringify({ name: '美容理发', pid: 1, level: 1, ...SHENZHEN })
    await page.goto(`${t.e2e.url}/#/pages/index/indexSubSec?params=${encodeURIComponent(params)}`)
    const sec = pageAt(page, '/pages/index/indexSubSec')
    await expect.poll(() => sec.locator('.shop__name').allTextContents(), { timeout: 10000 }).toContain('岚禾美发沙龙(福田店)')

    const box = sec.getByRole('searchbox', { name: '搜索' })
    await box.fill('岚禾')
    await box.press('Enter')
    await expect.poll(() => page.url()).toContain('#/pages/search/search')
    const search = pageAt(page, '/pages/search/search')
    await expect.poll(() => search.locator('.shop__name').allTextContents(), { timeout: 10000 }).toEqual(['岚禾美发沙龙(福田店)'])
    expect(await search.getByRole('searchbox', { name: '搜索店铺' }).inputValue()).toBe('岚禾')

    await search.getByRole('tab', { name: '评分' }).click()
    await expect.poll(() => search.getByRole('tab', { name: '评分' }).getAttribute('aria-selected')).toBe('true')
    expect(await search.getByRole('tab', { name: '销量' }).getAttribute('aria-selected')).toBe('false')

    const find = search.getByRole('searchbox', { name: '搜索店铺' })
    await find.fill('无此店铺')
    // Taken just before Enter, so requests made by the industry list, the first search and the tab
    // change stay out of the comparison.
    const asked = lists
    await find.press('Enter')
    await expect.poll(() => search.locator('.van-empty').textContent()).toContain('暂无数据')
    // One Enter asks once.
    await quiet()
    expect(lists).toBe(asked + 1)

    await search.getByRole('button', { name: '返回' }).click()
    await sec.getByRole('button', { name: '洗剪吹' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/index/indexSubTrd')
    const trd = pageAt(page, '/pages/index/indexSubTrd')
    await expect.poll(() => trd.getByRole('button', { name: '选择城市' }).textContent()).toBe('深圳市')
    await trd.getByRole('searchbox', { name: '服务项目' }).fill('')
    await trd.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('输入关键字')
  })

  it('shows no distance on shop and goods rows without a position, and one with it', async () => {
    const { lat: _lat, lng: _lng, ...city } = SHENZHEN
    // km is both the switch and the expectation: 0 goes with blank coordinates, 1 with real ones.
    for (const [at, km] of [[{ ...city, lat: '', lng: '' }, 0], [SHENZHEN, 1]] as const) {
      const { page } = await t.e2e.newPage()
      const params = JSON.stringify({ name: '美容理发', pid: 1, level: 1, ...at })
      await page.goto(`${t.e2e.url}/#/pages/index/indexSubSec?params=${encodeURIComponent(params)}`)
      const sec = pageAt(page, '/pages/index/indexSubSec')
      // Wait for rows first: with none on screen, the count comparison below would pass as 0
      // against 0.
      await expect.poll(() => sec.locator('.shop__name').count(), { timeout: 10000 }).toBeGreaterThan(0)
      expect(await sec.locator('.shop__km').count()).toBe(km ? await sec.locator('.shop__name').count() : 0)
      await sec.getByRole('button', { name: '洗剪吹' }).click()
      const trd = pageAt(page, '/pages/index/indexSubTrd')
      await expect.poll(() => trd.locator('.goods__foot').count(), { timeout: 10000 }).toBeGreaterThan(0)
      const feet = await trd.locator('.goods__foot').allTextContents()
      // With km 0 the comparison demands that the text is absent from each row; with km 1, that it
      // is present.
      expect(feet.every((f) => f.includes('距离:') === (km === 1))).toBe(true)
      // 距离:1.2km passes, while 距离:0km is refused although it fits the pattern.
      if (km) expect(feet.every((f) => /距离:\d+(\.\d+)?km$/.test(f) && !f.endsWith('距离:0km'))).toBe(true)
    }
  })
})
