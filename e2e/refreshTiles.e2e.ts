/*
 * Tests the page that sells refresh points, once for its layout and once for a purchase. The
 * layout test measures in the browser where the words of each tile are drawn. The purchase test
 * takes the number of points from the tile itself, pays through the simulated sheet and compares
 * the user's balance in the server's state before and after.
 */
import { describe, expect, it } from 'vitest'
import { signedInPage, useE2E } from './support'

const t = useE2E()

describe('refresh-point tiles', () => {
  it('each tile reads "N个简历刷新点" without a word broken over two lines', async () => {
    const { page } = await signedInPage(t.e2e, 12, { extra: { phone: '13900139001' } })
    await page.goto(t.e2e.url + '/#/pages/vocation/buyRefresh?type=2')
    const view = page.locator('section.rt-page[data-route="/pages/vocation/buyRefresh"]')
    const tiles = view.locator('.br__tile')
    await expect.poll(() => tiles.count(), { timeout: 10000 }).toBeGreaterThan(2)
    expect(await tiles.allTextContents()).toContain('100个简历刷新点￥200.00')
    // "个简历刷新点" sits on one line in every tile
    const lines = await tiles.evaluateAll((els) => els.map((el) => {
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      let node: Node | null
      // The empty loop stops at the first text node holding the whole phrase, or at null when
      // there is none. A tile without the phrase then gives 0, which fails the check for 1.
      while ((node = walk.nextNode()) && !node.textContent?.includes('个简历刷新点'));
      if (!node) return 0
      const r = document.createRange()
      const at = node.textContent!.indexOf('个简历刷新点')
      r.setStart(node, at)
      // The phrase is six characters long, so the range covers just the phrase and not the number
      // in front of it.
      r.setEnd(node, at + 6)
      // A range has a box for each line it touches. Distinct rounded tops therefore count lines:
      // one top for an unbroken phrase, two when it wraps.
      return new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size
    }))
    // An empty list would pass this, but the earlier wait has already made sure of more than two
    // tiles.
    expect(lines.every((n) => n === 1)).toBe(true)
  })

  it('buys a pack for the job seeker with the pay way chosen in the dialog', async () => {
    t.e2e.server.reset()
    const user = t.e2e.server.state.users.find((u) => u.uid === 1)!
    // The number is copied now because the user object is the live record and changes with the
    // purchase.
    const before = user.jl_point
    const { page } = await signedInPage(t.e2e, 1, { extra: { phone: '13800138000' } })
    await page.goto(t.e2e.url + '/#/pages/vocation/buyRefresh')
    const view = page.locator('section.rt-page[data-route="/pages/vocation/buyRefresh"]')
    await view.locator('.br__tile').first().click({ timeout: 10000 })
    const count = Number(await view.locator('.br__tile').first().locator('.br__count').textContent())
    await view.getByRole('button', { name: '购买' }).click()
    const dialog = view.getByRole('dialog', { name: '请选择支付方式' })
    await dialog.getByRole('radio', { name: '支付宝' }).click()
    await expect.poll(() => dialog.getByRole('radio', { name: '支付宝' }).getAttribute('aria-checked')).toBe('true')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.getByText('支付宝（模拟）').count()).toBe(1)
    await page.getByRole('button', { name: '确认支付' }).click()
    // Polled, since the points are credited some time after the payment is confirmed.
    await expect.poll(() => user.jl_point).toBe(before + count)
  })
})
