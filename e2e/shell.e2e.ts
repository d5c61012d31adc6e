import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startE2E, type E2E } from './support'

let e2e: E2E

beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => {
  await e2e?.close()
})

describe('app shell', () => {
  it('starts on the home tab with the four tabs, the selected one in the app colour', async () => {
    const { page } = await e2e.newPage()
    await page.goto(e2e.url + '/')
    const tabs = page.getByRole('tab')
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '商城', '发现', '我的'])
    const selected = page.getByRole('tab', { selected: true })
    expect(await selected.textContent()).toBe('首页')
    expect(await selected.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 202, 163)')
    expect(page.url()).toContain('#/pages/index/index')
  })

  it('a deep link to an unknown page stays on the home tab', async () => {
    const { page } = await e2e.newPage()
    await page.goto(e2e.url + '/#/pages/nowhere/here?x=1')
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('首页')
  })
})
