/*
 * Drives the merchant home and welcome pages through a mounted app and a fake server, checking the
 * requests sent, the text shown and the page stack left behind. The helper openHome registers the
 * shop_details answer before mounting, because the page asks for the shop while it opens; a test
 * that needs other endpoints hands in a server prepared beforehand. Targets of navigation are
 * stubs, so a test stops at the route and its query. The event bus is shared between tests and is
 * reset after each one, otherwise a listener from one test would hear the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentPages, device, navigateBack, parseUrl } from '@/runtime'
import { eventBus } from '@/app/eventBus'
import { FakeServer, mountApp, ok, fail, type Answer } from '@/test/harness'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
const HOME = '/pages/shop/index'
const SHOP = { head: 'http://x/shop.png', name: '岚禾美发', area: '广东省深圳市' }

const Stub = defineComponent({ render: () => h('p', 'stub') })
const TARGETS = [
  '/pages/shop/member', '/pages/shop/orderType', '/pages/shop/goods', '/pages/shop/recruit/index', '/pages/shop/action',
  '/pages/shop/topic', '/pages/shop/staff', '/pages/shop/shopNotExamineInfo', '/pages/shop/shopInfo', '/pages/shop/works',
  '/pages/shop/advertise', '/pages/shop/account', '/pages/shop/shopCheck', '/pages/mine/mine',
]
/**
 * Maps each route path to the same stub. That is enough because the tests compare paths and
 * queries and not the content of the target.
 */
const stubs = Object.fromEntries(TARGETS.map((p) => [p, Stub]))

/**
 * The default server is built anew on each call, so a test that passes none starts with an empty
 * call list.
 */
async function openHome(details: Answer = ok(SHOP), server = new FakeServer()) {
  server.on('shop_details', details)
  return mountApp({ server, storage: SIGNED_IN, pages: stubs, at: HOME })
}

/**
 * Splits the top entry into path and query, so a value such as "执照不清晰 & 重拍" is compared after
 * decoding.
 */
const top = () => parseUrl(currentPages().at(-1)?.url ?? '')
/**
 * Returns the spy as well, so a test can check the options the page gave to the scanner.
 */
const scanWith = (text: string) => vi.spyOn(device, 'scanCode').mockResolvedValue({ result: text, scanType: 'QR_CODE' })

describe('merchant home', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    eventBus.reset()
  })

  it('announces the merchant role before every shop load and shows the shop', async () => {
    // Event and request write into one list, since two separate counters could not show which of
    // them came first.
    const order: string[] = []
    eventBus.on('changeUserType', (role) => order.push(`role ${String(role)}`))
    // An answer given as a function runs when the request arrives, so it can log that moment and
    // check the form before replying.
    const app = await openHome((call: { form: Record<string, string> }) => {
      order.push('shop_details')
      expect(call.form).toEqual({ uid: '7', id: '7' })
      return ok(SHOP)
    })
    expect(app.text()).toContain('岚禾美发')
    expect(app.text()).toContain('广东省深圳市')
    expect(app.page().querySelector('.sh__pic')?.getAttribute('src')).toBe(SHOP.head)

    // Leaving for another page and coming back shows the home again, which must repeat the pair:
    // role first, then load.
    await app.click('员工管理')
    await navigateBack()
    await app.flush()
    expect(order).toEqual(['role 2', 'shop_details', 'role 2', 'shop_details'])
  })

  it('offers 重新加载 in the header when the shop cannot be loaded, besides the toast', async () => {
    const app = await openHome(fail(400, '店铺不存在'))
    expect(app.lastToast()).toBe('店铺不存在')
    // A failed load must leave no shop name at all; the retry text stands in the header block
    // instead.
    expect(app.page().querySelector('.sh__name')).toBeNull()
    expect(app.page().querySelector('.sh__who')?.textContent).toContain('重新加载')
  })

  it.each([
    ['会员系统', '/pages/shop/member'], ['订单系统', '/pages/shop/orderType'], ['商品系统', '/pages/shop/goods'],
    ['招聘系统', '/pages/shop/recruit/index'], ['活动系统', '/pages/shop/action'], ['话题系统', '/pages/shop/topic'],
    ['员工管理', '/pages/shop/staff'], ['商铺配置', '/pages/shop/shopNotExamineInfo'], ['作品管理', '/pages/shop/works'],
    ['广告管理', '/pages/shop/advertise'], ['我的账户', '/pages/shop/account'],
  ])('"%s" opens %s', async (label, path) => {
    const app = await openHome()
    await app.click(label)
    // The index page lies below the home from the start, so three entries mean the tap pushed one
    // page and replaced none.
    expect(app.stack()).toEqual(['/pages/index/index', HOME, path])
  })

  it('shows the twelve tiles in their order', async () => {
    const app = await openHome()
    const labels = [...app.page().querySelectorAll('.sh__tile')].map((t) => t.textContent?.trim())
    // An array comparison fixes order and number together: a tile moved, added or dropped fails
    // here. "我的账户" opens a page too but is not one of the tiles.
    expect(labels).toEqual(['会员系统', '订单系统', '商品系统', '招聘系统', '活动系统', '话题系统', '核销管理', '员工管理', '商铺配置', '商铺信息', '作品管理', '广告管理'])
  })

  it('"切换身份" switches to the mine tab', async () => {
    const app = await openHome()
    await app.click('切换身份')
    expect(app.route()).toBe('/pages/mine/mine')
  })

  // Only the first entry decides. "Pending" has is_apply 0 before 1 and opens the check page;
  // "approved as text" has '1' before 0 and opens the shop info. The state may come as number or
  // text and reaches the query as text. An empty list and a reply without data both count as no
  // open request.
  it.each([
    ['pending', ok([{ is_apply: 0, reasons: '' }, { is_apply: 1 }]), '/pages/shop/shopCheck', { type: '2', status: '0', reasons: '' }],
    ['refused', ok([{ is_apply: '2', reasons: '执照不清晰 & 重拍' }]), '/pages/shop/shopCheck', { type: '2', status: '2', reasons: '执照不清晰 & 重拍' }],
    ['approved as text', ok([{ is_apply: '1', reasons: '' }, { is_apply: 0 }]), '/pages/shop/shopInfo', {}],
    ['no request yet', ok([]), '/pages/shop/shopInfo', {}],
    ['no list at all', { status: 200, return_msg: '' }, '/pages/shop/shopInfo', {}],
  ])('"商铺信息" with the latest change %s', async (_, reply, path, query) => {
    const server = new FakeServer().on('shop_change_lists', reply)
    const app = await openHome(ok(SHOP), server)
    await app.click('商铺信息')
    expect(server.last('shop_change_lists')?.form).toEqual({ uid: '7', start: '0', num: '100' })
    expect(top()).toEqual({ path, query })
  })
})

describe('merchant home redemption scan', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    eventBus.reset()
  })

  // The number in "type" picks the endpoint: 1 goes to goods_order_change, 2 to
  // shop_card_order_change. Key order does not matter, and uuid 9 or "12" is sent as text either
  // way.
  it.each([
    ['an appointment', '{"uuid":9,"type":1,"code":"A77"}', '是否确认核销商品，核销码：A77', 'goods_order_change', { uid: '7', uuid: '9', code: 'A77' }],
    ['a member card', '{"code":"C5","type":2,"uuid":"12"}', '是否确认核销会员卡，核销码：C5', 'shop_card_order_change', { uid: '7', uuid: '12', code: 'C5' }],
  ])('redeems %s after the merchant confirms', async (_, text, question, endpoint, form) => {
    const server = new FakeServer().on(endpoint, ok({}))
    const app = await openHome(ok(SHOP), server)
    const scan = scanWith(text)
    await app.click('核销管理')
    expect(scan).toHaveBeenCalledWith({ onlyFromCamera: true })
    expect(app.modalText()).toBe(`提示 ${question}`)
    await app.answerModal(true)
    expect(server.last(endpoint)?.form).toEqual(form)
    expect(app.lastToast()).toBe('成功！')
    expect(app.route()).toBe(HOME)
  })

  it('sends nothing on cancel, and a second scan of the same code is sent again', async () => {
    // The single answer is used up first, then the standing one takes over: the first confirmed
    // scan succeeds and the second is refused.
    const server = new FakeServer().once('goods_order_change', ok({})).on('goods_order_change', fail(400, '该订单不是待使用状态'))
    const app = await openHome(ok(SHOP), server)
    scanWith('{"type":1,"code":"G1","uuid":3}')
    await app.click('核销管理')
    await app.answerModal(false)
    expect(server.callsTo('goods_order_change')).toHaveLength(0)
    // The page keeps no memory of redeemed codes. Both confirmed scans must reach the server,
    // whose refusal is what the merchant sees.
    for (let i = 0; i < 2; i++) {
      await app.click('核销管理')
      await app.answerModal(true)
    }
    expect(server.callsTo('goods_order_change')).toHaveLength(2)
    expect(app.toasts().slice(-2)).toEqual(['成功！', '该订单不是待使用状态'])
  })

  // The first row differs from a valid code only in "1" instead of 1, so the type is compared
  // without conversion. The list parses as JSON but has none of the fields.
  it.each([
    ['a text type', '{"type":"1","code":"G1","uuid":3}'],
    ['no JSON', 'https://example.com/x'],
    ['a JSON list', '[1,2]'],
    ['no code', '{"type":2,"uuid":3}'],
  ])('refuses a code with %s and sends nothing', async (_, text) => {
    const server = new FakeServer()
    const app = await openHome(ok(SHOP), server)
    scanWith(text)
    await app.click('核销管理')
    expect(app.lastToast()).toBe('获取内容失败')
    expect(app.modalText()).toBeUndefined()
    // Both endpoints are summed, so a request to either of them fails the row, whatever type its
    // text carries.
    expect(server.callsTo('goods_order_change').length + server.callsTo('shop_card_order_change').length).toBe(0)
  })

  it('shows "获取内容失败" when the scanner fails', async () => {
    const app = await openHome()
    // A rejected scan ends in the same toast as unreadable content, and no question is asked.
    vi.spyOn(device, 'scanCode').mockRejectedValue(new Error('cancel'))
    await app.click('核销管理')
    expect(app.lastToast()).toBe('获取内容失败')
    expect(app.modalText()).toBeUndefined()
  })
})

describe('merchant welcome page', () => {
  afterEach(() => eventBus.reset())

  it('"进入店铺" opens the home over the welcome page', async () => {
    const server = new FakeServer().on('shop_details', ok(SHOP))
    const app = await mountApp({ server, storage: SIGNED_IN, pages: stubs, at: '/pages/shop/enter' })
    // The whole page text is compared, so the shop name cannot be on the welcome page before the
    // tap.
    expect(app.text()).toBe('欢迎登录店铺后台进入店铺')
    await app.click('进入店铺')
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/shop/enter', HOME])
    expect(app.text()).toContain('岚禾美发')
  })
})
