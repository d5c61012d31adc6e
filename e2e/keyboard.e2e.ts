// The main roads walked with the keyboard alone: Tab, Shift+Tab, Enter,
// Space, Escape and the arrows. No clicks.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signedInPage, useE2E } from './support'

const t = useE2E()
const VISIBLE = 'section.rt-page:not([aria-hidden="true"])'
const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 }

/** The focused element's name, much as a screen reader would say it. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null
    if (!a || a === document.body) return ''
    const by = a.getAttribute('aria-labelledby')
    const labelled = by ? by.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : ''
    const input = a as HTMLInputElement
    return (a.getAttribute('aria-label') || labelled || input.labels?.[0]?.textContent || a.innerText || input.placeholder || '').trim()
  })

/** Presses Tab (or Shift+Tab) until the focused control's name matches. */
async function tabTo(page: Page, name: string | RegExp, opts: { back?: boolean; max?: number } = {}): Promise<void> {
  const seen: string[] = []
  for (let i = 0; i < (opts.max ?? 80); i++) {
    await page.keyboard.press(opts.back ? 'Shift+Tab' : 'Tab')
    const n = await focusedName(page)
    seen.push(n)
    if (typeof name === 'string' ? n === name : name.test(n)) return
  }
  throw new Error(`no Tab stop named ${String(name)}; passed: ${seen.slice(0, 40).join(' | ')}`)
}

const route = (page: Page) => page.url().split('#')[1]?.split('?')[0]

describe('the app by keyboard alone', () => {
  it('signs in by SMS code', async () => {
    const phone = '13977770002'
    const { page } = await t.e2e.newPage()
    await page.goto(t.e2e.url + '/#/pages/login/login')
    await page.locator(VISIBLE).getByRole('button', { name: '其它号码登录' }).waitFor()
    await tabTo(page, '其它号码登录')
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('/pages/login/loginx')
    await tabTo(page, '电话号码')
    await page.keyboard.type(phone)
    await tabTo(page, '获取短信码')
    await page.keyboard.press('Enter')
    await expect.poll(() => t.e2e.server.lastCode(phone)).toMatch(/^\d{6}$/)
    // focus stays on the button through its countdown
    await expect.poll(() => focusedName(page)).toMatch(/^\d+s$/)
    await tabTo(page, '验证码', { back: true })
    await page.keyboard.type(t.e2e.server.lastCode(phone) ?? '')
    await tabTo(page, /我已经阅读并接受/)
    await page.keyboard.press('Space')
    await tabTo(page, '登录')
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('/pages/index/index')
  })

  it('opens a page from a cell, says where it is, and comes back to the cell; a dialog opens and cancels', async () => {
    const { page } = await signedInPage(t.e2e, 1, { extra: { phone: '13800138000' } })
    await page.goto(t.e2e.url + '/#/pages/mine/set')
    await page.locator(VISIBLE).getByText('个人信息').waitFor()
    await expect.poll(() => page.title()).toBe('设置')
    await tabTo(page, '我的收货地址')
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('/pages/mall/address')
    await expect.poll(() => page.title()).toBe('收货地址')
    // focus is on the new page's heading, not left on the body
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1')
    await tabTo(page, '返回', { back: true })
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('/pages/mine/set')
    await expect.poll(() => focusedName(page)).toBe('我的收货地址')
    expect(await page.title()).toBe('设置')

    await tabTo(page, '退出')
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog')
    await dialog.waitFor()
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true)
    // Tab and Shift+Tab stay inside the dialog
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect.poll(() => dialog.count()).toBe(0)
    expect(await focusedName(page)).toBe('退出')
    expect(route(page)).toBe('/pages/mine/set')
  })

  it('chooses a row of a picker with the arrows and Enter, and Escape leaves it as it was', async () => {
    const { page } = await signedInPage(t.e2e, 1, { extra: { phone: '13800138000' } })
    await page.goto(t.e2e.url + '/#/pages/resume/resumeCreate')
    const row = page.locator(VISIBLE).getByRole('button', { name: /，学历$/ })
    await row.waitFor()
    const before = await row.getAttribute('aria-label')
    await tabTo(page, /，学历$/)
    await page.keyboard.press('Enter')
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.waitFor()
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.van-picker'))).toBe(true)
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Escape')
    await expect.poll(() => picker.count()).toBe(0)
    expect(await focusedName(page)).toBe(before)
    expect(await row.getAttribute('aria-label')).toBe(before)

    await page.keyboard.press('Enter')
    await picker.waitFor()
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowUp')
    const chosen = (await picker.locator('.van-picker-column__item--selected').textContent())?.trim()
    await page.keyboard.press('Enter')
    await expect.poll(() => picker.count()).toBe(0)
    expect(await row.getAttribute('aria-label')).toBe(`${chosen}，学历`)
    expect(await focusedName(page)).toBe(`${chosen}，学历`)
  })
})
