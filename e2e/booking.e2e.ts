/*
 * Tests two purchases from start to finish in a real browser: booking and cancelling an
 * appointment, and buying a member card. Each test resets the server's data, signs in as user 2
 * and opens its first page by a hash address carrying JSON. From there it moves only by the app's
 * own buttons. Changes of route and content happen without a page load, so they are polled for.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signedInPage, useE2E } from './support'

const t = useE2E()

/**
 * Limits a search to the section that isn't aria-hidden, so a button of the same name on a page
 * further down the stack isn't matched.
 */
const VISIBLE = 'section.rt-page:not([aria-hidden="true"])'

async function signedIn(uid: number): Promise<Page> {
  return (await signedInPage(t.e2e, uid)).page
}

/**
 * Builds the address of a page that takes one JSON parameter. The encoding keeps &, # and Chinese
 * text in the value from breaking the hash.
 */
function hashUrl(path: string, key: string, value: unknown): string {
  return `${t.e2e.url}/#${path}?${key}=${encodeURIComponent(JSON.stringify(value))}`
}

describe('booking and member cards on the stand-in', () => {
  it('books Tony for tomorrow, finds it under 待使用 with its QR code, and cancels it', async () => {
    // Bookings stay in the server's state, so without the reset an earlier run could already hold
    // the slot or the first row.
    t.e2e.server.reset()
    const page = await signedIn(2)
    await page.goto(hashUrl('/pages/shopx/appointOnline', 'params', { shopid: 11, serviceTypeName: ['精剪造型', '头皮护理'], orderStartTime: '09:00', orderEndTime: '21:00' }))
    const form = page.locator(VISIBLE)
    await form.getByRole('button', { name: '精剪造型' }).click()
    await form.getByRole('button', { name: '10:00', exact: true }).click()
    await form.getByRole('button', { name: /Tony/ }).click()
    await form.getByPlaceholder('请输入联系电话').fill('13800138001')
    await form.getByRole('button', { name: '预约', exact: true }).click()
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/order/orderAppointment')

    const list = page.locator(VISIBLE)
    await list.getByRole('tab', { name: '待使用' }).click()
    // The new booking is expected in the first row, and polling covers the time the list takes to
    // load.
    await expect.poll(() => list.locator('li.row').first().textContent()).toContain('预约服务:精剪造型')
    await list.locator('li.row').first().getByRole('button', { name: '去使用' }).click()
    await expect.poll(() => page.url()).toContain('/pages/order/appointment?')
    const qr = page.locator(`${VISIBLE} canvas.qr-code`)
    // The canvas can't be read as text, so its data-text attribute is checked instead. While that
    // attribute is absent, '{}' parses to an empty object and the poll tries again. Only uuid and
    // type are compared; uuid 2 is the uid signed in above.
    await expect.poll(async () => JSON.parse((await qr.getAttribute('data-text')) ?? '{}'), { timeout: 5000 }).toMatchObject({ uuid: 2, type: 1 })
    await expect.poll(() => qr.getAttribute('data-drawn')).toBe('1')

    await page.locator(VISIBLE).getByRole('button', { name: '取消预约' }).click()
    await expect.poll(() => page.url()).toContain('/pages/order/appointmentCancle')
    await page.locator(VISIBLE).getByRole('button', { name: '提交' }).click()
    // After cancelling, status=4 in the address must open the list on the 已取消 tab, which the next
    // check confirms.
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/order/orderAppointment?status=4')
    await expect.poll(() => page.locator(`${VISIBLE} [role="tab"][aria-selected="true"]`).textContent()).toBe('已取消')
    await expect.poll(() => page.locator(`${VISIBLE} li.row`).first().textContent()).toContain('已取消')
  })

  it('buys a member card and finds it among the valid cards', async () => {
    t.e2e.server.reset()
    const page = await signedIn(2)
    await page.goto(hashUrl('/pages/shopx/memberDetails', 'data', { id: 111, shopName: '岚禾美发沙龙(福田店)', shopId: 11, area: '广东省深圳市', addr: '福田区深南大道6008号', evaluate: 4.8 }))
    const buy = page.locator(VISIBLE).getByRole('button', { name: '立即抢购' })
    await expect.poll(() => buy.isEnabled()).toBe(true)
    await buy.click()
    await expect.poll(() => page.url()).toContain('/pages/shopx/placeOrder2')
    const pay = page.locator(VISIBLE).getByRole('button', { name: '立即支付' })
    await expect.poll(() => pay.isEnabled()).toBe(true)
    await pay.click()
    // Searched for in the whole page, so a dialog drawn outside the visible section is found too.
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/card/card')
    await expect.poll(() => page.locator(VISIBLE).textContent(), { timeout: 5000 }).toContain('洗吹10次卡')
  })
})
