/*
 * Tests the flash sale page on a fixed clock: it loads the sale slots, asks for the goods of the
 * current slot and counts down to that slot's end. The opener fakes the time before mounting,
 * because the remaining time depends on the current time. Moving the clock, hiding the page and
 * closing it early then show when the countdown ticks, catches up or stays off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateBack } from '@/runtime'
import { FakeServer, mountApp, ok } from '@/test/harness'
import { goodsServices } from '@/components/goodsOrder/testServices'

const NOW = Date.UTC(2024, 0, 1, 0, 0, 0)

afterEach(() => {
  vi.useRealTimers()
})

async function open(slots: unknown[], goods: unknown[] = []) {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  const server = new FakeServer().on('seckill_lists', ok(slots)).on('goods_lists', ok(goods)).on('goods_details', ok({}))
  // The chosen place travels as JSON in the page address; province and city come out joined as the
  // goods request's area.
  const params = JSON.stringify({ province: '广东省', city: '深圳市', lat: 22.5, lng: 113.9 })
  const app = await mountApp({ server, storage: { uid: '7' }, plugins: [goodsServices], at: buildUrl('/pages/flash/flash', { params }) })
  return { app, server }
}

const clock = (app: Awaited<ReturnType<typeof open>>['app']) => app.page().querySelector('.fl-clock')?.textContent

describe('flash sale', () => {
  it('counts down each second, pauses while hidden and stops at zero', async () => {
    // 90061 seconds are 86400 + 3600 + 60 + 1, or 1天01:01:01. The extra 2 make the first reading
    // end in 03 and leave two ticks to watch.
    const end = NOW / 1000 + 90061 + 2
    const { app, server } = await open([{ id: 4, start_time: 0, end_time: end }, { id: 5, start_time: 0, end_time: 1 }], [{ id: 9, title: '秒杀券', pics: 'http://x/a.png,http://x/b.png', price_p: '9.9', price_o: '99' }])
    expect(server.last('seckill_lists')?.form).toEqual({ uid: '7', is_now: '1' })
    expect(server.last('goods_lists')?.form).toEqual({ uid: '7', type: '3', area: '广东省深圳市', lat: '22.5', lng: '113.9', start: '0', num: '10', time_id: '4' })
    expect(clock(app)).toBe('1天01:01:03')
    await app.advance(2000)
    expect(clock(app)).toBe('1天01:01:01')
    await app.click('立即秒杀')
    expect(app.route()).toBe('/pages/shopx/groupBuyDetail')
    await app.advance(5000)
    // hidden: no tick redraws the clock
    expect(app.root.querySelector('.fl-clock')?.textContent).toBe('1天01:01:01')
    await navigateBack()
    await app.flush()
    // Five seconds passed while hidden, so 01:01:01 becomes 01:00:56. The clock is worked out from
    // the time, not from the number of ticks.
    expect(clock(app)).toBe('1天01:00:56')
    // Jumps five seconds past the end, so the next tick must stop at zero rather than go negative.
    vi.setSystemTime(end * 1000 + 5000)
    await app.advance(1000)
    expect(clock(app)).toBe('0天00:00:00')
    expect(app.vm<{ ticking: boolean }>().ticking).toBe(false)
  })

  it('starts no clock on a page closed before the slot arrived', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    // Holds back the slot reply until the page has been closed.
    let answer: (v: unknown) => void = () => undefined
    const server = new FakeServer().once('seckill_lists', () => new Promise((r) => (answer = r))).on('goods_lists', ok([]))
    const app = await mountApp({ server, storage: { uid: '7' }, plugins: [goodsServices], at: '/pages/flash/flash' })
    // Taken before leaving, so the closed page's instance can still be examined.
    const vm = app.vm<{ ticking: boolean; timer: unknown }>()
    await navigateBack()
    answer(ok([{ id: 4, start_time: 0, end_time: NOW / 1000 + 60 }]))
    await app.flush()
    expect(vm.ticking).toBe(false)
    expect(vm.timer).toBeUndefined()
  })

  it('shows no clock or goods without a current slot', async () => {
    const { app } = await open([])
    expect(app.text()).toContain('当前暂无秒杀活动')
    expect(clock(app)).toBeUndefined()
    expect(app.lastToast()).toBe('暂无秒杀商品')
  })
})
