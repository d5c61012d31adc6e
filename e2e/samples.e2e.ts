/*
 * Walks through the sample pages as a signed-in user: from the discovery samples to the recruit
 * home, then from the recruit centre through the job list to the second step of writing a
 * position. It checks that pages link up and react to choices; nothing is published.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signedInPage, useE2E } from './support'

const t = useE2E()
const visible = (page: Page) => page.locator('section.rt-page:not([aria-hidden="true"])')

describe('sample pages', () => {
  it('walks from the sample discovery home to the recruit samples and writes a position', async () => {
    t.e2e.server.reset()
    const { page } = await signedInPage(t.e2e, 1)
    await page.goto(t.e2e.url + '/#/pages/user/index')
    await visible(page).getByRole('button', { name: '求职招聘' }).click()
    await expect.poll(() => page.url()).toContain('/pages/recruit/index')
    // The stand-in's job categories fill the tab row.
    await expect.poll(() => visible(page).locator('.rh-tab').count(), { timeout: 10000 }).toBeGreaterThan(0)

    await page.goto(t.e2e.url + '/#/pages/recruit/mine')
    await visible(page).getByRole('button', { name: '管理我的职位' }).click()
    await visible(page).getByRole('button', { name: '发布新职位' }).click()
    await visible(page).getByRole('button', { name: '切换招聘类型' }).click()
    await page.getByRole('button', { name: '兼职招聘' }).click()
    await expect.poll(() => visible(page).locator('.rl-title').textContent()).toBe('发布兼职')
    await page.keyboard.press('Escape')
    // Closes what may remain of the type chooser. The overlay can already be gone after Escape, so
    // a failed click is ignored, and force skips the check for whether it can be clicked.
    await page.locator('.van-overlay').click({ force: true }).catch(() => undefined)
    await visible(page).getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => page.url()).toContain('/pages/recruit/release2')
    await expect.poll(() => visible(page).textContent()).toContain('招聘截止时间')
  })
})
