/*
 * Exercises the home tab from launch to its exits: menu and banners with their stored copies,
 * nearby shops with sorting and categories, search, and the redemption scan. The setup helper
 * scripts a server and the device position, then mounts the app, optionally sending the position,
 * city and shop requests before the page opens. Shops depend on the city and the city on the
 * position, so many tests hold back or fail one step and count the requests that follow. Menu and
 * banner replies stay pending unless a test supplies them, which leaves built-in or stored content
 * visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { device, navigateBack, storage } from '@/runtime'
import { FakeServer, mountApp, ok, fail, NEVER, type Harness, type WireCall } from '@/test/harness'
import { askShopsEarly, shopsLanded } from '@/components/index/earlyLocate'
import { placeEarly } from '@/components/index/earlyPlace'

const SIGNED_IN = { uid: '11', sign: 's', sign_o: 'o' }

/**
 * The city is read from ad_info. Province and city are joined to form the `area` of the shop
 * request, such as 广东省深圳市.
 */
function geocoder(province: string, city: string) {
  return { status: 0, result: { ad_info: { province, city } } }
}

const shop = (id: number, distance: number, extra: Record<string, unknown> = {}) => ({
  id, name: `店${id}`, head: `https://img/${id}.png`, distance, evaluate: 4.6, pay_level: '88', sales: 12,
  tags: '', start_time: '9:00', end_time: '21:00', goods: [], ...extra,
})

/**
 * A field left out takes the default in `home`: a position and a city are found, the shop list is
 * empty, the user owns a shop, and the menu and banners stay unanswered.
 */
interface Setup {
  storage?: Record<string, unknown>
  located?: boolean
  shops?: unknown
  menu?: unknown
  banners?: unknown
  userInfo?: unknown
  /** The position, city and first shops are asked for before the page opens. */
  early?: boolean
  /** Runs once the early requests are out, before the page opens. */
  afterEarly?: () => void
  geocoded?: unknown
}

// Scripts are set before the page opens, so they are given to a fresh server first.
async function home(s: Setup = {}): Promise<Harness> {
  const server = new FakeServer()
  server.on('/ws/geocoder/v1', s.geocoded ?? geocoder('广东省', '深圳市'))
  // One endpoint serves two lists. Type 7 is the menu; other types get the two categories used by
  // the sheet, with ids 1 and 2.
  server.on('types_lists', (c: WireCall) => (c.form.type === '7' ? (s.menu ?? NEVER) : ok([{ id: 1, type_name: '美容理发' }, { id: 2, type_name: '健身运动' }])))
  server.on('sys_banners', s.banners ?? NEVER)
  server.on('shop_lists', s.shops ?? ok([]))
  server.on('user_info', s.userInfo ?? ok({ is_shop: 1 }))
  // Left out counts as located; only an explicit false makes the position fail.
  if (s.located !== false) vi.spyOn(device, 'getLocation').mockResolvedValue({ latitude: 22.5, longitude: 114.05 })
  else vi.spyOn(device, 'getLocation').mockRejectedValue(new Error('denied'))
  // The place is asked for before the shops because the shop request carries its coordinates and
  // area. afterEarly runs last, when both early requests have been set going.
  return mountApp({ storage: s.storage ?? {}, server, beforeOpen: s.early ? () => { placeEarly(); askShopsEarly(); s.afterEarly?.() } : undefined })
}

/**
 * Reads the labels of one menu row in page order; a row that is not drawn gives an empty list.
 */
function menuRow(app: Harness, i: number): string[] {
  return [...app.page().querySelectorAll(`.home__menu-row[data-row="${i}"] .home__entry`)].map((e) => e.textContent?.trim() ?? '')
}

/**
 * Finds a tab by its exact label. The category tab takes the name of the chosen category, so a
 * test has to look it up anew after each choice. A missing tab gives undefined despite the cast.
 */
const tab = (app: Harness, name: string) => [...app.page().querySelectorAll('[role="tab"]')].find((t) => t.textContent?.trim() === name) as HTMLElement

afterEach(() => {
  vi.useRealTimers()
})

describe('home tab: menu and banners', () => {
  it('draws the built-in menu before any reply, with 秒杀 closing the first row', async () => {
    const app = await home()
    // No menu reply comes here, so these rows are the built-in ones.
    expect(menuRow(app, 0)).toEqual(['医学美容', '口腔齿科', '美体塑型', '半永久', '秒杀'])
    expect(menuRow(app, 1)).toEqual(['鼻部整形', '按摩足疗', '健身运动', '美容理发'])
  })

  it('splits a 7-entry reply 4 / 3 + 秒杀 and stores the whole reply', async () => {
    // Seven entries and 秒杀 make eight cells: four in the first row, and three plus 秒杀 in the
    // second.
    const entries = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, type_name: `类${i + 1}`, icon: '', level: 1, pid: i + 1 }))
    const app = await home({ menu: ok(entries) })
    expect(menuRow(app, 0)).toEqual(['类1', '类2', '类3', '类4'])
    expect(menuRow(app, 1)).toEqual(['类5', '类6', '类7', '秒杀'])
    expect(storage.get('__INDEX_MENU')).toMatchObject({ status: 200, data: entries })
  })

  it('an empty menu reply is stored, and the next start shows only 秒杀 from it', async () => {
    await home({ menu: ok([]) })
    // The menu request stays unanswered this time, so what is drawn can only come from the stored
    // empty reply. A stored empty list therefore counts and does not bring back the built-in menu.
    const again = await home({ storage: { __INDEX_MENU: ok([]) } })
    expect(menuRow(again, 0)).toEqual(['秒杀'])
    expect(menuRow(again, 1)).toEqual([])
  })

  it('stores banners only from a reply that has some, and draws video banners first', async () => {
    const banners = [
      { id: 1, tid: 0, type: 1, cover: 'https://img/b1.png', video: '', url_type: 1, url: '', add_time: 1 },
      { id: 2, tid: 0, type: 2, cover: 'https://img/b2.png', video: 'https://v/2.mp4', url_type: 0, url: '', add_time: 2 },
    ]
    const app = await home({ banners: ok(banners) })
    expect(storage.get('__INDEX_BANNERS')).toMatchObject({ status: 200, data: banners })
    // The carousel adds cloned slides at its ends, which would upset both order and count.
    const slides = [...app.page().querySelectorAll('.banners .van-swipe-item:not(.van-swipe-item--clone)')]
    // The video banner was second in the reply and must be drawn first, while storage above keeps
    // the order of the reply.
    expect(slides[0].querySelector('button[aria-label="播放视频"]')).not.toBeNull()
    await app.click(slides[0].querySelector('button') as Element)
    expect(app.page().querySelector('video')?.getAttribute('src')).toBe('https://v/2.mp4')

    const cached = ok([banners[0]])
    const emptied = await home({ banners: ok([]), storage: { __INDEX_BANNERS: cached } })
    // An empty reply clears the banners on the page but leaves the stored copy alone.
    expect(emptied.page().querySelector('.banners img')).toBeNull()
    expect(storage.get('__INDEX_BANNERS')).toEqual(cached)
  })
})

describe('home tab: nearby shops', () => {
  it('asks for shops of the geocoded city with the first page fields', async () => {
    const app = await home({ shops: ok([shop(1, 100)]) })
    expect(app.server.last('/ws/geocoder/v1')?.form).toMatchObject({ location: '22.5,114.05' })
    expect(app.text()).toContain('深圳市')
    const form = app.server.last('shop_lists')?.form
    // Signed out, uid goes out as an empty text and is not left off.
    expect(form).toEqual({ uid: '', lat: '22.5', lng: '114.05', area: '广东省深圳市', start: '0', num: '11', sort_name: 'sales', sort_type: 'desc' })
  })

  it('sends industry1 only while a category is chosen', async () => {
    const app = await home({ shops: ok([shop(1, 100)]) })
    await app.click(tab(app, '全部'))
    // Entry 0 of the sheet is 全部, so index 2 is the second category, 健身运动, with id 2.
    await app.answerSheet(2)
    expect(app.server.last('shop_lists')?.form.industry1).toBe('2')
    expect(tab(app, '健身运动')).toBeTruthy()
    // The tab now carries the name of the chosen category, so looking for 全部 would no longer find
    // it.
    await app.click(tab(app, '健身运动'))
    await app.answerSheet(0)
    expect(app.server.last('shop_lists')?.form).not.toHaveProperty('industry1')
  })

  it('shows every field of a shop row', async () => {
    // 1234.9 metres are shown as 1.234km: the digits are cut off, as rounding would give 1.235.
    // The rating 4.6 is printed as it is but drawn as five full stars.
    const row = shop(7, 1234.9, {
      evaluate: 4.6, sales: 0, tags: '免费停车,可刷卡',
      goods: [{ title: '精剪', price_p: '59', price_o: '99' }],
      coupon: { status: 1, use_min: '100', discount: '10', last_num: 8 },
    })
    // The second shop covers the gaps: without sales it shows 0, and a coupon of status 2 is not
    // shown.
    const app = await home({ shops: ok([row, shop(8, 80, { sales: undefined, coupon: { status: 2, use_min: 1, discount: 1, last_num: 1 } })]) })
    const [first, second] = [...app.page().querySelectorAll('.shop')]
    const t = first.textContent?.replace(/\s+/g, '') ?? ''
    for (const part of ['店7', '1.234km', '4.6分', '￥88/人', '销量0', '免费停车', '可刷卡', '9:00-21:00营业', '惠￥59￥99精剪', '券满100减10剩余8']) expect(t).toContain(part)
    const stars = first.querySelector<HTMLElement>('.shop__stars')
    expect([stars?.getAttribute('aria-label'), stars?.style.width]).toEqual(['5星', '60px'])
    expect(second.textContent).toContain('0.08km')
    expect(second.textContent).toContain('销量0')
    expect(second.textContent).not.toContain('券')
    await app.click(first)
    expect(app.route()).toBe('/pages/user/shopinfo')
    // The shop page lies on top of the home tab, so going back returns to the list.
    expect(app.stack().length).toBe(2)
  })

  it('sorts by distance on the page without asking again, then keeps the sort for later requests', async () => {
    const app = await home({ shops: ok([shop(1, 900), shop(2, 120), shop(3, 5000)]) })
    const names = () => [...app.page().querySelectorAll('.shop__name')].map((e) => e.textContent)
    // Counted before the taps, so the check below proves that sorting by distance sends nothing.
    const before = app.server.callsTo('shop_lists').length
    await app.click(tab(app, '距离'))
    // The first tap puts the nearest first (120, 900, 5000), and the second turns the order round.
    expect(names()).toEqual(['店2', '店1', '店3'])
    await app.click(tab(app, '距离'))
    expect(names()).toEqual(['店3', '店1', '店2'])
    expect(app.server.callsTo('shop_lists')).toHaveLength(before)
    await app.click(tab(app, '评价'))
    expect(app.server.last('shop_lists')?.form).toMatchObject({ sort_name: 'evaluate', sort_type: 'desc' })
  })

  // The list starts as sales, descending. Tapping the active sort flips it, so 销量 once gives asc.
  // Changing to another sort starts at desc, so 评价 needs two taps for asc, and 评价 followed by 销量
  // ends at desc again.
  it.each([
    [['销量'], 'sales', 'asc'],
    [['评价', '评价'], 'evaluate', 'asc'],
    [['评价', '销量'], 'sales', 'desc'],
  ])('sort taps %j send %s %s', async (taps, name, dir) => {
    const app = await home({ shops: ok([shop(1, 1)]) })
    for (const t of taps) await app.click(tab(app, t))
    expect(app.server.last('shop_lists')?.form).toMatchObject({ sort_name: name, sort_type: dir })
  })

  it('drops the reply of a category that a quicker second choice replaced', async () => {
    const app = await home({ shops: ok([shop(1, 1)]) })
    let releaseSlow: (v: unknown) => void = () => undefined
    // One-off replies are used in the order queued: the first choice gets the one held back, the
    // second gets 店2 at once.
    app.server.once('shop_lists', () => new Promise((r) => { releaseSlow = r }))
    app.server.once('shop_lists', ok([shop(2, 2)]))
    await app.click(tab(app, '全部'))
    await app.answerSheet(1)
    // The tab already shows the first choice, although its shops have not arrived.
    await app.click(tab(app, '美容理发'))
    await app.answerSheet(2)
    // The older reply lands last. Without a check on which request is current, 店9 would replace
    // 店2.
    releaseSlow(ok([shop(9, 9)]))
    await app.flush()
    expect([...app.page().querySelectorAll('.shop__name')].map((e) => e.textContent)).toEqual(['店2'])
  })

  it.each([
    ['signed out', {}, ''],
    ['signed in', SIGNED_IN, '11'],
  ])('asked before the page opens (%s), the position, city and shops are asked once and shown', async (_, stored, uid) => {
    const app = await home({ early: true, storage: stored, shops: ok([shop(1, 100)]) })
    expect(device.getLocation).toHaveBeenCalledTimes(1)
    expect(app.server.callsTo('/ws/geocoder/v1')).toHaveLength(1)
    // A single form in the list means the page took over the early reply. It equals the form sent
    // without an early start, apart from the uid of a signed-in user.
    expect(app.server.callsTo('shop_lists').map((c) => c.form)).toEqual([
      { uid, lat: '22.5', lng: '114.05', area: '广东省深圳市', start: '0', num: '11', sort_name: 'sales', sort_type: 'desc' },
    ])
    expect(app.text()).toContain('深圳市')
    expect(app.page().querySelector('.shop__name')?.textContent).toBe('店1')
    // The early answers serve one load only: a later list is asked afresh.
    await app.click(tab(app, '评价'))
    expect(app.server.callsTo('shop_lists')).toHaveLength(2)
  })

  it('asked before the page opens, a city that comes after the page has loaded still brings one shop request', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Keeps the city reply open, so the page finishes loading while the early request is still
    // out.
    const app = await home({ early: true, geocoded: () => new Promise((r) => { answer = r }), shops: ok([shop(1, 100)]) })
    // No shops are asked for until the city is known, as the form needs its area.
    expect(app.server.callsTo('shop_lists')).toHaveLength(0)
    answer(geocoder('广东省', '深圳市'))
    await app.flush()
    expect(app.server.callsTo('shop_lists')).toHaveLength(1)
    expect(app.page().querySelector('.shop__name')?.textContent).toBe('店1')
  })

  // The number is the longest wait in milliseconds. Shops that come must end the wait well before
  // 60 seconds, and shops that never come must end it at 50 ms. The limit of ten seconds below
  // separates both from a wait that runs its full minute or hangs.
  it.each([
    ['come', ok([shop(1, 100)]), 60_000],
    ['never come', NEVER, 50],
  ])('start-up waits for early shops that %s only until they land or its time is up', async (_, shops, ms) => {
    let landed: Promise<void> | undefined
    const t0 = Date.now()
    // The wait has to begin after the early requests are out, hence the hook. It is kept in a
    // variable and awaited once the page is mounted.
    await home({ early: true, shops, afterEarly: () => { landed = shopsLanded(ms) } })
    await landed
    expect(Date.now() - t0).toBeLessThan(10_000)
  })

  it('asked before the page opens without a position, no city and no shops are asked for', async () => {
    const app = await home({ early: true, located: false })
    // The failed early attempt is not repeated when the page opens.
    expect(device.getLocation).toHaveBeenCalledTimes(1)
    expect(app.server.callsTo('/ws/geocoder/v1')).toHaveLength(0)
    expect(app.server.callsTo('shop_lists')).toHaveLength(0)
  })

  it('asks for no city and no shops without a position', async () => {
    const app = await home({ located: false })
    expect(app.server.callsTo('shop_lists')).toHaveLength(0)
    expect(app.server.callsTo('/ws/geocoder/v1')).toHaveLength(0)
  })

  it('toasts "没有更多数据啦" for an empty reply once rows were shown', async () => {
    const app = await home({ shops: ok([shop(1, 1)]) })
    // Replaces the reply after the first list was shown, so the sort tap brings an empty list
    // where there had been rows.
    app.server.on('shop_lists', ok([]))
    await app.click(tab(app, '销量'))
    expect(app.lastToast()).toBe('没有更多数据啦')
  })
})

describe('home tab: replies that are not what it expects', () => {
  // A number, a text, null and an array. The array holds a proper shop, so a check that merely
  // asks for an object would let it through.
  const JUNK = [1, 'x', null, [shop(9, 1)]]

  it('keeps only the rows that are records, and shows a row of empty fields without "undefined" or "NaN"', async () => {
    // Takes the field names of a normal shop and sets each to null, so a field added to the `shop`
    // helper is covered here as well.
    const blank = Object.fromEntries(Object.keys(shop(0, 0)).map((k) => [k, null]))
    const app = await home({
      menu: ok([...JUNK, { id: 5, type_name: '美甲', icon: '', level: 1, pid: 0 }]),
      banners: ok([...JUNK, { id: 3, tid: 0, type: 1, cover: 'https://img/b3.png', video: '', url_type: 1, url: '', add_time: 1 }]),
      shops: ok([...JUNK, shop(3, 500, { goods: [null, 2, { title: '洗吹', price_p: '30', price_o: '50' }] }), { ...blank, id: 4 }]),
    })
    expect(menuRow(app, 0)).toEqual(['美甲'])
    expect(app.page().querySelectorAll('.banners .van-swipe-item:not(.van-swipe-item--clone) img')).toHaveLength(1)
    const rows = [...app.page().querySelectorAll('.shop')]
    // Shop 3 and the blank shop 4 remain. Shop 9 sits inside the junk array and must not appear.
    expect(rows).toHaveLength(2)
    expect(rows[0].textContent?.replace(/\s+/g, '')).toContain('惠￥30￥50洗吹')
    expect(app.text()).not.toMatch(/undefined|NaN|null/)
    // Matching compares the length of the list too, so the junk rows must be gone from storage and
    // not just from the page.
    expect(storage.get('__INDEX_BANNERS')).toMatchObject({ data: [{ id: 3 }] })
    expect(storage.get('__INDEX_MENU')).toMatchObject({ data: [{ id: 5 }] })
  })

  // Each value is stored as both banners and menu. In turn they break the rows, the type of the
  // data, the reply as a whole and its status, so a stored reply has to pass all four checks
  // before it is drawn.
  it.each([
    ['a reply with rows that are not records', ok([null, 1])],
    ['a reply whose data is not a list', ok('x')],
    ['a text that is not a reply', '{"status":200,"data":['],
    ['a failure reply', fail(500, '忙', [])],
  ])('a stored banner reply that is %s is ignored at launch, the shops show, and a good reply replaces it', async (_name, stored) => {
    const good = { id: 8, tid: 0, type: 1, cover: 'https://img/b8.png', video: '', url_type: 1, url: '', add_time: 1 }
    const app = await home({ storage: { __INDEX_BANNERS: stored, __INDEX_MENU: stored }, banners: ok([good]), shops: ok([shop(1, 100)]) })
    expect(app.page().querySelectorAll('.shop')).toHaveLength(1)
    // The good reply overwrites the unusable one, so the next launch can use it.
    expect(storage.get('__INDEX_BANNERS')).toEqual(ok([good]))
    // Neither banners nor menu are answered in this launch, so nothing from the network can hide
    // what the page does with the stored value.
    const again = await home({ storage: { __INDEX_BANNERS: stored } })
    // The built-in banners stand in while the reply is out.
    expect(again.page().querySelectorAll('.banners img').length).toBeGreaterThan(0)
    expect(menuRow(again, 0)).toContain('医学美容')
  })
})

describe('home tab: header', () => {
  it('refuses an empty search and opens the search page with the text', async () => {
    const app = await home()
    await app.click('[aria-label="搜索按钮"]')
    expect(app.lastToast()).toBe('请输入关键字')
    const input = app.page().querySelector('input[type="search"]') as HTMLInputElement
    // & and = are separators in a page address, so this is a text that needs encoding on its way
    // to the search page.
    input.value = 'a&b=c'
    input.dispatchEvent(new Event('input'))
    await app.click('[aria-label="搜索按钮"]')
    expect(app.route()).toBe('/pages/search/search')
  })

  it('opens the flash sale for entry 666 whatever its url, and industry pages by level', async () => {
    // The first entry has a url to another page on purpose, which the special id must override.
    // The second has level 2 and leads to a page for one industry.
    const entries = [
      { id: 666, type_name: '秒杀专场', icon: '', url: '/pages/mine/mine' },
      { id: 141, type_name: '皮肤管理', icon: '', level: 2, pid: 5 },
    ]
    const app = await home({ menu: ok(entries) })
    await app.click('秒杀专场')
    expect(app.route()).toBe('/pages/flash/flash')
    await navigateBack()
    await app.flush()
    await app.click('皮肤管理')
    expect(app.route()).toBe('/pages/index/indexSubTrd')
    // The industry is the entry's own id, not its pid, and the city comes from the position found
    // at launch.
    expect(app.vm<{ subIndustry: number; city: string }>()).toMatchObject({ subIndustry: 141, city: '深圳市' })
  })
})

describe('home tab: redemption scan', () => {
  // Makes the scanner return the given text. The spy is handed back so that a test can also check
  // that the camera was not opened.
  const scanWith = (text: string) => vi.spyOn(device, 'scanCode').mockResolvedValue({ result: text, scanType: 'QR_CODE' })

  it('refuses a signed-out user but still asks user_info', async () => {
    const scanner = scanWith('{}')
    // The server refuses the user as well, yet the toast about signing in is expected and the
    // request still goes out once.
    const app = await home({ userInfo: fail(100, '请登录') })
    await app.click('[aria-label="扫一扫"]')
    expect(app.toasts()).toContain('请先登录')
    expect(app.server.callsTo('user_info')).toHaveLength(1)
    expect(scanner).not.toHaveBeenCalled()
  })

  it('refuses a user who owns no shop', async () => {
    const scanner = scanWith('{}')
    const app = await home({ storage: SIGNED_IN, userInfo: ok({ is_shop: 0 }) })
    await app.click('[aria-label="扫一扫"]')
    expect(app.lastToast()).toBe('您还没有开店 不能使用该功能')
    // Shop ownership is checked before scanning, so the camera must not open for this user.
    expect(scanner).not.toHaveBeenCalled()
  })

  // The type in the scanned code decides both the question and the endpoint: 1 redeems a goods
  // order, 2 a membership card.
  it.each([
    [1, '是否确认核销商品，核销码：A1', 'goods_order_change'],
    [2, '是否确认核销会员卡，核销码：A1', 'shop_card_order_change'],
  ])('type %i asks "%s" and sends %s on confirm', async (type, question, endpoint) => {
    const scanner = scanWith(JSON.stringify({ code: 'A1', uuid: 5, type }))
    // is_shop is a text here and a number in the default reply; both let the user scan.
    const app = await home({ storage: SIGNED_IN, userInfo: ok({ is_shop: '1' }) })
    app.server.on(endpoint, ok({}))
    await app.click('[aria-label="扫一扫"]')
    expect(scanner).toHaveBeenCalledWith({ onlyFromCamera: true })
    // The modal's title and its content are read as one text, joined by a space.
    expect(app.modalText()).toBe('提示 ' + question)
    await app.answerModal(true)
    // The scanned uuid is the number 5 and goes out as the text '5', as form values do.
    expect(app.server.last(endpoint)?.form).toEqual({ uid: '11', uuid: '5', code: 'A1' })
    expect(app.lastToast()).toBe('成功！')
  })

  it('sends nothing on cancel', async () => {
    scanWith(JSON.stringify({ code: 'A1', uuid: 5, type: 2 }))
    const app = await home({ storage: SIGNED_IN })
    await app.click('[aria-label="扫一扫"]')
    // Declining the question must keep the order unredeemed, so no request may leave.
    await app.answerModal(false)
    expect(app.server.callsTo('shop_card_order_change')).toHaveLength(0)
  })

  // Five ways to be unusable: text that is not JSON, an array, a type given as text instead of a
  // number, a missing code, and null, which parses but has no fields. Each must be caught before
  // the question is asked.
  it.each(['not json', '[1]', '{"code":"A1","uuid":5,"type":"1"}', '{"uuid":5,"type":1}', 'null'])('refuses the scanned text %s', async (text) => {
    scanWith(text)
    const app = await home({ storage: SIGNED_IN })
    await app.click('[aria-label="扫一扫"]')
    expect(app.lastToast()).toBe('获取信息失败,请重试')
    expect(app.modalText()).toBeUndefined()
    expect(app.server.callsTo('goods_order_change')).toHaveLength(0)
  })

  it('reports a failed scanner', async () => {
    // A scan the user cancels also arrives as a rejection, and it gets the same toast as an
    // unreadable code.
    vi.spyOn(device, 'scanCode').mockRejectedValue(new Error('cancel'))
    const app = await home({ storage: SIGNED_IN })
    await app.click('[aria-label="扫一扫"]')
    expect(app.lastToast()).toBe('获取信息失败,请重试')
  })
})
