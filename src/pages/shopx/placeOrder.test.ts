/*
 * Exercises the order page: totals, coupons, typed quantities and payment. The item arrives as
 * JSON in the URL, and helpers build that URL and mount the page signed in. Paying first creates
 * the order with goods_order_add, then passes the payment data from its reply to the device, and
 * after a delay opens the order list. Fake timers step through that delay and through the return
 * from the coupon page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, device } from '@/runtime'
import { FakeServer, mountApp, ok, fail } from '@/test/harness'
import { goodsServices } from '@/components/goodsOrder/testServices'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }

function at(extra: Record<string, unknown> = {}) {
  // The name holds "&", quotes, "?" and "#" to prove that the JSON survives being put in a URL.
  // extra comes last and overrides the defaults.
  const params = { id: 31, shopid: 11, goodsname: '面部护理 & "SPA"?#', skuid: 104, num: 2, price: '29.88', type: 1, stock: 5, ...extra }
  return buildUrl('/pages/shopx/placeOrder', { params: JSON.stringify(params) })
}

async function open(server = new FakeServer(), extra: Record<string, unknown> = {}) {
  return mountApp({ server, storage: SIGNED_IN, plugins: [goodsServices], at: at(extra) })
}

type App = Awaited<ReturnType<typeof open>>

async function typeQty(app: App, text: string) {
  const input = app.page().querySelector('input[aria-label="数量"]') as HTMLInputElement
  // Setting the value from script fires no events, so both are dispatched by hand, as typing and
  // then leaving the field would do.
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('change'))
  await app.flush()
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('order page', () => {
  it('works the totals to the cent and takes a coupon only when the subtotal reaches its threshold', async () => {
    // Two pieces make 2 × 29.88 = 59.76. Coupon 8 needs 100 and is refused; coupon 9 needs exactly
    // 59.76 and is accepted, so the threshold itself counts as reached.
    const server = new FakeServer().on('my_coupon_log_lists', ok([
      { id: 8, discount: '5', use_min: '100', add_time: 1704067200 },
      { id: 9, discount: '5', use_min: '59.76', add_time: 1704067200 },
    ]))
    const app = await open(server)
    expect(app.text()).toContain('面部护理 & "SPA"?#')
    expect(app.text()).toContain('小计￥59.76')
    expect(app.text()).toContain('(已优惠：￥0)')
    await app.click('优惠券')
    expect(app.route()).toBe('/pages/favour/favourUse')
    expect(server.last('my_coupon_log_lists')?.form).toEqual({ uid: '7', start: '0', num: '10', sid: '11' })
    const uses = app.page().querySelectorAll('.fu-use')
    await app.click(uses[0])
    expect(app.lastToast()).toBe('不足满减金额')
    await app.click(uses[1])
    // Gives the coupon page time to go back by itself; the total is then 59.76 - 5 = 54.76.
    await app.advance(600)
    expect(app.route()).toBe('/pages/shopx/placeOrder')
    expect(app.text()).toContain('订单总价￥54.76(已优惠：￥5)')
    expect(app.page().querySelector('.po-pay')?.textContent).toContain('￥54.76')
    // one fewer: the subtotal falls below the threshold and the coupon goes
    await app.click('.po-qty button[aria-label="减少数量"]')
    expect(app.lastToast()).toBe('不足满减金额')
    // A single piece costs 29.88, below the coupon's 59.76, so the discount returns to 0 along
    // with the toast.
    expect(app.text()).toContain('订单总价￥29.88(已优惠：￥0)')
  })

  it.each([
    [1, '微信支付', { appid: 'wx', notify_url: 'http://n' }, 'wxpay'],
    [2, '支付宝', 'a=1&notify_url=http%3A%2F%2Fn', 'alipay'],
  ])('sends goods_order_add and pays by way %s (%s)', async (way, _name, order, provider) => {
    // The two ways read different fields of the reply: way 1 takes the order record, way 2 the url
    // string. Each must reach the device unchanged.
    const server = new FakeServer().on('goods_order_add', ok({ id: 1 }, way === 1 ? { order } : { url: order }))
    const pay = vi.spyOn(device, 'requestPayment').mockResolvedValue({ ok: true, errMsg: '' })
    const app = await open(server)
    // Way 1 is preselected, so only the second case has to open the chooser.
    if (way === 2) {
      await app.click('微信支付')
      await app.click(app.root.querySelector('input[aria-label="支付宝"]')!)
      await app.click(app.root.querySelector('.po-close')!)
      expect(app.text()).toContain('支付宝')
    }
    await app.click('.po-pay')
    expect(server.last('goods_order_add')?.form).toEqual({ uid: '7', gid: '31', sku_id: '104', num: '2', price: '29.88', total: '59.76', type: '1', pay_way: String(way) })
    expect(pay).toHaveBeenCalledWith({ provider, orderInfo: order })
    expect(app.lastToast()).toBe('支付成功！！')
    await app.advance(1199)
    expect(app.route()).toBe('/pages/shopx/placeOrder')
    await app.advance(1)
    expect(app.route()).toBe('/pages/order/orderMine')
  })

  it('shows the failure, still opens the order list, and leaves out an empty unit', async () => {
    const server = new FakeServer().on('goods_order_add', ok({}, { order: { a: 1 } }))
    // Here the payment call rejects instead of resolving with ok false. The page must catch that
    // and still move on, as the order already exists.
    vi.spyOn(device, 'requestPayment').mockRejectedValue(new Error('cancel'))
    const app = await open(server, { skuid: '' })
    await app.click('.po-pay')
    expect(server.last('goods_order_add')?.form).not.toHaveProperty('sku_id')
    expect(server.last('goods_order_add')?.form).not.toHaveProperty('did')
    expect(app.lastToast()).toBe('支付失败！！')
    await app.advance(1200)
    expect(app.route()).toBe('/pages/order/orderMine')
  })

  it('ignores taps while the order request is under way and is usable again after a refusal', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Each call gets a promise that stays open until the test resolves it, so the page can be
    // observed in the middle of a request.
    const server = new FakeServer().on('goods_order_add', () => new Promise((r) => { answer = r }))
    const app = await open(server)
    await app.click('.po-pay')
    await app.click('.po-pay')
    expect(server.callsTo('goods_order_add')).toHaveLength(1)
    // the wait shows on the button
    expect(app.page().querySelector('.po-pay.van-button--loading')).not.toBeNull()
    answer(fail(400, '库存不足'))
    await app.flush()
    expect(app.page().querySelector('.po-pay.van-button--loading')).toBeNull()
    await app.click('.po-pay')
    // The refusal has released the lock, so this tap sends a second request, which is left
    // unanswered.
    expect(server.callsTo('goods_order_add')).toHaveLength(2)
  })

  // The page starts at 2 with a stock of 5. A refused entry puts 2 back instead of moving to the
  // nearest allowed number, so 6 does not become 5.
  it.each([
    ['0', '至少购买一个', 2],
    ['2.5', '至少购买一个', 2],
    ['6', '超出库存量了', 2],
    ['4', undefined, 4],
  ])('takes a typed quantity of %s only as a whole number within the stock', async (text, toast, num) => {
    const app = await open()
    await typeQty(app, text)
    // Other toasts are filtered out, and the exact comparison also catches the same warning being
    // shown twice.
    expect(app.toasts().filter((t) => ['至少购买一个', '超出库存量了'].includes(t))).toEqual(toast ? [toast] : [])
    expect(app.vm<{ num: number }>().num).toBe(num)
  })

  it('offers coupons for ordinary goods only', async () => {
    const app = await open(new FakeServer(), { type: 2 })
    await app.click('优惠券')
    expect(app.lastToast()).toBe('只有普通商品才能使用优惠券')
    expect(app.route()).toBe('/pages/shopx/placeOrder')
  })
})
