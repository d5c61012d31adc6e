/*
 * Checks when the tab bar appears during start-up. The home page's module is mocked to wait on a
 * promise, which opens a stretch of time where the shell is up but the page is not. The first test
 * looks at the bar inside that stretch, then releases the page; the second opens an inner page,
 * where the bar must stay away.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '@/test/harness'

// The home page's code arrives only when the test lets it.
let release: () => void = () => undefined
const arrived = new Promise<void>((r) => (release = r))
// Vitest hoists this call above the imports, but the factory runs when the page is first imported,
// by which time arrived has been set.
vi.mock('@/pages/index/index.vue', async () => {
  await arrived
  return { default: defineComponent({ render: () => h('p', '首页内容') }) }
})

describe('tab bar at start-up', () => {
  it('is drawn, with the home tab chosen, before the home page has loaded', async () => {
    // Kept as a promise rather than awaited, so the checks below run while the page's code is
    // still held back.
    const mounting = mountApp()
    // The page's code is held back however long the shell takes on a busy machine.
    await vi.waitFor(() => expect(document.querySelector('nav.rt-tabbar')).not.toBeNull(), { timeout: 3000 })
    expect([...document.querySelectorAll('nav.rt-tabbar [aria-current=page]')].map((t) => t.textContent?.trim())).toEqual(['首页'])
    expect(document.body.textContent).not.toContain('首页内容')

    release()
    const app = await mounting
    expect(app.route()).toBe('/pages/index/index')
    expect(app.text()).toContain('首页内容')
    // The bar drawn early must be the one that stays, not be joined by a second.
    expect(document.querySelectorAll('nav.rt-tabbar')).toHaveLength(1)
  })

  it('is not drawn on the way to an inner page opened by its address', async () => {
    // Releasing again does nothing to a settled promise, but lets this test run on its own.
    release()
    const mounting = mountApp({ at: '/pages/mall/cart' })
    // Checked right after the mount call and again once the page is open, so a bar in either state
    // fails.
    expect(document.querySelector('nav.rt-tabbar')).toBeNull()
    const app = await mounting
    expect(app.route()).toBe('/pages/mall/cart')
    expect(document.querySelector('nav.rt-tabbar')).toBeNull()
  })
})
