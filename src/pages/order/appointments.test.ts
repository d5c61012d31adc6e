/*
 * Follows an appointment through its list, detail and cancel pages, with one test of the way back
 * to the mine tab. The shared server is made anew before each test and read by open at call time,
 * so answers go onto it, or a new one is assigned, before mounting. The helpers turn reaching the
 * bottom into a hook call on the top page and count the rendered rows. Timers are faked, so the
 * delayed move after a cancellation happens only through advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildUrl, userBack } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { FakeServer, fail, findByText, mountApp, NO_REPLY, ok, type Harness, type WireCall } from '@/test/harness'
import { bookingServices } from '@/components/appointment/testServices'

const SESSION = { uid: '7', sign: 's', sign_o: 'o' }
const Mine = defineComponent({ render: () => h('div', '我的') })

/**
 * The id is woven into shop name and code, so text identifies a row: row(3, 1) gives 店3 and C3
 * with status 1.
 */
function row(id: number, status: number): Record<string, unknown> {
  return { id, status, shop_name: `店${id}`, shop_head: '/s.png', g_cover: '/c.png', time: '2027-1-5 9:00', type_name: '精剪', num: 1, f_name: 'Tony', get_code: `C${id}`, uid: 7 }
}

let server: FakeServer

function open(at: string): Promise<Harness> {
  return mountApp({ storage: SESSION, plugins: [bookingServices], pages: { '/pages/mine/mine': Mine }, server, at })
}

/**
 * Calls the hook on whichever page is on top, so the list has to be open; flush lets the request
 * and the new rows settle.
 */
async function reachBottom(app: Harness): Promise<void> {
  callHook(top(), 'onReachBottom')
  await app.flush()
}

function rowsShown(app: Harness): number {
  return app.page().querySelectorAll('li.row').length
}

beforeEach(() => {
  // Only these four are faked; dates and microtasks stay real, so promises can settle without
  // advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  server = new FakeServer()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('appointment list', () => {
  it('opens on the tab of the query status; 全部 sends no status; each tab filters by its number', async () => {
    server.on('order_a_lists', ok([row(1, 4)]))
    const app = await open(buildUrl('/pages/order/orderAppointment', { status: 4 }))
    expect(app.page().querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('已取消')
    expect(app.server.last('order_a_lists')?.form).toEqual({ uid: '7', role: '1', status: '4', start: '0', num: '5' })
    await app.click('全部')
    // 全部 is expressed by leaving the key out; sending an empty or zero status would fail here.
    expect(app.server.last('order_a_lists')?.form).not.toHaveProperty('status')
    await app.click('待评价')
    expect(app.server.last('order_a_lists')?.form).toMatchObject({ status: '2', start: '0' })
  })

  it('pages by five and keeps saying there is no more; an empty first page says so', async () => {
    const seven = Array.from({ length: 7 }, (_, i) => row(i + 1, 1))
    // Seven rows cut by start: 0 gives five, 5 gives two, 10 and 15 give none.
    server.on('order_a_lists', (c: WireCall) => ok(seven.slice(Number(c.form.start), Number(c.form.start) + 5)))
    const app = await open('/pages/order/orderAppointment')
    expect(rowsShown(app)).toBe(5)
    await reachBottom(app)
    expect(rowsShown(app)).toBe(7)
    await reachBottom(app)
    await reachBottom(app)
    // start grows by the page size even when a page comes back short or empty, so after seven rows
    // it is 10 and then 15; those last two requests are the ones that bring the toasts.
    expect(app.server.callsTo('order_a_lists').map((c) => c.form.start)).toEqual(['0', '5', '10', '15'])
    expect(app.toasts().filter((t) => t.includes('预约'))).toEqual(['没有更多预约啦', '没有更多预约啦'])
    // Replaces the standing answer, so the tab change gets an empty first page, which has its own
    // wording.
    server.on('order_a_lists', ok([]))
    await app.click('已完成')
    expect(rowsShown(app)).toBe(0)
    expect(app.lastToast()).toBe('暂无预约信息')
    expect(app.page().querySelector('.van-empty')?.textContent).toContain('暂无预约信息')
  })

  it('waits with a busy mark instead of a blank page; a list or detail without a reply fails in place and "重新加载" fills it', async () => {
    // Never settles, which holds the page in its loading state for the checks.
    server.on('order_a_lists', () => new Promise(() => undefined))
    const waiting = await open('/pages/order/orderAppointment')
    expect(waiting.page().querySelector('[aria-busy="true"] .van-skeleton')).not.toBeNull()
    expect(waiting.text()).not.toContain('暂无')

    for (const [endpoint, at, data, shown] of [
      ['order_a_lists', '/pages/order/orderAppointment', [row(1, 1)], '店1'],
      ['order_a_details', buildUrl('/pages/order/appointment', { id: 3 }), row(3, 1), '预约成功'],
    ] as const) {
      // The first request gets no reply and the next one the data, so the text can appear only
      // after 重新加载 has asked again.
      server = new FakeServer().once(endpoint, NO_REPLY).on(endpoint, ok(data))
      const app = await open(at)
      expect(app.text()).toContain('加载失败')
      expect(app.text()).not.toContain(shown)
      await app.click('重新加载')
      expect(app.text()).toContain(shown)
    }
  })

  it('shows each status with its buttons and opens the detail or the review', async () => {
    server.on('order_a_lists', ok([row(1, 0), row(2, 1), row(3, 2), row(4, 3)]))
    const app = await open('/pages/order/orderAppointment')
    const rows = [...app.page().querySelectorAll('li.row')]
    const texts = rows.map((r) => [r.querySelector('.status')?.textContent, [...r.querySelectorAll('.actions > *')].map((b) => b.textContent)])
    // Status 0 has an empty label yet can still be cancelled; status 3 is left with 查看 alone.
    expect(texts).toEqual([
      ['', ['取消预约', '查看']],
      ['待使用', ['去使用', '查看']],
      ['待评价', ['去评价', '查看']],
      ['已完成', ['查看']],
    ])
    expect(rows[0].querySelector('.actions > span')?.tagName).toBe('SPAN')
    await app.click(findByText(rows[2] as HTMLElement, '去评价') as Element)
    expect(app.route()).toBe('/pages/order/appraise')
  })

  it('every back press switches to the mine tab', async () => {
    server.on('order_a_lists', ok([]))
    const app = await open(buildUrl('/pages/shopx/appointOnline', { params: '{}' }))
    // The list takes the place of the booking page, and the back press must end with the mine page
    // alone on the stack.
    await import('@/runtime').then((r) => r.redirectTo('/pages/order/orderAppointment'))
    await app.flush()
    await userBack()
    await app.flush()
    expect(app.route()).toBe('/pages/mine/mine')
    expect(app.stack()).toEqual(['/pages/mine/mine'])
  })
})

describe('appointment detail and cancellation', () => {
  it.each([
    [1, true],
    [3, true],
    [4, false],
  ])('status %i: QR code and 取消预约 shown: %s', async (status, booked) => {
    server.on('order_a_details', ok({ ...row(9, status), get_code: 'C9', uid: 7 }))
    const app = await open(buildUrl('/pages/order/appointment', { id: 9 }))
    expect(app.server.last('order_a_details')?.form).toEqual({ uid: '7', id: '9' })
    const qr = app.page().querySelector('canvas')
    expect(app.text()).toContain(booked ? '预约成功' : '您已经取消了该订单')
    expect(!!findByText(app.page(), '取消预约')).toBe(booked)
    if (booked) {
      // The exact string is compared, so key order matters and uid stays a number: 7, not '7'.
      expect(qr?.getAttribute('data-text')).toBe('{"code":"C9","type":1,"uuid":7}')
      expect(qr?.getAttribute('width')).toBe('150')
      expect(app.text()).toContain('核销码：C9')
    } else {
      expect(qr).toBeNull()
    }
  })

  it('cancels with the default reason and opens the cancelled list 1200 ms later', async () => {
    server.on('order_a_details', ok(row(9, 1)))
    server.on('appointment_out', ok([], { return_msg: '取消成功' }))
    server.on('order_a_lists', ok([row(9, 4)]))
    const app = await open(buildUrl('/pages/order/appointment', { id: 9 }))
    await app.click('取消预约')
    expect(app.route()).toBe('/pages/order/appointmentCancle')
    expect(app.text()).toContain('店9')
    expect(app.text()).toContain('Tony')
    await app.click('提交')
    // The first tap holds the page busy, so the second sends nothing.
    await app.click('提交')
    expect(app.server.callsTo('appointment_out')).toHaveLength(1)
    // waiting shows on the button until the page moves on
    expect(app.page().querySelector('.submit.van-button--loading')).not.toBeNull()
    expect(app.server.last('appointment_out')?.form).toEqual({ uid: '7', id: '9', reasons: '计划有变，无法到场' })
    expect(app.lastToast()).toBe('取消成功')
    await app.advance(1200)
    expect(app.route()).toBe('/pages/order/orderAppointment')
    expect(app.server.last('order_a_lists')?.form.status).toBe('4')
  })

  it('exactly one reason is marked, chosen by its text or its mark; a refused cancellation keeps it', async () => {
    server.once('appointment_out', fail(400, '已过可取消时间'))
    const params = JSON.stringify({ id: 9, sname: '店9', staff: 'Tony', time: '2027-1-5 9:00' })
    const app = await open(buildUrl('/pages/order/appointmentCancle', { params }))
    // Collects all marked radios, so an array of one proves the others are off.
    const marked = () => [...app.page().querySelectorAll('[role="radio"][aria-checked="true"]')].map((i) => i.getAttribute('aria-label'))
    const mark = (name: string) => app.page().querySelector(`[role="radio"][aria-label="${name}"]`) as HTMLElement
    expect(marked()).toEqual(['计划有变，无法到场'])
    // each reason is one control for keys and readers: its radio, not a focusable row around it
    for (const r of app.page().querySelectorAll('.reason')) expect(r.matches('[tabindex], [role="button"]')).toBe(false)
    await app.click('其他')
    expect(marked()).toEqual(['其他'])
    await app.click(mark('商家通知'))
    // Clicking a marked reason again must leave it marked; a toggle would leave none.
    await app.click(mark('商家通知'))
    expect(marked()).toEqual(['商家通知'])
    await app.click('提交')
    expect(app.lastToast()).toBe('已过可取消时间')
    expect(app.page().querySelector('.submit.van-button--loading')).toBeNull()
    // Past the 1200 ms of a successful cancellation, so a move after a refusal would show.
    await app.advance(2000)
    expect(app.route()).toBe('/pages/order/appointmentCancle')
    // Sent without choosing again: the reason must have survived the refusal.
    await app.click('提交')
    expect(app.server.last('appointment_out')?.form.reasons).toBe('商家通知')
  })
})
