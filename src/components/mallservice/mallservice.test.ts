/*
 * Runs the after-sale, favourites and service-board pages in a mounted app against scripted server
 * replies, and checks the date text directly. A page test mounts a route with the shared signed-in
 * storage, sets the replies, acts by a click, a form event or the page's own loader, and then
 * reads the text, the route or the recorded calls. A reply has to be set before the action that
 * asks for it. The harness is reset after each test, so replies and pages don't carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, currentPages } from '@/runtime'
import { mountApp, resetHarness } from '@/test/harness'
import { dateFormat } from './store'

/**
 * `storeToken` reads `token_id`, so the 'tk' here is the `token` the form checks below expect.
 */
const STORE = { uid: '1', sign: 's', sign_o: 'o', token_id: 'tk' }

afterEach(async () => {
  vi.useRealTimers()
  await resetHarness()
})

describe('after-sales', () => {
  // The two routes share one form and differ in `r_type`: 1 asks for the refund only, 2 for return
  // and refund.
  it.each([['/pages/mall/sales_refund', '1'], ['/pages/mall/sales_appliction', '2']])('%s sends its kind and attaches pictures after success', async (path, rType) => {
    const app = await mountApp({ storage: STORE, at: buildUrl(path, { price: '59.00', id: '7' }) })
    app.server.on('order/remove_sta', { status: 'yes', id: 31 })
    expect(app.text()).toContain('￥59.00')
    await app.click('退款原因')
    await app.click('其它')
    await app.click('立即申请')
    // Form values are compared as text, so the numeric kind given to `salesPage` arrives as '1' or
    // '2'. The description was left blank and is still sent, as ''.
    expect(app.server.last('order/remove_sta')?.form).toEqual({ token: 'tk', order_id: '7', r_type: rType, r_title: '其它', r_desc: '' })
    // No picture was picked, so there is no stored id to attach, even though the request
    // succeeded.
    expect(app.server.callsTo('order/r_pic_add')).toHaveLength(0)
    expect(app.route()).toBe('/pages/mall/result')
  })

  it.each([
    ['/pages/mall/result', '申请退款成功', '/pages/mall/sales_detail', { o_id: '31' }],
    ['/pages/mall/ex_result', '快递单号提交成功', '/pages/mall/order', { curIndex: '6' }],
  ])('%s says "%s" and replaces itself by %s', async (path, title, next, query) => {
    const app = await mountApp({ storage: STORE, at: buildUrl(path, { id: '31' }) })
    expect(app.text()).toContain(title)
    // Replacing a page keeps the depth of the stack, while opening one on top would add 1 and fail
    // the last check.
    const stackBefore = app.stack().length
    await app.click('查看退款进度')
    expect(app.route()).toBe(next)
    // The refund page hands its id on as `o_id`, '31' here; the courier page goes to a fixed tab
    // and drops the id.
    expect(currentPages().at(-1)!.query).toEqual(query)
    expect(app.stack()).toHaveLength(stackBefore)
  })

  it('a refused request stays on the form', async () => {
    const app = await mountApp({ storage: STORE, at: buildUrl('/pages/mall/sales_refund', { price: '1', id: '7' }) })
    app.server.on('order/remove_sta', { status: 'no' })
    await app.click('立即申请')
    expect(app.route()).toBe('/pages/mall/sales_refund')
    expect(app.server.callsTo('order/r_pic_add')).toHaveLength(0)
  })

  // Zero stands for a time not yet set. Each row below overrides only the fields its case needs.
  const base = { order_id: 7, order_no: 'N1', total_price: '10', sq_time: 1717200000, order_status: { value: 21 }, r_time: 0, tk_time: 0 }
  // In these rows a set `tk_time` ends the list with 退款成功, and `r_sta` 1 or 2 adds 退回商品. The third
  // row shows that `r_sta` decides this, not `r_type`: a refund-only order with `r_sta` 2 still
  // gets the return step.
  it.each([
    ['refunded refund-only', { r_type: 1, r_sta: 0, tk_time: 1717300000 }, ['提交申请', '退款成功']],
    ['return with courier, refunded', { r_type: 2, r_sta: 2, tk_time: 1717300000 }, ['提交申请', '退回商品', '退款成功']],
    ['refund-only and r_sta 2', { r_type: 1, r_sta: 2, tk_time: 1717300000 }, ['提交申请', '退回商品', '退款成功']],
    ['refused', { r_type: 1, r_sta: 0, order_status: { value: 10 } }, ['提交申请', '审核失败']],
    ['approved without return time', { r_type: 2, r_sta: 1 }, ['提交申请', '退回商品']],
  ])('progress: %s', async (_name, extra, titles) => {
    const app = await mountApp({ storage: STORE, at: buildUrl('/pages/mall/sales_detail', { o_id: '7' }) })
    // `extra` is spread last so that it wins over `base`; the refused row thus swaps status 21 for
    // 10.
    app.server.on('user.order/detail', { data: { order: { ...base, ...extra } } })
    app.server.on('order/r_pic', [])
    // The replies are set after mounting, so the loader is called by hand to fetch them.
    await app.vm<{ getOrderDeatil(): Promise<void> }>().getOrderDeatil()
    await app.flush()
    const steps = [...app.page().querySelectorAll('.step-title')].map((e) => e.textContent)
    expect(steps).toEqual(titles)
    // Holds for the last row only, where the return is approved but `r_time` is still 0, shown as
    // '-'.
    if ((extra as { r_sta: number }).r_sta === 1) {
      expect(app.text()).toContain('请填写寄回快递单号')
      expect(app.page().querySelector('[data-step="return"] .step-time')?.textContent).toBe('-')
    }
    expect(app.page().querySelector('.pics')).toBeNull()
  })

  it('progress: a request time not yet set shows an empty time line, not 1970', async () => {
    const app = await mountApp({ storage: STORE, at: buildUrl('/pages/mall/sales_detail', { o_id: '7' }) })
    // `dateFormat(0)` would give a date at the epoch, because 0 passes its checks for missing
    // values, so the page has to blank a zero itself.
    app.server.on('user.order/detail', { data: { order: { ...base, r_type: 1, r_sta: 0, sq_time: 0 } } })
    app.server.on('order/r_pic', [])
    await app.vm<{ getOrderDeatil(): Promise<void> }>().getOrderDeatil()
    await app.flush()
    expect(app.page().querySelector('[data-step="apply"] .step-time')?.textContent).toBe('')
  })

  it('the courier page in view mode has no button', async () => {
    const app = await mountApp({ storage: STORE, at: buildUrl('/pages/mall/express_no', { number: 'SF1', company: '顺丰' }) })
    expect(app.page().querySelector('.foot')).toBeNull()
    expect((app.page().querySelector('input') as HTMLInputElement).value).toBe('顺丰')
  })
})

describe('times', () => {
  it('pads every part and shows nothing for unreadable values', () => {
    // Built from local time, as `dateFormat` reads local parts, so the result holds in any time
    // zone. Month 0 is January.
    const t = new Date(2024, 0, 2, 3, 4, 9).getTime() / 1000
    expect(dateFormat(t)).toBe('2024-01-02 03:04:09')
    expect(dateFormat(undefined)).toBe('')
    expect(dateFormat('abc')).toBe('')
  })
})

describe('favourites', () => {
  it('edit mode shows trash buttons; a trash tap removes without opening the goods', async () => {
    const app = await mountApp({ storage: STORE, at: '/pages/mall/my_collect' })
    // `id` and `gid` differ on purpose: the deletion must send 5, the favourite's own id, and not
    // 9.
    app.server.on('order/collection_list', [{ id: 5, gid: 9, pic: '', goods_name: '围巾', goods_price: '20', line_price: '30' }])
    app.server.on('order/collection_del', { code: 0 })
    await app.vm<{ getCollectList(): Promise<void> }>().getCollectList()
    await app.flush()
    expect(app.page().querySelector('[aria-label="删除"]')).toBeNull()
    await app.click('编辑')
    expect(app.text()).toContain('完成')
    // Set before the tap, so a list request made after the deletion finds no rows.
    app.server.on('order/collection_list', [])
    await app.click('[aria-label="删除"]')
    expect(app.server.last('order/collection_del')?.form).toEqual({ token: 'tk', id: '5' })
    expect(app.lastToast()).toBe('删除成功')
    // A tap that also reached the row would have left this page.
    expect(app.route()).toBe('/pages/mall/my_collect')
    // nothing left to edit
    await app.flush()
    expect(app.text()).toContain('暂无收藏')
    expect(app.text()).not.toMatch(/编辑|完成/)
  })
})

describe('service board', () => {
  it('lists only published posts, with the placeholder for posts without pictures; the phone mark dials only', async () => {
    const app = await mountApp({ storage: STORE, at: '/pages/service/service_list' })
    // Only `sta` 1 counts as published, so of the three posts just B is listed.
    app.server.on('servers/index', [
      { id: 1, sta: 0, title: 'A', pic: [] }, { id: 2, sta: 1, title: 'B', pic: [] }, { id: 3, sta: 2, title: 'C', pic: [] },
    ])
    await app.vm<{ getServersList(): Promise<void> }>().getServersList()
    await app.flush()
    const rows = app.page().querySelectorAll('.row')
    expect(rows).toHaveLength(1)
    expect(rows[0].querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg/)
    await app.click('[aria-label="拨打电话"]')
    expect(app.route()).toBe('/pages/service/service_list')
  })

  it('publishing with the contact missing shows its message and sends nothing', async () => {
    const app = await mountApp({ storage: STORE, at: '/pages/service/publish_service' })
    // Fills the other fields, so the missing contact is the one rule that can fail.
    Object.assign(app.vm(), { title: 't', address: 'a', descs: 'd', phone: '1', price: '2' })
    await app.flush()
    app.page().querySelector('form')?.dispatchEvent(new Event('submit'))
    await app.flush()
    expect(app.text()).toContain('请填写联系人')
    expect(app.text()).not.toContain('请填写标题')
    expect(app.lastToast()).toBe('校验失败')
    expect(app.server.callsTo('servers/add')).toHaveLength(0)
  })
})
