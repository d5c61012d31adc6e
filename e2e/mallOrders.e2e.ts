import { describe, expect, it } from 'vitest'
import { issueSession } from '../server/portal/sessions'
import { useE2E } from './support'

const t = useE2E()

describe('mall checkout on the stand-in', () => {
  it('buys one item to the default address, pays it and finds it under 待发货', async () => {
    t.e2e.server.reset()
    const s = issueSession(t.e2e.server.state, 1, Date.now())
    const { page } = await t.e2e.newPage()
    await page.addInitScript((session) => {
      for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v))
    }, { uid: '1', sign: s.sign, sign_o: s.sign_o, token_id: 'store-token-1' })
    await page.goto(t.e2e.url + '/#/pages/mall/confirm_order?id=10002&goods_num=2&goods_sku_id=100021&price=149.00&index=1')
    const view = page.locator('section.rt-page:not([aria-hidden="true"])')
    await expect.poll(() => view.textContent()).toContain('科技园南路18号岚禾大厦12楼')
    await expect.poll(() => view.textContent()).toContain('合计：¥298.00')
    await view.getByRole('button', { name: '提交订单' }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/mall/order')
    await view.getByRole('tab', { name: '待发货' }).click()
    // 2 × 149.00 plus 6.00 freight per unit
    await expect.poll(() => view.textContent()).toContain('合计：￥310.00')
    const state = t.e2e.server.state as unknown as { mallOrderBook: { orders: Array<{ user_id: number; pay_price: string; P: number }> } }
    expect(state.mallOrderBook.orders.filter((o) => o.pay_price === '310.00').map((o) => o.P)).toEqual([20])
  })
})
