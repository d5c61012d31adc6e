/*
 * Tests the personal tab: the profile load, the entries and where they lead, the merchant entry's
 * choice of page, and the sign-in page for visitors without a session. openMine mounts the tab
 * with a profile answer, a session and stubs for the target pages, and results are read from the
 * page stack, the top url, the toasts and the recorded requests. Fake timers run throughout, and
 * the event bus, which outlives a mounted app, is reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentPages, device, switchTab } from '@/runtime'
import { eventBus } from '@/app/eventBus'
import { settings } from '@/config/settings'
import { FakeServer, mountApp, ok, fail, NO_REPLY, type Answer, type WireCall } from '@/test/harness'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
const MINE = '/pages/mine/mine'

const Stub = defineComponent({ render: () => h('p', 'stub') })
const TARGETS = [
  '/pages/mine/set', '/pages/mine/setMine', '/pages/mine/collection', '/pages/favour/favour', '/pages/card/card',
  '/pages/order/orderMine', '/pages/order/orderAppointment', '/pages/mall/order', '/pages/mall/evaluate',
  '/pages/mall/address', '/pages/mall/my_collect', '/pages/resume/resumeCreate', '/pages/vocation/index',
  '/pages/vocation/vocationViewed', '/pages/vocation/vocationContact', '/pages/vocation/vocationCollection',
  '/pages/vocation/viewedMe', '/pages/shop/enter', '/pages/mall/mall_settled', '/pages/service/my_publish',
  '/pages/service/publish_service', '/pages/shop/shopCheck', '/pages/mine/shopSettleIn', '/pages/login/login',
  '/pages/index/index',
]
/**
 * The paths share one component, since tests care about which path opened and not what it draws.
 */
const stubs = Object.fromEntries(TARGETS.map((p) => [p, Stub]))

const PROFILE = { phone: '13800138000', nick: '林小岚', head: 'http://x/h.png', is_shop: 0, a_shop: 2, a_goods: 5, coupon_num: 3, jl_point: 4 }

/**
 * userInfo becomes the standing answer. A once answer that the caller has queued on its own server
 * is used before it, so the first load and later ones can differ.
 */
async function openMine(userInfo: Answer = ok(PROFILE), storage: Record<string, unknown> = SIGNED_IN, server = new FakeServer()) {
  server.on('user_info', userInfo)
  return mountApp({ server, storage, pages: stubs, at: MINE })
}

/**
 * Gives the url with its query, which app.stack() leaves out.
 */
const topUrl = () => currentPages().at(-1)?.url
/**
 * Limited to the service section through its label id, so entries in the other grids don't count.
 */
const services = (root: HTMLElement) =>
  [...root.querySelectorAll('[aria-labelledby="mine-service"] .mine__entry')].map((e) => e.textContent?.trim())

describe('mine tab', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // Without the reset, the recording listener of one case would still run in the next.
    eventBus.reset()
  })

  it('announces the consumer role before each profile load and shows the profile', async () => {
    // The bus listener and the server handler write to the same log, so their relative order can
    // be compared.
    const order: string[] = []
    // Subscribed before mounting; the first announcement would otherwise be missed.
    eventBus.on('changeUserType', (role) => order.push(`role ${String(role)}`))
    const app = await openMine((call: WireCall) => {
      order.push('user_info')
      expect(call.form).toEqual({ uid: '7' })
      return ok(PROFILE)
    })
    expect(app.text()).toContain('林小岚')
    expect(app.page().querySelector('.mine__avatar img')?.getAttribute('src')).toBe('http://x/h.png')
    const values = [...app.page().querySelectorAll('.mine__counter')].map((c) => c.textContent?.replace(/\s+/g, ''))
    // The counters follow a_shop 2, a_goods 5, coupon_num 3 and jl_point 4.
    expect(values).toEqual(['店铺收藏2', '商品收藏5', '我的优惠券3', '简历点4'])

    // Leaving the tab and returning triggers a second load, and the role has to be announced again
    // ahead of it.
    await switchTab('/pages/index/index')
    await switchTab(MINE)
    await app.flush()
    expect(order).toEqual(['role 1', 'user_info', 'role 1', 'user_info'])
  })

  // Only 1, as number or text, makes an owner. "2" and "yes" are truthy in JavaScript, so a plain
  // truth test would let them through wrongly.
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['missing', undefined, false],
    ['0', 0, false],
    ['2', '2', false],
    ['a word', 'yes', false],
  ])('is_shop %s decides the merchant entry', async (_name, isShop, owner) => {
    const app = await openMine(ok({ ...PROFILE, is_shop: isShop }))
    // The whole list is compared, so the first entry may change while the other four stay put.
    expect(services(app.page())).toEqual([owner ? '商家后台' : '商家入驻', '联系我们', '商城入驻', '我发布的', '发布服务'])
  })

  it('keeps what it showed when a later profile load fails', async () => {
    // The first load marks an owner; the return to the tab then meets the failing answer and must
    // not undo that.
    const server = new FakeServer().once('user_info', ok({ ...PROFILE, is_shop: '1' }))
    const app = await openMine(fail(500, '服务繁忙'), SIGNED_IN, server)
    await switchTab('/pages/index/index')
    await switchTab(MINE)
    await app.flush()
    expect(server.callsTo('user_info')).toHaveLength(2)
    expect(app.lastToast()).toBe('服务繁忙')
    expect(app.text()).toContain('林小岚')
    expect(services(app.page())[0]).toBe('商家后台')
  })

  it.each([
    ['店铺收藏', '/pages/mine/collection?type=3'],
    ['商品收藏', '/pages/mine/collection?type=4'],
    ['我的优惠券', '/pages/favour/favour'],
    ['查看更多>>', '/pages/card/card'],
    ['待付款', '/pages/order/orderMine?status=0'],
    ['待使用', '/pages/order/orderMine?status=1'],
    ['待评价', '/pages/order/orderMine?status=2'],
    ['预约', '/pages/order/orderAppointment'],
    ['退款', '/pages/order/orderMine?status=5'],
    ['已完成', '/pages/order/orderMine?status=3'],
    ['商城订单', '/pages/mall/order'],
    ['我的评价', '/pages/mall/evaluate'],
    ['地址管理', '/pages/mall/address'],
    ['我的收藏', '/pages/mall/my_collect'],
    ['创建简历', '/pages/resume/resumeCreate'],
    ['简历管理', '/pages/vocation/index'],
    ['看过的职位', '/pages/vocation/vocationViewed'],
    ['沟通的职业', '/pages/vocation/vocationContact'],
    ['收藏的职位', '/pages/vocation/vocationCollection'],
    ['谁看过我', '/pages/vocation/viewedMe'],
    ['商城入驻', '/pages/mall/mall_settled'],
    ['我发布的', '/pages/service/my_publish'],
    ['发布服务', '/pages/service/publish_service'],
    ['.mine__set', '/pages/mine/set'],
    ['.mine__avatar', '/pages/mine/setMine'],
  ])('%s opens %s on top of the tab', async (target, url) => {
    const app = await openMine()
    // Buttons are matched by how their text starts, because counters carry a number after the
    // label, as in 店铺收藏2. Targets beginning with a dot are passed on as selectors.
    const el = target.startsWith('.') ? target : [...app.page().querySelectorAll('button')].find((b) => b.textContent?.trim().startsWith(target))
    await app.click(el as Element | string)
    expect(topUrl()).toBe(url)
    // The stack holds bare paths, so the query is cut off before comparing.
    expect(app.stack()).toEqual([MINE, url.split('?')[0]])
  })

  it('opens the merchant back office for a shop owner', async () => {
    const app = await openMine(ok({ ...PROFILE, is_shop: 1 }))
    await app.click('商家后台')
    expect(app.stack()).toEqual([MINE, '/pages/shop/enter'])
  })

  it('dials customer service from both grids, and 核销 and 简历点 do nothing', async () => {
    // Keeps the test from reaching the device and records the number passed in.
    const dial = vi.spyOn(device, 'makePhoneCall').mockResolvedValue()
    const app = await openMine()
    await app.click('联系客服')
    await app.click('联系我们')
    expect(dial.mock.calls).toEqual([[settings.servicePhone], [settings.servicePhone]])
    await app.click('核销')
    await app.click('简历点')
    // Neither entry may open a page, and dialling leaves the stack alone as well.
    expect(app.stack()).toEqual([MINE])
  })

  // What decides is whether a record came back, not its status: is_apply 0 still opens shopCheck.
  // An empty list is truthy in JavaScript, so it needs its own check to count as no record. In
  // reasons the space becomes %20 and & becomes %26; a raw & would end the value early.
  it.each([
    ['a shop record', ok({ is_apply: 2, reasons: '执照模糊 & 重拍' }), '/pages/shop/shopCheck?type=1&status=2&reasons=%E6%89%A7%E7%85%A7%E6%A8%A1%E7%B3%8A%20%26%20%E9%87%8D%E6%8B%8D'],
    ['a pending record', ok({ is_apply: 0, reasons: '' }), '/pages/shop/shopCheck?type=1&status=0&reasons='],
    ['an empty list', ok([]), '/pages/mine/shopSettleIn?status=1'],
    ['an empty text', ok(''), '/pages/mine/shopSettleIn?status=1'],
    ['no data', { status: 200, return_msg: '' }, '/pages/mine/shopSettleIn?status=1'],
  ])('商家入驻 with %s opens the right page', async (_name, reply, url) => {
    const server = new FakeServer().on('shop_info', reply)
    const app = await openMine(ok(PROFILE), SIGNED_IN, server)
    await app.click('商家入驻')
    // The stored uid is sent twice, as uid and as sid.
    expect(server.last('shop_info')?.form).toEqual({ uid: '7', sid: '7' })
    expect(topUrl()).toBe(url)
  })

  // A refusal is not the same as having no record: the settle-in page stays shut and the portal's
  // message is shown.
  it('商家入驻 opens nothing when the portal refuses', async () => {
    const server = new FakeServer().on('shop_info', fail(400, '系统错误'))
    const app = await openMine(ok(PROFILE), SIGNED_IN, server)
    await app.click('商家入驻')
    expect(app.stack()).toEqual([MINE])
    expect(app.lastToast()).toBe('系统错误')
  })

  it('signed out: opens the sign-in page 800 ms after the first load, once', async () => {
    // An empty storage means no session, and NO_REPLY keeps the profile answer from playing a
    // part.
    const app = await openMine(NO_REPLY, {})
    // 790 and then 10 make up the 800 ms; the page must not be there before the last step.
    await app.advance(790)
    expect(app.stack()).toEqual([MINE])
    await app.advance(10)
    expect(app.stack()).toEqual([MINE, '/pages/login/login'])
    await switchTab('/pages/index/index')
    await switchTab(MINE)
    // 2000 ms is well beyond the delay, so a second sign-in page would have opened if returning to
    // the tab started the timer again.
    await app.advance(2000)
    expect(app.stack()).toEqual([MINE])
  })

  it('signed out: one sign-in page even when the portal client has opened it already', async () => {
    // Here the portal's own reply demands a login, so two causes compete to open the same page.
    const app = await openMine(fail(100, '请先登录'), {})
    expect(app.toasts()).toContain('你需要登录')
    // Passes the 800 ms mark, when the tab's own timer would add its page to the one already on
    // the stack.
    await app.advance(1000)
    expect(app.stack()).toEqual([MINE, '/pages/login/login'])
  })
})
