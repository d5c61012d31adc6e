/*
 * Checks the shop's goods list: its four tabs, paging, the buttons on a row, and the ways to the
 * form, the specification editor and the type chooser. The fake server answers goods_lists,
 * sometimes by looking at the request, so the rows on screen tell which request filled them. Row
 * actions go through a dialog, a change request and a delayed removal, which the tests follow on
 * fake timers. Scrolling and pull-down are triggered by calling the page hooks on the top page,
 * followed by a flush so that the reply is rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildUrl, currentPages, navigateBack, parseUrl } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { FakeServer, mountApp, ok, fail, NEVER, type WireCall } from '@/test/harness'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
const LIST = '/pages/shop/goods'
/**
 * Takes the place of the form and the specification editor, so tests that open them can look at
 * the URL handed over without scripting what those pages would request.
 */
const Stub = defineComponent({ render: () => h('p', 'stub') })

const row = (id: number, type: number | string = 1) => ({
  id, type, title: `商品${id}`, pics: `http://x/${id}a.png,http://x/${id}b.png`, price_p: '12.50', price_o: '20', stock: 9,
})
/**
 * Ids run on from the start value: rows(7, 2) gives goods 7 and 8, so pages built this way do not
 * overlap.
 */
const rows = (from: number, n: number, type = 1) => Array.from({ length: n }, (_, i) => row(from + i, type))

/**
 * The list page is mounted straight away, so the server passed in must already hold the reply to
 * the first goods_lists request.
 */
async function openList(server: FakeServer) {
  return mountApp({
    server, storage: SIGNED_IN, at: LIST,
    pages: { '/pages/shop/goodsSubmit': Stub, '/pages/shop/goodsSpecification': Stub },
  })
}

/**
 * The texts include the label in front of the title, which is why expectations read 商品名称:商品1.
 */
const rowTexts = (app: Awaited<ReturnType<typeof openList>>) =>
  [...app.page().querySelectorAll('.gc__title')].map((e) => e.textContent)
const buttonsOf = (app: Awaited<ReturnType<typeof openList>>, i: number) =>
  [...app.page().querySelectorAll('.gl__row')[i]!.querySelectorAll('button')].map((b) => b.textContent)
/**
 * Looks inside one row, because the same button text repeats on every row and a search of the
 * whole page could not tell them apart. The match is on the exact text, and a missing button shows
 * up when the click is tried.
 */
const btnIn = (app: Awaited<ReturnType<typeof openList>>, i: number, text: string) =>
  [...app.page().querySelectorAll('.gl__row')[i]!.querySelectorAll('button')].find((b) => b.textContent === text)!
const tab = (app: Awaited<ReturnType<typeof openList>>, name: string) =>
  [...app.page().querySelectorAll('[role="tab"]')].find((t) => t.textContent?.trim() === name)!

describe('goods list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks for the shop\'s ordinary goods on the shelf and shows each row', async () => {
    const server = new FakeServer().on('goods_lists', ok([row(1)]))
    const app = await openList(server)
    const call = server.last('goods_lists')!
    // toEqual on an object does not look at key order, so the order of the sent fields is checked
    // on its own.
    expect(Object.keys(call.form)).toEqual(['uid', 'sid', 'area', 'lat', 'lng', 'type', 'status', 'start', 'num', 'is_my'])
    expect(call.form).toEqual({ uid: '7', sid: '7', area: '', lat: '0', lng: '0', type: '1', status: '1', start: '0', num: '6', is_my: '1' })
    expect(app.text()).toContain('商品名称:商品1')
    expect(app.text()).toContain('商品价格:￥12.50')
    expect(app.text()).toContain('商品库存:9')
    expect(app.page().querySelector('.gc__cover')?.getAttribute('src')).toBe('http://x/1a.png')
    expect(buttonsOf(app, 0)).toEqual(['下架', '规格'])
    // one row of the six asked for: the list is complete
    expect(app.text()).toContain('没有更多数据了')
    expect(app.text()).not.toContain('上拉显示更多')
  })

  it.each([
    ['仓库商品', '1', '2', 1, ['删除', '上架', '修改', '规格']],
    ['团购发布', '2', '1', 2, ['下架']],
    ['团购仓库', '2', '2', 2, ['删除', '上架', '修改']],
  ])('tab "%s" asks type %s status %s and offers its buttons', async (name, type, status, rowType, buttons) => {
    // A request for type 2 is answered with item 50 and others with item 1, so the title shows
    // that the rows came from the reply to the tab's own request. Group rows lack 规格 even off the
    // shelf.
    const server = new FakeServer().on('goods_lists', (c: WireCall) => ok([row(c.form.type === '2' ? 50 : 1, rowType)]))
    const app = await openList(server)
    await app.click(tab(app, name))
    expect(server.last('goods_lists')?.form).toMatchObject({ type, status, start: '0' })
    expect(rowTexts(app)).toEqual([rowType === 2 ? '商品名称:商品50' : '商品名称:商品1'])
    expect(buttonsOf(app, 0)).toEqual(buttons)
  })

  it('shows "规格" for an ordinary row whose type comes as text', async () => {
    // The type is the string '1' here, so a strict comparison with the number 1 would hide the
    // button.
    const app = await openList(new FakeServer().on('goods_lists', ok([row(1, '1')])))
    expect(buttonsOf(app, 0)).toContain('规格')
  })

  it('an empty shop shows the empty view, "暂无数据！" and the end footer', async () => {
    const app = await openList(new FakeServer().on('goods_lists', ok([])))
    expect(app.lastToast()).toBe('暂无数据！')
    expect(app.page().querySelector('.van-empty')).not.toBeNull()
    expect(app.text()).toContain('没有更多数据了')
  })

  it('appends the next page at the bottom, then says "已经到底了!" each time after the end', async () => {
    // Six rows answer start 0, two answer start 6, and later requests get none. The short second
    // page already marks the end, before any empty reply arrives.
    const server = new FakeServer().on('goods_lists', (c: WireCall) => ok(c.form.start === '0' ? rows(1, 6) : c.form.start === '6' ? rows(7, 2) : []))
    const app = await openList(server)
    expect(app.text()).toContain('上拉显示更多')
    callHook(top(), 'onReachBottom')
    await app.flush()
    expect(rowTexts(app)).toHaveLength(8)
    // the short page was the last one
    expect(app.text()).toContain('没有更多数据了')
    expect(app.text()).not.toContain('上拉显示更多')
    callHook(top(), 'onReachBottom')
    await app.flush()
    // The offset grows by the page size of 6 and not by the rows received: after 0 and 6 comes 12,
    // although 8 rows are shown. It goes on to 18 after an empty reply, so reaching the bottom
    // keeps asking the server.
    expect(server.last('goods_lists')?.form.start).toBe('12')
    expect(app.lastToast()).toBe('已经到底了!')
    expect(app.text()).toContain('没有更多数据了')
    callHook(top(), 'onReachBottom')
    await app.flush()
    expect(server.last('goods_lists')?.form.start).toBe('18')
    // Counts the toasts, since lastToast could not tell a repeated message from the earlier one.
    expect(app.toasts().filter((t) => t === '已经到底了!')).toHaveLength(2)
    expect(rowTexts(app)).toHaveLength(8)
  })

  it('drops a late reply of the tab that was left', async () => {
    // The first tab's request stays unanswered. The second tab must load all the same, so an open
    // request may not block a new one when the tab changes.
    const server = new FakeServer().once('goods_lists', NEVER)
    const app = await openList(server)
    server.on('goods_lists', (c: WireCall) => ok([row(c.form.status === '2' ? 2 : 1)]))
    await app.click(tab(app, '仓库商品'))
    expect(rowTexts(app)).toEqual(['商品名称:商品2'])
  })

  // The last column is the type field of item_goods_change. There it carries the new state (2 off
  // the shelf, 1 on it, -1 deleted), not the kind of goods.
  it.each([
    ['已发商品', '下架', '提示 是否确认下架?', '2'],
    ['仓库商品', '上架', '提示 是否确认上架?', '1'],
    ['仓库商品', '删除', '删除提示 是否确认删除该商品?', '-1'],
  ])('on "%s", "%s" asks and on confirm removes the row 500 ms after "成功！"', async (name, button, question, code) => {
    const server = new FakeServer().on('goods_lists', ok([row(1), row(2), row(3)])).on('item_goods_change', ok({}))
    const app = await openList(server)
    if (name !== '已发商品') await app.click(tab(app, name))
    // The number of list requests is noted before the action and compared at the end: the row is
    // taken out of the list in place, without loading the list again.
    const lists = server.callsTo('goods_lists').length
    await app.click(btnIn(app, 1, button))
    expect(app.modalText()).toBe(question)
    await app.answerModal(true)
    expect(server.last('item_goods_change')?.form).toEqual({ uid: '7', id: '2', type: code })
    expect(app.lastToast()).toBe('成功！')
    // At 499 ms the row is still there and 1 ms later it is gone, which pins the delay to exactly
    // 500 ms.
    await app.advance(499)
    expect(rowTexts(app)).toHaveLength(3)
    await app.advance(1)
    expect(rowTexts(app)).toEqual(['商品名称:商品1', '商品名称:商品3'])
    expect(server.callsTo('goods_lists')).toHaveLength(lists)
  })

  it('removes each row by identity when two leave close together', async () => {
    const server = new FakeServer().on('goods_lists', ok([row(1), row(2), row(3)])).on('item_goods_change', ok({}))
    const app = await openList(server)
    // Row 1 is due to go at 500 ms and row 2 at 600 ms, and both are tapped while three rows are
    // shown. Had the page remembered index 1 for the second, it would by then point at item 3,
    // because item 1 has already left; the result would be item 2 instead of item 3.
    for (const i of [0, 1]) {
      await app.click(btnIn(app, i, '下架'))
      await app.answerModal(true)
      await app.advance(100)
    }
    await app.advance(500)
    expect(rowTexts(app)).toEqual(['商品名称:商品3'])
  })

  it('keeps the row when the dialog is cancelled or the portal refuses', async () => {
    const server = new FakeServer().on('goods_lists', ok([row(1)])).on('item_goods_change', fail(400, '商品不存在'))
    const app = await openList(server)
    await app.click('下架')
    await app.answerModal(false)
    expect(server.callsTo('item_goods_change')).toHaveLength(0)
    await app.click('下架')
    await app.answerModal(true)
    // 600 ms is past the 500 ms after which a successful change removes the row, so a removal
    // queued in spite of the refusal would show here.
    await app.advance(600)
    expect(app.lastToast()).toBe('商品不存在')
    expect(rowTexts(app)).toEqual(['商品名称:商品1'])
  })

  it('opens the form and the goods-specification editor with the row, and reloads the tab on return', async () => {
    const server = new FakeServer().on('goods_lists', ok([row(1)]))
    const app = await openList(server)
    await app.click(tab(app, '仓库商品'))
    await app.click('修改')
    const form = parseUrl(currentPages().at(-1)!.url)
    expect(form.path).toBe('/pages/shop/goodsSubmit')
    expect(form.query.type).toBe('1')
    expect(form.query.status).toBe('2')
    // The whole row travels as JSON in the query and must come back unchanged, as the form fills
    // itself from it.
    expect(JSON.parse(form.query.goods!)).toEqual(row(1))
    await navigateBack()
    await app.flush()
    // The page asks for status 2 again from offset 0: the tab is kept, but paging starts over.
    expect(server.last('goods_lists')?.form).toMatchObject({ status: '2', start: '0' })

    await app.click('规格')
    expect(currentPages().at(-1)!.url).toBe(buildUrl('/pages/shop/goodsSpecification', { goodsId: 1 }))
  })

  it('pull-down reloads the first page and ends the animation at once', async () => {
    // The first load succeeds and the refresh gets no reply. So refreshing has to end without
    // waiting for the server, and the old six rows are cleared when the reload starts, not when it
    // is answered.
    const server = new FakeServer().once('goods_lists', ok(rows(1, 6))).on('goods_lists', NEVER)
    const app = await openList(server)
    callHook(top(), 'onPullDownRefresh')
    await app.flush()
    expect(currentPages().at(-1)!.state.refreshing).toBe(false)
    expect(server.last('goods_lists')?.form.start).toBe('0')
    expect(rowTexts(app)).toHaveLength(0)
  })

  it('the title-bar plus opens the chooser, which hands over to the form in its place', async () => {
    const app = await openList(new FakeServer().on('goods_lists', ok([])))
    await app.click('[aria-label="添加"]')
    expect(app.route()).toBe('/pages/shop/goodsType')
    expect(app.text()).toContain('发布普通商品')
    await app.click('发布团购商品')
    // The chooser is missing from the stack because the form replaced it. A step back from the
    // form therefore lands on the list and not on the chooser.
    expect(app.stack()).toEqual(['/pages/index/index', LIST, '/pages/shop/goodsSubmit'])
    expect(parseUrl(currentPages().at(-1)!.url).query).toEqual({ type: '2', status: '1' })

    await navigateBack()
    await app.flush()
    await app.click('[aria-label="添加"]')
    await app.click('返回')
    expect(app.route()).toBe(LIST)
  })
})
