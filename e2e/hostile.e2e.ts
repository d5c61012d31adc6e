// Hostile input: addresses with bad queries, servers answering nonsense, and
// damaged stored values. A case passes when no script error happens, no page
// hook fails and no loading mask is left on screen.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { routes } from '../src/config/routes'
import { chatOpened, chatSignIn, signedInPage, useE2E } from './support'
import { issueSession } from '../server/portal/sessions'

const t = useE2E()

/** Query keys the pages read. */
const ID_KEYS = ['id', 'type', 'status', 'sid', 'usid', 'o_id', 'money', 'pid', 's_id', 'flag', 'total', 'price', 'number', 'curIndex', 'goodsId', 'goods_num', 'goods_sku_id', 'com', 'company', 'no', 'reasons', 'img']
/**
 * Keys that are given the JSON text of a set; the keys above get its plain value.
 */
const JSON_KEYS = ['params', 'data', 'item', 'goods', 'card', 'staff', 'advertise', 'positionData', 'work', 'seckillGoods']
const LONG = 'x'.repeat(3000)

/**
 * A set holds one plain value and one JSON text. They are written to all keys at once, so one
 * opening of a route tries each key that route reads.
 */
const QUERY_SETS: Array<{ name: string; id: string; json: string }> = [
  { name: 'missing values', id: '', json: '' },
  { name: 'words, JSON that does not parse', id: 'abc', json: '{"a":' },
  { name: 'negative, a list for a record', id: '-1', json: '[1,"x",null]' },
  { name: 'markup and script addresses', id: '<img src=x onerror=alert(1)>', json: 'javascript:alert(1)' },
  { name: 'broken escape, very long', id: '%E4%ZZ%', json: LONG },
  // Half an emoji: as a UTF-8 escape no decoder takes, and as JSON that parses to it.
  { name: 'halves of emoji', id: '%ED%A0%BD', json: '{"name":"\\ud83d","id":"\\ude00"}' },
]

/**
 * Builds the same long query for any route. For the second set it starts "id=abc&type=abc" and
 * goes on to "params=%7B%22a%22%3A"; values that begin with a percent sign are passed through
 * untouched.
 */
function queryOf(set: { id: string; json: string }): string {
  // Written raw on purpose: the broken escape has to reach the app as typed.
  const enc = (v: string) => (v.startsWith('%') ? v : encodeURIComponent(v))
  return [...ID_KEYS.map((k) => `${k}=${enc(set.id)}`), ...JSON_KEYS.map((k) => `${k}=${enc(set.json)}`)].join('&')
}

/**
 * `label` names the case under way and is changed by the tests as they move on; `failures` may be
 * one list shared by several pages.
 */
interface Watch {
  label: string
  failures: string[]
}

/** Collects what counts as a failure, tagged with the case under way. */
function watch(page: Page): Watch {
  // The listeners read `w.label` and `w.failures` when an event arrives, not when they are
  // attached. That lets a test relabel the watch for each case and swap in a shared list; it also
  // means that an error arriving late carries the label set by then.
  const w: Watch = { label: '', failures: [] }
  page.on('pageerror', (e) => w.failures.push(`${w.label}: ${e.message}`))
  page.on('console', (m) => {
    // Other console errors are passed over, since failed requests are provoked on purpose here and
    // browsers log those as errors too.
    if (m.type() === 'error' && /\[runtime\].*failed/.test(m.text())) w.failures.push(`${w.label}: ${m.text()}`)
  })
  // With a listener attached, Playwright leaves dialogs to it, and an unanswered one would block
  // the page. The catch covers a page that closes in the meantime.
  page.on('dialog', (d) => void d.dismiss().catch(() => undefined))
  return w
}

/** A loading overlay may show while requests are out; it must be gone within 10 s. */
async function maskGone(page: Page, w: Watch): Promise<void> {
  const mask = page.locator('.rt-toast .van-loading')
  if (!(await mask.count())) return
  // A timeout becomes an entry in the list instead of a thrown error, so the remaining cases still
  // run.
  await mask.first().waitFor({ state: 'detached', timeout: 10_000 }).catch(() => w.failures.push(`${w.label}: loading mask still shown after 10 s`))
}

/** How many cases failed: each failure is tagged with its case. */
function failedCases(failures: string[]): number {
  // The text before the first ": " is the tag, and equal tags count once: "/a: x", "/a: y" and
  // "/b: x" give 2.
  return new Set(failures.map((f) => f.slice(0, f.indexOf(': ')))).size
}

/** Values a reply or an address left out or spoiled show as empty text. */
async function noBadText(page: Page, w: Watch): Promise<void> {
  // The last visible section is taken as the page on top. If its text cannot be read, an empty
  // string is used, which contains none of the patterns.
  const shown = await page.locator('section.rt-page:visible').last().innerText().catch(() => '')
  // These are the traces that JavaScript leaves when a missing value, a failed calculation or a
  // plain object is turned into text.
  const bad = /undefined|NaN|\[object Object\]/.exec(shown)
  if (bad) w.failures.push(`${w.label}: shows "${bad[0]}"`)
}

/** Runs `jobs` on `n` workers side by side. */
async function pool<T>(jobs: T[], n: number, run: (job: T, worker: number) => Promise<void>): Promise<void> {
  // The workers share this counter. Checking and advancing it happen with no await in between, so
  // no job is taken twice. A free worker takes the next job, and its number is passed along so
  // that callers can keep one page per worker. An error thrown by `run` rejects the whole pool,
  // which is why the cases record failures instead of throwing.
  let next = 0
  await Promise.all(Array.from({ length: n }, async (_, worker) => {
    while (next < jobs.length) await run(jobs[next++]!, worker)
  }))
}

const DEMO_USER = 1

const HERE = { latitude: 22.5431, longitude: 114.0579 }

async function userPage(signedIn: boolean): Promise<{ page: Page; context: BrowserContext }> {
  if (!signedIn) return t.e2e.newPage({ geolocation: HERE })
  // An unknown user gives an empty phone instead of stopping the run.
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

/**
 * Matches both address families the app calls; addresses under /index.php/ are the ones later
 * treated as the store's.
 */
const SERVERS = /\/(api\/vok|index\.php\/api)\//

/** Every leaf below the envelope turned to null. */
function nulled(v: unknown, depth = 0): unknown {
  // Lists and records keep their shape and only the values inside are lost. {status: 200, data:
  // {a: 1, b: [2]}} becomes {status: 200, data: {a: null, b: [null]}}.
  if (Array.isArray(v)) return v.map((x) => nulled(x, depth + 1))
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    // Status and code survive at the top level only, so the reply still looks successful and the
    // app goes on to read the empty fields; a `status` inside a row becomes null.
    for (const [k, x] of Object.entries(v)) out[k] = depth === 0 && (k === 'status' || k === 'code') ? x : nulled(x, depth + 1)
    return out
  }
  return null
}

/**
 * Rows with just an id, a name and a title: besides the sheer number, the pages meet rows without
 * their other fields.
 */
const ROWS = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, name: '店' + i, title: '货' + i }))
const JUNK = [1, 'x', null]

/**
 * `store` is true for requests to the store's addresses, whose replies use a different envelope:
 * status 'success' and a code instead of status 200.
 */
type Answer = (route: Route, store: boolean) => Promise<void>
const json = (route: Route, body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
const ok = (data: unknown) => ({ status: 200, return_msg: '成功', data })
/**
 * Puts the same rows in several places at once, so one reply can serve store actions that look for
 * their list under different names.
 */
const storeRows = (rows: unknown[]) => ({ status: 'success', code: 200, data: { list: { data: rows }, goodsList: { data: rows }, goods_list: rows, detail: { image: rows, sku: rows } } })

/**
 * Each entry replaces the answer to all matched requests of a page; the name goes into the failure
 * label.
 */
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
      // Sends the request on to the server, so the nulled reply has the real field names. If that
      // fails or the answer is not JSON, {} is sent.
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

/**
 * All of these are overwritten with the same damaged text before the app starts, except where the
 * storage test leaves the session keys out.
 */
const KEYS_AT_LAUNCH = ['kolva:cart', 'logs', 'region', 'phone', 'uid', 'sign', 'sign_o', 'myUsername', 'userType', 'token_id', '__INDEX_BANNERS', '__INDEX_MENU', 'Visit_key', 'INFORM', 'blacklist_author']
/**
 * `raw` is written to storage as it stands, without JSON encoding, so that text that does not
 * parse can be stored too. In the last entry the halves of emoji are still escapes and come into
 * being when the app parses them.
 */
const STORED: Array<{ name: string; raw: string }> = [
  { name: 'unreadable JSON', raw: '{"status":200,"data":[' },
  { name: 'a number', raw: '42' },
  { name: 'a list of non-objects', raw: '[1,"x",null]' },
  { name: 'a reply without rows', raw: '{"status":200,"data":{"a":1}}' },
  { name: 'a reply of rows that are not records', raw: '{"status":200,"return_msg":"","data":[1,"x",null]}' },
  { name: 'a very long value', raw: JSON.stringify('y'.repeat(200_000)) },
  { name: 'halves of emoji', raw: '"\\ud83d\\u0000\\ude00"' },
]

// ---- Fields of replies spoiled kind by kind ----

type Leaf = string | number | boolean | null
/** What a spoiled leaf becomes; `key` is its field name. */
type Spoil = (v: Leaf, key: string) => unknown

/** The reply with every leaf of the first row of each list, and of each record, passed through `spoil`; the envelope's status and code stay. */
function spoiled(v: unknown, spoil: Spoil, depth = 0, key = ''): unknown {
  // Only the first row is spoiled; the others stay real, so a page has to cope with both in one
  // list. The key is handed down, so that plain values in a list are spoiled under the name of the
  // field holding the list.
  if (Array.isArray(v)) return v.map((x, i) => (i === 0 ? spoiled(x, spoil, depth + 1, key) : x))
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v)) {
      // With a `spoil` that returns true, {status: 200, data: [{n: 1}, {n: 2}]} becomes {status:
      // 200, data: [{n: true}, {n: 2}]}. The two message fields are kept as well, but at the top
      // level only.
      out[k] = depth === 0 && ['status', 'code', 'msg', 'return_msg'].includes(k) ? x : spoiled(x, spoil, depth + 1, k)
    }
    return out
  }
  // A reply that is a bare value has no fields to spoil and goes through unchanged.
  return depth === 0 ? v : spoil(v as Leaf, key)
}

/** Stands for a value too deep to build in this process: spliced into the reply text. */
const DEEP_MARK = '\u0000deep\u0000'
/**
 * Written as text, so the nesting first comes into being when the app parses the reply.
 */
const DEEP_LIST = '['.repeat(3000) + '"x"' + ']'.repeat(3000)

/** Answers with the real reply, spoiled. */
function spoiledReply(spoil: Spoil, extra: (text: string) => string = (t) => t): Answer {
  // `spoil` changes single values, and `extra` then changes the finished text, for things such as
  // padding. The answer goes out with status 200 even if the real request failed, with {} as the
  // body to start from.
  return async (r) => {
    const real = await r.fetch().catch(() => null)
    let body: unknown = {}
    try {
      body = real ? await real.json() : {}
    } catch {
      // not JSON already: keep {}
    }
    // The mark is searched for in its quoted and escaped form, just as it stands in the JSON text.
    // Its quotes are replaced along with it, so the list arrives as a value and not inside a
    // string.
    const text = JSON.stringify(spoiled(body, spoil)).replaceAll(JSON.stringify(DEEP_MARK), DEEP_LIST)
    await r.fulfill({ status: 200, contentType: 'application/json', body: extra(text) })
  }
}

/**
 * Digits in a string count as a number: 5 and "128.00" are numeric, while "", "-3" and "12件" are
 * not.
 */
const numeric = (v: Leaf): boolean => typeof v === 'number' || (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v))
/**
 * Together with `numeric` this leaves out booleans and null, which the kinds aimed at numbers or
 * texts pass on unchanged.
 */
const textual = (v: Leaf): boolean => typeof v === 'string' && !numeric(v)

/** Roads of the first sweep and some more whose rows carry text into the kit's controls. */
const MORE_ROADS = [...ROADS, '/pages/shop/recruit/perDetail?id=1', '/pages/job/index', '/pages/service/service_list', '/pages/mine/setMine']

/**
 * The category groups the printed counts and is part of each label. For halves of emoji the length
 * of the field name picks the half: "title" has five letters and ends in a leading half, "nick"
 * has four and starts with a trailing one. The padding goes in behind a reply's opening brace, so
 * a reply that is a list keeps its size.
 */
const FIELD_KINDS: Array<{ category: string; name: string; answer: Answer }> = [
  { category: 'type confusion', name: 'a boolean in every field', answer: spoiledReply(() => true) },
  { category: 'type confusion', name: 'a list of lists in every field', answer: spoiledReply(() => [['x'], []]) },
  { category: 'type confusion', name: 'a list 3,000 deep in every field', answer: spoiledReply(() => DEEP_MARK) },
  { category: 'type confusion', name: 'numbers and texts swapped', answer: spoiledReply((v) => (numeric(v) ? '12件' : typeof v === 'string' ? 12345.678 : v)) },
  { category: 'oversized replies', name: 'every number a billion', answer: spoiledReply((v) => (numeric(v) ? 1e9 : v)) },
  { category: 'oversized replies', name: 'every text 50,000 characters', answer: spoiledReply((v) => (textual(v) ? '长'.repeat(50_000) : v)) },
  { category: 'oversized replies', name: 'a 4 MB reply', answer: spoiledReply((v) => v, (t) => t.replace(/^\{/, `{"padding":"${'x'.repeat(4_000_000)}",`)) },
  { category: 'hostile text', name: 'markup, template and script text', answer: spoiledReply((v) => (textual(v) ? '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>{{7*7}}' : v)) },
  { category: 'hostile text', name: 'direction marks, zero-width and combining marks', answer: spoiledReply((v) => (textual(v) ? '\u202E店\u200B\u200D' + 'e\u0301'.repeat(300) : v)) },
  { category: 'hostile text', name: 'control characters', answer: spoiledReply((v) => (textual(v) ? 'a\u0000b\u0008c\u001Bd\u2028e' : v)) },
  { category: 'lone surrogates', name: 'halves of emoji in every text', answer: spoiledReply((v, k) => (textual(v) ? (k.length % 2 ? '店\uD83D' : '\uDE00店') : v)) },
  { category: 'broken transport', name: 'connection reset', answer: (r) => r.abort('connectionreset') },
  { category: 'broken transport', name: 'address unreachable', answer: (r) => r.abort('addressunreachable') },
  { category: 'broken transport', name: '204 without a body', answer: (r) => r.fulfill({ status: 204, body: '' }) },
  { category: 'broken transport', name: 'a body that is not the compression it claims', answer: (r) => r.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' }, body: '{"status":200}' }) },
  { category: 'broken transport', name: 'a redirect to itself', answer: (r) => r.fulfill({ status: 302, headers: { location: r.request().url() } }) },
]

/** The clock and time zone of the device, and the times the servers send. */
const CLOCKS: Array<{ name: string; timezoneId: string; now: string; time: unknown }> = [
  { name: 'UTC+14 just past 2038-01-19, times of -1', timezoneId: 'Pacific/Kiritimati', now: '2038-01-19T03:14:08Z', time: -1 },
  { name: 'UTC-10 at the epoch, times in year 10000', timezoneId: 'America/Adak', now: '1970-01-01T00:00:05Z', time: 253402300800 },
  { name: 'UTC+5:45 a second before 2100, times of "0000-00-00 00:00:00"', timezoneId: 'Asia/Kathmandu', now: '2099-12-31T23:59:59Z', time: '0000-00-00 00:00:00' },
]

/** A signed-in page in a context of its own (time zone and clock of choice). */
async function deviceUser(opts: { timezoneId?: string; now?: string } = {}): Promise<{ page: Page; context: BrowserContext }> {
  // The time zone can only be chosen when a context is created, hence one context per device; left
  // undefined, the browser's usual zone applies.
  const context = await t.e2e.browser.newContext({
    viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
    geolocation: HERE, permissions: ['geolocation'], timezoneId: opts.timezoneId,
  })
  // Installed before the page is made, so the app's first script already reads the chosen time.
  if (opts.now) await context.clock.install({ time: new Date(opts.now) })
  // The session is issued with the real time, as the server's state lives in this process and not
  // under the page's clock.
  const s = issueSession(t.e2e.server.state, DEMO_USER, Date.now())
  const phone = t.e2e.server.state.users.find((u) => u.uid === DEMO_USER)?.phone ?? ''
  const session = { uid: String(DEMO_USER), sign: s.sign, sign_o: s.sign_o, phone, myUsername: phone, token_id: 'tk' }
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, session)
  return { page: await context.newPage(), context }
}

/**
 * The hostile texts set this flag if the page runs them as code; its presence is how the tests
 * notice.
 */
type PwnedWindow = Window & { __pwned?: number }

/** Forms that send what was typed: where, how it is sent, and the field it travels in. */
const FORMS: Array<{ road: string; endpoint: string; field: string; send: (p: Page) => Promise<void> }> = [
  { road: '/pages/mine/setMineName', endpoint: 'user_info_edit', field: 'nick', send: (p) => p.getByRole('button', { name: '确定' }).click() },
  { road: '/pages/search/search', endpoint: 'shop_lists', field: 'keys', send: (p) => p.keyboard.press('Enter') },
  { road: '/pages/mall/search_list', endpoint: 'goods/lists', field: 'search', send: (p) => p.getByRole('button', { name: '搜索', exact: true }).click() },
  {
    road: `/pages/order/refund?params=${encodeURIComponent('{"id":5001,"title":"精剪","num":1,"money":"128.00","payWay":1}')}`, endpoint: 'order_refund_add', field: 'reason',
    // Two taps are needed: the first brings up a confirmation, and the second sends the refund.
    send: async (p) => {
      await p.getByRole('button', { name: '立即退款' }).click()
      await p.getByRole('button', { name: '确定' }).click()
    },
  },
]

/** Typed texts, as code units: built in the page, so halves of emoji reach the field as they are. */
const TYPED: Array<{ category: string; name: string; units: number[] }> = [
  { category: 'lone surrogates', name: 'a trailing half of an emoji', units: [0x597d, 0x8bc4, 0xde00] },
  { category: 'lone surrogates', name: 'an emoji with its halves swapped', units: [0xde00, 0xd83d, 0x597d] },
  { category: 'hostile text', name: 'direction override and zero-width marks', units: [...'\u202E好评\u200B\u200Dx'].map((c) => c.charCodeAt(0)) },
  { category: 'hostile text', name: 'markup and template text', units: [...'<b>x</b>{{1+1}}&amp;'].map((c) => c.charCodeAt(0)) },
]

/** What a well-formed sender sends for typed code units: a half of a pair becomes U+FFFD. */
function sentText(units: number[]): string {
  // The first alternative finds a leading half with no trailing half after it, the second a
  // trailing half with no leading half before it. Without the `u` flag the pattern sees single
  // code units, and whole pairs are kept. So 0x597d, 0x8bc4, 0xde00 keeps its first two units and
  // ends in U+FFFD, while 0xde00, 0xd83d, 0x597d begins with two of them.
  return String.fromCharCode(...units).replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
}

/**
 * Tries the body as JSON first and as a form second. It gives undefined when neither holds the
 * field, so the caller can turn to the query string of the address.
 */
function fieldOf(body: string | null, field: string): string | undefined {
  if (!body) return undefined
  try {
    const j = JSON.parse(body) as Record<string, unknown>
    if (j && typeof j === 'object' && field in j) return String(j[field])
  } catch {
    // a form body
  }
  return new URLSearchParams(body).get(field) ?? undefined
}

/**
 * Shared by all workers and tests, so no two starts have the same address.
 */
let starts = 0

async function openRoad(page: Page, w: Watch, road: string): Promise<void> {
  // A fresh start each time: a change of hash alone would not reload the app.
  await page.goto(`${t.e2e.url}/?start=${++starts}#${road}`)
  // This wait is for timing only: if the route's section does not appear within 5 s, the checks
  // below run on whatever is shown.
  await page.locator(`section.rt-page[data-route="${road.split('?')[0]}"]`).first().waitFor({ state: 'attached', timeout: 5000 }).catch(() => undefined)
  // Gives the page time to send its requests and put up a mask before the mask is looked for.
  await page.waitForTimeout(400)
  await maskGone(page, w)
  await noBadText(page, w)
}

/**
 * One signed-in page per worker of a pool, each answering the servers with its
 * worker's current case, so the pages are made once and the cases change.
 */
function answeringPages(failures: string[]): (n: number, answer: Answer) => Promise<{ page: Page; w: Watch }> {
  const made: Array<{ page: Page; w: Watch } | undefined> = []
  const current: Answer[] = []
  return async (n, answer) => {
    // Has to be set before the page is used: the route handler looks the answer up at each
    // request, so changing this entry is all it takes to change the case. Callers must pass their
    // own worker number, or two cases would overwrite each other's answer.
    current[n] = answer
    let m = made[n]
    if (!m) {
      const { page, context } = await userPage(true)
      const w = watch(page)
      // Replaces the watch's own list with the test's, so that all workers report into one.
      w.failures = failures
      // Set on the context and once only, when the page is made; later cases reuse it.
      await context.route(SERVERS, (route) => current[n]!(route, route.request().url().includes('/index.php/')))
      made[n] = m = { page, w }
    }
    return m
  }
}

describe('hostile input', () => {
  it('opens every route with hostile queries, signed in and out', async () => {
    // Twelve cases per route: six query sets, each signed in and signed out. All signed-in cases
    // come first, so a worker seldom has to change pages because of the sign-in state.
    const cases = [true, false].flatMap((signedIn) => QUERY_SETS.flatMap((set) => routes.map((r) => ({ signedIn, set, path: r.path }))))
    const failures: string[] = []
    const WORKERS = 6
    const open: Array<{ page: Page; w: Watch; signedIn: boolean; used: number } | undefined> = []
    await pool(cases, WORKERS, async (c, n) => {
      let slot = open[n]
      // A fresh page now and then, so one stack of pages does not grow without end.
      if (!slot || slot.signedIn !== c.signedIn || slot.used >= 60) {
        // Closes the whole context and not just the page, since its storage and session go with
        // it.
        if (slot) await slot.page.context().close()
        const { page } = await userPage(c.signedIn)
        const w = watch(page)
        w.failures = failures
        await page.goto(t.e2e.url + '/')
        // The app must be up before the first case, because the cases only change the hash of a
        // running app.
        await page.getByRole('navigation', { name: '主导航' }).waitFor()
        slot = open[n] = { page, w, signedIn: c.signedIn, used: 0 }
      }
      slot.used++
      // Set before the address changes, so that errors from the opening itself carry this case's
      // name.
      slot.w.label = `${c.signedIn ? 'signed in' : 'signed out'} ${c.path} (${c.set.name})`
      // Assigning the hash moves inside the running app without a reload, so the pages pile up on
      // its stack as they would for a user.
      await slot.page.evaluate((h) => { location.hash = h }, '#' + c.path + '?' + queryOf(c.set))
      await slot.page.waitForTimeout(120)
      await maskGone(slot.page, slot.w)
      await noBadText(slot.page, slot.w)
    })
    console.log(`hostile addresses: ${cases.length} cases, ${failedCases(failures)} failures`)
    // Comparing with an empty list prints all failures at once instead of stopping at the first.
    expect(failures).toEqual([])
  }, 600_000)

  it('walks the main roads while the servers answer nonsense', async () => {
    // 11 kinds of reply on 11 roads make 121 cases.
    const cases = REPLIES.flatMap((reply) => ROADS.map((road) => ({ reply, road })))
    const failures: string[] = []
    const pageFor = answeringPages(failures)
    await pool(cases, 4, async (c, n) => {
      const { page, w } = await pageFor(n, c.reply.answer)
      // Labelled only after the page is at hand, as the watch is made along with it.
      w.label = `${c.road} (${c.reply.name})`
      await openRoad(page, w, c.road)
    })
    console.log(`malformed replies: ${cases.length} cases, ${failedCases(failures)} failures`)
    expect(failures).toEqual([])
  }, 600_000)

  it('walks the main roads with damaged stored values', async () => {
    const cases = STORED.flatMap((stored) => ROADS.map((road) => ({ stored, road })))
    const failures: string[] = []
    // The jobs are the stored values and not the cases, because the init script that writes a
    // value belongs to a context. Each worker walks all roads in that context; `cases` serves for
    // the printed count of 7 times 11.
    await pool(STORED, 4, async (stored) => {
      const { page, context } = await userPage(true)
      const w = watch(page)
      w.failures = failures
      // Runs again at each load, so every road starts from damaged values even if the app repaired
      // them on the road before. The very long value spares uid, sign and sign_o, and the other
      // twelve keys then hold about 2.4 million characters together.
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
  it('walks more roads with spoiled fields, oversized replies, hostile text, halves of emoji and broken transport', async () => {
    // 16 kinds on 15 roads make 240 cases.
    const cases = FIELD_KINDS.flatMap((kind) => MORE_ROADS.map((road) => ({ kind, road })))
    const failures: string[] = []
    const pageFor = answeringPages(failures)
    await pool(cases, 4, async (c, n) => {
      const { page, w } = await pageFor(n, c.kind.answer)
      w.label = `${c.road} (${c.kind.category}: ${c.kind.name})`
      await openRoad(page, w, c.road)
      // Asked after each road, since the next fresh start brings a new window without the flag.
      if (await page.evaluate(() => (window as PwnedWindow).__pwned)) w.failures.push(`${w.label}: a script from the reply ran`)
    })
    for (const category of new Set(FIELD_KINDS.map((k) => k.category))) {
      const mine = cases.filter((c) => c.kind.category === category)
      // Failures are assigned to a category by the "(category:" part of their label, so this
      // filter and the label above have to change together.
      console.log(`${category}: ${mine.length} cases, ${failedCases(failures.filter((f) => f.includes(`(${category}:`)))} failures`)
    }
    expect(failures).toEqual([])
  }, 600_000)

  it('walks the roads in far time zones, at clock edges, with times no date can hold', async () => {
    const cases = CLOCKS.flatMap((clock) => MORE_ROADS.map((road) => ({ clock, road })))
    const failures: string[] = []
    // One worker per clock, each with a context of its own.
    await pool(CLOCKS, 3, async (clock) => {
      const { page, context } = await deviceUser(clock)
      const w = watch(page)
      w.failures = failures
      // Picks fields by name, in any case: "add_time" and "startDate" take the clock's value,
      // while "price" stays real.
      const answer = spoiledReply((v, k) => (/time|date/i.test(k) ? clock.time : v))
      // The flag is of no account here, because the answers made by `spoiledReply` do not look at
      // it.
      await context.route(SERVERS, (route) => answer(route, false))
      for (const road of MORE_ROADS) {
        w.label = `${road} (clock: ${clock.name})`
        await openRoad(page, w, road)
      }
      await context.close()
    })
    console.log(`clock and time zone: ${cases.length} cases, ${failedCases(failures)} failures`)
    expect(failures).toEqual([])
  }, 600_000)

  it('sends hostile text and halves of emoji typed into forms', async () => {
    const cases = TYPED.flatMap((typed) => FORMS.map((form) => ({ typed, form })))
    const failures: string[] = []
    await pool(cases, 4, async ({ typed, form }) => {
      const { page, context } = await userPage(true)
      const w = watch(page)
      w.failures = failures
      w.label = `${form.road.split('?')[0]} (typed ${typed.category}: ${typed.name})`
      const sent: string[] = []
      // Attached before the page opens. The field is looked for in the body first and then in the
      // address; a request without it is recorded as an empty text.
      page.on('request', (r) => {
        if (r.url().includes(form.endpoint)) sent.push(fieldOf(r.postData(), form.field) ?? new URL(r.url()).searchParams.get(form.field) ?? '')
      })
      await openRoad(page, w, form.road)
      // The first visible field of the page on top is the one to type in, so a form listed above
      // must have its field in that place.
      const field = page.locator('section.rt-page:visible').last().locator('input:visible, textarea:visible').first()
      await field.click()
      await field.evaluate((el, units) => {
        const input = el as HTMLInputElement
        // Setting the value from a script fires no event, so the bubbling input event below is
        // needed to tell the app about the change.
        input.value = String.fromCharCode(...units)
        input.dispatchEvent(new Event('input', { bubbles: true }))
      }, typed.units)
      // Requests sent while loading or typing are left out; only what `send` sets off is compared.
      const before = sent.length
      // Playwright's messages run over many lines, and the first is enough for the list.
      await form.send(page).catch((e: Error) => w.failures.push(`${w.label}: ${e.message.split('\n')[0]}`))
      const want = sentText(typed.units)
      // Any one matching request is enough, as a form may send more than one.
      await expect.poll(() => sent.slice(before).includes(want), { timeout: 5000 }).toBe(true)
        .catch(() => w.failures.push(`${w.label}: sent ${JSON.stringify(sent.slice(before))}, not ${JSON.stringify(want)}`))
      const toasts = await page.locator('.rt-toast').allInnerTexts()
      // Catches a request that the app itself reports as failed, which the list of sent texts
      // would not show.
      if (toasts.some((x) => /request:fail|请求接口失败/.test(x))) w.failures.push(`${w.label}: ${toasts.join(' ')}`)
      await context.close()
    })
    console.log(`typed into forms: ${cases.length} cases, ${failedCases(failures)} failures`)
    expect(failures).toEqual([])
  }, 600_000)

  it('chat: an oversized text, a message delivered twice, times no date can hold and hostile text from the peer', async () => {
    const ME = '13800000301'
    const PEER = '13800000302'
    const session = await chatSignIn(t.e2e, ME)
    await chatSignIn(t.e2e, PEER)
    const failures: string[] = []
    const { page } = await t.e2e.newPage()
    const w = watch(page)
    w.failures = failures
    // The service's frames reach the app with their times spoiled, one kind per message.
    const TIMES: Record<string, unknown> = { 'far-1': 1e308, 'far-2': -1, 'far-3': 8.64e15 + 1, 'far-4': 'soon' }
    // Sits between app and service and must be set up before the page opens its socket. Frames
    // from the app pass through by themselves, but once `onMessage` is set on the server side,
    // nothing reaches the page unless this handler sends it.
    await page.routeWebSocket(/\/im\/ws/, (ws) => {
      const server = ws.connectToServer()
      server.onMessage((m) => {
        let f: Record<string, unknown> | null = null
        try {
          f = JSON.parse(String(m)) as Record<string, unknown>
        } catch {
          // not a frame: pass on
        }
        // Only messages with one of the four ids get a spoiled time, and all other frames go on
        // unchanged. The third time, 8.64e15 + 1, is one millisecond past the last moment a Date
        // can hold.
        if (f && f.op === 'msg' && typeof f.id === 'string' && f.id in TIMES) ws.send(JSON.stringify({ ...f, time: TIMES[f.id] }))
        else ws.send(m)
      })
    })
    await page.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, session)
    const peer = { your: PEER, yourName: '对方', yourHead: '', myHead: '', myName: ME }
    await page.goto(`${t.e2e.url}/#/pages/shop/recruit/chatroom?data=${encodeURIComponent(JSON.stringify(peer))}`)
    await chatOpened(page)

    w.label = 'chat (oversized: a text of 30,000 characters)'
    const box = page.getByRole('textbox', { name: '输入消息' })
    // Three times the limit of 10000 that the toast has to name.
    await box.fill('好'.repeat(30_000))
    await page.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => page.locator('.rt-toast').allInnerTexts()).toContainEqual(expect.stringContaining('10000'))
      .catch(() => w.failures.push(`${w.label}: no toast saying how long a text may be`))
    // A refused text must stay in the box so the user can shorten it, and it must not appear among
    // the sent messages.
    if ((await box.inputValue()).length !== 30_000) w.failures.push(`${w.label}: the typed text is gone`)
    if (await page.locator('.msg--self').count()) w.failures.push(`${w.label}: shown as sent`)

    // A peer speaking the service's protocol directly.
    const { default: WebSocket } = await import('ws')
    // Replacing just the leading "http" turns http into ws and https into wss.
    const raw = new WebSocket(t.e2e.url.replace(/^http/, 'ws') + '/im/ws')
    await new Promise((r) => raw.once('open', r))
    raw.send(JSON.stringify({ op: 'login', user: PEER + 'shopuser', pwd: PEER, appKey: 'lanhe#demo' }))
    // Waits for the service's first frame after the login before any message is sent.
    await new Promise((r) => raw.once('message', r))
    const say = (id: string, msg: string) => raw.send(JSON.stringify({ op: 'msg', id, to: ME, chatType: 'chat', kind: 'txt', msg }))

    w.label = 'chat (broken transport: one message delivered twice)'
    // Both sends carry the same id and text, so one bubble must come of them.
    say('twice-1', '只来一次')
    say('twice-1', '只来一次')
    await expect.poll(() => page.locator('.msg:not(.msg--self)').count()).toBeGreaterThan(0)
      .catch(() => w.failures.push(`${w.label}: never shown`))
    // Leaves time for a second bubble to turn up before the count is taken.
    await page.waitForTimeout(300)
    if ((await page.locator('.msg:not(.msg--self)').count()) !== 1) w.failures.push(`${w.label}: shown ${await page.locator('.msg:not(.msg--self)').count()} times`)

    w.label = 'chat (clock: times no date can hold)'
    for (const id of Object.keys(TIMES)) say(id, '时间' + id)
    w.label = 'chat (hostile text and halves of emoji from the peer)'
    say('hostile-1', '<img src=x onerror="window.__pwned=1">\uD83D{{1+1}}\u202E')
    // Six in all: one from the doubled message, four with spoiled times and one with hostile text.
    await expect.poll(() => page.locator('.msg:not(.msg--self)').count(), { timeout: 10_000 }).toBe(6)
      .catch(() => w.failures.push(`${w.label}: not every message shown`))
    const times = await page.locator('.msg__time').allInnerTexts()
    // Tagged by hand, because the label has already moved on to the hostile text.
    if (times.some((x) => /NaN|undefined|Invalid/.test(x))) w.failures.push(`chat (clock: times no date can hold): shows ${JSON.stringify(times)}`)
    if (await page.evaluate(() => (window as PwnedWindow).__pwned)) w.failures.push(`${w.label}: a script from the message ran`)
    await noBadText(page, w)
    raw.close()
    console.log(`chat: 4 cases, ${failedCases(failures)} failures`)
    expect(failures).toEqual([])
  }, 120_000)
})
