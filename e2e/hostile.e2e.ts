// Hostile input: addresses with bad queries, servers answering nonsense, and
// damaged stored values. A case passes when no script error happens, no page
// hook fails and no loading mask is left on screen.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { routes } from '../src/config/routes'
import { signedInPage, useE2E } from './support'

const t = useE2E()

/** Query keys the pages read. */
const ID_KEYS = ['id', 'type', 'status', 'sid', 'usid', 'o_id', 'money', 'pid', 's_id', 'flag', 'total', 'price', 'number', 'curIndex', 'goodsId', 'goods_num', 'goods_sku_id', 'com', 'company', 'no', 'reasons', 'img']
const JSON_KEYS = ['params', 'data', 'item', 'goods', 'card', 'staff', 'advertise', 'positionData', 'work', 'seckillGoods']
const LONG = 'x'.repeat(3000)

const QUERY_SETS: Array<{ name: string; id: string; json: string }> = [
  { name: 'missing values', id: '', json: '' },
  { name: 'words, JSON that does not parse', id: 'abc', json: '{"a":' },
  { name: 'negative, a list for a record', id: '-1', json: '[1,"x",null]' },
  { name: 'markup and script addresses', id: '<img src=x onerror=alert(1)>', json: 'javascript:alert(1)' },
  { name: 'broken escape, very long', id: '%E4%ZZ%', json: LONG },
]

function queryOf(set: { id: string; json: string }): string {
  // Written raw on purpose: the broken escape has to reach the app as typed.
  const enc = (v: string) => (v.startsWith('%') ? v : encodeURIComponent(v))
  return [...ID_KEYS.map((k) => `${k}=${enc(set.id)}`), ...JSON_KEYS.map((k) => `${k}=${enc(set.json)}`)].join('&')
}

interface Watch {
  label: string
  failures: string[]
}

/** Collects what counts as a failure, tagged with the case under way. */
function watch(page: Page): Watch {
  const w: Watch = { label: '', failures: [] }
  page.on('pageerror', (e) => w.failures.push(`${w.label}: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && /\[runtime\].*failed/.test(m.text())) w.failures.push(`${w.label}: ${m.text()}`)
  })
  page.on('dialog', (d) => void d.dismiss().catch(() => undefined))
  return w
}

/** A loading overlay may show while requests are out; it must be gone within 10 s. */
async function maskGone(page: Page, w: Watch): Promise<void> {
  const mask = page.locator('.rt-toast .van-loading')
  if (!(await mask.count())) return
  await mask.first().waitFor({ state: 'detached', timeout: 10_000 }).catch(() => w.failures.push(`${w.label}: loading mask still shown after 10 s`))
}

/** How many cases failed: each failure is tagged with its case. */
function failedCases(failures: string[]): number {
  return new Set(failures.map((f) => f.slice(0, f.indexOf(': ')))).size
}

/** Values a reply or an address left out or spoiled show as empty text. */
async function noBadText(page: Page, w: Watch): Promise<void> {
  const shown = await page.locator('section.rt-page:visible').last().innerText().catch(() => '')
  const bad = /undefined|NaN/.exec(shown)
  if (bad) w.failures.push(`${w.label}: shows "${bad[0]}"`)
}

/** Runs `jobs` on `n` workers side by side. */
async function pool<T>(jobs: T[], n: number, run: (job: T, worker: number) => Promise<void>): Promise<void> {
  let next = 0
  await Promise.all(Array.from({ length: n }, async (_, worker) => {
    while (next < jobs.length) await run(jobs[next++]!, worker)
  }))
}

const DEMO_USER = 1

const HERE = { latitude: 22.5431, longitude: 114.0579 }

async function userPage(signedIn: boolean): Promise<{ page: Page; context: BrowserContext }> {
  if (!signedIn) return t.e2e.newPage({ geolocation: HERE })
  const phone = t.e2e.server.state.users.find((u) => u.uid === DEMO_USER)?.phone ?? ''
  return signedInPage(t.e2e, DEMO_USER, { geolocation: HERE, extra: { phone, myUsername: phone, token_id: 'tk' } })
}

/** The roads a user takes first. */
const ROADS = [
  '/pages/index/index',
  '/pages/user/shopinfo?id=11',
  '/pages/shopx/groupBuyDetail?id=1101&type=1',
  '/pages/order/orderMine',
  '/pages/mall/mall',
  '/pages/mall/goods_detail?id=10007',
  '/pages/mall/cart',
  '/pages/discovery/discovery',
  '/pages/mine/mine',
  '/pages/user/connect',
  '/pages/shop/recruit/connect',
]

const SERVERS = /\/(api\/vok|index\.php\/api)\//

/** Every leaf below the envelope turned to null. */
function nulled(v: unknown, depth = 0): unknown {
  if (Array.isArray(v)) return v.map((x) => nulled(x, depth + 1))
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) out[k] = depth === 0 && (k === 'status' || k === 'code') ? x : nulled(x, depth + 1)
    return out
  }
  return null
}

const ROWS = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, name: '店' + i, title: '货' + i }))
const JUNK = [1, 'x', null]

type Answer = (route: Route, store: boolean) => Promise<void>
const json = (route: Route, body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
const ok = (data: unknown) => ({ status: 200, return_msg: '成功', data })
const storeRows = (rows: unknown[]) => ({ status: 'success', code: 200, data: { list: { data: rows }, goodsList: { data: rows }, goods_list: rows, detail: { image: rows, sku: rows } } })

const REPLIES: Array<{ name: string; answer: Answer }> = [
  { name: 'not JSON', answer: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }) },
  { name: 'HTTP 500', answer: (r) => r.fulfill({ status: 500, body: 'Internal Server Error' }) },
  { name: 'empty body', answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' }) },
  { name: '{}', answer: (r) => json(r, {}) },
  { name: 'status 200 without data', answer: (r) => json(r, { status: 200, return_msg: '成功' }) },
  { name: 'data null', answer: (r) => json(r, ok(null)) },
  { name: 'data of the wrong type', answer: (r, store) => json(r, store ? { status: 'success', code: 200, data: 'abc' } : ok('abc')) },
  { name: 'a list of non-objects', answer: (r, store) => json(r, store ? storeRows(JUNK) : ok(JUNK)) },
  // Several store actions answer with a bare list.
  { name: 'a bare list of non-objects', answer: (r) => json(r, JUNK) },
  { name: '2,000 rows', answer: (r, store) => json(r, store ? storeRows(ROWS) : ok(ROWS)) },
  {
    name: 'every field null',
    answer: async (r) => {
      const real = await r.fetch().catch(() => null)
      let body: unknown = {}
      try {
        body = real ? await real.json() : {}
      } catch {
        // not JSON already: keep {}
      }
      await json(r, nulled(body))
    },
  },
]

const KEYS_AT_LAUNCH = ['kolva:cart', 'logs', 'region', 'phone', 'uid', 'sign', 'sign_o', 'myUsername', 'userType', 'token_id', '__INDEX_BANNERS', '__INDEX_MENU', 'Visit_key', 'INFORM', 'blacklist_author']
const STORED: Array<{ name: string; raw: string }> = [
  { name: 'unreadable JSON', raw: '{"status":200,"data":[' },
  { name: 'a number', raw: '42' },
  { name: 'a list of non-objects', raw: '[1,"x",null]' },
  { name: 'a reply without rows', raw: '{"status":200,"data":{"a":1}}' },
  { name: 'a reply of rows that are not records', raw: '{"status":200,"return_msg":"","data":[1,"x",null]}' },
  { name: 'a very long value', raw: JSON.stringify('y'.repeat(200_000)) },
]

let starts = 0

async function openRoad(page: Page, w: Watch, road: string): Promise<void> {
  // A fresh start each time: a change of hash alone would not reload the app.
  await page.goto(`${t.e2e.url}/?start=${++starts}#${road}`)
  await page.locator(`section.rt-page[data-route="${road.split('?')[0]}"]`).first().waitFor({ state: 'attached', timeout: 5000 }).catch(() => undefined)
  await page.waitForTimeout(400)
  await maskGone(page, w)
  await noBadText(page, w)
}

describe('hostile input', () => {
  it('opens every route with hostile queries, signed in and out', async () => {
    const cases = [true, false].flatMap((signedIn) => QUERY_SETS.flatMap((set) => routes.map((r) => ({ signedIn, set, path: r.path }))))
    const failures: string[] = []
    const WORKERS = 6
    const open: Array<{ page: Page; w: Watch; signedIn: boolean; used: number } | undefined> = []
    await pool(cases, WORKERS, async (c, n) => {
      let slot = open[n]
      // A fresh page now and then, so one stack of pages does not grow without end.
      if (!slot || slot.signedIn !== c.signedIn || slot.used >= 60) {
        if (slot) await slot.page.context().close()
        const { page } = await userPage(c.signedIn)
        const w = watch(page)
        w.failures = failures
        await page.goto(t.e2e.url + '/')
        await page.getByRole('navigation', { name: '主导航' }).waitFor()
        slot = open[n] = { page, w, signedIn: c.signedIn, used: 0 }
      }
      slot.used++
      slot.w.label = `${c.signedIn ? 'signed in' : 'signed out'} ${c.path} (${c.set.name})`
      await slot.page.evaluate((h) => { location.hash = h }, '#' + c.path + '?' + queryOf(c.set))
      await slot.page.waitForTimeout(120)
      await maskGone(slot.page, slot.w)
      await noBadText(slot.page, slot.w)
    })
    console.log(`hostile addresses: ${cases.length} cases, ${failedCases(failures)} failures`)
    expect(failures).toEqual([])
  }, 600_000)

  it('walks the main roads while the servers answer nonsense', async () => {
    const cases = REPLIES.flatMap((reply) => ROADS.map((road) => ({ reply, road })))
    const failures: string[] = []
    const ctx: Array<{ page: Page; w: Watch } | undefined> = []
    let current: Array<(typeof REPLIES)[number]> = []
    await pool(cases, 4, async (c, n) => {
      if (!ctx[n]) {
        const { page, context } = await userPage(true)
        const w = watch(page)
        w.failures = failures
        await context.route(SERVERS, (route) => current[n]!.answer(route, route.request().url().includes('/index.php/')))
        ctx[n] = { page, w }
      }
      current[n] = c.reply
      const { page, w } = ctx[n]!
      w.label = `${c.road} (${c.reply.name})`
      await openRoad(page, w, c.road)
    })
    current = []
    console.log(`malformed replies: ${cases.length} cases, ${failedCases(failures)} failures`)
    expect(failures).toEqual([])
  }, 600_000)

  it('walks the main roads with damaged stored values', async () => {
    const cases = STORED.flatMap((stored) => ROADS.map((road) => ({ stored, road })))
    const failures: string[] = []
    await pool(STORED, 4, async (stored) => {
      const { page, context } = await userPage(true)
      const w = watch(page)
      w.failures = failures
      await context.addInitScript(({ keys, raw }) => {
        for (const k of keys) localStorage.setItem(k, raw)
      }, { keys: KEYS_AT_LAUNCH.filter((k) => !['uid', 'sign', 'sign_o'].includes(k) || stored.name !== 'a very long value'), raw: stored.raw })
      for (const road of ROADS) {
        w.label = `${road} (${stored.name} stored)`
        await openRoad(page, w, road)
      }
      await context.close()
    })
    console.log(`damaged storage: ${cases.length} cases, ${failedCases(failures)} failures`)
    expect(failures).toEqual([])
  }, 600_000)
})
