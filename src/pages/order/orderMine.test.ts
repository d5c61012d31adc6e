/*
 * Exercises the goods order list page end to end: which tab a query opens, what each request
 * sends, how paging goes on or repeats, and what cancelling and paying do. Each test scripts the
 * replies of a `FakeServer`, mounts the page through `open`, then taps or fires the reach-bottom
 * hook and reads back the form fields, toasts and rows. Replies given with `once` are used before
 * the standing `on` reply, so the order of registration tells the story of each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, device } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { FakeServer, mountApp, ok, NO_REPLY, type WireCall } from '@/test/harness'
import { goodsServices } from '@/components/goodsOrder/testServices'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }

/**
 * `extra` is spread last, so a test can override any default field, as the payment test does with
 * `total`. Status may be a number or a string, because the page has to treat both alike.
 */
function row(id: number, status: number | string, extra: Record<string, unknown> = {}) {
  return { id, order_num: `N${id}`, status, type: 2, num: 1, price: '10', total: '10', pay_amount: '10', pay_way: 2, add_time: 1704067200, get_code: 'C', uid: 7, sid: 11, shop_name: '店', shop_head: '', g_title: '券', g_cover: '', ...extra }
}

async function open(server: FakeServer, status?: string) {
  // Without a status the query is left out altogether, which is a different case from status '0',
  // the unpaid tab.
  return mountApp({ server, storage: SIGNED_IN, plugins: [goodsServices], at: buildUrl('/pages/order/orderMine', status === undefined ? {} : { status }) })
}

afterEach(() => {
  vi.useRealTimers()
})

describe('goods order list', () => {
  it.each([
    ['5', '退款', '5'],
    ['0', '待付款', '0'],
    [undefined, '全部', undefined],
  ])('opened with status %s selects %s', async (status, tab, sent) => {
    const server = new FakeServer().on('order_lists', ok([]))
    const app = await open(server, status)
    expect(app.page().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe(tab)
    // The expected form has no `status` key for the 全部 tab. Values are compared as strings, since
    // that is how they reach the server.
    expect(server.last('order_lists')?.form).toEqual({ uid: '7', role: '1', start: '0', num: '5', ...(sent === undefined ? {} : { status: sent }) })
  })

  it('waits with a busy mark, then shows the empty state under the toast; a tab change waits again', async () => {
    // The handler stores the resolver of the pending request here, so the test decides when the
    // reply arrives and can look at the page before it.
    let answer: (v: unknown) => void = () => undefined
    const server = new FakeServer().on('order_lists', () => new Promise((r) => (answer = r)))
    const app = await open(server)
    // A function rather than a stored element, so each check reads the list as it is in the page
    // at that moment.
    const list = () => app.page().querySelector('.om-list') as HTMLElement
    expect(list().getAttribute('aria-busy')).toBe('true')
    expect(app.text()).not.toContain('没有数据')
    answer(ok([]))
    await app.flush()
    expect(app.lastToast()).toBe('没有数据')
    expect(list().getAttribute('aria-busy')).toBeNull()
    expect(list().querySelector('.van-empty')?.textContent).toContain('没有数据')
    await app.click('待付款')
    // The new tab's request has its own unresolved promise, so the list stays busy here and the
    // old empty state must already be gone.
    expect(list().getAttribute('aria-busy')).toBe('true')
    expect(list().querySelector('.van-empty')).toBeNull()
  })

  it('tells a first load without a reply in place and fills the list on "重新加载"', async () => {
    const server = new FakeServer().once('order_lists', NO_REPLY).on('order_lists', ok([row(1, 1)]))
    const app = await open(server)
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toContain('没有数据')
    await app.click('重新加载')
    expect(app.page().querySelectorAll('.om-row')).toHaveLength(1)
    expect(server.callsTo('order_lists').map((c) => c.form.start)).toEqual(['0', '0'])
  })

  it('pages by 5 and says when there is nothing (more)', async () => {
    const server = new FakeServer().on('order_lists', ok([]))
    const app = await open(server)
    expect(app.lastToast()).toBe('没有数据')
    callHook(top(), 'onReachBottom')
    await app.flush()
    // An empty reply is still a reply, so the start moves on from 0 to 5. Compare the test below,
    // where a page without a reply keeps its start.
    expect(server.last('order_lists')?.form.start).toBe('5')
    expect(app.lastToast()).toBe('没有数据')
    // a tab tap restarts from 0; rows then an empty page
    server.once('order_lists', ok([row(1, 1)]))
    await app.click('待使用')
    expect(server.last('order_lists')?.form).toMatchObject({ start: '0', status: '1' })
    callHook(top(), 'onReachBottom')
    await app.flush()
    // The toast depends on whether rows are already shown: with one row on the page the end of the
    // list is announced, while an empty list says 没有数据.
    expect(app.lastToast()).toBe('没有更多订单啦')
    await app.click('全部')
    expect(server.last('order_lists')?.form).not.toHaveProperty('status')
  })

  it('asks a page that got no reply again at the same start, so no order goes missing', async () => {
    // Eleven rows make pages of 5, 5 and 1, so a skipped or doubled page would change the final
    // count.
    const rows = Array.from({ length: 11 }, (_, i) => row(i + 1, 1))
    const server = new FakeServer()
      .once('order_lists', ok(rows.slice(0, 5)))
      .once('order_lists', NO_REPLY)
      .on('order_lists', (c: WireCall) => ok(rows.slice(Number(c.form.start), Number(c.form.start) + 5)))
    const app = await open(server)
    // The first pass asks for start 5 and gets no reply, the second asks for 5 again, and the
    // third goes on to 10. With the opening request that gives 0, 5, 5, 10.
    for (let i = 0; i < 3; i++) {
      callHook(top(), 'onReachBottom')
      await app.flush()
    }
    expect(server.callsTo('order_lists').map((c) => c.form.start)).toEqual(['0', '5', '5', '10'])
    expect(app.page().querySelectorAll('.om-row')).toHaveLength(11)
  })

  it('shows only the rows that are records, with empty text for missing fields', async () => {
    // Takes the keys of an ordinary row and sets each to null, so the blank record follows `row`
    // when a field is added there.
    const blank = Object.fromEntries(Object.keys(row(0, 0)).map((k) => [k, null]))
    // The number, the string, the null and the array are dropped, even though the array holds a
    // valid row. Only ids 1 and 2 remain.
    const server = new FakeServer().on('order_lists', ok([1, 'x', null, [row(9, 1)], row(1, 1), { ...blank, id: 2 }]))
    const app = await open(server)
    expect(app.page().querySelectorAll('.om-row')).toHaveLength(2)
    expect(app.text()).not.toMatch(/undefined|NaN|null/)
  })

  it('offers the actions of each status', async () => {
    const server = new FakeServer().on('order_lists', ok([row(1, 0), row(2, '2'), row(3, 5), row(4, 7)]))
    const app = await open(server)
    const buttons = [...app.page().querySelectorAll('.om-row')].map((r) => [...r.querySelectorAll('button')].map((b) => b.textContent))
    // Status '2' as a string gets the same buttons as a number would. Status 7 has no label or
    // actions of its own, so its row keeps just 查看 and an empty status text.
    expect(buttons).toEqual([['取消订单', '去支付', '查看'], ['去评价', '查看'], ['退款详情'], ['查看']])
    expect(app.page().querySelectorAll('.om-status')[3].textContent).toBe('')
  })

  it('cancels after confirmation and reloads the same tab from 0', async () => {
    const server = new FakeServer().on('order_lists', ok([row(1, 0)])).on('order_out', ok({}))
    const app = await open(server, '0')
    await app.click('取消订单')
    expect(app.modalText()).toBe('提示 您确认要取消此订单吗')
    await app.answerModal(true)
    expect(server.last('order_out')?.form).toEqual({ uid: '7', id: '1' })
    expect(app.toasts()).toContain('已取消')
    // One call from opening the page and one from the reload after cancelling.
    expect(server.callsTo('order_lists')).toHaveLength(2)
    expect(server.last('order_lists')?.form).toMatchObject({ start: '0', status: '0' })
  })

  it('pays again with the order’s own way and total', async () => {
    // The `url` in the second argument of `ok` is what must reach `requestPayment` as `orderInfo`.
    // Way 2 selects the alipay provider.
    const server = new FakeServer().on('order_lists', ok([row(1, 0, { pay_way: 2, total: '59.7' })])).on('order_pay', ok({}, { url: 'q=1' }))
    const pay = vi.spyOn(device, 'requestPayment').mockResolvedValue({ ok: true, errMsg: '' })
    const app = await open(server)
    await app.click('去支付')
    expect(app.modalText()).toBe('提示 您确认要支付吗')
    await app.answerModal(true)
    expect(server.last('order_pay')?.form).toEqual({ uid: '7', id: '1', pay_way: '2', total: '59.7' })
    expect(pay).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'q=1' })
    expect(app.lastToast()).toBe('支付成功！！')
    // The count is still 1, so a successful payment does not by itself reload the list.
    expect(server.callsTo('order_lists')).toHaveLength(1)
  })
})
