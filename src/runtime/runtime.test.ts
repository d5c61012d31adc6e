/*
 * Checks page navigation, lifecycle hooks, page addresses, storage and http requests against apps
 * mounted by the test harness. Most cases mount small pages whose hooks push lines such as
 * home:load into one shared log, take a navigation step, then compare the log, the stack or the
 * page text with what is expected. A navigation promise resolves once the stack has changed, while
 * load, show and ready of a new page follow as it is drawn, so cases await app.flush() before
 * reading them. The log is emptied at each start() and again between steps, so that an exact
 * comparison covers one step alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { definePage } from './definePage'
import { drawTabAhead, livePages, navigateBack, navigateTo, redirectTo, reLaunch, switchTab, userBack } from './router'
import { buildUrl } from './url'
import { storage } from './storage'
import { http, HttpError, setTransport } from './http'
import { mountApp, NEVER, NO_REPLY, ok } from '@/test/harness'
import { setTitle, stopPullDownRefresh } from './page'
import { autoplayOf } from './motion'

/**
 * Shared by every page made with loggingPage. It is emptied in place with splice, because the
 * hooks keep pushing into this same array.
 */
const log: string[] = []

/**
 * Builds a page that logs each hook under its own name. The extra options are spread last, so a
 * hook or render given there replaces the one here: the carousel case swaps render this way.
 */
function loggingPage(name: string, extra: Record<string, unknown> = {}) {
  return definePage({
    data: () => ({ query: {} as Record<string, string>, value: '' }),
    onLoad(q: Record<string, string>) {
      this.query = q
      log.push(`${name}:load`)
    },
    onShow() { log.push(`${name}:show`) },
    onReady() { log.push(`${name}:ready`) },
    onHide() { log.push(`${name}:hide`) },
    onUnload() { log.push(`${name}:unload`) },
    // Reading this.value makes the page redraw when another page writes to it; the picker case
    // depends on that.
    render() {
      return h('div', { class: 'p-' + name }, `${name} ${this.value}`)
    },
    ...extra,
  })
}

/**
 * Whether a path is a tab is decided by the route table, not here. The cases count on index and
 * mall being tab pages and on the order pages not being any.
 */
const pages = {
  '/pages/index/index': loggingPage('home'),
  '/pages/mall/mall': loggingPage('mall', { onPullDownRefresh() { log.push('mall:pull') } }),
  '/pages/order/orderMine': loggingPage('orders'),
  '/pages/order/orderDetail': loggingPage('detail', {
    // Only a strict true keeps the page, so a case sets value to 'keep' to make it refuse and to
    // anything else to let it go.
    onBackPress() {
      log.push('detail:backpress')
      return (this as unknown as { value: string }).value === 'keep'
    },
  }),
  '/pages/card/card': loggingPage('card', {
    onNavigationBarButtonTap(e: { index: number; text: string }) { log.push(`card:tap:${e.index}:${e.text}`) },
  }),
}

/**
 * The log is emptied before mounting, not after, so the hooks of the first page are still in it
 * when the case begins. Without an address the app opens on the home tab.
 */
async function start(at?: string) {
  log.splice(0)
  return mountApp({ pages, at })
}

describe('page stack and lifecycle', () => {
  it('opens, covers, uncovers and removes pages in the runtime order', async () => {
    const app = await start()
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(log).toEqual(['home:load', 'home:show', 'home:ready'])
    log.splice(0)

    await navigateTo(buildUrl('/pages/order/orderMine', { status: 2 }))
    await app.flush()
    // navigateTo hides the old top before it pushes the new entry, so home:hide comes ahead of
    // every hook of the new page.
    expect(log).toEqual(['home:hide', 'orders:load', 'orders:show', 'orders:ready'])
    // The number 2 went into the address, and what comes out of an address is text.
    expect(app.vm<{ query: Record<string, string> }>().query).toEqual({ status: '2' })
    log.splice(0)

    await redirectTo('/pages/order/orderDetail?id=5')
    await app.flush()
    // A redirect unloads the replaced page without hiding it first. Home is told nothing, since it
    // was covered before and still is.
    expect(log).toEqual(['orders:unload', 'detail:load', 'detail:show', 'detail:ready'])
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/order/orderDetail'])
    log.splice(0)

    await navigateBack()
    await app.flush()
    // Going back gives the removed page onUnload alone; the page uncovered gets onShow but no
    // second load or ready, as it never left the stack.
    expect(log).toEqual(['detail:unload', 'home:show'])
    expect(app.text()).toContain('home')
  })

  it('keeps pages below the top alive so a picker can write into its opener', async () => {
    const app = await start()
    await navigateTo('/pages/order/orderMine')
    await navigateTo('/pages/order/orderDetail')
    await app.flush()
    const [, opener] = app.stack().map((_, i) => i)
    expect(opener).toBe(1)
    const { currentPages } = await import('./router')
    // The stack is home, orders, detail, so index 1 is the covered orders page. Its vm is still
    // mounted, and the text written here shows once detail is gone.
    const below = currentPages()[1].vm as unknown as { value: string }
    below.value = 'picked'
    await navigateBack()
    await app.flush()
    expect(app.text()).toContain('orders picked')
  })

  it('goes back several pages at once and never below the first', async () => {
    const app = await start()
    await navigateTo('/pages/order/orderMine')
    await navigateTo('/pages/order/orderDetail')
    // With three pages the step is cut to min(5, 3 - 1) = 2, which leaves the first page. With one
    // page the limit is 0, so the later call resolves to false and changes nothing.
    await navigateBack(5)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(await navigateBack()).toBe(false)
  })

  it('opens nothing for paths the table lacks, and no tab page on top', async () => {
    const app = await start()
    // Three separate refusals: a path without a route, a tab page given to navigateTo, and a page
    // that is no tab given to switchTab. Each resolves to false instead of rejecting.
    expect(await navigateTo('/pages/nowhere/page')).toBe(false)
    expect(await navigateTo('/pages/mall/mall')).toBe(false)
    expect(await switchTab('/pages/order/orderMine')).toBe(false)
    // In the table but without a page.
    const { routes } = await import('@/config/routes')
    const { writtenPages } = await import('./pages')
    const written = new Set(await writtenPages())
    const unwritten = routes.find((r) => !r.tab && !written.has(r.path) && !(r.path in pages))
    // When every ordinary route has a page there is nothing to try, and this check is passed over.
    if (unwritten) expect(await navigateTo(unwritten.path)).toBe(false)
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('switches tabs: closes the pages above, hides the old tab, keeps tabs alive', async () => {
    const app = await start()
    await navigateTo('/pages/order/orderMine')
    await app.flush()
    log.splice(0)
    await switchTab('/pages/mall/mall')
    await app.flush()
    // Orders was on top, so it is hidden and then unloaded. Home lies below it and was already
    // hidden when orders opened, so it must not log a second hide.
    expect(log).toEqual(['orders:hide', 'orders:unload', 'mall:load', 'mall:show', 'mall:ready'])
    log.splice(0)
    await switchTab('/pages/index/index')
    await app.flush()
    // Home left the stack but stayed in nav.tabs, so it comes back with onShow only, without being
    // loaded again.
    expect(log).toEqual(['mall:hide', 'home:show'])
    expect(app.stack()).toEqual(['/pages/index/index'])
    log.splice(0)
    await switchTab('/pages/mall/mall')
    await app.flush()
    expect(log).toEqual(['home:hide', 'mall:show'])
  })

  it('relaunch unloads everything, tab pages included', async () => {
    const app = await start()
    await switchTab('/pages/mall/mall')
    await navigateTo('/pages/order/orderMine')
    await app.flush()
    log.splice(0)
    await reLaunch('/pages/order/orderDetail')
    await app.flush()
    // Home is alive only as a tab, while mall is both in the stack and among the tabs. reLaunch
    // therefore reaches mall twice, yet its onUnload may run only once. The list is sorted because
    // the order is not what this case is about.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['home:unload', 'mall:unload', 'orders:unload'])
    expect(app.stack()).toEqual(['/pages/order/orderDetail'])
  })
})

describe('tab pages drawn ahead', () => {
  // Looks through the whole document by route, since a page drawn ahead is not the one app.page()
  // stands for.
  const section = (app: { page(): HTMLElement }, route: string) =>
    app.page().ownerDocument.querySelector<HTMLElement>(`section.rt-page[data-route="${route}"]`)

  it('loads hidden without showing; the first switch shows it once, later switches as any tab', async () => {
    const app = await start()
    log.splice(0)
    expect(await drawTabAhead('/pages/mall/mall')).toBe(true)
    await app.flush()
    // Neither home:hide nor mall:show may appear: home stays in view, and the drawn page becomes
    // ready without having been shown.
    expect(log).toEqual(['mall:load', 'mall:ready'])
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(app.text()).toContain('home')
    const drawn = section(app, '/pages/mall/mall')
    expect(drawn?.getAttribute('aria-hidden')).toBe('true')
    expect(drawn?.hasAttribute('inert')).toBe(true)
    // Only a tab not open yet is drawn.
    expect(await drawTabAhead('/pages/mall/mall')).toBe(false)
    // Index is already among the opened tabs, and orderMine is not a tab at all, so both are
    // turned down before anything is loaded.
    expect(await drawTabAhead('/pages/index/index')).toBe(false)
    expect(await drawTabAhead('/pages/order/orderMine')).toBe(false)
    log.splice(0)

    await switchTab('/pages/mall/mall')
    await app.flush()
    // The entry drawn earlier is taken over, so the switch adds only its onShow. A second
    // mall:load would mean that the page had been built twice.
    expect(log).toEqual(['home:hide', 'mall:show'])
    expect(app.text()).toContain('mall')
    // This is the same element found before the switch, which proves that the drawn section itself
    // was uncovered.
    expect(drawn?.hasAttribute('inert')).toBe(false)
    expect(drawn?.getAttribute('aria-hidden')).toBe('false')
    log.splice(0)
    await switchTab('/pages/index/index')
    await switchTab('/pages/mall/mall')
    await app.flush()
    expect(log).toEqual(['mall:hide', 'home:show', 'home:hide', 'mall:show'])
  })

  // drawTabAhead waits for the page's code before it joins the queue, so the switch gets in first
  // even when the draw was called first. The draw then finds the tab in nav.tabs and gives up, and
  // the page is loaded and shown as on any first opening.
  it.each(['draw', 'switch'])('a switch racing the draw (%s first) shows the page once', async (firstStep) => {
    const app = await start()
    log.splice(0)
    const draw = () => drawTabAhead('/pages/mall/mall')
    const show = () => switchTab('/pages/mall/mall')
    await Promise.all(firstStep === 'draw' ? [draw(), show()] : [show(), draw()])
    await app.flush()
    expect(log.filter((l) => l.startsWith('mall:'))).toEqual(['mall:load', 'mall:show', 'mall:ready'])
    expect(app.route()).toBe('/pages/mall/mall')
  })

  it('a relaunch drops it; the next switch opens it afresh', async () => {
    const app = await start()
    await drawTabAhead('/pages/mall/mall')
    await app.flush()
    log.splice(0)
    await reLaunch('/pages/order/orderMine')
    await app.flush()
    // The drawn page was never in the stack; it is unloaded because reLaunch also goes through
    // nav.tabs.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['home:unload', 'mall:unload'])
    expect(livePages().map((e) => e.path)).toEqual(['/pages/order/orderMine'])
    log.splice(0)
    await switchTab('/pages/mall/mall')
    await app.flush()
    // The relaunch emptied nav.tabs, so this switch builds a new entry and the whole sequence from
    // load to ready runs again.
    expect(log).toEqual(['orders:hide', 'orders:unload', 'mall:load', 'mall:show', 'mall:ready'])
  })

  // The reply reaches the page's own code even while the page is hidden; only the toast and the
  // sign-in page are held back until it is in view.
  it('takes its replies without telling or opening anything until it is shown', async () => {
    const replies: unknown[] = []
    const asking = definePage({
      onLoad() {
        void this.$api.apidata('user_info', {}).then((r) => replies.push(r))
      },
      // By the first show the reply to onLoad has been collected, so a second request goes out,
      // and its answer arrives while the page is visible.
      onShow() {
        if (replies.length) void this.$api.apidata('user_info', {})
      },
      render: () => h('div', 'asking'),
    })
    const app = await mountApp({ pages: { ...pages, '/pages/mall/mall': asking, '/pages/login/login': loggingPage('login') } })
    app.server.on('user_info', { status: 100, data: [], return_msg: '' })
    await drawTabAhead('/pages/mall/mall')
    await app.flush()
    expect(replies).toHaveLength(1)
    expect(app.toasts()).toEqual([])
    expect(app.stack()).toEqual(['/pages/index/index'])

    // Shown, the same reply is told and opens the sign-in page.
    await switchTab('/pages/mall/mall')
    await app.flush()
    expect(app.toasts()).toEqual(['你需要登录'])
    expect(app.route()).toBe('/pages/login/login')
  })

  it('turns a carousel by itself only while its page is in view', async () => {
    // As a page's own carousel component asks for its interval while it renders.
    const Carousel = defineComponent({ render: () => h('i', { class: 'turn' }, String(autoplayOf(3000))) })
    const withCarousel = (name: string) => loggingPage(name, { render: () => h('div', { class: 'p-' + name }, [h(Carousel)]) })
    const app = await mountApp({ pages: { ...pages, '/pages/index/index': withCarousel('home'), '/pages/mall/mall': withCarousel('mall') } })
    // A dash means that the page has no carousel in the document, which is so for mall until it is
    // drawn. The text 0 means that it is mounted but does not turn.
    const turns = () => ['/pages/index/index', '/pages/mall/mall'].map((r) => section(app, r)?.querySelector('.turn')?.textContent ?? '-')
    expect(turns()).toEqual(['3000', '-'])
    await drawTabAhead('/pages/mall/mall')
    await app.flush()
    expect(turns()).toEqual(['3000', '0'])
    await navigateTo('/pages/order/orderMine')
    await app.flush()
    // Home is covered by orders and mall is still only drawn ahead, so neither may turn.
    expect(turns()).toEqual(['0', '0'])
    await navigateBack()
    await app.flush()
    expect(turns()).toEqual(['3000', '0'])
    await switchTab('/pages/mall/mall')
    await app.flush()
    expect(turns()).toEqual(['0', '3000'])
  })
})

describe('back press, title bar, pull-down', () => {
  it('asks the page first; a true answer keeps it', async () => {
    const app = await start()
    await navigateTo('/pages/order/orderDetail')
    await app.flush()
    app.vm<{ value: string }>().value = 'keep'
    await userBack()
    await app.flush()
    expect(app.route()).toBe('/pages/order/orderDetail')
    app.vm<{ value: string }>().value = ''
    // The arrow in the title bar asks onBackPress as well, which is why two back presses are
    // counted below: the refused one and this one.
    await app.click('[aria-label="返回"]')
    expect(app.route()).toBe('/pages/index/index')
    expect(log.filter((l) => l === 'detail:backpress')).toHaveLength(2)
  })

  it('draws title, buttons and colours from the route table', async () => {
    const app = await start()
    await navigateTo('/pages/card/card')
    await app.flush()
    const bar = app.page().querySelector('header.rt-titlebar') as HTMLElement
    expect(bar.textContent).toContain('会员卡')
    // The colour may be read back as rgb or as hex, and both forms are accepted: ca is 202 and a3
    // is 163.
    expect(bar.style.background).toMatch(/0, 202, 163|00caa3/i)
    await app.click('记录')
    expect(log).toContain('card:tap:0:记录')
    setTitle('我的卡')
    await app.flush()
    expect(bar.textContent).toContain('我的卡')
  })

  it('runs the pull-down handler only on routes with pull-down on', async () => {
    const app = await start()
    await switchTab('/pages/mall/mall')
    await app.flush()
    // The pull-down wrapper is drawn only where the route table turns it on, as for mall and not
    // for orders.
    expect(app.page().querySelector('.van-pull-refresh')).not.toBeNull()
    await navigateTo('/pages/order/orderMine')
    await app.flush()
    expect(app.page().querySelector('.van-pull-refresh')).toBeNull()
    // Has no result to check: the call must simply not throw on a page without pull-down.
    stopPullDownRefresh()
  })
})

// The values hold characters that would end or split a query if left bare. The text %20 must also
// come back as those three characters, not as a space, so the value may be decoded only once.
describe('addresses', () => {
  it.each([
    ['a&b=c?d#e%f'],
    ['{"name":"A & B","url":"https://x.cn/?a=1&b=%20"}'],
    ['中文 空格'],
  ])('a query value arrives whole: %s', async (value) => {
    const app = await start()
    await navigateTo(buildUrl('/pages/order/orderMine', { params: value }))
    await app.flush()
    expect(app.vm<{ query: Record<string, string> }>().query.params).toBe(value)
  })

  it('a deep link opens over the home tab; a tab deep link opens that tab', async () => {
    let app = await start('/pages/order/orderMine?status=3')
    // Home is placed under the linked page, so that going back leads somewhere. A tab needs no
    // such page and stands alone in the stack.
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/order/orderMine'])
    expect(app.vm<{ query: Record<string, string> }>().query.status).toBe('3')
    app = await start('/pages/mall/mall')
    expect(app.stack()).toEqual(['/pages/mall/mall'])
  })
})

describe('storage', () => {
  it('keeps types, reads missing keys as empty text, stores JSON per key', () => {
    storage.set('n', 5)
    storage.set('list', [1, { a: 'x' }])
    storage.set('t', 'abc')
    expect(storage.get('n')).toBe(5)
    expect(storage.get('list')).toEqual([1, { a: 'x' }])
    expect(storage.get('missing')).toBe('')
    // Even plain text is stored as JSON, hence the quotes.
    expect(localStorage.getItem('t')).toBe('"abc"')
    storage.remove('n')
    // The exact list holds only if storage was empty when the case began.
    expect(storage.keys().sort()).toEqual(['list', 't'])
  })

  it('reads foreign text back as text and does not share objects with callers', async () => {
    // Written past the storage module, so reload() is needed before it sees the key. The text does
    // not parse as JSON and is returned as it stands.
    localStorage.setItem('foreign', 'not json {')
    storage.reload()
    expect(storage.get('foreign')).toBe('not json {')
    const rec = { a: 1 }
    storage.set('rec', rec)
    // The caller's object changes after it was stored; the stored record must still read 1.
    rec.a = 2
    expect(storage.get('rec')).toEqual({ a: 1 })
    await storage.setAsync('x', 1)
    expect(await storage.getAsync('x')).toBe(1)
    expect(await storage.keysAsync()).toContain('x')
  })
})

describe('http', () => {
  it('encodes forms and GET queries and parses JSON replies', async () => {
    const app = await start()
    app.server.on('shop_lists', ok([{ id: 1 }]))
    const r = await http.request({
      url: 'http://localhost:8080/api/vok/shop_lists',
      method: 'POST',
      data: { uid: '', keys: 'a&b', n: 3 },
      header: { 'Content-type': 'application/x-www-form-urlencoded;charset=utf-8', sign: null },
    })
    expect(r.data).toEqual(ok([{ id: 1 }]))
    const call = app.server.last('shop_lists')!
    // An empty value is sent rather than dropped, and the number 3 travels as text. The null
    // header likewise arrives as empty text, not as the word null.
    expect(call.form).toEqual({ uid: '', keys: 'a&b', n: '3' })
    expect(call.headers.sign).toBe('')
    await http.request({ url: 'http://localhost:8080/ws/geocoder/v1', data: { location: '1,2', key: 'k' } })
    expect(app.server.last('/ws/geocoder/v1')!.form).toEqual({ location: '1,2', key: 'k' })
  })

  it('sends half an emoji as U+FFFD, in forms, GET queries and page addresses', async () => {
    const app = await start()
    app.server.on('evaluate_add', ok(null))
    // A lone half of a surrogate pair makes encodeURIComponent throw, so it has to be replaced
    // before encoding. The key below carries the other half, because names are encoded too.
    const half = '好评\uD83D'
    await http.request({ url: 'http://localhost:8080/api/vok/evaluate_add', method: 'POST', data: { content: half, ['k\uDE00']: 1 }, body: 'form' })
    expect(app.server.last('evaluate_add')!.form).toEqual({ content: '好评\uFFFD', 'k\uFFFD': '1' })
    await http.request({ url: 'http://localhost:8080/ws/geocoder/v1', data: { q: half } })
    expect(app.server.last('/ws/geocoder/v1')!.form.q).toBe('好评\uFFFD')
    await navigateTo(buildUrl('/pages/order/orderMine', { params: half }))
    await app.flush()
    expect(app.vm<{ query: Record<string, string> }>().query.params).toBe('好评\uFFFD')
  })

  it('cuts a reply nested beyond reason, so nothing that walks it overflows the stack', async () => {
    // Makes 20,000 objects inside the outer one, hence 20,001 closing braces.
    const deep = '{"status":200,"data":' + '{"a":'.repeat(20_000) + '1' + '}'.repeat(20_001)
    setTransport(async () => new Response(deep, { headers: { 'content-type': 'application/json' } }))
    let r: Awaited<ReturnType<typeof http.request>>
    try {
      r = await http.request({ url: 'http://localhost:8080/api/vok/deep', method: 'POST' })
    } finally {
      // Puts the usual transport back even when the request throws, or later cases would get the
      // deep reply too.
      setTransport(null)
    }
    expect(() => JSON.stringify(r.data)).not.toThrow()
    let depth = 0
    // Follows the a chain and counts objects, the data object itself being the first.
    for (let v = (r.data as { data: unknown }).data; v !== null && typeof v === 'object'; v = (v as { a: unknown }).a) depth++
    expect(depth).toBeLessThan(40)
  })

  it('turns transport failures and the 60-second time-out into HttpError', async () => {
    const app = await start()
    app.server.on('a', NO_REPLY)
    await expect(http.request({ url: 'http://localhost:8080/api/vok/a', method: 'POST' })).rejects.toBeInstanceOf(HttpError)
    // Fake timers must be in place before the request starts, so that its time-out is one the test
    // can advance.
    vi.useFakeTimers()
    app.server.on('b', NEVER)
    const p = http.request({ url: 'http://localhost:8080/api/vok/b', method: 'POST' })
    // The handler is attached before time moves; otherwise the rejection would come while nobody
    // listens for it.
    const seen = p.catch((e: HttpError) => e.kind)
    // The two steps add up to 60,000 ms, the second one crossing the limit.
    await vi.advanceTimersByTimeAsync(59_999)
    await vi.advanceTimersByTimeAsync(1)
    expect(await seen).toBe('timeout')
    vi.useRealTimers()
  })
})

describe('harness', () => {
  // A page need not come from definePage; a component without any hooks mounts as well.
  it('renders plain components too', async () => {
    const Plain = defineComponent({ render: () => h('p', 'plain') })
    const app = await mountApp({ pages: { '/pages/index/index': Plain } })
    expect(app.text()).toContain('plain')
  })
})
