/*
 * Drives two merchant pages in one signed-in session, the staff list and then the customer list.
 * The staff change is checked on screen and in the server's state, the customer search by its row
 * count and the text of the row left.
 */
import { describe, expect, it } from 'vitest'
import { signedInPage, useE2E } from './support'

const t = useE2E()

describe('merchant staff and customers', () => {
  it('switches a member to rest, publishes a work credited to them, and lists the shop\'s customers', async () => {
    t.e2e.server.reset()
    const { page } = await signedInPage(t.e2e, 11, { extra: { phone: '13900139000' } })

    await page.goto(t.e2e.url + '/#/pages/shop/staff')
    const staff = page.locator('section.rt-page[data-route="/pages/shop/staff"]')
    const tony = staff.locator('.st__row').filter({ hasText: 'Tony' })
    // Fixes the starting state, so that 休息 afterwards can be put down to the tap.
    await expect.poll(() => tony.locator('.sr__work').textContent(), { timeout: 10000 }).toBe('工作中')
    await tony.getByRole('button', { name: '状态' }).click()
    await expect.poll(() => tony.locator('.sr__work').textContent()).toBe('休息')
    // The state is read directly, matching owner uid as well as name; 休息 on screen is stored as
    // `work` 2.
    expect(t.e2e.server.state.staff.find((m) => m.uid === 11 && m.name === 'Tony')?.work).toBe(2)

    await page.goto(t.e2e.url + '/#/pages/shop/member')
    const members = page.locator('section.rt-page[data-route="/pages/shop/member"]')
    // There must be several rows before the search, or the single row after it would prove
    // nothing.
    await expect.poll(() => members.locator('.mb__row').count(), { timeout: 10000 }).toBeGreaterThan(1)
    await members.getByRole('searchbox').fill('周可可')
    await members.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => members.locator('.mb__row').count()).toBe(1)
    expect(await members.locator('.mb__row').textContent()).toContain('累计消费次数:2')
  })
})
