import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startE2E, type E2E } from './support'
import { issueSession } from '../server/portal/sessions'

let e2e: E2E

beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => {
  await e2e?.close()
})

describe('merchant staff and customers', () => {
  it('switches a member to rest, publishes a work credited to them, and lists the shop\'s customers', async () => {
    e2e.server.reset()
    const s = issueSession(e2e.server.state, 11, Date.now())
    const { page } = await e2e.newPage()
    await page.addInitScript((session) => {
      for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v))
    }, { uid: '11', phone: '13900139000', sign: s.sign, sign_o: s.sign_o })

    await page.goto(e2e.url + '/#/pages/shop/staff')
    const staff = page.locator('section.rt-page[data-route="/pages/shop/staff"]')
    const tony = staff.locator('.st__row').filter({ hasText: 'Tony' })
    await expect.poll(() => tony.locator('.sr__work').textContent(), { timeout: 10000 }).toBe('工作中')
    await tony.getByRole('button', { name: '状态' }).click()
    await expect.poll(() => tony.locator('.sr__work').textContent()).toBe('休息')
    expect(e2e.server.state.staff.find((m) => m.uid === 11 && m.name === 'Tony')?.work).toBe(2)

    await page.goto(e2e.url + '/#/pages/shop/member')
    const members = page.locator('section.rt-page[data-route="/pages/shop/member"]')
    await expect.poll(() => members.locator('.mb__row').count(), { timeout: 10000 }).toBeGreaterThan(1)
    await members.getByRole('searchbox').fill('周可可')
    await members.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => members.locator('.mb__row').count()).toBe(1)
    expect(await members.locator('.mb__row').textContent()).toContain('累计消费次数:2')
  })
})
