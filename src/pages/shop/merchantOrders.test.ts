/*
 * Checks the merchant's order lists for goods, appointments and member cards, the redemption
 * records that combine them in tabs, and the amount filter. Fake replies supply rows with chosen
 * states, and the tests compare the status codes sent, the wording of each row and the paging. Two
 * rules run through the lists: a failed page leaves the rows as they are, and a reply belonging to
 * a tab already left is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { FakeServer, mountApp, ok, fail, type WireCall } from '@/test/harness'
import { amountFilter } from '@/common/amount'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
type App = Awaited<ReturnType<typeof mountApp>>

/**
 * Compares the whole trimmed label, so a tab whose name merely contains the text is not taken. The
 * tab must exist, as the result is not checked.
 */
const tab = (app: App, name: string) =>
  [...app.page().querySelectorAll('[role="tab"]')].find((t) => t.textContent?.trim() === name)!
/**
 * Runs of white space become one blank, so the template's line breaks do not affect the
 * comparisons.
 */
const rowTexts = (app: App) => [...app.page().querySelectorAll('.mo-row')].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())

/**
 * Name and nickname differ so that a test can tell which of the two a row used; extra overrides
 * any field.
 */
const goods = (status: number, extra = {}) => ({
  order_num: `N${status}`, status, total: '99.00', add_time: 0, g_cover: 'http://x/g.png', u_name: '名字', u_nick: '昵称', u_phone: '139', ...extra,
})

describe('merchant order lists', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('goods list: "全部" sends no status, a tab sends its code, "已完成" names the buyer by nickname', async () => {
    // Answers with a row in the state that was asked for; with no status in the form it falls back
    // to 1.
    const server = new FakeServer().on('order_lists', (c: WireCall) => ok([goods(Number(c.form.status ?? 1))]))
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/order' })
    await app.advance(10)
    expect(server.last('order_lists')?.form).toEqual({ uid: '7', role: '2', start: '0', num: '5' })
    expect(rowTexts(app)[0]).toContain('名字电话:139')
    await app.click(tab(app, '退货退款'))
    expect(server.last('order_lists')?.form).toEqual({ uid: '7', role: '2', status: '5', start: '0', num: '5' })
    expect(rowTexts(app)).toHaveLength(1)
    await app.click(tab(app, '已完成'))
    expect(rowTexts(app)[0]).toMatch(/^昵称/)
  })

  // A state fills the text beside the buyer or the footer, not both, and 4 fills neither.
  it.each([
    [1, '', '待使用'], [4, '', ''], [0, '待付款', ''], [5, '退货退款', ''],
  ])('goods status %s reads "%s" beside the buyer and footer "%s"', async (status, beside, footer) => {
    const server = new FakeServer().on('order_lists', ok([goods(status)]))
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/order' })
    expect(app.page().querySelector('.mo-row__beside')?.textContent ?? '').toBe(beside)
    expect(app.page().querySelector('.mo-row__footer')?.textContent ?? '').toBe(footer)
  })

  // Unlike goods orders, an appointment can fill both places, with different words for state 1.
  // States 0 and 4 read the same.
  it.each([
    [0, '取消预约', ''], [4, '取消预约', ''], [2, '待评价', '待评价'], [1, '预约成功', '待使用'],
  ])('appointment status %s reads "%s" and footer "%s"', async (status, beside, footer) => {
    const server = new FakeServer().on('order_a_lists', ok([{ id: 3, status, u_nick: '小岚', u_phone: '138', time: '2027-1-5 9:00', sf_name: '阿美' }]))
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/appointmentOrder' })
    expect(app.page().querySelector('.mo-row__beside')?.textContent).toBe(beside)
    expect(app.page().querySelector('.mo-row__footer')?.textContent ?? '').toBe(footer)
    expect(app.text()).toContain('预约手艺人:阿美')
    expect(app.text()).toContain('预约时间：2027-1-5 9:00')
  })

  it('card orders: no status filter, "已核销" with uses spent, paging toasts and reload on show', async () => {
    const server = new FakeServer()
      .once('shop_card_order_lists', ok([{ id: 9, status: 1, num: 10, last_num: 7, u_name: '买家', u_phone: '1', over_time: 0, pay_amount: '50' }]))
      .on('shop_card_order_lists', ok([]))
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/shopCardOrder' })
    expect(server.last('shop_card_order_lists')?.form).toEqual({ uid: '7', role: '2', start: '0', num: '5' })
    // Uses spent are num less last_num: 10 - 7 = 3.
    expect(app.page().querySelector('.mo-row__beside')?.textContent).toBe('已核销3')
    expect(app.text()).toContain('状态:使用中')
    expect(app.text()).toContain('有效日期至总价') // nothing, not "NaN", for an unset expiry
    callHook(top()!, 'onReachBottom')
    await app.flush()
    callHook(top()!, 'onReachBottom')
    await app.flush()
    // The start moves on by the page size of 5, not by the rows received: the first page held one
    // row and the next still asks from 5. An empty page does not stop later requests.
    expect(server.callsTo('shop_card_order_lists').map((c) => c.form.start)).toEqual(['0', '5', '10'])
    expect(app.toasts().filter((t) => t.includes('到底'))).toEqual(['已经到底了!', '已经到底了!'])
    expect(rowTexts(app)).toHaveLength(1)
    callHook(top()!, 'onShow')
    await app.flush()
    // The reload gets an empty first page, which clears the old row and gives the "no data" toast
    // instead of the end-of-list one.
    expect(server.last('shop_card_order_lists')?.form.start).toBe('0')
    expect(app.lastToast()).toBe('暂无数据！')
    expect(app.page().querySelector('.van-empty')).not.toBeNull()
  })

  it('a refused page changes nothing; a reply from before a tab change is dropped', async () => {
    // Will hold the resolver of the delayed reply; the empty function only fills the place until
    // that request is made.
    let release: (v: unknown) => void = () => {}
    // The answers are used in this order: opening load, refused second page, held reply for "待使用",
    // then the standing reply for "已完成".
    const server = new FakeServer()
      .once('order_lists', ok([goods(1)]))
      .once('order_lists', fail(400, '拒绝'))
      .once('order_lists', () => new Promise((r) => { release = r }))
      .on('order_lists', ok([goods(3, { order_num: 'DONE' })]))
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/order' })
    callHook(top()!, 'onReachBottom')
    await app.flush()
    expect(app.lastToast()).toBe('拒绝')
    expect(rowTexts(app)).toHaveLength(1)
    await app.click(tab(app, '待使用'))
    await app.click(tab(app, '已完成'))
    // The old tab's reply arrives last. Without a check it would overwrite the rows of the tab now
    // open.
    release(ok([goods(1, { order_num: 'LATE' })]))
    await app.flush()
    expect(app.text()).toContain('DONE')
    expect(app.text()).not.toContain('LATE')
  })
})

describe('redemption records', () => {
  // The card tab translates the mode: 0 sends no status, 1 stays 1, and 3 becomes 2.
  it.each([
    ['0', '订单', undefined],
    ['1', '待核销订单', '1'],
    ['3', '已核销订单', '2'],
  ])('mode %s: title "%s", card tab asks status %s', async (mode, title, cardStatus) => {
    const server = new FakeServer().on('order_lists', ok([goods(1)])).on('shop_card_order_lists', ok([]))
    const app = await mountApp({ server, storage: SIGNED_IN, at: buildUrl('/pages/shop/myOrder', { status: mode }) })
    expect(app.root.textContent).toContain(title)
    // Goods rows show "状态:" only in mode 0, and a status 1 order has nothing after it.
    expect(app.text().includes('状态:')).toBe(mode === '0')
    await app.click(tab(app, '会员卡订单'))
    // The goods row must not linger under the card tab when that list comes back empty.
    expect(rowTexts(app)).toHaveLength(0)
    expect(server.last('shop_card_order_lists')?.form.status).toBe(cardStatus)
    expect(app.lastToast()).toBe('暂无数据！')
  })

  it('appointment rows read use_time and u_name', async () => {
    const server = new FakeServer().on('order_lists', ok([])).on('order_a_lists', ok([{ id: 5, u_name: '名', u_nick: '昵', u_phone: '1', use_time: 0, sf_name: '阿美' }]))
    const app = await mountApp({ server, storage: SIGNED_IN, at: buildUrl('/pages/shop/myOrder', { status: 3 }) })
    await app.click(tab(app, '预约订单'))
    // Appointments take mode 3 as it is, unlike the card tab, which turns it into 2.
    expect(server.last('order_a_lists')?.form).toEqual({ uid: '7', role: '2', status: '3', start: '0', num: '5' })
    expect(rowTexts(app)[0]).toMatch(/^名电话：1/)
    // A use_time of 0 leaves the place after the label empty, so the next label follows directly.
    expect(app.text()).toContain('预约时间：预约手艺人:阿美')
  })
})

describe('amount filter', () => {
  // Characters other than digits and points go, a leading point is dropped, and later points
  // vanish while their digits stay: "1.2.3" becomes "1.23". Decimals are cut after two. "0.00"
  // passes unchanged, since refusing zero is left to the form.
  it.each([
    ['12.345', '12.34'], ['1.2.3', '1.23'], ['.5', '5'], ['abc', ''], ['  ', ''], [' 8 元', '8'], ['0.00', '0.00'],
  ])('%j becomes %j', (typed, shown) => {
    expect(amountFilter(typed)).toBe(shown)
  })
})
