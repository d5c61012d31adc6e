/*
 * Drives checkout from opening to payment, in cart mode (a `goods` list in the query) and in
 * direct mode (one goods id with quantity and price). A fake server answers the address, goods,
 * order and payment calls, and the device's payment call is replaced by a spy. Cart mode waits
 * 5000 ms between ordering and paying, so those tests use fake timers and step the clock by hand.
 * Others leave the page midway to check that nothing continues after it is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, device, navigateBack, navigateTo, pageEvents } from '@/runtime'
import { feedback } from '@/runtime/ui'
import { FakeServer, mountApp, ok, NO_REPLY } from '@/test/harness'
import { operationAdd, operationMul } from '@/components/mallorder/decimal'

const HOME = { sign: 's', sign_o: 'o', uid: '7', token_id: 'tk' }
const ADDR = { address_id: 5, name: '林小岚', phone: '13800138000', region: { province: '广东省', city: '深圳市', region: '南山区' }, detail: '科技园1号', default: 1 }
/**
 * The prices are picked for floating-point trouble: in plain arithmetic 19.9 × 3 and 0.1 × 3 both
 * miss the exact value. Only the second line has freight, so the two can be told apart.
 */
const LINES = [
  { goods_id: 1, spec_sku_id: 's1', goods_name: '面霜', goods_image: 'http://x/1.png', goods_price: '19.9', total_num: 3, first_fee: 0 },
  { goods_id: 2, spec_sku_id: 's2', goods_name: '牙刷', goods_image: 'http://x/2.png', goods_price: '0.1', total_num: 3, first_fee: 1 },
]
const STUBS = { '/pages/mall/order': { render: () => null }, '/pages/mall/address': { render: () => null } }

/**
 * `order/buynow` is left out on purpose of the defaults here; tests that place orders add their
 * own reply. The payment reply carries both `url` and `order`, one for each provider.
 */
function server(addresses: unknown[] = [ADDR]) {
  return new FakeServer()
    .on('address/lists', { data: { list: addresses } })
    .on('goods/detail', { data: { detail: { goods_id: 31, goods_name: '洁面乳', goods_image: 'http://x/c.png', delivery: { first_fee: '6.00' } } } })
    .on('order_pay2', ok({}, { url: 'alipay-order', order: { prepay: 1 } }))
}

/**
 * `lines` go into the query and `cart` into storage and the store. They are the same unless a test
 * passes both, and the store copy lets a test see which lines are removed after payment.
 */
const openCart = (s = server(), lines: unknown[] = LINES, cart: unknown[] = lines) =>
  mountApp({ server: s, pages: STUBS, storage: { ...HOME, 'kolva:cart': cart }, at: buildUrl('/pages/mall/confirm_order', { goods: JSON.stringify(lines) }),
    beforeOpen: (app) => { void app.config.globalProperties.$store.dispatch('cart/setCartList', cart) } })
const openDirect = (s = server()) =>
  mountApp({ server: s, pages: STUBS, storage: HOME, at: buildUrl('/pages/mall/confirm_order', { id: 31, goods_num: 3, goods_sku_id: 's9', price: '19.9', index: 0 }) })

// Fake timers are global to the file, so one left running would stall the tests after it that wait
// in real time.
afterEach(() => { vi.useRealTimers() })

describe('decimal-safe sums', () => {
  it.each([
    [operationMul, 0.1, 3, 0.3], [operationMul, 1.15, 100, 115], [operationMul, '19.9', 3, 59.7], [operationMul, undefined, 3, 0],
    [operationAdd, 0.1, 0.2, 0.3], [operationAdd, 1.25, 2, 3.25], [operationAdd, '10.1', '20.2', 30.3], [operationAdd, 'x', 2, 2],
  ])('%o(%o, %o) = %o', (fn, a, b, want) => {
    // `toBe` demands the exact number, so 0.30000000000000004 would fail for 0.1 × 3. A missing or
    // non-numeric operand counts as 0: 'x' + 2 gives 2.
    expect(fn(a, b)).toBe(want)
  })
})

describe('checkout', () => {
  it('shows the default address, cart lines with freight per unit, and the total with freight', async () => {
    // The first address is not a default and the last two both are, so this checks that the first
    // default wins, not the first or last entry.
    const app = await openCart(server([{ ...ADDR, address_id: 4, default: 0 }, ADDR, { ...ADDR, address_id: 6, name: '第二个默认' }]))
    expect(app.server.last('address/lists')?.form).toEqual({ token: 'tk' })
    const text = app.text()
    expect(text).toContain('林小岚13800138000广东省深圳市南山区科技园1号')
    expect(text).toContain('¥19.9X 3')
    // Freight is multiplied by quantity in cart mode: 0 × 3 = 0 and 1 × 3 = 3. The total is 59.7 +
    // 0.3 + 3 = 63.00.
    expect([...app.page().querySelectorAll('.co-goods .co-cell')].map((c) => c.textContent)).toEqual(['运费0', '运费3'])
    expect(text).toContain('合计：¥63.00')
    await app.click('.co-addr-body')
    expect(app.route()).toBe('/pages/mall/address')
  })

  it('without a default address asks to create one, and takes the address handed back', async () => {
    const app = await openCart(server([{ ...ADDR, default: 0 }]))
    expect(app.text()).toContain('先创建收货地址，再确认订单')
    await app.click('现在创建')
    expect(app.route()).toBe('/pages/mall/address')
    // Plays the part of the address page, which is a stub here: the chosen address comes back as a
    // page event while checkout is still beneath it on the stack.
    pageEvents.emit('selectPathItem', { ...ADDR, name: '新地址' })
    await navigateBack()
    await app.flush()
    expect(app.route()).toBe('/pages/mall/confirm_order')
    expect(app.text()).toContain('新地址13800138000广东省深圳市南山区科技园1号')
  })

  it('orders every line at once and pays the ones that succeeded 5000 ms later, once', async () => {
    vi.useFakeTimers()
    const pay = vi.spyOn(device, 'requestPayment').mockResolvedValue({ ok: true, errMsg: '' })
    const s = server()
    let n = 0
    s.on('order/buynow', (c) => {
      // Counted before the refusal, so the refused second order uses up a number and the
      // successful ones become 91 and 93.
      n++
      if (c.form.goods_id === '2') return { status: 'error', msg: '库存不足' }
      return { status: 'success', data: { order_id: 90 + n, pay_price: '10.1' } }
    })
    const lines = [...LINES, { ...LINES[0], goods_id: 3, spec_sku_id: 's3' }]
    const app = await openCart(s, lines)
    const page = app.page()
    ;(page.querySelector('.co-remark input') as HTMLInputElement).value = '放门口'
    page.querySelector('.co-remark input')!.dispatchEvent(new Event('input'))
    await app.click('提交订单')
    // The second tap falls in the 5000 ms wait and must send nothing: three lines give three
    // orders, not six.
    await app.click('提交订单')
    expect(s.callsTo('order/buynow')).toHaveLength(3)
    expect(s.callsTo('order/buynow')[0].form).toEqual({ goods_id: '1', goods_num: '3', goods_sku_id: 's1', address_id: '5', first_fee: '0', descs: '放门口', token: 'tk' })
    // Stops one millisecond short, so that together with the next step it pins the delay to
    // exactly 5000 ms.
    await app.advance(4999)
    expect(s.callsTo('order_pay2')).toHaveLength(0)
    await app.advance(1)
    // The successful orders are paid in one request with their ids joined by a comma. The total
    // adds the server's `pay_price` values, 10.1 + 10.1 = 20.2, not the prices on the page.
    expect(s.last('order_pay2')?.form).toEqual({ uid2: 'tk', uid: '7', id: '91,93', pay_way: '2', total: '20.2' })
    expect(pay).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'alipay-order' })
    expect(app.lastToast()).toBe('支付成功！')
    // the failed line stays in the cart
    expect(app.vm<{ $store: { state: { cart: { cartList: Array<{ goods_id: number }> } } } }>().$store.state.cart.cartList.map((l) => l.goods_id)).toEqual([2])
    await app.advance(1200)
    expect(app.route()).toBe('/pages/mall/order')
    // Checked again at the end, as the orders must not be sent a second time during payment or the
    // move to the order list.
    expect(s.callsTo('order/buynow')).toHaveLength(3)
  })

  it('with an empty cart list pays nothing-yet orders with an empty id after 5000 ms', async () => {
    vi.useFakeTimers()
    const app = await openCart(server(), [])
    expect(app.page().querySelectorAll('.co-goods')).toHaveLength(0)
    expect(app.text()).toContain('合计：¥0.00')
    await app.click('提交订单')
    await app.advance(5000)
    expect(app.server.callsTo('order/buynow')).toHaveLength(0)
    // No lines means no order calls, yet the payment request still goes out after the wait, with
    // an empty id and a total of 0.
    expect(app.server.last('order_pay2')?.form).toMatchObject({ id: '', total: '0' })
  })

  it('direct mode: unit price × quantity, freight once, pays one order with WeChat', async () => {
    vi.useFakeTimers()
    const pay = vi.spyOn(device, 'requestPayment').mockRejectedValue(new Error('cancel'))
    const s = server()
    // The first attempt is refused and later ones succeed, which lets one test cover both the
    // refusal and the retry.
    s.once('order/buynow', { status: 'error', msg: 'x' }).on('order/buynow', { status: 'success', data: { order_id: 77, pay_price: '65.70' } })
    const app = await openDirect(s)
    expect(s.last('goods/detail')?.form).toEqual({ goods_id: '31' })
    // The total here is 19.9 × 3 = 59.70 without the 6.00 freight, which is shown apart. The
    // amount paid is the 65.70 from the order reply.
    expect(app.text()).toContain('合计：¥59.70')
    expect(app.page().querySelector('.co-goods .co-cell')?.textContent).toBe('运费6.00')
    // Picks the second payment option, which turns `pay_way` from 2 into 1 and the provider into
    // `wxpay`.
    await app.click(app.page().querySelectorAll('.pw-input')[1])
    await app.click('提交订单')
    // a refused order leaves the button usable, with no message
    expect(s.callsTo('order_pay2')).toHaveLength(0)
    expect(app.toasts()).not.toContain('x')
    await app.click('提交订单')
    // No clock step comes before this: direct mode pays as soon as its order succeeds, without the
    // 5000 ms wait.
    expect(s.last('order/buynow')?.form).toMatchObject({ goods_id: '31', goods_num: '3', goods_sku_id: 's9', first_fee: '6.00' })
    expect(s.last('order_pay2')?.form).toEqual({ uid2: 'tk', uid: '7', id: '77', pay_way: '1', total: '65.70' })
    expect(pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepay: 1 } })
    expect(app.lastToast()).toBe('支付失败！！')
    // A failed payment leads to the order list as well, after the same 1200 ms as a successful
    // one.
    await app.advance(1200)
    expect(app.route()).toBe('/pages/mall/order')
  })

  // Checkout opened from the cart, so a back press has a page to land on.
  async function fromCart(s: FakeServer, query: Record<string, unknown>) {
    const app = await mountApp({ server: s, pages: { ...STUBS, '/pages/mall/cart': { render: () => null } }, storage: { ...HOME, 'kolva:cart': LINES }, at: '/pages/mall/cart',
      beforeOpen: (a) => { void a.config.globalProperties.$store.dispatch('cart/setCartList', LINES) } })
    await navigateTo(buildUrl('/pages/mall/confirm_order', query))
    await app.flush()
    return app
  }

  it('back during the wait before paying: no payment, no mask, the orders sent stay', async () => {
    vi.useFakeTimers()
    const pay = vi.spyOn(device, 'requestPayment').mockResolvedValue({ ok: true, errMsg: '' })
    const s = server().on('order/buynow', { status: 'success', data: { order_id: 91, pay_price: '10.1' } })
    const app = await fromCart(s, { goods: JSON.stringify(LINES) })
    await app.click('提交订单')
    expect(feedback.toast?.loading).toBe(true)
    await app.advance(2000)
    await navigateBack()
    // Runs well past the 5000 ms mark, so a payment timer that outlived the page would have fired
    // by now.
    await app.advance(10000)
    expect(app.route()).toBe('/pages/mall/cart')
    expect(feedback.toast).toBeNull()
    // Both orders had gone out before the user left. Going back cancels the payment step, not the
    // orders.
    expect(s.callsTo('order/buynow')).toHaveLength(2)
    expect(s.callsTo('order_pay2')).toHaveLength(0)
    expect(pay).not.toHaveBeenCalled()
    expect(app.toasts()).not.toContain('支付成功！')
  })

  it('an order reply after the user went back starts no payment and opens nothing', async () => {
    vi.useFakeTimers()
    const pay = vi.spyOn(device, 'requestPayment').mockResolvedValue({ ok: true, errMsg: '' })
    let answer: (v: unknown) => void = () => undefined
    // Keeps the order reply open so that the test can deliver it after the page has been left.
    const s = server().on('order/buynow', () => new Promise((r) => { answer = r }))
    const app = await fromCart(s, { id: 31, goods_num: 1, goods_sku_id: 's9', price: '19.9' })
    await app.click('提交订单')
    await navigateBack()
    answer({ status: 'success', data: { order_id: 77, pay_price: '19.9' } })
    await app.advance(5000)
    expect(app.stack().at(-1)).toBe('/pages/mall/cart')
    // Looks at the whole stack, since a late reply could also open the order list beneath or above
    // the current page.
    expect(app.stack()).not.toContain('/pages/mall/order')
    expect(s.callsTo('order_pay2')).toHaveLength(0)
    expect(pay).not.toHaveBeenCalled()
  })

  it('a payment request without a reply is told, and the remark stays for the next tap', async () => {
    const s = server().on('order/buynow', { status: 'success', data: { order_id: 77, pay_price: '19.9' } })
    s.once('order_pay2', NO_REPLY)
    const app = await openDirect(s)
    const input = app.page().querySelector('.co-remark input') as HTMLInputElement
    input.value = '放门口'
    input.dispatchEvent(new Event('input'))
    await app.click('提交订单')
    expect(app.lastToast()).toBe('request:fail Failed to fetch')
    expect(input.value).toBe('放门口')
    vi.spyOn(device, 'requestPayment').mockResolvedValue({ ok: true, errMsg: '' })
    await app.click('提交订单')
    // The order already exists after the first tap, so the second tap repeats only the payment:
    // one order call, two payment calls. Ordering again would charge for a duplicate.
    expect(s.callsTo('order/buynow')).toHaveLength(1)
    expect(s.callsTo('order_pay2')).toHaveLength(2)
  })
})
