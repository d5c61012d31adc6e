// What the page harness cannot show: how Chromium ticks marks and moves the
// focus when a page goes.
import { describe, expect, it } from 'vitest'
import { bookingsOf } from '../server/portal/endpoints/bookings'
import { signedInPage, useE2E } from './support'

const t = useE2E()
/**
 * Leaves out route sections marked aria-hidden, so a label that also occurs on a page still in the
 * document but covered is not matched.
 */
const VISIBLE = 'section.rt-page:not([aria-hidden="true"])'

describe('choosing a cancellation reason', () => {
  it('marks exactly the reason tapped, by its text or its mark, and cancels with it', async () => {
    t.e2e.server.reset()
    // This same object is read again at the end for `reasons`, so the server has to change the
    // record in place for the cancellation to show.
    const booked = bookingsOf(t.e2e.server.state).appointments.find((a) => a.uid === 1 && a.status === 1)!
    const { page } = await signedInPage(t.e2e, 1)
    const params = encodeURIComponent(JSON.stringify({ id: booked.id, sname: booked.shop_name, staff: booked.f_name, time: booked.time }))
    await page.goto(`${t.e2e.url}/#/pages/order/appointmentCancle?params=${params}`)
    const v = page.locator(VISIBLE)
    // Lists the labels of all ticked radios; comparing with a one-element list proves both that
    // the right one is marked and that no other is.
    const marked = () => v.getByRole('radio', { checked: true }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))
    await expect.poll(marked).toEqual(['计划有变，无法到场'])
    await v.getByText('商家通知', { exact: true }).click()
    await expect.poll(marked).toEqual(['商家通知'])
    await v.getByRole('radio', { name: '其他' }).click()
    await expect.poll(marked).toEqual(['其他'])
    // A second tap on the marked reason must leave it marked rather than untick it.
    await v.getByRole('radio', { name: '其他' }).click()
    await expect.poll(marked).toEqual(['其他'])
    await v.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/order/orderAppointment?status=4')
    expect(booked.reasons).toBe('其他')
  })
})

describe('leaving the shop settings with an edit', () => {
  it.each([
    ['the title bar\'s back button', 'title'],
    ['the browser\'s back', 'browser'],
  ])('by %s drops it: no question over the merchant home, nothing saved', async (_name, how) => {
    t.e2e.server.reset()
    const shop = t.e2e.server.state.shops.find((s) => s.id === 11)!
    // Copied before the edit because `shop` is live server state and would show a save itself.
    const before = shop.pay_level
    const { page } = await signedInPage(t.e2e, 11)
    await page.goto(`${t.e2e.url}/#/pages/shop/index`)
    await page.locator(VISIBLE).getByRole('button', { name: '商铺配置' }).click()
    await expect.poll(() => page.url()).toContain('/pages/shop/shopNotExamineInfo')
    const field = page.locator(VISIBLE).getByPlaceholder('人均消费')
    // Waits for the loaded value, since a load that ends after the typing could overwrite 188.
    await expect.poll(() => field.inputValue()).toBe(String(before))
    await field.fill('188')
    if (how === 'title') await page.locator(VISIBLE).getByRole('button', { name: '返回' }).click()
    else await page.goBack()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/shop\/index$/)
    // Absence cannot be polled for: the pause gives a late dialog or save time to happen before
    // both checks.
    await page.waitForTimeout(600)
    expect(await page.getByRole('dialog').count()).toBe(0)
    expect(shop.pay_level).toBe(before)
  })

  it('leaving the field on the page still asks, and 确定 saves', async () => {
    t.e2e.server.reset()
    const { page } = await signedInPage(t.e2e, 11)
    await page.goto(`${t.e2e.url}/#/pages/shop/shopNotExamineInfo`)
    const field = page.locator(VISIBLE).getByPlaceholder('人均消费')
    await expect.poll(() => field.inputValue()).not.toBe('')
    await field.fill('188')
    // Tapping plain text elsewhere on the page takes the focus from the field, and that is what
    // brings up the question.
    await page.locator(VISIBLE).getByText('广告标识符').click()
    await expect.poll(() => page.getByRole('dialog').textContent()).toContain('是否确认修改?')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // The shop holds the typed text, so the string '188' is compared, not a number.
    await expect.poll(() => t.e2e.server.state.shops.find((s) => s.id === 11)?.pay_level).toBe('188')
  })
})
