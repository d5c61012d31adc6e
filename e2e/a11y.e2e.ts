import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { AxeResults, NodeResult, Result } from 'axe-core'
import { routes } from '../src/config/routes'
import { signedInPage, useE2E } from './support'

const t = useE2E()

const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 }
const AXE = 'node_modules/axe-core/axe.min.js'

// Colours the app's design fixes (theme, title bars, tab bar): a contrast
// shortfall of these is the design's, not a mistake to mend here. The call
// screen's #aaa is given too, but only there, and no page shows a call when it
// opens, so it is not allowed anywhere in this audit.
const GIVEN_COLOURS = new Set(['#00caa3', '#ff4444', '#03dca1', '#35e1b2', '#00aced'])

// Lesser rules held at zero as well: headings in order under the title bar, none
// empty, one h1; pictures that repeat the text beside them; content in landmarks.
const HELD = new Set(['heading-order', 'empty-heading', 'page-has-heading-one', 'image-redundant-alt', 'region'])
const held = (id: string): boolean => HELD.has(id) || id.startsWith('landmark-')

type Who = 'consumer' | 'merchant' | 'guest'

const USERS: Record<Exclude<Who, 'guest'>, { uid: number; extra: Record<string, unknown> }> = {
  consumer: { uid: 1, extra: { phone: '13800138000', myUsername: '13800138000' } },
  // 陈美美 runs the demo shop and is its employer too.
  merchant: { uid: 11, extra: { phone: '13900139000', myUsername: '13900139000' } },
}

const peer = { your: '13900139000shopuser', yourName: '岚禾美发沙龙(福田店)', yourHead: '', myHead: '', myName: '13800138000' }

// Pages that show their content only for a record: the query a user's tap would carry.
const QUERIES: Record<string, string> = {
  '/pages/user/shopinfo': 'id=11',
  '/pages/shopx/groupBuyDetail': 'id=1101&type=1',
  '/pages/mall/goods_detail': 'id=10002',
  '/pages/mall/confirm_order': 'id=10002&goods_num=2&goods_sku_id=100021&price=149.00&index=1',
  '/pages/shop/recruit/chatroom': `data=${encodeURIComponent(JSON.stringify(peer))}`,
  '/pages/recruit/connect': `data=${encodeURIComponent(JSON.stringify(peer))}`,
}

const whoFor = (path: string): Who =>
  path.startsWith('/pages/login/') ? 'guest' : path.startsWith('/pages/shop/') ? 'merchant' : 'consumer'

interface Visit { path: string; url: string; who: Who }

const VISITS: Visit[] = routes.map((r) => ({
  path: r.path,
  url: QUERIES[r.path] ? `${r.path}?${QUERIES[r.path]}` : r.path,
  who: whoFor(r.path),
}))

// A contrast shortfall is the design's when one of its two colours is a given one.
function givenColourContrast(v: Result, n: NodeResult): boolean {
  if (v.id !== 'color-contrast') return false
  const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
  return [data.fgColor, data.bgColor].some((c) => !!c && GIVEN_COLOURS.has(c.toLowerCase()))
}

async function audit(page: Page, v: Visit): Promise<AxeResults | null> {
  await page.goto('about:blank')
  await page.goto(`${t.e2e.url}/#${v.url}`)
  const shown = await page
    .locator(`section.rt-page[data-route="${v.path}"]`)
    .first()
    .waitFor({ state: 'visible', timeout: 8000 })
    .then(() => true, () => false)
  if (!shown) return null
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined)
  await page.waitForTimeout(300)
  // Run from the test, not as a script tag: the page's policy runs no inline script.
  await page.evaluate(readFileSync(AXE, 'utf8'))
  return page.evaluate(() => (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, { resultTypes: ['violations'] }))
}

describe('accessibility of every page', () => {
  it('has no serious or critical violation on any page of the route table, bar the contrast of the given colours, and headings in order', async () => {
    const failures: string[] = []
    const missing: string[] = []
    const tally = { all: 0, severe: 0, failing: 0 }
    const byRule = new Map<string, number>()
    const allowed = new Map<string, number>()
    const everyRule = new Map<string, number>()
    const seen: string[] = []
    const add = (m: Map<string, number>, k: string, n = 1) => m.set(k, (m.get(k) ?? 0) + n)

    // One tab per kind of user, working through its share of the table side by side.
    const tabs = await Promise.all(
      (['consumer', 'merchant', 'guest'] as const).map(async (who) => {
        const page =
          who === 'guest'
            ? (await t.e2e.newPage({ geolocation: SHENZHEN })).page
            : (await signedInPage(t.e2e, USERS[who].uid, { extra: USERS[who].extra, geolocation: SHENZHEN })).page
        return { who, page }
      }),
    )
    await Promise.all(
      tabs.map(async ({ who, page }) => {
        for (const v of VISITS.filter((x) => x.who === who)) {
          const result = await audit(page, v)
          if (!result) {
            missing.push(v.path)
            continue
          }
          for (const violation of result.violations) {
            tally.all += violation.nodes.length
            add(everyRule, `${violation.impact} ${violation.id}`, violation.nodes.length)
            for (const n of violation.nodes) seen.push(`${v.path} ${violation.impact} ${violation.id}: ${n.target.join(' ')}`)
            if (held(violation.id)) {
              for (const n of violation.nodes) {
                tally.failing++
                add(byRule, `${violation.impact} ${violation.id}`)
                failures.push(`${v.path} ${violation.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
              }
              continue
            }
            if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
            for (const n of violation.nodes) {
              tally.severe++
              if (givenColourContrast(violation, n)) {
                const d = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
                add(allowed, `${d.fgColor} on ${d.bgColor}`)
                continue
              }
              tally.failing++
              add(byRule, `${violation.impact} ${violation.id}`)
              failures.push(`${v.path} ${violation.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
            }
          }
        }
      }),
    )
    console.log(
      `[a11y] ${VISITS.length - missing.length} of ${VISITS.length} pages audited: ${tally.all} violating nodes, ${tally.severe} serious/critical, ${tally.failing} not allowed`,
      '\nby rule:', Object.fromEntries([...byRule].sort()),
      '\nallowed:', Object.fromEntries(allowed),
      '\nevery rule:', Object.fromEntries([...everyRule].sort()),
    )
    if (process.env.A11Y_REPORT) {
      const { writeFileSync } = await import('node:fs')
      writeFileSync(process.env.A11Y_REPORT, failures.join('\n'))
      // Every violating node, whatever its impact, for counting what is left.
      writeFileSync(`${process.env.A11Y_REPORT}.all`, seen.sort().join('\n'))
    }
    expect(missing).toEqual([])
    expect(failures).toEqual([])
  }, 900_000)

  it('lets the user zoom', async () => {
    const { page } = await t.e2e.newPage()
    await page.goto(t.e2e.url + '/')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/)
  })
})
