import { describe, expect, it } from 'vitest'
import { routes, findRoute } from './routes'
import { appConfig } from './app'
import { writtenPages } from '@/runtime/pages'

describe('route table', () => {
  it('holds 241 routes, first the home tab, four tabs in order, four second-engine pages, twelve with buttons', () => {
    expect(routes).toHaveLength(241)
    expect(new Set(routes.map((r) => r.path)).size).toBe(241)
    expect(routes[0].path).toBe('/' + appConfig.firstPage)
    expect(routes.filter((r) => r.tab).map((r) => r.path)).toEqual(appConfig.tabBar.list.map((t) => t.pagePath))
    expect(routes.filter((r) => r.engine2).map((r) => r.path)).toEqual(['/pages/login/index', '/pages/public/video', '/pages/video/index', '/pages/video/indexx'])
    expect(routes.filter((r) => r.style.buttons.length)).toHaveLength(12)
    expect(routes.filter((r) => r.style.barBackground === '#00CAA3')).toHaveLength(52)
  })

  it.each([
    ['/pages/mall/my_collect', { noBar: true }],
    ['/pages/public/web', { title: ' ' }],
    ['/pages/mall/mall', { pullDown: true, ownBar: true }],
    ['/pages/shop/account', { barBackground: '#FF4444', barText: 'white' }],
  ])('%s has its window settings', (path, style) => {
    expect(findRoute(path)?.style).toMatchObject(style)
  })

  // '' stands for a route that registers no title text
  it.each([
    ['/indexpage/sortpage/sortpage', '筛选'],
    ['/indexpage/memberDetails/memberDetails', '会员卡详情页'],
    ['/pages/vocation/vocation', '职位'],
    ['/pages/mine/resumeCreate', '创建简历'],
    ['/pages/resume/resumeExpAdd', '添加工作经历'],
    ['/pages/mine/resumeExpAdd', '添加工作经历'],
    ['/pages/mine/wait', '店铺入驻'],
    ['/pages/order/writeOff', '核销码'],
    ['/pages/distribution/distributionCommission', '分销佣金明细'],
    ['/pages/shop/hexiao', ''],
    ['/pages/find/find', ''],
    ['/pages/mall/my_collect', ''],
    ['/pages/mine/pointBuy', '购买刷新'],
    ['/pages/user/activity', '11'],
    ['/pages/recruit/lookme', '职位描述'],
    ['/pages/recruit/release2', '11'],
    ['/pages/resume/resumeVcResult', '选择职业'],
    ['/indexpage/motionlist/motionlist', '健身运动列表'],
    ['/indexpage/storelist/storelist', ''],
  ])('%s registers the title %j', (path, title) => {
    expect(findRoute(path)?.style.title ?? '').toBe(title)
  })

  it('every written page has a route; lists the routes still without a page', async () => {
    const written = new Set(await writtenPages())
    for (const p of written) expect(findRoute(p), p).toBeDefined()
    const missing = routes.filter((r) => !written.has(r.path)).map((r) => r.path)
    // Kept visible in the test output so nothing is forgotten.
    console.info(`${missing.length} routes without a page yet`)
    expect(missing.length + written.size).toBe(241)
  })
})

describe('page list in the kit layout', () => {
  it('holds 242 entries: index2 twice, the sample pages as a sub-package', async () => {
    const { pageList } = await import('./pageList')
    const count = pageList.pages.length + pageList.subPackages.reduce((n, s) => n + s.pages.length, 0)
    expect(count).toBe(242)
    expect(pageList.pages.filter((p) => p.path === 'pages/user/index2').map((p) => p.style.navigationBarTitleText)).toEqual(['首页', '11'])
    expect(pageList.subPackages.map((s) => [s.root, s.pages.length])).toEqual([['indexpage', 21], ['activitypage', 0], ['findpage', 0], ['minepage', 0]])
  })
})
