/*
 * Drives the mounted mall home page against a scripted server and checks what it requests, draws
 * and opens. server() answers the three banner groups and the goods list, openMall mounts the page
 * on it with stub pages for the link targets, and the cases then click, pull down or advance the
 * clock and read the app's stack, text or toasts. Cases that measure a delay switch to fake timers
 * before mounting, and the shared afterEach brings the real ones back. A handler registered later
 * for the same endpoint takes over from the earlier one, which is how a loaded page is made to
 * meet a failing server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { callHook, top, userBack } from '@/runtime/router'
import { FakeServer, NEVER, NO_REPLY, mountApp, type Harness } from '@/test/harness'
import { feedback } from '@/runtime/ui'
import { splitMenu } from '@/components/mall-home/mallGoods'

const stub = () => defineComponent({ render: () => h('p', 'stub') })
/**
 * The login page lives outside /pages/mall/, so it joins as one more [path, component] pair. The
 * double brackets matter: concat unpacks one array level, and a bare pair would land as two loose
 * elements that Object.fromEntries can't read.
 */
const STUBS = Object.fromEntries(['goods_detail', 'cart', 'all_categories', 'search_list'].map((n) => [`/pages/mall/${n}`, stub()]).concat([['/pages/login/login', stub()]]))

/**
 * An omitted url stays an empty string, the form of an entry without a link; the link test depends
 * on such entries.
 */
const entry = (id: number, url = '', title_del = '') => ({ id, cover: `/p/${id}.png`, url, title_del })
/**
 * Banner rows sit at data.data while goods rows sit one level deeper at data.list.data, so the two
 * wrappers are not interchangeable.
 */
const banners = (rows: unknown[]) => ({ code: 1, data: { data: rows } })
const goods = (rows: unknown[]) => ({ code: 1, data: { list: { data: rows } } })
const ROW = { goods_id: 7, goods_name: '面霜', goods_image: '/g.png', goods_max_price: '149.00', goods_min_price: '129.00', goods_sales: 40 }

function server(): FakeServer {
  return new FakeServer()
    .on('shop.banner/getlist', (c) => {
      // Five entries give an uneven split, so the drawing test can tell the two menu rows apart: 3
      // and 2.
      if (c.form.group === 'ico1') return banners([1, 2, 3, 4, 5].map((i) => entry(i, `/pages/mall/all_categories?k=${i}`, `菜单${i}`)))
      // Three entries are the least that make the promotion block appear. Just the first has a
      // link, which leaves index 1 as a dead one to click.
      if (c.form.group === 'ad1') return banners([entry(21, '/pages/mall/goods_detail?id=3'), entry(22), entry(23)])
      // Reached by the carousel request, which names no group. Slide 0 has no link and slide 1
      // leads to the cart.
      return banners([entry(11), entry(12, '/pages/mall/cart')])
    })
    .on('goods/lists', goods([ROW]))
}

async function openMall(s = server(), store: Record<string, unknown> = {}): Promise<Harness> {
  const app = await mountApp({ server: s, pages: STUBS, storage: store, at: '/pages/mall/mall' })
  // Vue skips a bubbling handler attached at the same instant as the event, and fake clocks stand still.
  if (vi.isFakeTimers()) await app.advance(10)
  return app
}

/**
 * Plays the gesture by hand: the flag goes up before the hook runs, so a test that later reads
 * false knows it was taken down again after the pull.
 */
function pull(): void {
  const e = top()
  if (e) e.state.refreshing = true
  callHook(e, 'onPullDownRefresh')
}

afterEach(() => {
  vi.useRealTimers()
})

describe('mall home', () => {
  // The first row takes the extra entry of an odd count: 7 gives 4 and 3, 1 gives 1 and 0. An
  // empty menu gives two empty rows.
  it.each([[7, 4, 3], [5, 3, 2], [4, 2, 2], [1, 1, 0], [0, 0, 0]])('splits %i menu entries into %i and %i', (n, a, b) => {
    const [first, second] = splitMenu(Array.from({ length: n }, (_, i) => i))
    expect([first.length, second.length]).toEqual([a, b])
    // Joining the halves must give back the input, so no entry is lost, doubled or moved by the
    // split.
    expect([...first, ...second]).toEqual(Array.from({ length: n }, (_, i) => i))
  })

  it('asks for the four sections and draws them', async () => {
    const app = await openMall()
    const calls = app.server.callsTo('shop.banner/getlist')
    expect(calls.map((c) => c.form)).toEqual([{}, { group: 'ico1' }, { group: 'ad1' }])
    expect(calls.every((c) => c.method === 'POST' && c.form.token === undefined)).toBe(true)
    const list = app.server.last('goods/lists')!
    // Comparing entries instead of the object also fixes the order of the fields, which toEqual
    // ignores on plain objects. Empty filters are sent as empty strings, not left out.
    expect(Object.entries(list.form)).toEqual([
      ['category_id', ''], ['search', ''], ['listRows', '100'], ['sortType', ''], ['sortPrice', ''], ['seller_id', ''],
    ])
    const rows = [...app.page().querySelectorAll('.mall__menu-row')].map((r) => r.querySelectorAll('button').length)
    expect(rows).toEqual([3, 2])
    expect(app.page().querySelectorAll('.mall__promot button')).toHaveLength(3)
    expect(app.text()).toContain('好物推荐')
    // Whitespace is stripped so that line breaks in the markup can't split a label from its
    // number.
    const row = app.page().querySelector('.mgoods')!.textContent!.replace(/\s+/g, '')
    expect(row).toContain('¥149.00')
    expect(row).toContain('原价：129.00')
    expect(row).toContain('已售40')
  })

  it('opens link entries by their url and ignores empty links', async () => {
    const app = await openMall()
    await app.click(app.page().querySelectorAll('.mall__slide')[0])
    expect(app.stack()).toEqual(['/pages/mall/mall'])
    await app.click(app.page().querySelectorAll('.mall__promot button')[1])
    expect(app.stack()).toEqual(['/pages/mall/mall'])
    // route() gives the path alone, so the k=2 in this entry's url doesn't show here.
    await app.click('菜单2')
    expect(app.route()).toBe('/pages/mall/all_categories')
  })

  it('opens the goods, the search list and the cart', async () => {
    const app = await openMall()
    await app.click('.mgoods')
    expect(app.stack()).toEqual(['/pages/mall/mall', '/pages/mall/goods_detail'])
    // goods_id is the number 7 in the row but comes back as text, because it travels through the
    // page url.
    expect(top()?.query).toEqual({ id: '7' })
    await userBack()
    await app.click('请输入搜索的内容')
    expect(app.route()).toBe('/pages/mall/search_list')
    await userBack()
    await app.click('[aria-label="购物车"]')
    expect(app.route()).toBe('/pages/mall/cart')
  })

  it('signed out, 立即购买 toasts and opens the sign-in page 1000 ms later above the goods', async () => {
    vi.useFakeTimers()
    const app = await openMall()
    // The button sits inside the goods row and its click reaches the row too. One click therefore
    // toasts, starts the delay and opens the goods, which is why the sign-in page later lies above
    // goods_detail.
    await app.click('立即购买')
    expect(feedback.log.at(-1)).toMatchObject({ text: '亲，您还没有登录！', icon: 'error', detail: { duration: 2000 } })
    expect(app.stack()).toEqual(['/pages/mall/mall', '/pages/mall/goods_detail'])
    // 999 and then 1 pin the delay to exactly 1000 ms; a single jump would also pass for a shorter
    // one.
    await app.advance(999)
    expect(app.route()).toBe('/pages/mall/goods_detail')
    await app.advance(1)
    expect(app.stack()).toEqual(['/pages/mall/mall', '/pages/mall/goods_detail', '/pages/login/login'])
  })

  it('signed in, 立即购买 only lets the row open', async () => {
    vi.useFakeTimers()
    // The stored sign is what makes this visitor count as signed in.
    const app = await openMall(server(), { sign: 's' })
    await app.click('立即购买')
    // Runs past the 1000 ms delay of the signed-out case, so a sign-in page that was still
    // scheduled would be on the stack by now.
    await app.advance(1500)
    expect(app.toasts()).not.toContain('亲，您还没有登录！')
    expect(app.stack()).toEqual(['/pages/mall/mall', '/pages/mall/goods_detail'])
  })

  it('pull-down sends the four again and ends the indicator after 2000 ms even without replies', async () => {
    vi.useFakeTimers()
    const s = server()
    const app = await openMall(s)
    // Swapped after mounting, so the first load has filled the page and just the reload is left
    // hanging.
    s.on('shop.banner/getlist', NEVER).on('goods/lists', NEVER)
    pull()
    await app.flush()
    // Three banner calls from mounting plus three from the pull; the goods list likewise goes from
    // 1 to 2.
    expect(s.callsTo('shop.banner/getlist')).toHaveLength(6)
    expect(s.callsTo('goods/lists')).toHaveLength(2)
    await app.advance(1999)
    expect(top()?.state.refreshing).toBe(true)
    // With no reply ever arriving, only a timer can lower the flag at this point.
    await app.advance(1)
    expect(top()?.state.refreshing).toBe(false)
    expect(app.text()).toContain('面霜')
  })

  // Columns are the case name, the answer to the reload and the expected toast. The undefined
  // toast means that case makes no claim about toasts.
  it.each([
    ['a transport failure', NO_REPLY, '请求接口失败！'],
    ['a reply without lists', { code: 0, msg: '错误' }, undefined],
  ])('keeps every section after %s', async (_name, answer, toast) => {
    vi.useFakeTimers()
    const s = server()
    const app = await openMall(s)
    s.on('shop.banner/getlist', answer).on('goods/lists', answer)
    pull()
    await app.advance(2000)
    if (toast) expect(app.lastToast()).toBe(toast)
    // The counts are those of the first load: 2 slides, 5 menu entries, 3 promotions. A reload
    // that cleared a section before its reply, or stored a missing list, would fail here.
    expect(app.page().querySelectorAll('.mall__slide')).toHaveLength(2)
    expect(app.page().querySelectorAll('.mall__entry')).toHaveLength(5)
    expect(app.page().querySelectorAll('.mall__promot button')).toHaveLength(3)
    expect(app.text()).toContain('面霜')
  })

  it('leaves the promotion block out while it has fewer than three entries', async () => {
    // Two entries is the largest count that still hides the block. Other groups answer with empty
    // lists.
    const s = server().on('shop.banner/getlist', (c) => banners(c.form.group === 'ad1' ? [entry(1), entry(2)] : []))
    const app = await openMall(s)
    expect(app.page().querySelector('.mall__promot')).toBeNull()
  })
})
