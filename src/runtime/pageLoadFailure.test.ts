import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from './router'
import { mountApp } from '@/test/harness'

// A page whose code cannot be fetched (offline, or a new version replaced it).
vi.mock('./pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('./pages')>()
  return {
    ...real,
    loadPage: (path: string) => (path === '/pages/order/orderDetail' ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : real.loadPage(path)),
  }
})

const page = (name: string) => defineComponent({ name, render: () => h('p', name) })

describe('a page whose code does not arrive', () => {
  it('leaves the user where they were and says so, and the next tap still works', async () => {
    const app = await mountApp({ pages: { '/pages/index/index': page('home'), '/pages/order/orderMine': page('orders') } })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await navigateTo('/pages/order/orderDetail')).toBe(false)
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(app.lastToast()).toBe('加载失败')
    await navigateTo('/pages/order/orderMine')
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/order/orderMine'])
  })
})
