/*
 * Mounts the goods order detail page against a fake server and checks what one order record turns
 * into: text, voucher canvas, buttons and the hand-over to the refund page. The `open` helper
 * switches to fake timers before mounting, because the canvas appears only after a delay the tests
 * step through themselves. Real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, parseUrl, queryJson } from '@/runtime'
import { FakeServer, mountApp, ok, NO_REPLY } from '@/test/harness'
import { goodsServices } from '@/components/goodsOrder/testServices'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
const ORDER = { id: 12, order_num: 'N12', status: 1, type: 2, num: 2, price: '10', total: '20', pay_amount: '18', pay_way: 1, add_time: 1704067200, pay_time: 0, get_code: 83100012, uid: '7', sid: 11, shop_name: '店', shop_head: '', g_title: '券 & 卡', g_cover: '', phone: '138', area: '广东省', addr: '1号' }

afterEach(() => {
  vi.useRealTimers()
})

async function open(data: Record<string, unknown>) {
  vi.useFakeTimers()
  const server = new FakeServer().on('order_details', ok(data))
  const app = await mountApp({ server, storage: SIGNED_IN, plugins: [goodsServices], at: buildUrl('/pages/order/orderDetail', { id: '12' }) })
  return { app, server }
}

describe('goods order detail', () => {
  it('shows no empty voucher while waiting or when the reply did not come, and fills on "重新加载"', async () => {
    vi.useFakeTimers()
    // The `once` answer is used up by the opening request, so the tap on "重新加载" gets the `on`
    // answer with the order.
    const server = new FakeServer().once('order_details', NO_REPLY).on('order_details', ok(ORDER))
    const app = await mountApp({ server, storage: SIGNED_IN, plugins: [goodsServices], at: buildUrl('/pages/order/orderDetail', { id: '12' }) })
    expect(app.text()).not.toContain('￥')
    expect(app.text()).toContain('加载失败')
    await app.click('重新加载')
    expect(app.text()).toContain('￥10')
    expect(app.page().querySelector('[aria-busy]')).toBeNull()
  })

  it('draws the compact redemption payload 1200 ms after the reply', async () => {
    const { app, server } = await open(ORDER)
    expect(server.last('order_details')?.form).toEqual({ uid: '7', id: '12' })
    expect(app.page().querySelector('canvas')).toBeNull()
    // `pay_time` is 0 in the order, so the label is followed directly by the next one, with no
    // 1970 date in between.
    expect(app.text()).toContain('付款时间:数量')
    await app.advance(1200)
    // The code stays a bare number as it came in the reply, while the uid is quoted text.
    expect(app.page().querySelector('canvas')?.getAttribute('data-text')).toBe('{"code":83100012,"uuid":"7","type":1}')
    expect(app.text()).toContain('83100012')
  })

  it('opens the refund request with the query id and the amount paid', async () => {
    const { app } = await open(ORDER)
    await app.click('申请退款')
    expect(app.route()).toBe('/pages/order/refund')
    const params = queryJson(parseUrl(location.hash.slice(1)).query.params) ?? app.vm<Record<string, unknown>>().$data
    // `money` is the `pay_amount` of 18, not the `total` of 20.
    expect(params).toMatchObject({ title: '券 & 卡', num: 2, money: '18', payWay: 1 })
    expect(app.vm<{ id: string }>().id).toBe('12')
  })

  // A null button means the voucher block must hold no button at all, though the canvas is still
  // drawn.
  it.each([[0, '去支付'], [4, null], [5, null]])('status %s shows its voucher button and the code', async (status, button) => {
    const { app } = await open({ ...ORDER, status })
    await app.advance(1200)
    const texts = [...app.page().querySelectorAll('.od-voucher button')].map((b) => b.textContent)
    expect(texts).toEqual(button ? [button] : [])
    expect(app.page().querySelector('canvas')).not.toBeNull()
  })
})
