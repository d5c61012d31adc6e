/*
 * Checks the mine tab for two kinds of account. An ordinary user sees the full list of services,
 * changes the nickname two pages down in the settings and signs out, after which the stored
 * session must be gone. A shop owner gets the back office as the first service. Both tests sign in
 * through one local helper and read only the page that is currently shown.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signedInPage, useE2E } from './support'

const t = useE2E()
/**
 * Pages marked aria-hidden are left out, so the same locator follows the user from page to page.
 */
const visible = (page: Page) => page.locator('section.rt-page:not([aria-hidden="true"])')

/**
 * The phone is taken from the user's own record, or left empty when the record has none. The
 * token_id is a filler that gives sign-out something to remove.
 */
const signedIn = async (uid: number): Promise<Page> => (await signedInPage(t.e2e, uid, { extra: { phone: t.e2e.server.state.users.find((u) => u.uid === uid)?.phone ?? '', token_id: 'tk' } })).page

describe('mine tab and settings', () => {
  it('shows the profile, renames the user and signs out', async () => {
    t.e2e.server.reset()
    const page = await signedIn(1)
    await page.goto(t.e2e.url + '/#/pages/mine/mine')
    await expect.poll(() => visible(page).locator('.mine__nick').textContent(), { timeout: 10000 }).toBe('林小岚')
    const services = visible(page).locator('[aria-labelledby="mine-service"] .mine__entry')
    // Both the set of services and their order are compared.
    expect(await services.allTextContents()).toEqual(['商家入驻', '联系我们', '商城入驻', '我发布的', '发布服务'])
    expect(await page.getByRole('navigation', { name: '主导航' }).locator('[aria-current="page"]').textContent()).toBe('我的')

    await page.getByRole('button', { name: '设置' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/set')
    await page.getByRole('button', { name: /个人信息/ }).click()
    await expect.poll(() => visible(page).locator('.sm__value').textContent()).toBe('林小岚')
    await page.getByRole('button', { name: /昵称/ }).click()
    const field = visible(page).getByRole('textbox', { name: '昵称' })
    // Waiting for the old name to appear first keeps a late load from overwriting the new one.
    await expect.poll(() => field.inputValue()).toBe('林小岚')
    await field.fill('岚岚')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/pages/mine/setMine')
    // The new name must show on the page returned to, without a reload.
    await expect.poll(() => visible(page).locator('.sm__value').textContent()).toBe('岚岚')

    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '退出' }).click()
    const dialog = page.getByRole('dialog', { name: '确认要退出吗' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/login/login')
    // Reading a missing key gives null, so five nulls mean that each key was removed and not
    // merely emptied.
    const kept = await page.evaluate(() => ['uid', 'sign', 'sign_o', 'phone', 'token_id'].map((k) => localStorage.getItem(k)))
    // Nothing of the user is left for whoever picks the device up next.
    expect(kept).toEqual([null, null, null, null, null])
  })

  it('a shop owner sees the merchant back office in place of the application', async () => {
    // There is no reset here: the earlier test renames user 1 only, and this one reads user 11.
    const page = await signedIn(11)
    await page.goto(t.e2e.url + '/#/pages/mine/mine')
    await expect.poll(() => visible(page).locator('.mine__nick').textContent(), { timeout: 10000 }).toBe('陈美美')
    const services = visible(page).locator('[aria-labelledby="mine-service"] .mine__entry')
    await expect.poll(() => services.first().textContent()).toBe('商家后台')
  })
})
