import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakeServer, mountApp, ok, fail, NO_REPLY, type Harness } from '@/test/harness'
import { buildUrl, currentPages, device, navigateBack, page as pageApi } from '@/runtime'
import { shopServices } from '@/components/shopinfo/testServices'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }

// Stand-ins for the pages this one opens, so their own loading stays out of the way.
const Blank = defineComponent({ render: () => h('div', 'blank') })
/**
 * openShop maps these paths to the blank component. A page missing here would be mounted for real
 * and send requests of its own.
 */
const OPENED = ['/pages/public/web', '/pages/shopx/groupBuyDetail', '/pages/shopx/appointOnline', '/pages/shopx/master', '/pages/shopx/memberDetails', '/pages/favour/getFavour', '/pages/shopx/picture', '/pages/shopx/evaluation']

/**
 * Booking hours (09:00-21:00) differ from opening hours (9:30-22:00), so mixing them up shows.
 * Goods of type 3 are flash sale; the second group has nothing else, which makes it a named group
 * with no visible goods.
 */
const profile = {
  head: '/h.png', name: '岚禾沙龙', evaluate: '4.6', area: '广东省深圳市', addr: '福田区1号', phone: '13900139000',
  lat: '22.54', lng: '114.05', pay_level: '168', start_time: '9:30', end_time: '22:00',
  order_start_time: '09:00', order_end_time: '21:00', description: '老店', tags: '停车,刷卡',
  types_and_goods: [
    { type_name: '洗剪吹', goods: [
      { id: 1101, type: 1, pics: '/g1.png,/g2.png', title: '精剪', price_p: '128.00', price_o: '192.00', sales: 30 },
      { id: 1103, type: 3, pics: '/g3.png', title: '秒杀护理', price_p: '59.00', price_o: '89.00', sales: 5 },
    ] },
    { type_name: '秒杀专区', goods: [{ id: 1104, type: 3, pics: '', title: '只有秒杀', price_p: '1', price_o: '2', sales: 1 }] },
  ],
  is_attention: 2,
}

const staffRow = { id: 111, uid: 11, name: 'Tony', head: '/t.png', position: '总监', evaluate: 4.9 }

/**
 * Registering an endpoint again with on replaces the answer given here, while once takes
 * precedence for a single call and then falls back to it.
 */
function baseServer(): FakeServer {
  return new FakeServer()
    .on('shop_details', ok(profile))
    .on('shop_banners', ok([]))
    .on('shop_card_lists', ok({ lists: [], num: 0 }))
    .on('staff_lists', ok({ lists: [], num: 0 }))
    .on('shop_video_lists', ok({ lists: [] }))
    .on('evaluate_lists', ok({ lists: [], evaluate_num: 0 }))
}

/**
 * An id given as a number or a string ends up as text in the URL, which is why requests and links
 * are compared with '11'.
 */
async function openShop(server: FakeServer = baseServer(), storage: Record<string, unknown> = SIGNED_IN, id: string | number = 11): Promise<Harness> {
  const pages = Object.fromEntries(OPENED.map((p) => [p, Blank]))
  return mountApp({ pages, server, storage, plugins: [shopServices], at: buildUrl('/pages/user/shopinfo', { id }) })
}

function topQuery(): Record<string, string> {
  // Reads the page on top of the stack, so it must be called after the tap has opened the new
  // page.
  return currentPages().at(-1)?.query ?? {}
}

/**
 * The star's picture path is the only sign of the follow state read here; null means that the
 * picture is not drawn.
 */
function followPic(app: Harness): string | null {
  return app.page().querySelector('.shop__follow img')?.getAttribute('src') ?? null
}

describe('shop page loading', () => {
  it('sends its six requests in order with their fields', async () => {
    const app = await openShop()
    const six = ['shop_details', 'shop_banners', 'shop_card_lists', 'staff_lists', 'shop_video_lists', 'evaluate_lists']
    // Other endpoints are dropped before comparing, so this checks the order of the six and that
    // none is sent twice.
    expect(app.server.endpoints().filter((e) => six.includes(e))).toEqual(six)
    const forms = Object.fromEntries(six.map((e) => [e, app.server.last(e)?.form]))
    expect(forms).toEqual({
      shop_details: { uid: '7', id: '11' },
      shop_banners: { uid: '7', sid: '11' },
      shop_card_lists: { uid: '7', id: '11', start: '0', num: '100' },
      staff_lists: { uid: '7', id: '11', start: '0', num: '100' },
      shop_video_lists: { uid: '7', id: '11', start: '0', status: '1', num: '20' },
      evaluate_lists: { uid: '7', sid: '11', type: '1', start: '0', num: '6' },
    })
  })

  it('draws the shop card, the goods of the chosen group without flash sale, cards, staff, works and reviews', async () => {
    // Sales mix a string and a number on purpose: '3' and 10 must add up to 13, not join to 310.
    const server = baseServer()
      .on('shop_card_lists', ok({ lists: [{ id: 1, name: '洗吹10次卡', price: '299.00', price_o: '399.00', sales: '3', sales_base: 10 }], num: 1 }))
      .on('staff_lists', ok({ lists: [staffRow], num: 1 }))
      .on('shop_video_lists', ok({ lists: [{ id: 5, title: 'Tony的作品', video: '/v.mp4', sf_head: '/w.png' }] }))
      .on('evaluate_lists', ok({ lists: [{ head: '/u.png', nick: '林小岚', add_time: '1704067200', evaluate: 4, content: '<b>很好</b>', pics: '/p1.png,/p2.png' }], evaluate_num: 23 }))
    const app = await openShop(server)
    const text = app.text()
    expect(text).toContain('岚禾沙龙')
    expect(text).toContain('4.6分')
    expect(text).toContain('广东省深圳市福田区1号')
    expect(text).toContain('营业时间：9:30-22:00 | 人均￥168')
    expect([...app.page().querySelectorAll('.card__tag')].map((e) => e.textContent)).toEqual(['停车', '刷卡'])
    // The score 4.6 is written out as it is but drawn as five stars.
    expect(app.page().querySelectorAll('.card .stars__one')).toHaveLength(5)
    // Flash-sale goods stay out of the group.
    expect(text).toContain('精剪')
    expect(text).not.toContain('秒杀护理')
    expect(text).toContain('销量:30')
    expect(text).toContain('销量:13')
    expect(text).toContain('Tony')
    expect(text).toContain('Tony的作品')
    expect(text).toContain('用户评价(23)')
    // Review text on this page is plain text, never markup.
    expect(app.page().querySelector('.review__content')?.textContent).toBe('<b>很好</b>')
    expect(app.page().querySelectorAll('.review__pic')).toHaveLength(2)
    expect(text).not.toContain('NaN')

    // The flash-sale group keeps its tab although it has no goods to show.
    await app.click('秒杀专区')
    expect(app.page().querySelectorAll('.goods__row')).toHaveLength(0)
    expect(app.text()).not.toContain('只有秒杀')
  })

  // An empty pay level and 0 both count as not given. The card list answers with an error here,
  // and that still shows the empty words: a refusal is an answer, unlike a request that got no
  // reply.
  it.each([
    ['empty pay level and failed lists', { pay_level: '' }, true],
    ['pay level 0', { pay_level: 0 }, true],
    ['pay level given', {}, false],
  ])('%s', async (_name, patch, none) => {
    const server = baseServer()
      .on('shop_details', ok({ ...profile, ...patch }))
      .on('shop_card_lists', fail(500, '忙'))
      .on('staff_lists', ok({ lists: [] }))
      .on('shop_video_lists', ok({ lists: [] }))
    const app = await openShop(server)
    expect(app.text()).toContain(none ? '人均￥暂无' : '人均￥168')
    for (const empty of ['暂无会员卡', '暂无人员', '暂无作品', '用户评价(0)']) expect(app.text()).toContain(empty)
  })

  it('without a profile shows the refusal and a failed card with "重新加载", never an empty card', async () => {
    // Only the first profile request is refused; the retry falls through to the base server's
    // normal answer.
    const app = await openShop(baseServer().once('shop_details', fail(404, '店铺不存在')))
    expect(app.lastToast()).toBe('店铺不存在')
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toMatch(/人均|营业时间|暂无/)
    await app.click('重新加载')
    expect(app.text()).toContain('营业时间：9:30-22:00 | 人均￥168')
    expect(app.server.callsTo('shop_details')).toHaveLength(2)
    // Sections that came the first time are not asked again.
    expect(app.server.callsTo('staff_lists')).toHaveLength(1)
  })
})

describe('shop page while it fills', () => {
  it('claims nothing while waiting: busy skeletons, no empty words, no zero count, no dashes', async () => {
    // A promise that never settles keeps every section in its waiting state for the whole test.
    const never = () => new Promise(() => undefined)
    const server = baseServer()
    for (const e of ['shop_details', 'shop_banners', 'shop_card_lists', 'staff_lists', 'shop_video_lists', 'evaluate_lists']) server.on(e, never)
    const app = await openShop(server)
    expect(app.text()).not.toMatch(/暂无|用户评价\(0\)|营业时间|分/)
    expect(app.page().querySelector('.shop__body')?.getAttribute('aria-busy')).toBe('true')
    // The narrow band stands for a shop without banners, so it may not appear until the banner
    // request has been answered.
    expect(app.page().querySelector('.shop__top')?.classList.contains('shop__top--band')).toBe(false)
  })

  it('shows the empty words only once the sections answered, and fails a section in place when it got no reply', async () => {
    // The first staff request gets no reply at all, and the retry receives one row.
    const app = await openShop(baseServer().once('staff_lists', NO_REPLY).on('staff_lists', ok({ lists: [staffRow] })))
    const text = app.text()
    expect(text).toContain('暂无会员卡')
    expect(text).toContain('暂无作品')
    expect(text).toContain('用户评价(0)')
    // Without reviews the section shows nothing under its heading.
    expect(app.page().querySelector('.reviews')?.textContent?.trim()).toBe('用户评价(0)')
    expect(app.page().querySelector('.shop__top')?.classList.contains('shop__top--band')).toBe(true)
    expect(app.page().querySelector('.staff-section')?.textContent).toContain('加载失败')
    // The selector is limited to the staff section, so this presses that section's own retry
    // button.
    await app.click(app.page().querySelector('.staff-section .load-block__retry') as Element)
    expect(app.page().querySelector('.staff-section')?.textContent).toContain('Tony')
    // Retrying one section must not load the profile again.
    expect(app.server.callsTo('shop_details')).toHaveLength(1)
  })
})

describe('replies with the wrong kinds of values', () => {
  it('shows the empty text for records, lists and "NaN" in text fields, and no pictures for pics that are not text', async () => {
    let nested: unknown = '深'
    // Wraps the text in 60 levels of records, so a page that tried to turn the value into text by
    // walking or printing it would show up.
    for (let i = 0; i < 60; i++) nested = { a: nested }
    const server = baseServer()
      .on('shop_details', ok({
        ...profile, name: { a: 1 }, evaluate: 'NaN', pay_level: { a: 1 }, area: ['x'], addr: nested, description: nested, tags: { a: 1 },
        types_and_goods: [{ type_name: { a: 1 }, goods: [{ id: 1, type: 1, pics: { a: 1 }, title: ['x'], price_p: 'NaN', price_o: {}, sales: 'NaN' }] }],
      }))
      .on('evaluate_lists', ok({ lists: [{ head: {}, nick: { a: 1 }, add_time: 'NaN', evaluate: 1e308, content: { a: 1 }, pics: { a: 1 } }, { nick: 'B', evaluate: 6, pics: ['/p.png'] }], evaluate_num: 'NaN' }))
    const app = await openShop(server)
    const text = app.text()
    // The brace and the quoted key catch records printed as JSON, which a search for "[object
    // Object]" alone would miss.
    for (const bad of ['[object Object]', 'NaN', '{', '"a"', 'undefined']) expect(text).not.toContain(bad)
    expect(text).toContain('人均￥暂无')
    expect(text).toContain('用户评价(0)')
    expect(app.page().querySelectorAll('.card__tag')).toHaveLength(0)
    // Neither a record nor a list counts as pictures, even though the list holds a plausible path;
    // only text is split into paths.
    expect(app.page().querySelectorAll('.review__pic')).toHaveLength(0)
    // 1e308 and 6 are both capped at five stars.
    expect([...app.page().querySelectorAll('.review .stars')].map((e) => e.querySelectorAll('.stars__one').length)).toEqual([5, 5])
  })
})

describe('banners', () => {
  // Entry 5 is a video banner and makes no slide, so the slide positions 0 to 4 belong to ids 1,
  // 2, 3, 4 and 6.
  const banners = [
    { id: 1, type: 1, url_type: 1, url: 'https://example.com/a?x=1&y=#top', cover: '/b1.png', video: '' },
    { id: 2, type: 1, url_type: 2, url: '1101', cover: '/b2.png', video: '' },
    { id: 3, type: 1, url_type: 3, url: '18', cover: '/b3.png', video: '' },
    { id: 4, type: 1, url_type: 0, url: 'x', cover: '/b4.png', video: '' },
    { id: 5, type: 2, url_type: 0, url: '', cover: '/b5.png', video: '/v.mp4' },
    { id: 6, type: 1, url_type: 1, url: 'javascript:alert(1)', cover: '/b6.png', video: '' },
  ]

  // The web address travels inside JSON so that its own "&" and "#" are not read as part of the
  // route. The third case opens the same page for another shop, so only the query shows that
  // something new was opened.
  it.each([
    [0, '/pages/public/web', { params: JSON.stringify({ url: 'https://example.com/a?x=1&y=#top' }) }],
    [1, '/pages/shopx/groupBuyDetail', { id: '1101' }],
    [2, '/pages/user/shopinfo', { id: '18' }],
  ])('slide %i opens %s with its query', async (index, path, query) => {
    const app = await openShop(baseServer().on('shop_banners', ok(banners)))
    // Only picture banners make slides.
    const slides = app.page().querySelectorAll('.shop__slide')
    expect(slides).toHaveLength(5)
    await app.click(slides[index])
    expect(app.route()).toBe(path)
    expect(topQuery()).toEqual(query)
  })

  it('a slide without a known link, or a web link that is not http(s), opens nothing; no banners leave a narrow band', async () => {
    const app = await openShop(baseServer().on('shop_banners', ok(banners)))
    // Position 3 is id 4, whose url_type 0 names no target. Position 4 is id 6, a web link whose
    // scheme is neither http nor https.
    await app.click(app.page().querySelectorAll('.shop__slide')[3])
    await app.click(app.page().querySelectorAll('.shop__slide')[4])
    expect(app.stack().at(-1)).toBe('/pages/user/shopinfo')
    expect(app.stack().filter((p) => p === '/pages/public/web')).toHaveLength(0)

    const bare = await openShop()
    expect(bare.page().querySelector('.shop__swipe')).toBeNull()
    expect(bare.page().querySelector('.shop__top--band')).not.toBeNull()
    // The back button must not depend on the banners, or a shop without any would leave no way
    // back.
    expect(bare.page().querySelector('[aria-label="返回"]')).not.toBeNull()
  })

  it('video banners alone give a banner area without slides', async () => {
    // The area depends on the banner list being non-empty, not on the number of slides: one video
    // banner gives an area with zero slides.
    const app = await openShop(baseServer().on('shop_banners', ok([banners[4]])))
    expect(app.page().querySelector('.shop__swipe')).not.toBeNull()
    expect(app.page().querySelectorAll('.shop__slide')).toHaveLength(0)
  })
})

describe('following', () => {
  it('signed out sends nothing and shows nothing', async () => {
    const app = await openShop(baseServer(), { uid: '' })
    // Loading may already have shown toasts, so the count is compared with the one before the tap,
    // not with zero.
    const before = app.toasts().length
    await app.click('[aria-label="收藏"]')
    expect(app.server.callsTo('attention_add')).toHaveLength(0)
    expect(app.toasts()).toHaveLength(before)
  })

  it('signed in toggles the star with its toasts', async () => {
    // Starts as followed (is_attention 1). The reply to attention_add is empty, so the page has to
    // flip the star itself after a success.
    const app = await openShop(baseServer().on('shop_details', ok({ ...profile, is_attention: 1 })).on('attention_add', ok({})))
    expect(followPic(app)).toBe('/static/images/tool/starxon.png')
    await app.click('[aria-label="收藏"]')
    expect(app.server.last('attention_add')?.form).toEqual({ uid: '7', type: '3', aid: '11' })
    expect(app.lastToast()).toBe('取消收藏')
    expect(followPic(app)).toBe('/static/images/tool/starx.png')
    await app.click('[aria-label="收藏"]')
    expect(app.lastToast()).toBe('已收藏')
    expect(followPic(app)).toBe('/static/images/tool/starxon.png')
  })

  it('a refused follow keeps the star', async () => {
    const app = await openShop(baseServer().on('attention_add', fail(500, '系统繁忙')))
    await app.click('[aria-label="收藏"]')
    // The profile starts unfollowed (is_attention 2), and the star may change only once the server
    // has accepted.
    expect(followPic(app)).toBe('/static/images/tool/starx.png')
    expect(app.toasts()).not.toContain('已收藏')
  })
})

describe('links', () => {
  it('"预约" and a staff entry pass the services and booking hours; before the profile "预约" passes them empty', async () => {
    const app = await openShop(baseServer().on('staff_lists', ok({ lists: [staffRow] })))
    await app.click('预约')
    expect(app.route()).toBe('/pages/shopx/appointOnline')
    // Group names are passed on even when their goods are hidden, so the flash-sale group is
    // listed too. The hours are the booking hours, not the opening hours.
    expect(JSON.parse(topQuery().params)).toEqual({ shopid: '11', serviceTypeName: ['洗剪吹', '秒杀专区'], orderStartTime: '09:00', orderEndTime: '21:00' })

    // Before the profile the sections wait with it; only the bottom bar can be tapped.
    const early = await openShop(baseServer().on('shop_details', () => new Promise(() => undefined)).on('staff_lists', ok({ lists: [staffRow] })))
    expect(early.page().querySelector('.staff')).toBeNull()
    await early.click('预约')
    // Missing profile values become an empty list and empty strings, so the booking page still
    // receives every key.
    expect(JSON.parse(topQuery().params)).toEqual({ shopid: '11', serviceTypeName: [], orderStartTime: '', orderEndTime: '' })
  })

  it('goods, card, works, reviews and coupons open their pages', async () => {
    const card = { id: 1, name: '次卡', price: '1', price_o: '2', sales: 0, sales_base: 0 }
    const app = await openShop(baseServer().on('shop_card_lists', ok({ lists: [card] })))
    await app.click('购买')
    // The flash-sale item is left out, so the purchase button belongs to item 1101.
    expect([app.route(), topQuery()]).toEqual(['/pages/shopx/groupBuyDetail', { id: '1101', type: '1' }])
    // Returns to the shop page and waits for it to settle; without this, the next tap would go to
    // the blank page on top.
    const back = async () => { await navigateBack(); await app.flush() }
    await back()
    await app.click('.cards__row')
    // The card row is merged with the shop's contact data, so the card page can show the shop
    // without asking for it.
    expect(JSON.parse(topQuery().data)).toEqual({ ...card, shopName: '岚禾沙龙', evaluate: '4.6', area: '广东省深圳市', addr: '福田区1号', phone: '13900139000', shopId: '11' })
    await back()
    await app.click('作品相册')
    expect([app.route(), topQuery()]).toEqual(['/pages/shopx/picture', { sid: '11' }])
    await back()
    await app.click('.reviews .sec-link')
    expect([app.route(), topQuery()]).toEqual(['/pages/shopx/evaluation', { sid: '11' }])
    await back()
    await app.click('优惠券')
    expect([app.route(), topQuery()]).toEqual(['/pages/favour/getFavour', { sid: '11' }])
  })

  it('the other section tabs bring the staff section to the top at once', async () => {
    const scroll = vi.spyOn(pageApi, 'pageScrollTo')
    const app = await openShop()
    for (const tab of ['员工', '作品', '评价', '服务']) await app.click(tab)
    // Four taps give four identical calls, the one on "服务" included. A duration of 0 means the
    // page jumps without animation.
    expect(scroll.mock.calls.map((c) => c[0])).toEqual(Array(4).fill({ selector: '.staff-section', duration: 0 }))
    // The tab tapped last stays selected, although each of them scrolls to the same place.
    expect(app.page().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('服务')
  })

  it('"打车", "电话" and the bottom phone all dial the shop; the address opens the map', async () => {
    // The device calls are replaced by resolved promises, so nothing is dialled and only the
    // arguments are checked.
    const call = vi.spyOn(device, 'makePhoneCall').mockResolvedValue()
    const map = vi.spyOn(device, 'openLocation').mockResolvedValue()
    const app = await openShop()
    await app.click('打车')
    await app.click('.card__btn:nth-of-type(2)')
    await app.click('[aria-label$="拨打电话"]')
    expect(call.mock.calls).toEqual([['13900139000'], ['13900139000'], ['13900139000']])
    await app.click('.card__addr')
    // The profile holds the coordinates as strings, but the map needs numbers. Name and address
    // both carry the area joined with the street.
    expect(map).toHaveBeenCalledWith({ latitude: 22.54, longitude: 114.05, name: '广东省深圳市福田区1号', address: '广东省深圳市福田区1号' })
  })
})
