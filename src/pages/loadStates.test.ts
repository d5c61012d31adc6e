// Every page whose content comes from a reply: nothing claimed while it waits,
// a failed first load told in place, and "重新加载" fills the page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, device } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { FakeServer, mountApp, NO_REPLY, ok, type Harness } from '@/test/harness'

/**
 * Used for all pages, so that those needing an account go on to load their content.
 */
const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
/**
 * Unix time in seconds, one hour ahead: a clock at 1700000000500 ms gives 1700000000 + 3600 =
 * 1700003600. Working it out at load time keeps the member card unexpired and the flash sale
 * running on whatever day the tests run.
 */
const LATER = Math.floor(Date.now() / 1000) + 3600

/**
 * One row drives both table tests. The first holds back the reply of `endpoint`, the second loses
 * it once and then delivers `reply`, while the `also` endpoints answer normally throughout.
 */
interface Case {
  /**
   * Appears in the test titles through $page, so it should tell the rows apart.
   */
  page: string
  /**
   * The full route with its query, since detail pages take their id or data from there.
   */
  at: string
  /**
   * Must be a request the page cannot be filled without, and one that 重新加载 sends exactly once.
   */
  endpoint: string
  /**
   * The complete response body, because its shape differs between services: `ok` wraps the usual
   * ones, mall rows spell out code and data, and the service board answers with a bare array.
   */
  reply: unknown
  /** Text the filled page shows. */
  shown: string
  /** Other endpoints the page asks, answered as given. */
  also?: Record<string, unknown>
  /** The page asks for the device's position first. */
  located?: boolean
}

/**
 * When adding a page, choose `shown` from text that depends on the reply, as fixed wording would
 * already be there while waiting. It may be composed, as 满100元可用10元 is from use_min 100 and
 * discount 10. It may also come from an `also` reply, provided the page holds it back until
 * `endpoint` has answered: the job home's 美发助理 is in position_lists, but `endpoint` there is
 * resume_details.
 */
const CASES: Case[] = [
  { page: 'item page', at: buildUrl('/pages/shopx/groupBuyDetail', { id: 31, type: 2 }), endpoint: 'goods_details', reply: ok({ id: 31, type: 2, title: '面部护理', pics: '', price_p: '29', price_o: '59', content: '', s_name: '美丽小店' }), shown: '面部护理' },
  { page: 'member-card detail', at: buildUrl('/pages/shopx/memberDetails', { data: JSON.stringify({ id: 3, shopName: '岚禾沙龙' }) }), endpoint: 'shop_card_details', reply: ok({ name: '洗吹10次卡', price: '299', price_o: '399', num: 10, days: 365 }), shown: '洗吹10次卡' },
  { page: 'works page', at: buildUrl('/pages/shopx/picture', { sid: 11 }), endpoint: 'shop_video_lists', reply: ok({ lists: [{ id: 5, title: 'Tony的作品', sf_head: '/w.png', video: '/v.mp4' }] }), shown: '[标题] Tony的作品' },
  { page: 'reviews', at: buildUrl('/pages/shopx/evaluation', { sid: 11 }), endpoint: 'comment_lists', reply: ok({ lists: [{ head: '/u.png', nick: '林小岚', add_time: '1704067200', evaluate: 4, content: '很好', pics: '' }], evaluate_num: 1 }), shown: '林小岚' },
  { page: 'my member cards', at: '/pages/card/card', endpoint: 'shop_card_order_lists', reply: ok([{ id: 1, c_name: '护理季卡', name: '岚禾沙龙', over_time: LATER }]), shown: '护理季卡' },
  { page: 'my coupons', at: '/pages/favour/favour', endpoint: 'my_coupon_log_lists', reply: ok([{ id: 1, discount: '10', use_min: '100', add_time: 1704067200, status: 1 }]), shown: '待使用' },
  { page: 'flash sale', at: '/pages/flash/flash', endpoint: 'seckill_lists', reply: ok([{ id: 1, start_time: 0, end_time: LATER }]), shown: '活动进行中', also: { goods_lists: ok([{ id: 9, title: '秒杀护理', pics: '', price_p: '1', price_o: '2' }]) } },
  { page: 'favourites', at: buildUrl('/pages/mine/collection', { type: 4 }), endpoint: 'attention_lists', reply: ok([{ id: 1, title: '精剪', pics: '', price_p: '88', price_o: '128', sales_show: 3 }]), shown: '精剪' },
  { page: 'referral team', at: '/pages/distribution/team', endpoint: 'my_subordinate', reply: ok([{ nick: '小岚', phone: '13800000000', head: '' }]), shown: '小岚' },
  { page: 'mine tab', at: '/pages/mine/mine', endpoint: 'user_info', reply: ok({ nick: '岚禾用户', a_shop: 2, a_goods: 5, coupon_num: 1 }), shown: '岚禾用户' },
  { page: 'mall home', at: '/pages/mall/mall', endpoint: 'goods/lists', reply: { code: 1, data: { list: { data: [{ goods_id: 7, goods_name: '补水面霜', goods_image: '', goods_min_price: '129.00', goods_sales: 4 }] } } }, shown: '补水面霜', also: { 'shop.banner/getlist': { code: 1, data: { data: [] } } } },
  { page: 'mall goods detail', at: buildUrl('/pages/mall/goods_detail', { id: 31 }), endpoint: 'goods/detail', reply: { code: 1, data: { detail: { goods_id: 31, goods_name: '补水面霜', seller_id: 5, sales: 2, image: [], sku: [], goods_sku: { goods_price: '10.50' }, content: '' } } }, shown: '补水面霜', also: { 'comments/index': [] } },
  { page: 'mall orders', at: '/pages/mall/order', endpoint: 'user.order/lists', reply: { code: 1, data: { list: { data: [{ order_id: 8, shop_name: '好物店', pay_price: '20.00', goods: [] }] } } }, shown: '好物店' },
  { page: 'discovery tab', at: '/pages/discovery/discovery', endpoint: 'dynamic_lists', reply: ok([{ id: 4, uid: 55, nick: '小岚', content: '新发型', pics: '', comment_num: 2 }]), shown: '小岚' },
  { page: 'post detail', at: buildUrl('/pages/discovery/normalDetail', { id: 9 }), endpoint: 'dynamic_details', reply: ok({ id: 9, uid: 55, nick: '小岚', content: '今天的发型', pics: '', comment_num: 7, is_like: 2, like_num: 3 }), shown: '今天的发型', also: { comment_lists: ok([]) } },
  { page: 'short-video feed', at: buildUrl('/pages/video/index', { id: 9 }), endpoint: 'dynamic_lists', reply: ok([{ id: 4, uid: 55, nick: '小岚', content: '新发型', pics: '' }]), shown: '@小岚' },
  { page: 'mall order detail', at: buildUrl('/pages/mall/order_detail', { o_id: 8 }), endpoint: 'user.order/detail', reply: { code: 1, data: { order: { order_id: 8, order_no: 'M2024001', pay_price: '20.00', goods: [] } } }, shown: 'M2024001' },
  { page: 'merchant home', at: '/pages/shop/index', endpoint: 'shop_details', reply: ok({ name: '岚禾沙龙', area: '天河区', head: '' }), shown: '岚禾沙龙' },
  { page: 'merchant goods', at: '/pages/shop/goods', endpoint: 'goods_lists', reply: ok([{ id: 1, title: '精剪', pics: '', price_p: '88', stock: 9 }]), shown: '商品名称:精剪' },
  { page: 'merchant member cards', at: '/pages/shop/actionMemberCard', endpoint: 'shop_card_lists', reply: ok({ lists: [{ id: 1, name: '洗吹10次卡', days: 30 }] }), shown: '洗吹10次卡' },
  { page: 'merchant coupons', at: '/pages/shop/actionFavour', endpoint: 'coupon_lists', reply: ok([{ id: 1, discount: '10', use_min: '100', total: 5, last_num: 3 }]), shown: '满100元可用10元' },
  { page: 'merchant flash sale goods', at: '/pages/shop/miaosha', endpoint: 'goods_lists', reply: ok([{ id: 1, title: '秒杀护理', pics: '', price_p: '1', price_o: '2' }]), shown: '秒杀护理' },
  { page: 'merchant adverts', at: '/pages/shop/advertise', endpoint: 'shop_banners', reply: ok([{ id: 1, type: 1, cover: '/a.png', video: '', url_type: 0, url: '' }]), shown: '编辑' },
  { page: 'merchant staff', at: '/pages/shop/staff', endpoint: 'staff_lists', reply: ok({ lists: [{ id: 1, name: 'Tony', position: '发型师', work: 1 }] }), shown: 'Tony' },
  { page: 'merchant works', at: '/pages/shop/works', endpoint: 'shop_video_lists', reply: ok({ lists: [{ id: 1, title: 'Tony的作品', is_apply: 1 }] }), shown: 'Tony的作品' },
  { page: 'merchant posts', at: '/pages/shop/topic', endpoint: 'dynamic_lists', reply: ok([{ id: 1, content: '店里新到的发色', pics: '' }]), shown: '店里新到的发色' },
  { page: 'merchant customers', at: '/pages/shop/member', endpoint: 'shop_user_lists', reply: ok([{ id: 1, nick: '林小岚', pay_total: '88', pay_num: 1 }]), shown: '林小岚' },
  { page: 'merchant orders', at: '/pages/shop/order', endpoint: 'order_lists', reply: ok([{ order_num: 'G2024001', u_name: '林小岚', total: '88', status: 1 }]), shown: 'G2024001' },
  { page: 'merchant account', at: '/pages/shop/account', endpoint: 'shop_info', reply: ok({ money: '12.50' }), shown: '￥12.50', also: { store_account_index: ok({}) } },
  { page: 'merchant withdrawals', at: '/pages/shop/withdrawRecord', endpoint: 'withdrawal_lists', reply: ok([{ amount: '100', add_time: 1704067200, status: 0 }]), shown: '100元' },
  { page: 'merchant commission records', at: '/pages/shop/commission', endpoint: 'p_order_lists', reply: ok([{ order_num: 'C2024001', u_name: '林小岚', pay_amount: '88', commission_o: '8' }]), shown: 'C2024001' },
  { page: 'employer recruit home', at: '/pages/shop/recruit/index', endpoint: 'position_lists', reply: ok({ lists: [{ id: 1, title: '发型师', industry1: 1, industry2: 2 }] }), shown: '李同学', also: { resume_lists: ok([{ id: 5, name: '李同学', education: '本科' }]) } },
  { page: 'employer positions', at: '/pages/shop/recruit/positionManage', endpoint: 'position_lists', reply: ok({ lists: [{ id: 1, title: '美发助理', is_apply: 1 }] }), shown: '美发助理' },
  { page: 'employer résumés viewed', at: '/pages/shop/recruit/ISaw', endpoint: 'browse_u_lists', reply: ok([{ id: 5, bid: 5, name: '李同学', education: '本科' }]), shown: '李同学' },
  { page: 'employer centre', at: '/pages/shop/recruit/mine', endpoint: 'user_info', reply: ok({ see_other_r: 3, chat_num: 1, a_resume: 0, see_me_r: 2 }), shown: '3我看过', also: { shop_info: ok({ name: '岚禾沙龙', position_num: 2 }) } },
  { page: 'job home', at: '/pages/job/index', endpoint: 'resume_details', reply: ok({ industry1: 1, industry2: 2, type_name2: '发型师' }), shown: '美发助理', also: { position_lists: ok({ lists: [{ id: 3, title: '美发助理', name: '岚禾沙龙' }] }), intention_lists: ok([]) } },
  { page: 'job-seeker centre', at: '/pages/vocation/index', endpoint: 'user_info', reply: ok({ nick: '林小岚', see_other: 4, chat_num: 1, a_position: 2, see_me: 0 }), shown: '4我看过' },
  { page: 'job-seeker positions viewed', at: '/pages/vocation/vocationViewed', endpoint: 'browse_p_lists', reply: ok([{ id: 3, bid: 3, title: '美发助理', name: '岚禾沙龙' }]), shown: '美发助理' },
  { page: 'service board', at: '/pages/service/service_list', endpoint: 'servers/index', reply: [{ id: 1, title: '家政保洁', address: '天河路', sta: 1 }], shown: '家政保洁', located: true },
]

afterEach(() => {
  // Removes the location spy of a located case, so that the next case gets the real device
  // function back.
  vi.restoreAllMocks()
})

/**
 * Expects the caller to have set the replies for `endpoint` already, and adds the rest of what the
 * page needs.
 */
function open(c: Case, server: FakeServer): Promise<Harness> {
  for (const [e, r] of Object.entries(c.also ?? {})) server.on(e, r)
  if (c.located) {
    // A fixed position stands in for the device, which has none to give in a test. Without it the
    // page would not get as far as its own request.
    vi.spyOn(device, 'getLocation').mockResolvedValue({ latitude: 23.1, longitude: 113.3 })
    // The coordinates are next turned into a province and city, so this lookup needs an answer
    // too.
    server.on('/ws/geocoder/v1', { status: 0, result: { ad_info: { province: '广东省', city: '广州市' } } })
  }
  // Mounting starts the page's requests, so it has to come after all replies and the spy are in
  // place.
  return mountApp({ server, storage: SIGNED_IN, at: c.at })
}

describe('pages while they wait, and after a first load without a reply', () => {
  it.each(CASES)('$page: a busy mark and no empty words while waiting', async (c) => {
    // The promise never settles, which keeps the page waiting for the whole test. The other
    // endpoints do answer, and their replies alone must not end the busy state.
    const app = await open(c, new FakeServer().on(c.endpoint, () => new Promise(() => undefined)))
    expect(app.page().querySelector('[aria-busy="true"]')).not.toBeNull()
    // Words such as 暂无 or 没有 would claim an empty result before the server has said anything, and
    // 加载失败 would claim a failure that has not happened.
    expect(app.text()).not.toMatch(/暂无|没有|加载失败/)
    // Also guards the table: a `shown` text that is part of the fixed layout would fail here.
    expect(app.text()).not.toContain(c.shown)
  })

  it.each(CASES)('$page: "加载失败" in place, then "重新加载" fills it', async (c) => {
    // The first request gets no reply and later ones get the real one, so the page can only be
    // filled by asking again.
    const app = await open(c, new FakeServer().once(c.endpoint, NO_REPLY).on(c.endpoint, c.reply))
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toContain(c.shown)
    // Counted here instead of being taken as 1, so the last check measures only what the retry
    // adds.
    const asked = app.server.callsTo(c.endpoint).length
    await app.click('重新加载')
    // The page fills where it stands, without being opened again.
    expect(app.text()).toContain(c.shown)
    expect(app.text()).not.toContain('加载失败')
    // Exactly one more request: the button must neither skip the endpoint nor ask it twice.
    expect(app.server.callsTo(c.endpoint)).toHaveLength(asked + 1)
  })
})

describe('a later page of a merchant list that did not come', () => {
  // Unlike a failed first load, there is already content here that the error must not wipe out.
  it('keeps the rows, offers 重新加载 below them, and asks the same offset again', async () => {
    // The number goes into the order number, so G1 to G6 show which page a row came from.
    const row = (n: number) => ({ order_num: `G${n}`, u_name: '林小岚', total: '88', status: 1 })
    // Three replies in order: five rows for the first page, nothing for the second, then G6 for
    // the retry.
    const server = new FakeServer()
      .once('order_lists', ok([1, 2, 3, 4, 5].map(row)))
      .once('order_lists', NO_REPLY)
      .on('order_lists', ok([row(6)]))
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/order' })
    // Asks for the second page, the one that gets no reply.
    callHook(top(), 'onReachBottom')
    await app.flush()
    // The last row of the first page has to stay next to the error message.
    expect(app.text()).toContain('G5')
    expect(app.text()).toContain('加载失败')
    await app.click('重新加载')
    // The first page starts at 0 and the second at 5, after the five rows loaded. The failed
    // request must not move the offset on: a retry from 10 would skip the rows that never arrived.
    expect(app.server.callsTo('order_lists').map((c) => c.form.start)).toEqual(['0', '5', '5'])
    expect(app.text()).toContain('G6')
    // Once the missing page is in, the error below the list has to go.
    expect(app.text()).not.toContain('加载失败')
  })
})
