/*
 * Tours a merchant's money screens, starting from the account page and stepping back to it after
 * each side trip. The balance is read from the server's state first, so the account page and the
 * withdrawal form are both compared with the same figure. No withdrawal goes through: the form is
 * only taken as far as its refusal.
 */
import { describe, expect, it } from 'vitest'
import { signedInPage, useE2E } from './support'

const t = useE2E()

describe('merchant account', () => {
  it('reads the balance and counters, the redemption records, the commission and the withdrawals', async () => {
    t.e2e.server.reset()
    const { page } = await signedInPage(t.e2e, 11, { extra: { phone: '13900139000' } })
    await page.goto(t.e2e.url + '/#/pages/shop/account')
    const account = page.locator('section.rt-page[data-route="/pages/shop/account"]')
    const money = t.e2e.server.state.shops.find((x) => x.id === 11)!.money
    await expect.poll(() => account.locator('.ac__big').textContent(), { timeout: 10000 }).toBe(`￥${money}`)
    await expect.poll(() => account.textContent()).toMatch(/订单总数量\(\d+\)/)

    await account.getByRole('button', { name: '查看更多' }).click()
    const records = page.locator('section.rt-page[data-route="/pages/shop/myOrder"]')
    await expect.poll(() => records.locator('.mo-row').count()).toBeGreaterThan(0)
    await records.getByRole('tab', { name: '会员卡订单' }).click()
    await expect.poll(() => records.textContent()).toContain('有效日期至')
    await page.goBack()

    await account.getByRole('button', { name: '抽佣记录' }).click()
    const cut = page.locator('section.rt-page[data-route="/pages/shop/employRecord"]')
    await expect.poll(() => cut.textContent()).toContain('平台抽佣')
    await page.goBack()

    // The exact match matters because 提现记录 also contains 提现 and would otherwise match as well.
    await account.getByRole('button', { name: '提现', exact: true }).click()
    const form = page.locator('section.rt-page[data-route="/pages/shop/withdraw"]')
    await expect.poll(() => form.textContent()).toContain(`(可提现${money}元)`)
    await form.getByRole('textbox', { name: '提现金额' }).fill('12.345')
    // A third decimal is dropped while typing, so 12.345 becomes 12.34.
    await expect.poll(() => form.getByRole('textbox', { name: '提现金额' }).inputValue()).toBe('12.34')
    await form.getByRole('button', { name: '提现', exact: true }).click()
    // With an amount but no bank card chosen, the form answers with this toast.
    await expect.poll(() => page.locator('.rt-toast').textContent()).toContain('请选择银行卡')
    await page.goBack()

    await account.getByRole('button', { name: '提现记录' }).click()
    const list = page.locator('section.rt-page[data-route="/pages/shop/withdrawRecord"]')
    // The count of three comes from the demo data, which the reset at the start restores.
    await expect.poll(() => list.locator('.wr__row').count()).toBe(3)
    expect(await list.textContent()).toContain('驳回')
  })
})
