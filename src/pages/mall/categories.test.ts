/*
 * Tests the category pages against one generated three-level tree and a goods reply derived from
 * the requested category. Because the goods name repeats the category id, the text on the page
 * proves which request filled it. The tests follow taps from the overview to the level-3 page, the
 * choice of the starting tab from the query, late and missing replies, and child records in
 * differing shapes.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, currentPage, queryJson } from '@/runtime'
import { FakeServer, mountApp, NO_REPLY, type WireCall } from '@/test/harness'
import { layoutPx } from '@/components/mallbuy/types'

const leaf = (id: number, name: string) => ({ category_id: id, name, icon: `http://x/${id}.png`, child: [] })
/**
 * Ids encode the position: for n = 4 the nodes are 4, then 41, then 401 and 402. An id in a
 * request therefore tells which level and branch it came from.
 */
const TREE = [1, 2, 3, 4].map((n) => ({
  category_id: n, name: `一级${n}`, icon: '',
  child: [{ category_id: n * 10 + 1, name: `二级${n}A`, icon: '', child: [leaf(n * 100 + 1, `三级${n}a`), leaf(n * 100 + 2, `三级${n}b`)] }],
}))
/**
 * The goods id is the category times 7, so category 3 gives goods 21, named 货3. Keeping the two
 * ids different shows up a page that passes the category where the goods id belongs.
 */
const goods = (cat: string) => ({ code: 1, data: { list: { data: [{ goods_id: Number(cat) * 7, goods_name: `货${cat}`, goods_image: '', goods_max_price: '9.90' }] } } })

function server(): FakeServer {
  return new FakeServer()
    .on('category/index', { code: 1, data: { list: TREE } })
    .on('goods/lists', (c: WireCall) => goods(c.form.category_id))
}

describe('category overview', () => {
  it('shows the first node, and a tap scrolls its entry to the top and shows its children', async () => {
    const app = await mountApp({ server: server(), at: '/pages/mall/all_categories' })
    expect(app.server.last('category/index')?.method).toBe('POST')
    expect(app.text()).toContain('二级1A')
    await app.click('一级4')
    const vm = app.vm<{ current: number; scrollTop: number }>()
    expect(vm.current).toBe(3)
    // The fourth entry has index 3, so three entries lie above it, each 100 layout units high. The
    // comparison is approximate because the conversion to pixels can give fractions.
    expect(vm.scrollTop).toBeCloseTo(3 * layoutPx(100))
    expect(app.text()).toContain('——二级4A——')
    expect(app.text()).toContain('三级4b')
    await app.click('三级4b')
    expect(app.route()).toBe('/pages/mall/three_category')
    const q = currentPage()!.query
    // The second leaf was tapped, yet `index` is 0, so it is not the position of the leaf.
    expect(q.index).toBe('0')
    expect(queryJson<{ name: string }>(q.item)?.name).toBe('二级4A')
    // the tapped entry is the one shown, with its own goods
    expect(app.page().querySelector('[role=tab][aria-selected=true]')?.textContent).toBe('三级4b')
    // Exactly one goods request, for 402: the page does not load its first tab, 401, before moving
    // to the tapped one.
    expect(app.server.callsTo('goods/lists').map((c) => c.form.category_id)).toEqual(['402'])
    expect(app.text()).toContain('货402')
  })

  it('a tap on a block outside its entries opens the level-3 page on its first tab', async () => {
    const app = await mountApp({ server: server(), at: '/pages/mall/all_categories' })
    await app.click('——二级1A——')
    expect(app.page().querySelector('[role=tab][aria-selected=true]')?.textContent).toBe('三级1a')
    expect(app.server.last('goods/lists')?.form.category_id).toBe('101')
  })
})

describe('level-2 page', () => {
  it.each([
    ['3', 2, '二级3A', '3'],
    ['99', 0, '二级1A', '1'],
    [undefined, 0, '二级1A', '1'],
  ])('pid %s selects tab %i', async (pid, tab, icon, cat) => {
    // `pid` is a category id, not a position: 3 selects tab 2. An unknown id such as 99, or none,
    // falls back to the first tab.
    const app = await mountApp({ server: server(), at: buildUrl('/pages/mall/two_category', pid === undefined ? {} : { pid }) })
    expect(app.vm<{ val: number }>().val).toBe(tab)
    expect(app.page().querySelector('[role=tab][aria-selected=true]')?.textContent).toBe(`一级${Number(cat)}`)
    expect(app.text()).toContain(icon)
    expect(app.server.callsTo('goods/lists').map((c) => c.form.category_id)).toEqual([cat])
    // The whole form is compared because unused filters are sent as empty strings rather than left
    // out.
    expect(app.server.last('goods/lists')?.form).toEqual({ category_id: cat, search: '', listRows: '', sortType: '', sortPrice: '', seller_id: '' })
  })

  it('drops the goods of a tab left before its reply came', async () => {
    let release: (v: unknown) => void = () => undefined
    // The `once` replies are used up in order: the first serves the opening tab, the second is
    // held back for 一级2. The request for 一级3 then falls through to the standing handler and is
    // answered straight away.
    const s = server().once('goods/lists', goods('1')).once('goods/lists', () => new Promise((r) => { release = r }))
    const app = await mountApp({ server: s, at: '/pages/mall/two_category' })
    await app.click('一级2')
    await app.click('一级3')
    // The reply for tab 2 arrives last, when tab 3 is already shown. Without a check on the
    // current tab it would overwrite 货3.
    release(goods('2'))
    await app.flush()
    expect(app.text()).toContain('货3')
    expect(app.text()).not.toContain('货2')
    await app.click('货3')
    expect(app.route()).toBe('/pages/mall/goods_detail')
    // Category 3 × 7 = 21, so the goods id is passed on.
    expect(currentPage()!.query.id).toBe('21')
  })

  it('keeps what it showed on a transport failure', async () => {
    const s = server().once('category/index', NO_REPLY)
    const app = await mountApp({ server: s, at: '/pages/mall/two_category' })
    expect(app.lastToast()).toBe('请求接口失败！')
    // Without a tree there is no category to ask goods for, so the failure stops the chain after
    // one toast.
    expect(app.server.callsTo('goods/lists')).toHaveLength(0)
  })
})

describe('level-3 page', () => {
  it('takes a keyed child record in order and a name with & and = whole', async () => {
    // JavaScript lists integer-like keys in ascending order, so 3 (甲) comes before 9 (乙) although
    // 9 is written first. The expected tabs are read with `Object.values` to follow that same
    // order.
    const item = { category_id: 5, name: '洗护&个护=好', child: { 9: leaf(9, '乙'), 3: leaf(3, '甲') } }
    const app = await mountApp({ server: server(), at: buildUrl('/pages/mall/three_category', { item: JSON.stringify(item), index: 0 }) })
    expect(app.page().querySelector('h1')?.textContent).toBe('洗护&个护=好')
    const tabs = [...app.page().querySelectorAll('[role=tab]')].map((t) => t.textContent)
    expect(tabs).toEqual(Object.values(item.child).map((c) => c.name))
    expect(app.server.last('goods/lists')?.form.category_id).toBe(String(Object.values(item.child)[0].category_id))
    await app.click(tabs[1]!)
    expect(app.server.last('goods/lists')?.form.category_id).toBe(String(Object.values(item.child)[1].category_id))
    await app.click('[aria-label="搜索"]')
    expect(app.route()).toBe('/pages/mall/search')
  })

  it.each([['no item', {}], ['bad JSON', { item: '{oops' }], ['no children', { item: JSON.stringify({ category_id: 1, name: 'x', child: [] }) }]])(
    'asks for no goods with %s', async (_n, query) => {
      // A missing item, unparsable JSON and an empty child list all leave no tab to load; the page
      // must still mount without throwing.
      const app = await mountApp({ server: server(), at: buildUrl('/pages/mall/three_category', query) })
      expect(app.server.callsTo('goods/lists')).toHaveLength(0)
    })
})
