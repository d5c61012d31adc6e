/*
 * Follows user 1 from the referral centre to a finished withdrawal, with a detour to add a bank
 * card. The card list and the withdrawal form hand over to each other by navigation, so each step
 * waits for the address or a row count before the next tap. An amount above the balance is tried
 * before a valid one, and the record page confirms the result.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signedInPage, useE2E } from './support'

const t = useE2E()
/**
 * Locators are resolved at each use, so this one follows the navigation and stands for whichever
 * page is showing.
 */
const visible = (page: Page) => page.locator('section.rt-page:not([aria-hidden="true"])')

const signedIn = async (uid: number): Promise<Page> => (await signedInPage(t.e2e, uid)).page

describe('referral centre', () => {
  it('withdraws commission to a newly added bank card', async () => {
    t.e2e.server.reset()
    const page = await signedIn(1)
    await page.goto(t.e2e.url + '/#/pages/distribution/distribution')
    await expect.poll(() => visible(page).locator('.dis__amount').textContent(), { timeout: 10000 }).toBe('￥128.50')
    await visible(page).getByRole('button', { name: '提现', exact: true }).click()
    await expect.poll(() => visible(page).textContent()).toContain('(可提现128.50元)')

    await visible(page).getByRole('button', { name: '选择银行卡' }).click()
    await expect.poll(() => visible(page).locator('.bc__row').count()).toBe(1)
    await page.getByRole('button', { name: '添加' }).click()
    // Taken before the address changes, yet it matches the card form once that page is the visible
    // one.
    const form = visible(page)
    await expect.poll(() => page.url()).toContain('#/pages/bank/bankCardAdd')
    await form.getByRole('textbox', { name: '开户人' }).fill('林小岚')
    await form.getByRole('textbox', { name: '开户行' }).fill('中国银行')
    await form.getByRole('textbox', { name: '银行卡号' }).fill('6216610200016587010')
    await form.getByRole('textbox', { name: '手机号' }).fill('13800138000')
    await form.getByRole('textbox', { name: '开户地址' }).fill('深圳市南山区科技园支行')
    await form.getByRole('button', { name: '确认提交' }).click()
    // The `$` is needed: without it the form's own address, bankCardAdd, would match too.
    await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(/#\/pages\/bank\/bankCard$/)
    await expect.poll(() => visible(page).locator('.bc__row').count()).toBe(2)

    await visible(page).locator('.bc__row', { hasText: '中国银行' }).click()
    await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(/#\/pages\/distribution\/withdraw(\?|$)/)
    await expect.poll(() => visible(page).locator('.wd__bankname').textContent()).toBe('中国银行 - 林小岚')
    // 200 is above the 128.50 available, so the app must show the toast and empty the field.
    await visible(page).getByRole('textbox', { name: '提现金额' }).fill('200')
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('提现金额不能超过可提现金额')
    await expect.poll(() => visible(page).getByRole('textbox', { name: '提现金额' }).inputValue()).toBe('')
    await visible(page).getByRole('textbox', { name: '提现金额' }).fill('28.5')
    await visible(page).locator('.wd__sure').click()
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('提交成功，等待审核')

    await page.goto(t.e2e.url + '/#/pages/distribution/withdrawRecord')
    // Typed as 28.5 and listed with two decimals, in the first row.
    await expect.poll(() => visible(page).locator('.wr__row').first().textContent(), { timeout: 10000 }).toContain('银行卡提现28.50元')
    await expect.poll(() => visible(page).locator('.wr__row').first().textContent()).toContain('待审核')
  })
})
