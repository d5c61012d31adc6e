import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { AxeResults, NodeResult, Result } from 'axe-core'
import { signedInPage, useE2E } from './support'

const t = useE2E()

const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 }
const AXE = 'node_modules/axe-core/axe.min.js'

// Colours the app's design fixes (theme, title bars, the call controls): a
// contrast shortfall of these is the design's, not a mistake to mend here.
const GIVEN_COLOURS = new Set(['#00caa3', '#ff4444', '#03dca1', '#35e1b2', '#aaaaaa', '#00aced'])

interface Visit {
  name: string
  path: string
  uid?: number
  extra?: Record<string, unknown>
}

const consumer = { uid: 1, extra: { phone: '13800138000', myUsername: '13800138000' } }
const merchant = { uid: 11, extra: { phone: '13900139000', myUsername: '13900139000' } }
const peer = { your: '13900139000shopuser', yourName: '岚禾美发沙龙(福田店)', yourHead: '', myHead: '', myName: '13800138000' }

const VISITS: Visit[] = [
  { name: '首页', path: '/pages/index/index', ...consumer },
  { name: '商城', path: '/pages/mall/mall', ...consumer },
  { name: '发现', path: '/pages/discovery/discovery', ...consumer },
  { name: '我的', path: '/pages/mine/mine', ...consumer },
  { name: '店铺', path: '/pages/user/shopinfo?id=11', ...consumer },
  { name: '商品详情', path: '/pages/shopx/groupBuyDetail?id=1101&type=1', ...consumer },
  { name: '我的订单', path: '/pages/order/orderMine', ...consumer },
  { name: '购物车', path: '/pages/mall/cart', ...consumer },
  { name: '商城商品详情', path: '/pages/mall/goods_detail?id=10002', ...consumer },
  { name: '会员卡', path: '/pages/card/card', ...consumer },
  { name: '优惠券', path: '/pages/favour/favour', ...consumer },
  { name: '设置', path: '/pages/mine/set', ...consumer },
  { name: '商家首页', path: '/pages/shop/index', ...merchant },
  { name: '沟通', path: '/pages/user/connect', ...consumer },
  { name: '短信登录', path: '/pages/login/loginx' },
  { name: '商品系统', path: '/pages/shop/goods', ...merchant },
  { name: '商品编辑', path: '/pages/shop/goodsSubmit', ...merchant },
  { name: '商家订单', path: '/pages/shop/order', ...merchant },
  { name: '员工', path: '/pages/shop/staff', ...merchant },
  { name: '优惠券列表', path: '/pages/shop/actionFavour', ...merchant },
  { name: '商铺信息修改', path: '/pages/shop/shopInfo', ...merchant },
  { name: '求职首页', path: '/pages/job/index', ...consumer },
  { name: '招聘首页', path: '/pages/recruit/index', ...consumer },
  { name: '企业招聘', path: '/pages/shop/recruit/index', ...merchant },
  { name: '确认订单', path: '/pages/mall/confirm_order?id=10002&goods_num=2&goods_sku_id=100021&price=149.00&index=1', ...consumer },
  { name: '商城订单', path: '/pages/mall/order', ...consumer },
  { name: '聊天', path: `/pages/shop/recruit/chatroom?data=${encodeURIComponent(JSON.stringify(peer))}`, ...consumer },
]

const routeOf = (path: string) => path.split('?')[0]

function givenColourContrast(v: Result, n: NodeResult): boolean {
  if (v.id !== 'color-contrast') return false
  const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
  return [data.fgColor, data.bgColor].some((c) => !!c && GIVEN_COLOURS.has(c.toLowerCase()))
}

async function audit(page: Page, v: Visit): Promise<AxeResults> {
  await page.goto('about:blank')
  await page.goto(`${t.e2e.url}/#${v.path}`)
  await page.locator(`section.rt-page[data-route="${routeOf(v.path)}"]`).first().waitFor({ state: 'visible', timeout: 10000 })
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(800)
  // Run from the test, not as a script tag: the page's policy runs no inline script.
  await page.evaluate(readFileSync(AXE, 'utf8'))
  return page.evaluate(() => (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, { resultTypes: ['violations'] }))
}

describe('accessibility of the main pages', () => {
  it('has no serious or critical violation on any main page, bar the contrast of the given colours', async () => {
    const pages = new Map<string, Page>()
    const pageFor = async (v: Visit): Promise<Page> => {
      const key = String(v.uid ?? 0)
      let page = pages.get(key)
      if (!page) {
        page = v.uid
          ? (await signedInPage(t.e2e, v.uid, { extra: v.extra, geolocation: SHENZHEN })).page
          : (await t.e2e.newPage({ geolocation: SHENZHEN })).page
        pages.set(key, page)
      }
      return page
    }
    const failures: string[] = []
    const tally = { all: 0, severe: 0, failing: 0 }
    const byRule = new Map<string, number>()
    const allowed = new Map<string, number>()
    for (const v of VISITS) {
      const result = await audit(await pageFor(v), v)
      for (const violation of result.violations) {
        tally.all += violation.nodes.length
        byRule.set(`${violation.impact} ${violation.id}`, (byRule.get(`${violation.impact} ${violation.id}`) ?? 0) + violation.nodes.length)
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
        tally.severe += violation.nodes.length
        for (const n of violation.nodes) {
          if (givenColourContrast(violation, n)) {
            const d = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
            allowed.set(`${d.fgColor} on ${d.bgColor}`, (allowed.get(`${d.fgColor} on ${d.bgColor}`) ?? 0) + 1)
            continue
          }
          tally.failing++
          failures.push(`${v.name} ${violation.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
        }
      }
    }
    console.log(`[a11y] ${VISITS.length} pages: ${tally.all} violating nodes, ${tally.severe} serious/critical, ${tally.failing} not allowed`, Object.fromEntries(byRule), 'allowed:', Object.fromEntries(allowed))
    expect(failures).toEqual([])
  }, 600_000)

  it('lets the user zoom', async () => {
    const { page } = await t.e2e.newPage()
    await page.goto(t.e2e.url + '/')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/)
  })
})
