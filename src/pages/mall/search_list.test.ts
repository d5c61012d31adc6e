/*
 * Tests the goods search list and the entry page that leads to it. Cases mount a page on a
 * scripted goods/lists handler, set the box text, press the search button or a sort tab, and
 * compare the request form with the names drawn. Request state is watched through the global
 * feedback object, whose toast is the loading overlay while a request runs. The last group mounts
 * the entry page instead and follows it to a stubbed list and back.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { feedback } from '@/runtime/ui'
import { top, userBack } from '@/runtime/router'
import { FakeServer, NO_REPLY, mountApp, type Harness, type WireCall } from '@/test/harness'

/**
 * The id is worked into the picture and the top price, so a row drawn on the page can be traced to
 * its goods.
 */
const row = (id: number, name: string) => ({ goods_id: id, goods_name: name, goods_image: `/g${id}.png`, goods_max_price: `${id}.00`, goods_min_price: '1.00', goods_sales: 1 })
/**
 * Ids count from 1 by position, so the second name has goods_id 2. Called without names it gives a
 * valid but empty list, unlike a reply that has no list at all.
 */
const reply = (...names: string[]) => ({ code: 1, data: { list: { data: names.map((n, i) => row(i + 1, n)) } } })

/**
 * The default is evaluated per call, so cases don't share a server or its call record.
 */
async function openList(server = new FakeServer().on('goods/lists', reply('洁面乳', '面霜'))): Promise<Harness> {
  return mountApp({ server, at: '/pages/mall/search_list' })
}

/**
 * The match is on the whole trimmed text. The cast hides a miss: a misspelt tab name yields
 * undefined and fails later, in the click.
 */
const tab = (app: Harness, name: string) => [...app.page().querySelectorAll('[role="tab"]')].find((t) => t.textContent?.trim() === name) as HTMLElement
const selected = (app: Harness) => app.page().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()
const names = (app: Harness) => [...app.page().querySelectorAll('.mgoods__name')].map((n) => n.textContent)

/**
 * Setting value from script fires no event, so the input event is sent by hand for the page to
 * take over the text.
 */
function type(app: Harness, text: string): void {
  const input = app.page().querySelector('input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
}

describe('goods search list', () => {
  it('opens empty on 综合排序 and searches the box text with 10 rows under an overlay', async () => {
    const server = new FakeServer().on('goods/lists', (c: WireCall) => {
      // Checked inside the handler because that is the moment a request is under way; afterwards
      // the overlay is gone again.
      expect(feedback.toast?.loading).toBe(true)
      return reply(c.form.search ? '面霜' : '洁面乳')
    })
    const app = await openList(server)
    // Mounting alone sends nothing, so the list stays empty until a search or a sort.
    expect(server.callsTo('goods/lists')).toHaveLength(0)
    expect(selected(app)).toBe('综合排序')
    expect(app.page().querySelector('input')?.getAttribute('placeholder')).toBe('请输入搜索内容')

    await app.click('搜索')
    expect(Object.entries(server.last('goods/lists')!.form)).toEqual([
      ['category_id', ''], ['search', ''], ['listRows', '10'], ['sortType', ''], ['sortPrice', ''], ['seller_id', ''],
    ])
    expect(names(app)).toEqual(['洁面乳'])
    expect(feedback.toast).toBeNull()

    type(app, '面霜')
    const input = app.page().querySelector('input') as HTMLInputElement
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.flush()
    // Still the one call from the button: pressing Enter in the box doesn't search.
    expect(server.callsTo('goods/lists')).toHaveLength(1)
    await app.click('搜索')
    expect(server.last('goods/lists')?.form.search).toBe('面霜')
    // A single name gets id 1, so its top price is 1.00 as well.
    expect(app.text()).toContain('¥1.00')
    expect(app.text()).toContain('立即购买')
  })

  it('a segment sends its sort with the default size; a search after it sends no sort and keeps the highlight', async () => {
    const app = await openList()
    type(app, '面')
    await app.click(tab(app, '价格优先'))
    // The typed text goes along though 搜索 wasn't pressed. listRows is empty here, against 10 for a
    // search.
    expect(app.server.last('goods/lists')?.form).toMatchObject({ search: '面', sortType: 'price', listRows: '' })
    expect(selected(app)).toBe('价格优先')
    await app.click(tab(app, '销量优先'))
    expect(app.server.last('goods/lists')?.form.sortType).toBe('sales')
    await app.click('搜索')
    expect(app.server.last('goods/lists')?.form).toMatchObject({ sortType: '', listRows: '10' })
    // The highlight marks the tab last chosen, not the sort last sent, which by now is empty.
    expect(selected(app)).toBe('销量优先')
  })

  it('shows the latest request only, whatever order the replies come in', async () => {
    // Resolvers pile up in request order: index 0 belongs to the sort, index 1 to the search.
    const pending: Array<(v: unknown) => void> = []
    const server = new FakeServer().on('goods/lists', () => new Promise((r) => pending.push(r)))
    const app = await openList(server)
    await app.click(tab(app, '销量优先'))
    await app.click('搜索')
    pending[1](reply('新'))
    await app.flush()
    // The older reply arrives last. It must neither replace the newer names nor leave the overlay
    // standing.
    pending[0](reply('旧'))
    await app.flush()
    expect(names(app)).toEqual(['新'])
    expect(feedback.toast).toBeNull()
  })

  // Columns are the case, the second answer and the names expected after it. Failures keep the
  // earlier rows; just a real, empty list clears them.
  it.each([
    ['a transport failure', NO_REPLY, ['洁面乳', '面霜']],
    ['a reply without a list', { code: 0, msg: '错误' }, ['洁面乳', '面霜']],
    ['an empty result', reply(), []],
  ])('after %s the list shows what it should and the overlay closes', async (_n, answer, shown) => {
    const app = await openList()
    await app.click('搜索')
    // Changed after one good search, so there are rows to keep or to clear.
    app.server.on('goods/lists', answer)
    await app.click('搜索')
    expect(names(app)).toEqual(shown)
    expect(!!app.page().querySelector('.van-empty')).toBe(shown.length === 0)
    if (answer === NO_REPLY) expect(app.lastToast()).toBe('请求接口失败！')
    // The failure case may leave an error toast up, so this looks at the loading flag and doesn't
    // demand that no toast exists.
    expect(feedback.toast?.loading ?? false).toBe(false)
  })

  it.each(['row', '立即购买'])('a result %s opens that goods\' detail', async (what) => {
    const app = await mountApp({ server: new FakeServer().on('goods/lists', reply('洁面乳', '面霜')), pages: { '/pages/mall/goods_detail': defineComponent({ render: () => h('p', 'detail') }) }, at: '/pages/mall/search_list' })
    await app.click('搜索')
    // Index 1 is the second name, goods_id 2, which the query check below expects as text.
    const row = app.page().querySelectorAll('li.mgoods')[1] as HTMLElement
    await app.click(what === 'row' ? row.querySelector('.mgoods__pic') as HTMLElement : row.querySelector('button') as HTMLElement)
    // The button lies inside the row, yet the detail may be on the stack just once. The index page
    // at the bottom is what mounting puts under a page that isn't a tab.
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/mall/search_list', '/pages/mall/goods_detail'])
    expect(top()?.query).toEqual({ id: '2' })
  })
})

describe('goods search entry', () => {
  it('opens the search list without a query and goes back by its arrow', async () => {
    const app = await mountApp({ pages: { '/pages/mall/search_list': defineComponent({ render: () => h('p', 'list') }) }, at: '/pages/mall/search' })
    expect(app.page().querySelector('input')?.getAttribute('placeholder')).toBe('请输入搜索的内容')
    type(app, '口红')
    await app.click('搜索')
    expect(app.route()).toBe('/pages/mall/search_list')
    // The typed word isn't handed on: the list opens with an empty query.
    expect(top()?.query).toEqual({})
    await userBack()
    expect(app.route()).toBe('/pages/mall/search')
    await app.click('[aria-label="返回"]')
    expect(app.stack()).toEqual(['/pages/index/index'])
  })
})
