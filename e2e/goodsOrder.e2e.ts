/*
 * Buys an item as user 1, from the item page over the order page, coupon choice and payment to the
 * order list, then refunds it. Every stage is reached by tapping through the app, so the order
 * made here is the one whose code and refund are checked. The last check goes past the screen to
 * the server's order book.
 */
import { describe, expect, it } from 'vitest'
import { signedInPage, useE2E } from './support'

const t = useE2E()

describe('buying goods on the stand-in', () => {
  it('buys an item with a coupon, finds it under 待使用 with its code, and asks for a refund', async () => {
    t.e2e.server.reset()
    const { page } = await signedInPage(t.e2e, 1)
    // shop 11's ordinary item with specifications
    await page.goto(t.e2e.url + '/#/pages/shopx/groupBuyDetail?id=1101&type=1')
    await page.getByRole('button', { name: '立即购买' }).click()
    await page.getByRole('button', { name: '增加数量' }).click()
    await page.getByRole('button', { name: /确认购买/ }).click()
    await expect.poll(() => page.url()).toContain('/pages/shopx/placeOrder')

    await page.getByRole('button', { name: /优惠券/ }).click()
    await expect.poll(() => page.url()).toContain('/pages/favour/favourUse')
    // the newest coupon of the shop: 30 off from 200
    await page.getByRole('button', { name: '去使用' }).first().click()
    await expect.poll(() => page.url()).toContain('/pages/shopx/placeOrder')
    // ￥226 is 256 less the coupon's 30, and 256 reaches the 200 the coupon asks for.
    await expect.poll(() => page.locator('.po-pay').textContent()).toContain('￥226')

    await page.locator('.po-pay').click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/order/orderMine')

    await page.getByRole('tab', { name: '待使用' }).click()
    const row = page.locator('section.rt-page:not([aria-hidden="true"]) .om-row').first()
    await expect.poll(() => row.textContent()).toContain('总价:￥226')
    await row.getByRole('button', { name: '查看' }).click()
    await expect.poll(() => page.url()).toContain('/pages/order/orderDetail')
    const qr = page.locator('section.rt-page:not([aria-hidden="true"]) canvas.qr-code')
    // The code's content is read from the canvas's `data-text`; until that is set, '{}' stands in
    // and the poll tries again.
    await expect.poll(async () => JSON.parse((await qr.getAttribute('data-text')) ?? '{}'), { timeout: 5000 }).toMatchObject({ uuid: 1, type: 1 })

    await page.getByRole('button', { name: '申请退款' }).click()
    await page.getByPlaceholder('请简述退款原因').fill('计划有变')
    await page.getByRole('button', { name: '立即退款' }).click()
    // `last()` takes the button latest in the document when several carry such a label.
    await page.getByRole('button', { name: /确定|确认/ }).last().click()
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/order/orderMine')
    await expect.poll(() => page.getByRole('tab', { selected: true }).last().textContent()).toBe('退款')
    // The cast spells out just the part of the server's state that is read here.
    const refunded = t.e2e.server.state as unknown as { goodsOrderBook: { orders: Array<{ uid: number; status: number; total: string }> } }
    // The list must be exactly [5]: one order of user 1 over 226.00, and that one with status 5.
    expect(refunded.goodsOrderBook.orders.filter((o) => o.uid === 1 && o.total === '226.00').map((o) => o.status)).toEqual([5])
  })
})
