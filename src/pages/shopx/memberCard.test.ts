/*
 * Follows a member card from its detail page to its purchase page and on to payment. Both pages
 * wait for shop_card_details before they act, so several tests hold that reply back and release it
 * by hand. The server is shared through a module variable and renewed before each test, and timers
 * are faked so that the delay after payment can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, device, navigateBack } from '@/runtime'
import { FakeServer, fail, mountApp, ok, type Harness } from '@/test/harness'
import { bookingServices } from '@/components/appointment/testServices'

const SESSION = { uid: '7', sign: 's', sign_o: 'o' }
/**
 * The expected texts derive from these numbers: sales 12 + 100 = 112, and the discount 375 - 300 =
 * 75.
 */
const CARD = { name: '洗吹3次卡', price: '300', price_o: '375', days: 30, num: 3, readme: '', content: '洗吹', sales: 12, sales_base: 100 }
const CARD_ROW = { id: 111, shopName: '岚禾美发', shopId: 11, area: '广东省深圳市', addr: '深南大道1号', evaluate: 4.6, phone: '139' }

let server: FakeServer

function open(at: string): Promise<Harness> {
  return mountApp({ storage: SESSION, plugins: [bookingServices], server, at })
}

function purchaseAt(): string {
  // Name, prices, count and days are left blank, so whatever the page shows or sends for them has
  // to come from the card detail.
  return buildUrl('/pages/shopx/placeOrder2', { params: JSON.stringify({ id: 111, name: '', shopId: 11, price: '', priceOri: '', shopName: '岚禾美发', num: '', days: '' }) })
}

beforeEach(() => {
  // Only timeouts and intervals are faked; promises and the clock keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  server = new FakeServer()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('member card page', () => {
  it('shows the card and hands it to the purchase page only once its detail has arrived', async () => {
    // The handler below stores its resolver here, so the test decides when the reply arrives. The
    // initial no-op only makes the variable callable before that.
    let answer: (v: unknown) => void = () => undefined
    server.once('shop_card_details', () => new Promise((r) => (answer = r)))
    const app = await open(buildUrl('/pages/shopx/memberDetails', { data: JSON.stringify(CARD_ROW) }))
    await app.click('立即抢购')
    expect(app.route()).toBe('/pages/shopx/memberDetails')
    answer(ok(CARD))
    await app.flush()
    expect(app.server.last('shop_card_details')?.form).toEqual({ uid: '7', id: '111' })
    const text = app.text()
    for (const part of ['￥300/3次', '购卡起30天有效', '销量:112', '广东省深圳市深南大道1号']) expect(text).toContain(part)
    expect(app.page().querySelectorAll('.stars .van-icon')).toHaveLength(5)
    // The earlier handler served a single call. The purchase page asks for the detail again when
    // it opens, so a lasting answer is needed now.
    server.on('shop_card_details', ok(CARD))
    await app.click('立即抢购')
    expect(app.route()).toBe('/pages/shopx/placeOrder2')
  })
})

describe('member card purchase', () => {
  it('sends nothing before the card detail, then the order fields; a refused order starts no payment', async () => {
    let answer: (v: unknown) => void = () => undefined
    server.once('shop_card_details', () => new Promise((r) => (answer = r)))
    server.once('shop_card_order_add', fail(400, '价格有误'))
    // A plain spy is enough, as the refused order must never reach the payment call.
    const pay = vi.spyOn(device, 'requestPayment')
    const app = await open(purchaseAt())
    await app.click('立即支付')
    expect(app.server.callsTo('shop_card_order_add')).toHaveLength(0)
    answer(ok(CARD))
    await app.flush()
    expect(app.text()).toContain('-￥75')
    await app.click('立即支付')
    expect(app.server.last('shop_card_order_add')?.form).toEqual({ uid: '7', cid: '111', sid: '11', pay_way: '1', price: '300' })
    expect(pay).not.toHaveBeenCalled()
    expect(app.route()).toBe('/pages/shopx/placeOrder2')
  })

  it('a failed payment stays and may pay again; a paid one opens the card list 1200 ms later', async () => {
    server.on('shop_card_details', ok(CARD))
    // The second argument carries the payment data for both providers: order is handed to wxpay
    // and url to alipay.
    server.on('shop_card_order_add', ok({ id: 5 }, { order: { prepayid: 'W' }, url: 'ali=1' }))
    // The results are used up in order: the first payment is cancelled, the second succeeds.
    const pay = vi.spyOn(device, 'requestPayment')
      .mockResolvedValueOnce({ ok: false, errMsg: 'requestPayment:fail cancel' })
      .mockResolvedValueOnce({ ok: true, errMsg: 'requestPayment:ok' })
    const app = await open(purchaseAt())
    await app.click('立即支付')
    expect(pay).toHaveBeenLastCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'W' } })
    expect(app.lastToast()).toBe('支付失败！！')
    // Longer than the 1200 ms delay of a paid order, which proves that a failure schedules no page
    // change.
    await app.advance(1500)
    expect(app.route()).toBe('/pages/shopx/placeOrder2')

    await app.click('.way')
    await app.click('[aria-label="支付宝"]')
    await app.click('[aria-label="关闭"]')
    expect(app.text()).toContain('支付宝')
    await app.click('立即支付')
    // This tap falls into the wait after a successful payment and must be ignored. The two orders
    // counted next are the cancelled one and the paid one.
    await app.click('立即支付')
    expect(app.server.callsTo('shop_card_order_add')).toHaveLength(2)
    expect(app.server.last('shop_card_order_add')?.form.pay_way).toBe('2')
    expect(pay).toHaveBeenLastCalledWith({ provider: 'alipay', orderInfo: 'ali=1' })
    expect(app.lastToast()).toBe('支付成功！！')
    // One millisecond short of the delay the page must still be there; the next step completes the
    // 1200 ms.
    await app.advance(1199)
    expect(app.route()).toBe('/pages/shopx/placeOrder2')
    await app.advance(1)
    expect(app.route()).toBe('/pages/card/card')
    // back on the purchase page, a further tap buys a further card
    await navigateBack()
    await app.flush()
    await app.click('立即支付')
    expect(app.server.callsTo('shop_card_order_add')).toHaveLength(3)
  })
})
