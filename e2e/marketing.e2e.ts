/*
 * Walks a merchant through the marketing screens in a real browser. The shared helper issues a
 * coupon batch, and the test then steps back to the marketing entry and publishes a member card
 * from there. Each half ends on its list page, where the new entry must be shown, and the coupon
 * is also looked up in the server's state.
 */
import { describe, expect, it } from 'vitest'
import { pageAt, publishCoupon, useE2E } from './support'

const t = useE2E()

describe('marketing', () => {
  it('issues a coupon batch and publishes a member card from the marketing entry', async () => {
    const page = await publishCoupon(t.e2e, { discount: '50', standard: '300', total: '20' })
    const at = (route: string) => pageAt(page, route)
    await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(/actionFavour$/)
    await expect.poll(() => at('/pages/shop/actionFavour').textContent()).toContain('满300.00元可用50.00元')
    // The typed discount 50 is kept as the text '50.00', while the remaining count is the number
    // 20, equal to the whole batch.
    expect(t.e2e.server.state.coupons.some((c) => c.uid === 12 && c.discount === '50.00' && c.last_num === 20)).toBe(true)

    await page.goBack()
    await at('/pages/shop/action').getByRole('button', { name: '会员卡' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/shop/actionMemberCard')
    await page.getByRole('button', { name: '添加' }).click()
    const card = at('/pages/shop/memberCardSubmit')
    await card.getByLabel('会员卡名称').fill('周末护理卡')
    await card.getByLabel('原价').fill('500')
    await card.getByLabel('现价').fill('399')
    await card.getByLabel('有效期').fill('60')
    await card.getByLabel('使用次数').fill('6')
    await card.getByLabel('购卡须知').fill('请提前一天预约')
    await card.getByLabel('详情').fill('全身护理六次')
    await card.getByRole('button', { name: '发布' }).click()
    await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(/actionMemberCard$/)
    await expect.poll(() => at('/pages/shop/actionMemberCard').textContent()).toContain('周末护理卡')
  })
})
