/*
 * Mounts the app with a test server and checks the sample pages from outside: by route, visible
 * text, element classes and the requests the server recorded. Each test mounts an app of its own
 * from the same stored session, so no state passes between them. The table at the top shows that
 * its pages ask the portal nothing; the tests after it cover pages that do ask or that keep state,
 * and the last table follows taps to their routes.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, navigateTo } from '@/runtime'
import { mountApp, ok } from '@/test/harness'

/**
 * The uid is text, as storage holds it, and comes back as `uid: '7'` in the form checked below.
 */
const session = { uid: '7', sign: 's', sign_o: 'o' }

describe('sample pages', () => {
  // Each entry is a route and texts that must appear somewhere on it. Extra content does not fail
  // a case, so an entry pins just the words it names.
  it.each([
    ['/pages/user/index2', ['登录', '全部美食1', '按摩足疗', '季售']],
    ['/pages/index2/index2', ['按摩/足疗', '全部美食', '朋友聚餐']],
    ['/pages/user/index', ['视频', '话题', '评价']],
    ['/pages/user/footbath', ['足浴养生', '人消费', '1小时内可订']],
    ['/pages/user/Bodybuilding', ['设施', '已售', '短视频']],
    ['/pages/user/cosmetologySPA', ['美容SPA', '热门项目', '瘦身纤体']],
    ['/pages/user/motionlist', ['健身中心', '/人']],
    ['/pages/user/allCategories', ['全部分类', '健身中心']],
    ['/pages/user/recruitindex', ['当前位置', '行政人力资源', '立即投递']],
    ['/pages/user/shop', ['立即预约', '询价', '学员案例', '附近吃喝玩乐', '更多商家']],
    ['/pages/user/citySearch', ['定位/最近访问', '热门城市']],
    ['/pages/user/address', ['选择收货地址', '关闭']],
    ['/indexpage/storelist/storelist', ['短视频', '已售']],
    ['/indexpage/shopList/shopList', ['美发', '距离最近', '[效果]']],
    ['/indexpage/search/search', ['历史搜索']],
    ['/indexpage/sortpage/sortpage', ['学历', '不限']],
    ['/indexpage/beautySalon/beautySalon', ['美容美发', '洗剪吹']],
    ['/indexpage/memberDetails/memberDetails', ['随时退、过期退', '适用理发师', '立即抢购']],
    ['/indexpage/placeOrder/placeOrder', ['须知规则：请您提前30分钟预约', '立即支付']],
    ['/indexpage/placeOrder2/placeOrder2', ['商家减免优惠', '暂无可用', '若可退金额小于0,则不可退款.']],
    ['/indexpage/evaluation/evaluation', ['晒图', '低分', '最新']],
    ['/indexpage/picture/picture', ['商家相册', '网上晒图', '[品牌介绍]']],
    ['/indexpage/shopinfo/shopinfo', ['商家会员卡', '作品相册', '个小时前有人消费']],
    ['/indexpage/positionDetails/positionDetails', ['全部分类', '【职位发布者】']],
    ['/pages/recruit/mine', ['我的在线职位(5)个', '谁看过我', '切换身份']],
    ['/pages/recruit/ISaw', ['nojs', '查看']],
    ['/pages/recruit/lookme', ['查看了您的职位']],
    ['/pages/recruit/ditchThrough', ['5年·大专·8-10k', '今天10:21']],
    ['/pages/recruit/collection', ['待沟通']],
    ['/pages/recruit/connect', ['沟通', '[ 新招呼 ]', '6月12日']],
    ['/pages/recruit/enter', ['经验要求', '(单选)', '清除', '确认']],
    ['/pages/recruit/companyCertification', ['认证资料', '请上传清晰、完整、无遮挡', '确认提交']],
    ['/pages/recruit/positionDetails', ['【8-10K】', '【职位要求】']],
    ['/pages/recruit/positionManage', ['审核失败', '已关闭', '发布新职位']],
    ['/pages/recruit/positionSort', ['职位排序', '长按拖动可排序']],
    ['/pages/recruit/release2', ['继续填写', '招聘截止时间', '限时免费', '《岚禾招聘职位信息发布规则》']],
    ['/pages/vocation/vocation', ['前端设计师', '已投递', '500-1000人|已上市|信息互联网']],
    ['/pages/mine/resume', ['我的在线简历', '更多服务', '立即刷新']],
    ['/pages/resume/resumeVcResult', ['职位搜索结果', '商务代表(市场类)']],
    ['/pages/mine/order', ['退货退款', '有效日期至', '待处理']],
    ['/pages/mine/pointBuy', ['选择服务', '个刷新点']],
    ['/pages/mine/setHeader', ['设置名称', '确认修改']],
    ['/pages/order/writeOff', ['团购券', '密码:']],
    ['/pages/shop/hexiao', ['核销验证码', '立即核销']],
    ['/pages/discovery/topic', ['分类:', '编辑', '删除']],
    ['/pages/distribution/distributionCommission', ['佣金', '元']],
  ])('%s shows its sample content and asks nothing', async (at, texts) => {
    // The home tab opens first and asks its own things; count from there.
    const app = await mountApp({ storage: session, at: null })
    await app.flush()
    // Taken after the flush, so the home tab's own requests are already counted and the slice
    // below holds what came after the navigation.
    const before = app.server.calls.length
    await navigateTo(at)
    await app.flush()
    // Without this, a redirect to another page could go unnoticed until a text happened to be
    // missing.
    expect(app.route()).toBe(at)
    for (const t of texts) expect(app.text()).toContain(t)
    expect(app.server.calls.slice(before)).toEqual([])
  })

  it('the beauty industry page asks for shops once and keeps its sample rows', async () => {
    // The page takes its input as one JSON text in the query. `subIndustry` goes in as the number
    // 12 and is expected in the request as `industry1: '12'`.
    const params = JSON.stringify({ subIndustry: 12, lat: '30.2', lng: '120.1', level: 1 })
    const app = await mountApp({ storage: session, at: buildUrl('/pages/index/beautySalon', { params }) })
    // The empty reply proves that the five rows counted below are the page's own samples, not
    // shops from the portal.
    app.server.on('shop_lists', ok([]))
    await app.flush()
    expect(app.server.callsTo('shop_lists')).toHaveLength(1)
    expect(app.server.last('shop_lists')?.form).toMatchObject({ uid: '7', industry1: '12', area: '', lat: '30.2', lng: '120.1', start: '0', num: '10' })
    expect(app.page().querySelectorAll('.sx-shop')).toHaveLength(5)
    await app.click('烫发')
    expect(app.page().querySelector('[aria-selected="true"]')?.textContent).toBe('烫发')
    await app.click('.sx-shop')
    expect(app.route()).toBe('/pages/user/shopinfo')
  })

  it('the recruit home lists categories in reply order, repeats included', async () => {
    const app = await mountApp({ storage: session, at: null })
    // The replies are registered before navigating, so they are in place when the page first asks.
    // '销售' comes twice on purpose: dropping repeats would leave two tabs instead of three.
    app.server.on('types_lists_p', ok([{ type_name: '销售' }, { type_name: '技术' }, { type_name: '销售' }]))
    app.server.on('position_lists', ok([]))
    await navigateTo('/pages/recruit/index')
    await app.flush()
    expect([...app.page().querySelectorAll('.rh-tab')].map((e) => e.textContent)).toEqual(['销售', '技术', '销售'])
    expect(app.server.last('position_lists')?.form).toMatchObject({ type: '1', start: '0', num: '10' })
  })

  it('reviews fold and unfold together', async () => {
    const app = await mountApp({ storage: session, at: '/indexpage/evaluation/evaluation' })
    // A function, so that the links are read from the page afresh after the click.
    const links = () => [...app.page().querySelectorAll('.sx-review__fold')].map((e) => e.textContent)
    expect(links()).toEqual(Array(5).fill('全文'))
    // Opening the third review must turn all five links to '收起', since the rows share one open or
    // shut state.
    await app.click(app.page().querySelectorAll('.sx-review__fold')[2])
    expect(links()).toEqual(Array(5).fill('收起'))
    expect(app.page().querySelectorAll('.sx-review__text--cut')).toHaveLength(0)
  })

  it('keywords are chosen by id and removed in place', async () => {
    const app = await mountApp({ storage: session, at: '/pages/recruit/keyWord' })
    const chips = () => [...app.page().querySelectorAll<HTMLElement>('.kw-chip')]
    // Chips 0 and 1 carry the same label, '健身', which is what tells choosing by id from choosing
    // by text.
    for (const i of [0, 1, 3]) await app.click(chips()[i])
    // The first child is the label alone, without the rest of the picked chip.
    expect([...app.page().querySelectorAll('.kw-picked')].map((e) => e.firstChild?.textContent)).toEqual(['健身', '健身', '销售专员'])
    await app.click('[aria-label="移除健身"]')
    expect([...app.page().querySelectorAll('.kw-picked')].map((e) => e.firstChild?.textContent)).toEqual(['健身', '销售专员'])
    // One '健身' was removed, so chip 0 is off while chips 1 and 3 stay on. Matching by text would
    // have switched off both 0 and 1.
    expect(chips().map((c) => c.classList.contains('on'))).toEqual([false, true, false, true, false, false, false, false, false])
  })

  it('part-time ranges come from the wheels and are removed by identity', async () => {
    const app = await mountApp({ storage: session, at: '/pages/recruit/partTime' })
    // Calls the page's `confirm` directly instead of turning the wheels. The five values are hour,
    // minute, dash, hour, minute, so the second call reads 18:30-09:05; an end earlier than the
    // start is accepted.
    const vm = app.vm<{ confirm(e: { selectedValues: string[] }): void }>()
    vm.confirm({ selectedValues: ['00', '00', '——', '00', '00'] })
    vm.confirm({ selectedValues: ['18', '30', '——', '09', '05'] })
    vm.confirm({ selectedValues: ['00', '00', '——', '00', '00'] })
    // The calls above go round the harness's click, so the page needs a flush before it is read.
    await app.flush()
    expect([...app.page().querySelectorAll('.pt-range span')].map((e) => e.textContent)).toEqual(['00:00-00:00', '18:30-09:05', '00:00-00:00'])
    // The first and third ranges read the same. Removing the first must leave the third in place,
    // which a removal by text would not do.
    await app.click(app.page().querySelectorAll('.pt-range button')[0])
    expect([...app.page().querySelectorAll('.pt-range span')].map((e) => e.textContent)).toEqual(['18:30-09:05', '00:00-00:00'])
  })

  it('the description counter and guide follow the text', async () => {
    const app = await mountApp({ storage: session, at: '/pages/recruit/jobDesc' })
    expect(app.text()).toContain('0/5000')
    expect(app.text()).toContain('1.工作内容')
    // Four characters move the counter from 0 to 4, and the guide goes away once there is text.
    await app.type('textarea', '招聘教练')
    expect(app.text()).toContain('4/5000')
    expect(app.text()).not.toContain('1.工作内容')
  })

  it('copying the invite code copies on either button', async () => {
    const app = await mountApp({ storage: session, at: '/pages/mine/extensionQr' })
    await app.click('复制邀请码')
    // Answers the dialog with cancel, yet the success toast is still expected.
    await app.answerModal(false)
    await app.flush()
    expect(app.lastToast()).toBe('复制成功')
  })

  // Start page, what is tapped, and the route expected afterwards. Where the first and last are
  // equal, as for '美容美发', the tap must lead nowhere.
  it.each([
    ['/pages/user/index', '按摩足疗', '/pages/user/footbath'],
    ['/pages/user/index', '求职招聘', '/pages/recruit/index'],
    ['/pages/user/index', '美容美发', '/pages/user/index'],
    ['/pages/vplay/vplay', '进入店铺', '/pages/shop/index'],
    ['/pages/mine/orderDetail', '进入店铺', '/pages/mine/orderDetail'],
    ['/pages/recruit/mine', '谁看过我', '/pages/recruit/lookme'],
    ['/pages/recruit/positionManage', '发布新职位', '/pages/recruit/release'],
  ])('%s: %s leads to %s', async (at, target, route) => {
    const app = await mountApp({ storage: session, at })
    // Some targets are pictures known by their `alt` text; when none matches, the name is clicked
    // as visible text.
    const el = app.page().querySelector(`img[alt="${target}"]`) ?? target
    await app.click(el)
    expect(app.route()).toBe(route)
  })
})
