import { describe, expect, it } from 'vitest'
import { issueSession } from '../server/portal/sessions'
import { signedInPage, useE2E } from './support'

const t = useE2E()

describe('mall checkout on the stand-in', () => {
  it('buys one item to the default address, pays it and finds it under 待发货', async () => {
    t.e2e.server.reset()
    const s = issueSession(t.e2e.server.state, 1, Date.now())
    const { page } = await t.e2e.newPage()
    // Init scripts run before the page's own scripts, so the session is already in localStorage
    // when the app first reads it. Each value is stored as JSON, so even the uid is kept with its
    // quotes.
    await page.addInitScript((session) => {
      for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v))
    }, { uid: '1', sign: s.sign, sign_o: s.sign_o, token_id: t.e2e.server.state.users.find((u) => u.uid === 1)?.token_id })
    await page.goto(t.e2e.url + '/#/pages/mall/confirm_order?id=10002&goods_num=2&goods_sku_id=100021&price=149.00&index=1')
    const view = page.locator('section.rt-page:not([aria-hidden="true"])')
    await expect.poll(() => view.textContent()).toContain('科技园南路18号岚禾大厦12楼')
    // Two units at 149.00 make 298.00; the order list further down shows a higher sum because it
    // includes freight.
    await expect.poll(() => view.textContent()).toContain('合计：¥298.00')
    await view.getByRole('button', { name: '提交订单' }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/mall/order')
    await view.getByRole('tab', { name: '待发货' }).click()
    // 2 × 149.00 plus 6.00 freight per unit
    await expect.poll(() => view.textContent()).toContain('合计：￥310.00')
    const state = t.e2e.server.state as unknown as { mallOrderBook: { orders: Array<{ user_id: number; pay_price: string; P: number }> } }
    // Exactly one order of 310.00 may exist, and payment has brought it to P 20.
    expect(state.mallOrderBook.orders.filter((o) => o.pay_price === '310.00').map((o) => o.P)).toEqual([20])
  })
})

describe('mall reviews on the stand-in', () => {
  it('confirms receipt of a shipped order, reviews it and finds it under 已评价', async () => {
    t.e2e.server.reset()
    const { page } = await signedInPage(t.e2e, 1)
    const view = page.locator('section.rt-page:not([aria-hidden="true"])')
    // A function rather than a number, so that expect.poll can count again on each try.
    const reviewed = () => view.getByRole('button', { name: '已评价' }).count()
    await page.goto(t.e2e.url + '/#/pages/mall/order')
    await expect.poll(() => view.textContent()).toContain('合计')
    // Taken only once the list shows a total; a count on a page still loading could be too low and
    // spoil the before + 1 check.
    const before = await reviewed()

    await view.getByRole('tab', { name: '待收货' }).click()
    await view.getByRole('button', { name: '确认收货' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => view.getByRole('tab', { name: '待评价' }).getAttribute('aria-selected')).toBe('true')
    // Two orders now wait for a review, so the button alone would be ambiguous; the next step
    // picks its card by the goods name.
    await expect.poll(() => view.getByRole('button', { name: '去评价' }).count()).toBe(2)
    await view.locator('.mo-card', { hasText: '加厚防滑瑜伽垫' }).getByRole('button', { name: '去评价' }).click()

    await expect.poll(() => view.textContent()).toContain('订单编号：')
    await view.getByPlaceholder('请输入您的评价内容').fill('垫子很厚，不打滑。')
    await view.getByRole('button', { name: '提交' }).click()
    // The pattern ends at the route, so an order address followed by a query doesn't match.
    await expect.poll(() => page.url()).toMatch(/\/pages\/mall\/order$/)
    await expect.poll(reviewed).toBe(before + 1)
    await view.getByRole('tab', { name: '待评价' }).click()
    await expect.poll(() => view.getByRole('button', { name: '去评价' }).count()).toBe(1)
    expect(await view.textContent()).not.toContain('加厚防滑瑜伽垫')
    // Both the user and the exact text must match, and a review saved twice would fail the length
    // check.
    const mine = t.e2e.server.state.mall.reviews.filter((r) => r.user_id === 1 && r.content === '垫子很厚，不打滑。')
    expect(mine).toHaveLength(1)
  })
})
