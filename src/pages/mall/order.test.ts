/*
 * Checks how mall orders are labelled, listed, paid for and tracked. The first group calls
 * statusLabels and orderButtons directly on orders built from four status numbers; the others
 * mount the order list, the order detail and the tracking page on a scripted server and follow
 * clicks through to the request sent and the tab or page shown next. The order() builder feeds
 * both kinds, so a change to its defaults shifts expected labels as well as page texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, currentPage, device } from '@/runtime'
import { FakeServer, mountApp, ok } from '@/test/harness'
import { orderButtons, statusLabels, type MallOrder } from '@/components/mallorder/order'

/**
 * token_id is the value that goes out as token in order requests and as uid2 in the payment, while
 * uid is sent under its own name.
 */
const HOME = { sign: 's', sign_o: 'o', uid: '7', token_id: 'tk' }
/**
 * The text is left empty on purpose for the checks: labels have to come from the numbers or from
 * state_text.
 */
const v = (value: number) => ({ value, text: '' })
/**
 * P, D, R and O fill the pay, delivery, receipt and order status in that order. The two goods
 * lines differ in count (3 and 5), in price and in having a picture, so a test can see which line
 * a page used. extra is spread last and overrides any default.
 */
function order(P: number, D: number, R: number, O: number, extra: Partial<MallOrder> = {}): MallOrder {
  return {
    order_id: 8, order_no: 'NO8', create_time: '2024-06-01 10:00:00', shop_name: '好物店', pay_price: '65.70', express_price: '6.00', descs: '放门口',
    state_text: '待付款', pay_status: v(P), delivery_status: v(D), receipt_status: v(R), order_status: v(O), is_comment: 0, sq_time: 0,
    express_com: 'sf', express_no: 'SF1',
    address: { address_id: 1, name: '林小岚', phone: '138', region: { province: '广东省', city: '深圳市', region: '南山区' }, detail: '1号' },
    goods: [
      { goods_id: 1, goods_name: '面霜', goods_price: '19.90', line_price: '25.00', total_num: 3, image: { file_path: 'http://x/1.png' } },
      { goods_id: 2, goods_name: '牙刷', goods_price: '9.90', line_price: '12.00', total_num: 5, image: null },
    ],
    ...extra,
  }
}
const texts = (bs: Array<{ text: string }>) => bs.map((b) => b.text)

afterEach(() => { vi.useRealTimers() })

describe('what an order shows', () => {
  // Columns are name, order, list labels and button captions, both in display order. The numbers
  // work together: O at 20 reads 交易关闭 when P is 10, but 已退款 when the other three are 20 as well. A
  // non-zero sq_time adds 售后详情, and is_comment 1 turns 去评价 into 已评价.
  it.each([
    ['unpaid', order(10, 10, 10, 10), ['待付款'], ['取消订单', '去支付', '查看详情']],
    ['cancelled', order(10, 10, 10, 20), ['交易关闭'], ['查看详情', '售后详情', '已取消']],
    ['shipped', order(20, 20, 10, 10, { state_text: '待收货' }), ['待收货'], ['物流详情', '查看详情', '确认收货']],
    ['with a request', order(20, 10, 10, 10, { state_text: '待发货', sq_time: 1717200000 }), ['待发货'], ['查看详情', '申请退款', '售后详情']],
    ['completed', order(20, 20, 20, 30), ['已完成'], ['物流详情', '去评价', '查看详情', '申请退款']],
    ['reviewed', order(20, 20, 20, 30, { is_comment: 1 }), ['已完成'], ['物流详情', '已评价', '查看详情', '申请退款']],
    ['refunded', order(20, 20, 20, 20), ['已退款'], ['查看详情', '售后详情']],
  ])('%s', (_name, o, labels, buttons) => {
    expect(statusLabels(o, 'list')).toEqual(labels)
    expect(texts(orderButtons(o))).toEqual(buttons)
  })

  it('reads refunds and requests differently in the detail', () => {
    expect(statusLabels(order(20, 10, 10, 20), 'detail')).toEqual(['已退款'])
    // The same order gets no label in the list, although order(20, 20, 20, 20) reads 已退款 there.
    // The list therefore depends on delivery or receipt too, where the detail settles for less.
    expect(statusLabels(order(20, 10, 10, 20), 'list')).toEqual([])
    // A request time given as text counts as well. In the detail its label comes before
    // state_text, whereas the list shows state_text alone.
    expect(statusLabels(order(20, 10, 10, 10, { state_text: '待发货', sq_time: '5' }), 'detail')).toEqual(['退款/售后', '待发货'])
  })
})

describe('order list', () => {
  it('opens on curIndex, counts the first line only, and confirms receipt into 待评价', async () => {
    const s = new FakeServer()
      .on('user.order/lists', (c) => ({ data: { list: { data: c.form.dataType === 'sales' ? [order(20, 20, 10, 10, { state_text: '待收货' })] : [] } } }))
      .on('order/success_sta', { status: 'yes' })
    // curIndex travels in the url and picks the 售后 tab, whose dataType is sales; the first request
    // must already carry it.
    const app = await mountApp({ server: s, storage: HOME, at: buildUrl('/pages/mall/order', { curIndex: 6 }) })
    expect(s.last('user.order/lists')?.form).toEqual({ token: 'tk', dataType: 'sales' })
    expect(app.page().querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('售后')
    const text = app.text()
    // 3 is total_num of the first goods line; adding the second line's 5 would give 共8件商品.
    expect(text).toContain('共3件商品')
    expect(text).toContain('合计：￥65.70')
    // The second goods line has no image, so two lines yield one picture.
    expect(app.page().querySelectorAll('.mo-pic')).toHaveLength(1)
    await app.click('确认收货')
    expect(app.modalText()).toBe('确认收到货了吗? 为力保障您的售后权益，请收到商品确认无误后再确认收货')
    // The receipt request goes out after the dialog is accepted. Its id is the number 8 in the
    // order and the text '8' on the wire.
    await app.answerModal(true)
    expect(s.last('order/success_sta')?.form).toEqual({ order_id: '8', token: 'tk' })
    expect(app.lastToast()).toBe('收货成功！')
    // A confirmed receipt moves to the comment tab and loads it. The handler has orders just for
    // sales, so the empty text proves that the new tab's reply was drawn.
    expect(s.last('user.order/lists')?.form.dataType).toBe('comment')
    expect(app.text()).toContain('订单为空')
  })

  it('cancels into 待付款 only on "yes", and opens the tracking page', async () => {
    const s = new FakeServer()
      .on('user.order/lists', { data: { list: { data: [order(10, 10, 10, 10), order(20, 20, 10, 10, { order_id: 9 })] } } })
      .once('order/remove_sta', { status: 'no' }).on('order/remove_sta', { status: 'yes' })
    const app = await mountApp({ server: s, storage: HOME, pages: { '/pages/mall/logistics': { render: () => null } }, at: '/pages/mall/order' })
    // The once answer is used up first, so the first round is refused and the second accepted.
    // After the refusal the last list request is still the one for all; after the acceptance it is
    // the one for payment.
    for (const answer of ['no', 'yes']) {
      // Order 9 is shipped and has no cancel button, so the caption can only hit the unpaid order.
      // The reverse holds for 物流详情 below.
      await app.click('取消订单')
      expect(app.modalText()).toBe('确认要取消订单吗?')
      await app.answerModal(true)
      expect(s.last('user.order/lists')?.form.dataType).toBe(answer === 'yes' ? 'payment' : 'all')
    }
    // Two rounds, one toast: the refused round must not report success.
    expect(app.toasts().filter((t) => t === '取消成功！')).toHaveLength(1)
    await app.click('物流详情')
    // The courier code and number come from the order, and the picture from its first goods line.
    expect(currentPage()!.query).toEqual({ com: 'sf', no: 'SF1', img: 'http://x/1.png' })
  })

  it('drops the reply of a tab already left', async () => {
    // The once handler stores its resolver here, which lets the test hold the first tab's reply
    // until another tab is open.
    let release: (v: unknown) => void = () => {}
    const s = new FakeServer()
      .once('user.order/lists', () => new Promise((r) => { release = r }))
      .on('user.order/lists', { data: { list: { data: [] } } })
    const app = await mountApp({ server: s, storage: HOME, at: '/pages/mall/order' })
    await app.click('待发货')
    // The late reply carries an order. Had it been drawn, the empty text of the current tab would
    // be gone.
    release({ data: { list: { data: [order(10, 10, 10, 10)] } } })
    await app.flush()
    expect(app.text()).toContain('订单为空')
  })
})

describe('order detail and tracking', () => {
  it('shows the order and pays it once with the chosen way', async () => {
    vi.useFakeTimers()
    // Stands in for the device's payment sheet and reports success at once, so the flow runs on to
    // the toast and the page change.
    vi.spyOn(device, 'requestPayment').mockResolvedValue({ ok: true, errMsg: '' })
    const s = new FakeServer()
      .on('user.order/detail', { data: { order: order(10, 10, 10, 10) } })
      .on('order_pay2', ok({}, { url: 'ali' }))
      .on('order/remove_sta', { status: 'yes' })
      .on('user.order/lists', { data: { list: { data: [] } } })
    const app = await mountApp({ server: s, storage: HOME, at: buildUrl('/pages/mall/order_detail', { o_id: 8 }) })
    expect(s.last('user.order/detail')?.form).toEqual({ order_id: '8', token: 'tk' })
    const text = app.text()
    // The address parts are drawn without separators, hence the joined string. The line price
    // shown is goods_price, 19.90, and not line_price, 25.00.
    for (const t of ['待付款', '林小岚138广东省深圳市南山区1号', '¥19.90x3', '订单编号：NO8', '下单时间：2024-06-01 10:00:00', '订单金额￥65.70', '运费￥6.00', '备注放门口']) expect(text).toContain(t)
    await app.click('去支付')
    // The second click comes after the first has been handled, and it must not send another
    // payment.
    await app.click('去支付')
    expect(s.callsTo('order_pay2')).toHaveLength(1)
    expect(s.last('order_pay2')?.form).toEqual({ uid2: 'tk', uid: '7', id: '8', pay_way: '2', total: '65.70' })
    expect(app.lastToast()).toBe('支付成功！')
    // By 1200 ms after the payment the order list has opened, which is why this server answers
    // user.order/lists too.
    await app.advance(1200)
    expect(app.route()).toBe('/pages/mall/order')
  })

  it('a closed order has no pay bar and its address cannot be changed', async () => {
    const s = new FakeServer().on('user.order/detail', { data: { order: order(20, 10, 10, 20) } })
    const app = await mountApp({ server: s, storage: HOME, at: buildUrl('/pages/mall/order_detail', { o_id: 8 }) })
    expect(app.text()).toContain('已退款')
    expect(app.text()).not.toContain('去支付')
    // Paid with order status 20, this order counts as refunded, and a click on its address must
    // leave the route as it is.
    await app.click('.od-addr')
    expect(app.route()).toBe('/pages/mall/order_detail')
  })

  it('tracking lists the courier steps in reply order', async () => {
    const s = new FakeServer().on('comments/emails', { result: { company: '顺丰速运', no: 'SF1', list: [{ datetime: '06-02 09:00', remark: '派送中' }, { datetime: '06-01 18:00', remark: '已揽收' }] } })
    const app = await mountApp({ server: s, at: buildUrl('/pages/mall/logistics', { com: 'sf', no: 'SF1', img: 'http://x/1.png' }) })
    // img is for display on the page; the courier query sends just com and no.
    expect(s.last('comments/emails')?.form).toEqual({ com: 'sf', no: 'SF1' })
    const text = app.text()
    expect(text).toContain('物流公司：顺丰速运')
    expect(text).toContain('物流单号：SF1')
    // The reply puts the newer step first, and the page must keep that order. Sorting by time
    // ascending would swap the two.
    expect(text.indexOf('派送中')).toBeLessThan(text.indexOf('已揽收'))
  })
})
