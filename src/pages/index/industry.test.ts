/*
 * Mounts two industry listing pages against a fake server and checks the requests they send, the
 * rows they show and the toasts they raise. A test starts from the default replies, overrides the
 * endpoints it cares about, opens a page with its JSON params, then taps tabs and rows and reads
 * the last recorded request. Replies must be set before the step that triggers the request. A
 * reply given with `once` is used up before the standing one given with `on`, and several of them
 * are taken in order.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { FakeServer, mountApp, ok, NEVER, type Harness, type WireCall } from '@/test/harness'

/**
 * The level-2 page sends subIndustry as industry2, and joins province and city into the single
 * area value 广东省深圳市.
 */
const PARAMS = { subIndustry: 101, level: 2, pid: 1, name: '美容理发', lat: 22.5, lng: 114, city: '深圳市', province: '广东省' }

function server(): FakeServer {
  // A later `on` for the same endpoint replaces the default, which is how the level-1 test gets
  // its tiles and an empty banner list.
  return new FakeServer().on('sys_banners', NEVER).on('types_lists', ok([])).on('shop_lists', ok([]))
}

async function open(path: string, s: FakeServer, params: unknown = PARAMS): Promise<Harness> {
  return mountApp({ server: s, at: buildUrl(path, { params: JSON.stringify(params) }) })
}

const tab = (app: Harness, name: string) => [...app.page().querySelectorAll('[role="tab"]')].find((t) => t.textContent?.trim() === name) as HTMLElement
/**
 * Two comma-separated pictures let a test tell which one became the cover. The distance is in
 * metres, and `extra` comes last so it can override any field.
 */
const goods = (id: number, distance: number, extra: Record<string, unknown> = {}) =>
  ({ id, type: 2, title: `项目${id}`, pics: `https://img/${id}a.png,https://img/${id}b.png`, price_p: '59', price_o: '99', sales: 3, distance, ...extra })

describe('level-1 industry page', () => {
  it('shows 5 large and 13 small tiles, no carousel without banners, and asks for its shops', async () => {
    const s = server()
    // Twenty tiles are two more than the 5 + 13 the page has room for, so 子类19 must be cut off.
    const tiles = Array.from({ length: 20 }, (_, i) => ({ id: 200 + i, type_name: `子类${i + 1}`, icon: '', level: 2, pid: 1 }))
    s.on('types_lists', ok(tiles)).on('sys_banners', ok([]))
    const app = await open('/pages/index/indexSubSec', s, { ...PARAMS, subIndustry: 701, level: 1 })
    expect(app.page().querySelectorAll('.sec__tiles--big .sec__tile')).toHaveLength(5)
    expect(app.page().querySelectorAll('.sec__tiles--small .sec__tile')).toHaveLength(13)
    expect(app.text()).not.toContain('子类19')
    expect(app.page().querySelector('.sec__banners')).toBeNull()
    // The page itself is level 1 and asks for the tiles one level down. Neither request carries
    // the 701 passed as subIndustry.
    expect(app.server.last('types_lists')?.form).toMatchObject({ pid: '1', type: '1', level: '2' })
    expect(app.server.last('shop_lists')?.form).toMatchObject({ industry1: '1', area: '广东省深圳市', start: '0', num: '10' })
    expect(app.lastToast()).toBe('暂无数据')
    // One tap on 销量 gives ascending order, while the first tap on 评分 gives descending, so the two
    // tabs do not share a starting direction.
    await app.click(tab(app, '销量'))
    expect(app.server.last('shop_lists')?.form).toMatchObject({ sort_name: 'sales', sort_type: 'asc' })
    await app.click(tab(app, '评分'))
    expect(app.server.last('shop_lists')?.form).toMatchObject({ sort_name: 'evaluate', sort_type: 'desc' })
  })
})

describe('level-2 industry page', () => {
  it('sorts loaded rows by distance without a request and shows the whole km value', async () => {
    const s = server().on('goods_lists', ok([goods(1, 900), goods(2, 120), goods(3, 1234.5)]))
    const app = await open('/pages/index/indexSubTrd', s)
    // An exact match: uid is sent empty when nobody is signed in, and keys and industry3 are
    // absent until they are set.
    expect(app.server.last('goods_lists')?.form).toEqual({
      uid: '', industry2: '101', lat: '22.5', lng: '114', area: '广东省深圳市', sort_name: 'sales', sort_type: 'desc', start: '0', num: '10',
    })
    const titles = () => [...app.page().querySelectorAll('.goods__title')].map((e) => e.textContent)
    await app.click(tab(app, '距离'))
    // The first tap puts the farthest row on top (1234.5, 900, 120) and the second reverses it.
    expect(titles()).toEqual(['项目3', '项目1', '项目2'])
    await app.click(tab(app, '距离'))
    expect(titles()).toEqual(['项目2', '项目1', '项目3'])
    // Still only the request from opening the page, so both orders came from rows already loaded.
    expect(app.server.callsTo('goods_lists')).toHaveLength(1)
    // Metres are divided by 1000 without rounding: 120 gives 0.12 and 1234.5 gives 1.2345.
    expect(app.text()).toContain('距离:0.12km')
    expect(app.text()).toContain('距离:1.2345km')
    expect(app.page().querySelector('.goods__pic')?.getAttribute('src')).toBe('https://img/2a.png')
    await app.click(app.page().querySelector('.goods') as Element)
    expect(app.route()).toBe('/pages/shopx/groupBuyDetail')
  })

  it('pages on reach-bottom, carries unconfirmed text, and says when a category has nothing', async () => {
    const s = server().on('types_lists', ok([{ id: 1011, type_name: '男士快剪' }]))
    // Only the unfiltered first page has a row, so both paging on and choosing a category meet an
    // empty list.
    s.on('goods_lists', (c: WireCall) => ok(c.form.start === '0' && !c.form.industry3 ? [goods(1, 1)] : []))
    const app = await open('/pages/index/indexSubTrd', s)
    await app.type('input[type="search"]', '剪')
    callHook(top(), 'onReachBottom')
    await app.flush()
    // The offset moves by the page size of 10, although just one row was loaded. The typed text
    // goes along without having been submitted.
    expect(app.server.last('goods_lists')?.form).toMatchObject({ start: '10', keys: '剪' })
    expect(app.lastToast()).toBe('没有更多数据啦')
    await app.click(tab(app, '全部'))
    // Entry 0 of the sheet clears the category, so entry 1 is the first one from types_lists. The
    // tab then carries that category's name, which the next tap relies on.
    await app.answerSheet(1)
    expect(app.server.last('goods_lists')?.form).toMatchObject({ start: '0', industry3: '1011' })
    expect(app.lastToast()).toBe('没有更多数据啦')
    await app.click(tab(app, '男士快剪'))
    await app.answerSheet(0)
    expect(app.server.last('goods_lists')?.form).not.toHaveProperty('industry3')
  })

  it('drops a late page of the list a new search replaced', async () => {
    const s = server().on('goods_lists', ok([goods(1, 1)]))
    const app = await open('/pages/index/indexSubTrd', s)
    let slow: (v: unknown) => void = () => undefined
    // The tap on 销量 takes this held reply and the tap on 评分 takes the next one. Releasing the held
    // reply afterwards makes the older list arrive last, and it must not replace 项目5.
    s.once('goods_lists', () => new Promise((r) => { slow = r }))
    s.once('goods_lists', ok([goods(5, 5)]))
    await app.click(tab(app, '销量'))
    await app.click(tab(app, '评分'))
    slow(ok([goods(9, 9)]))
    await app.flush()
    expect([...app.page().querySelectorAll('.goods__title')].map((e) => e.textContent)).toEqual(['项目5'])
  })

  it('opens empty, asking nothing, when params do not parse', async () => {
    const s = server()
    // The query decodes to an unclosed brace, which JSON.parse rejects. It is written by hand
    // because `open` can only produce valid JSON.
    const app = await mountApp({ server: s, at: '/pages/index/indexSubTrd?params=%7Bbad' })
    expect(app.route()).toBe('/pages/index/indexSubTrd')
    expect(s.callsTo('goods_lists')).toHaveLength(0)
  })
})
