/*
 * Checks in a real browser what the app does with localStorage: a stored cart comes through
 * reloads, starts are logged, and portal requests take their session headers from storage. Each
 * test opens its own browser context through the shared `t.e2e`, so storage begins empty and
 * nothing carries over from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './support'

const t = useE2E()

describe('shared services in the browser', () => {
  it('restores a stored cart at start and keeps it across a reload', async () => {
    const { page } = await t.e2e.newPage()
    const cart = [{ goods_id: 3, spec_sku_id: '10_20', goods_num: 2, checked: true }]
    await page.goto(t.e2e.url + '/')
    // The app must be open before this write, since localStorage belongs to the origin of the
    // loaded page.
    await page.evaluate((c) => localStorage.setItem('kolva:cart', JSON.stringify(c)), cart)
    // The tab bar is drawn before the launch step runs: wait for the first page.
    const started = page.locator('section.rt-page[data-route="/pages/index/index"]')
    await started.waitFor()
    // The cart was written after launch, so this is the first start that finds it; the second
    // reload shows that a start leaves it in place.
    await page.reload()
    await page.getByRole('navigation', { name: '主导航' }).waitFor()
    await started.waitFor()
    await page.reload()
    await page.getByRole('navigation', { name: '主导航' }).waitFor()
    await started.waitFor()
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kolva:cart') ?? 'null'))
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatchObject({ goods_id: 3, spec_sku_id: '10_20', goods_num: 2 })
    // Every start adds its time to the launch log, newest first.
    const logs = await page.evaluate(() => JSON.parse(localStorage.getItem('logs') ?? '[]'))
    // One goto and two reloads make three starts.
    expect(logs.length).toBeGreaterThanOrEqual(3)
    expect(logs[0]).toBeGreaterThanOrEqual(logs[1])
  })

  it('portal requests carry the stored session headers', async () => {
    const { page } = await t.e2e.newPage()
    await page.addInitScript(() => {
      // Values are stored as JSON, so the inner quotes belong to them: `"s-demo"` in storage
      // becomes s-demo in the header.
      localStorage.setItem('uid', '"1"')
      localStorage.setItem('sign', '"s-demo"')
      localStorage.setItem('sign_o', '"o-demo"')
    })
    // The wait is set up before goto, because a request sent during the load would be missed by a
    // later one.
    const seen = page.waitForRequest((r) => r.url().includes('/api/vok/') && r.method() === 'POST')
    await page.goto(t.e2e.url + '/')
    const req = await seen
    const headers = req.headers()
    expect(headers.sign).toBe('s-demo')
    expect(headers.sign_o).toBe('o-demo')
    expect(headers['content-type']).toContain('application/x-www-form-urlencoded')
  })
})
