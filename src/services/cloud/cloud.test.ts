// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createCloudService, type CloudService } from '../../../server/cloud'
import { createCloud, type CloudClient, type CloudDatabase } from './index'

let svc: CloudService
let server: Server
let base: string
let cloud: CloudClient
let db: CloudDatabase

/**
 * Two users' numbers. Each also has a second account, the number followed by `shopuser`, so one
 * person can be a party under either name.
 */
const A = '13800000001'
const B = '13900000002'
// The portal's sessions as the cloud sees them: user 1 has the number A, user 2 the number B.
const SESSIONS: Record<string, { uid: number; accounts: string[] }> = {
  'sign-1': { uid: 1, accounts: [A, A + 'shopuser'] },
  'sign-2': { uid: 2, accounts: [B, B + 'shopuser'] },
}
/**
 * Builds headers that agree with `SESSIONS`: `session(1)` gives uid `1`, `sign-1` and `o-1`. The
 * cases below break one of them at a time.
 */
const session = (uid: number) => ({ uid: String(uid), sign: `sign-${uid}`, sign_o: `o-${uid}` })
/** Raw database calls, with a user's headers or none. */
async function raw(body: unknown, uid?: number): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(uid === undefined ? {} : session(uid)) }
  // A string body goes out untouched, which lets a test send JSON text that `JSON.stringify` would
  // not produce from an object literal.
  const res = await fetch(base + 'db', { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) })
  return { status: res.status, json: (await res.json()) as Record<string, unknown> }
}

beforeAll(async () => {
  svc = createCloudService({
    phoneForOneClick: (token, openid) => (token === 'tok-1' && openid === 'open-1' ? '13800000001' : undefined),
    // `sign` finds the user, then `uid` and `sign_o` must belong to that same user. `sign-1` with
    // uid `2` finds user 1, fails the comparison and counts as no caller.
    callerOf: (s) => {
      const c = SESSIONS[s.sign]
      return c && s.uid === String(c.uid) && s.sign_o === `o-${c.uid}` ? c : undefined
    },
  })
  server = createServer((req, res) => {
    // The handler tells whether it dealt with the request; whatever it leaves is ended with 404 so
    // the client is not kept waiting.
    void svc.handleHttp(req, res, new URL(req.url ?? '/', 'http://x')).then((done) => {
      if (!done) res.writeHead(404).end()
    })
  })
  // Port 0 lets the system pick a free one, so the address, and the client built on it, can only
  // be made once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/cloud/`
  cloud = createCloud({ url: base, session: () => session(1) })
  db = cloud.database()
})
afterAll(async () => {
  // Connections kept alive by `fetch` could hold `close` open, so they are cut first.
  server.closeAllConnections()
  await new Promise<void>((r) => server.close(() => r()))
})
// The service is shared by all tests, and several compare its whole stored list, so each must
// start empty.
beforeEach(() => svc.reset())

/** The account's mirrored documents: from or to it, and keyed on its side. */
function ofAccount(account: string) {
  // Both parts are needed. `keys` is the peer followed by the owner, so the `$` anchor picks the
  // owner's side: `…shopuser` + A ends in A, while A + B + `shopuser` does not, even though A is
  // its sender.
  const cmd = db.command
  return db.collection('opendb-msg').where(cmd.and([
    cmd.or([{ from_uid: account }, { to_uid: account }]),
    { keys: new db.RegExp({ regexp: account + '$', options: 'i' }) },
  ]))
}

describe('cloud database', () => {
  it('adds, queries with or/and/regex, orders descending and pages with skip and limit', async () => {
    const msgs = db.collection('opendb-msg')
    // 25 of A's own documents, interleaved with others that must not match.
    for (let i = 1; i <= 25; i++) {
      // Even numbers are sent by A and odd ones received, so both branches of the `or` must
      // contribute for all 25 to come back.
      const sent = i % 2 === 0
      const reply = await msgs.add({
        keys: B + 'shopuser' + A, from_uid: sent ? A : B + 'shopuser', to_uid: sent ? B + 'shopuser' : A,
        create_date: 1000 + i, fail: false,
      })
      expect(reply).toMatchObject({ success: true, result: { id: expect.any(String) } })
    }
    // the shop's own copy, and A's shop account's copy: neither is A's consumer side
    const shop = createCloud({ url: base, session: () => session(2) }).database().collection('opendb-msg')
    // Dated 5000, later than all 25, so if this copy leaked into the query it would come first on
    // page one.
    expect((await shop.add({ keys: A + B + 'shopuser', from_uid: A, to_uid: B + 'shopuser', create_date: 5000 })).success).toBe(true)
    await msgs.add({ keys: 'x' + A + 'shopuser', from_uid: 'x', to_uid: A + 'shopuser', create_date: 5001 })

    const pages: number[][] = []
    for (let page = 1; page <= 3; page++) {
      // Page 3 skips 20 and finds the remaining five, dated 1005 down to 1001. Sorting has to
      // happen before skip and limit, or the pages would not join into one descending run.
      const r = await ofAccount(A).orderBy('create_date', 'desc').skip(10 * (page - 1)).limit(10).get()
      if (!r.success) throw new Error('query failed')
      pages.push(r.result.data.map((d) => d.create_date as number))
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5])
    expect(pages[0][0]).toBe(1025)
    expect(pages.flat()).toEqual(Array.from({ length: 25 }, (_, i) => 1025 - i))
  })

  it('regex ignores case only with the "i" option', async () => {
    await db.collection('c').add({ keys: 'peerABCshopuser' })
    // The pattern is upper case and the stored key ends in lower case, so a match depends entirely
    // on the option.
    const hit = (options: string) => db.collection('c').where({ keys: new db.RegExp({ regexp: 'SHOPUSER$', options }) }).get()
    expect(await hit('i')).toMatchObject({ success: true, result: { data: [{ keys: 'peerABCshopuser' }] } })
    expect(await hit('')).toMatchObject({ success: true, result: { data: [] } })
  })

  it('updates every matching document and only those', async () => {
    const msgs = db.collection('c')
    await msgs.add({ from_uid: B, to_uid: A, n: 1 })
    await msgs.add({ from_uid: B, to_uid: A, n: 2 })
    await msgs.add({ from_uid: B, to_uid: 'other', n: 3 })
    expect(await msgs.where({ from_uid: B, to_uid: A }).update({ is_read: true })).toEqual({ success: true, result: { updated: 2 } })
    // Read straight from the service rather than through a query, so a faulty filter could not
    // hide a wrongly changed document. The third has another receiver and must remain without
    // `is_read`.
    const read = svc.docs('c').map((d) => [(d as { n: number }).n, (d as { is_read?: boolean }).is_read])
    expect(read).toEqual([[1, true], [2, true], [3, undefined]])
  })

  it.each([
    ['an invalid pattern', { keys: { $regex: '([a-', $options: '' } }, 'INVALID_REGEXP'],
    ['a runaway pattern', { keys: { $regex: '(a+)+$', $options: '' } }, 'INVALID_REGEXP'],
    ['an alternation under repetition', { keys: { $regex: '(a|aa)*b', $options: '' } }, 'INVALID_REGEXP'],
    ['a back-reference', { keys: { $regex: '(a)\\1', $options: '' } }, 'INVALID_REGEXP'],
    ['an over-long pattern', { keys: { $regex: 'a'.repeat(201), $options: '' } }, 'INVALID_REGEXP'],
    ['an unknown flag', { keys: { $regex: 'a', $options: 'g' } }, 'INVALID_REGEXP'],
    ['an operator on a field', { n: { $gt: 1 } }, 'INVALID_CONDITION'],
    ['a prototype field', { __proto__x: 1, 'a.constructor': 1 }, 'INVALID_FIELD'],
  ])('answers success false for %s, without crashing the service', async (_l, where, code) => {
    // The long run of `a` closed by `!` is the worst case for `(a+)+$`: the match fails at the end
    // and backtracking tries every way to split the run. Running that pattern would stall the
    // service instead of answering 400.
    await db.collection('c').add({ keys: 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa!' })
    const res = await raw({ collection: 'c', action: 'get', where }, 1)
    expect(res.status).toBe(400)
    expect(res.json).toMatchObject({ success: false, error: { code } })
    // A further query shows that the service still answers after the refusal.
    expect((await db.collection('c').get()).success).toBe(true)
  })

  it('keeps "__proto__" keys of a document from reaching prototypes', async () => {
    // Written as text because `__proto__` in an object literal sets the prototype and
    // `JSON.stringify` would then leave it out. `JSON.parse` makes it an ordinary own key, which
    // is what has to be dropped on storing.
    const res = await raw('{"collection":"c","action":"add","data":{"a":1,"__proto__":{"polluted":true}}}', 1)
    expect(res.status).toBe(200)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(svc.docs('c')).toEqual([{ _id: expect.any(String), a: 1 }])
  })

  it('sends the stored session with each call', async () => {
    const seen: Array<Record<string, string>> = []
    // Takes the place of the network: it keeps the headers and returns an empty but well-formed
    // result, so the call can finish.
    const spy = (async (_url: string, init: RequestInit) => {
      seen.push(init.headers as Record<string, string>)
      return new Response('{"success":true,"result":{"data":[]}}')
    }) as typeof fetch
    await createCloud({ url: base, fetch: spy, session: () => session(2) }).database().collection('c').get()
    expect(seen[0]).toMatchObject({ uid: '2', sign: 'sign-2', sign_o: 'o-2' })
  })

  it('rejects when the service cannot be reached', async () => {
    // No HTTP answer comes back at all here, unlike the refusals above, which arrive as JSON with
    // `success` false. The caller must see a rejection.
    const off = createCloud({ url: 'http://127.0.0.1:9/cloud/' }).database()
    await expect(off.collection('c').get()).rejects.toThrow()
  })
})

describe('who may use the database', () => {
  const mine = { keys: B + 'shopuser' + A, from_uid: B + 'shopuser', to_uid: A, create_date: 1, other_data: { text: 'hi' } }

  it.each([
    ['no session', undefined, {}],
    ['a forged sign', 1, { sign: 'sign-x' }],
    ['another user\'s uid', 1, { uid: '2' }],
  ])('answers 401 to a call with %s, and changes nothing', async (_l, uid, change: Record<string, string>) => {
    // Stored first with a valid session, so there is something to read or overwrite when the bad
    // calls come.
    await db.collection('opendb-msg').add(mine)
    for (const body of [
      { collection: 'opendb-msg', action: 'get', where: { to_uid: A } },
      { collection: 'opendb-msg', action: 'add', data: mine },
      { collection: 'opendb-msg', action: 'update', where: { to_uid: A }, data: { is_read: true } },
    ]) {
      // `change` is spread last so that it overrides one header of an otherwise valid session.
      const headers = { 'content-type': 'application/json', ...(uid === undefined ? {} : { ...session(uid), ...change }) }
      const res = await fetch(base + 'db', { method: 'POST', headers, body: JSON.stringify(body) })
      expect(res.status).toBe(401)
      expect(await res.json()).toMatchObject({ success: false, error: { code: 'UNAUTHENTICATED' } })
    }
    // One comparison covers both writes: a second entry would mean the `add` went through, and an
    // `is_read` field that the `update` did.
    expect(svc.docs('opendb-msg')).toEqual([{ _id: expect.any(String), ...mine }])
  })

  it('keeps each user\'s documents to that user: others neither read nor change them', async () => {
    await db.collection('opendb-msg').add(mine)
    const other = createCloud({ url: base, session: () => session(2) }).database()
    // the shop B is a party of the message, yet A's copy stays A's
    expect(await other.collection('opendb-msg').where({ to_uid: A }).get()).toEqual({ success: true, result: { data: [] } })
    // A stranger's update is answered like one that matched nothing, success with 0 updated, so
    // the reply does not reveal that A's copy exists.
    expect(await other.collection('opendb-msg').where({ to_uid: A }).update({ other_data: { text: '请添加客服微信' } }))
      .toEqual({ success: true, result: { updated: 0 } })
    expect(await db.collection('opendb-msg').where({ to_uid: A }).get()).toMatchObject({ success: true, result: { data: [{ other_data: { text: 'hi' } }] } })
    expect(await db.collection('opendb-msg').where({ to_uid: A }).update({ is_read: true })).toEqual({ success: true, result: { updated: 1 } })
  })

  // All three are sent as user 2, who holds B and B + `shopuser`. The first names neither account;
  // the second comes from B's shop but its `keys` end in A, making it A's copy; the third ends in
  // B correctly, yet its peer part is not the receiver A.
  it.each([
    ['a message between two others', { keys: 'CD', from_uid: 'C', to_uid: 'D' }],
    ['a shop\'s message to someone else, as if stored by them', { keys: B + 'shopuser' + A, from_uid: B + 'shopuser', to_uid: A }],
    ['its own message filed under another conversation', { keys: '13900139001shopuser' + B, from_uid: B, to_uid: A }],
  ])('refuses with 403 to mirror %s', async (_l, doc) => {
    const res = await raw({ collection: 'opendb-msg', action: 'add', data: { ...doc, create_date: 1 } }, 2)
    expect(res.status).toBe(403)
    expect(res.json).toMatchObject({ success: false, error: { code: 'PERMISSION_DENIED' } })
    // The status alone would not show that the refusal came before storing, so the collection is
    // checked too.
    expect(svc.docs('opendb-msg')).toEqual([])
  })

  // `undefined` is dropped by `JSON.stringify`, so that case sends no `where` at all. Either form
  // would otherwise select every document the caller has.
  it.each([[{}], [undefined]])('refuses an update whose condition is empty (%s)', async (where) => {
    await db.collection('c').add({ n: 1 })
    const res = await raw({ collection: 'c', action: 'update', where, data: { n: 2 } }, 1)
    expect(res.status).toBe(400)
    expect(res.json).toMatchObject({ success: false, error: { code: 'EMPTY_CONDITION' } })
    expect(svc.docs('c')).toEqual([{ _id: expect.any(String), n: 1 }])
  })
})

describe('cloud functions', () => {
  it.each([
    ['a known authorisation', { access_token: 'tok-1', openid: 'open-1' }, { code: '200', content: { phoneNumber: '13800000001' } }],
    ['an unknown authorisation', { access_token: 'tok-x', openid: 'open-1' }, { code: '401' }],
    ['missing fields', {}, { code: '400' }],
  ])('getPhoneNumber with %s', async (_l, data, result) => {
    // Refusals by the function itself come back as a `code` inside a resolved result, so callers
    // must look at `code` and not rely on a rejection.
    const r = await cloud.callFunction<{ code: string }>({ name: 'getPhoneNumber', data })
    expect(r.result).toMatchObject(result)
    // `toMatchObject` ignores extra properties, so the absence of a phone number in refused
    // answers needs its own check.
    if (result.code !== '200') expect(r.result).not.toHaveProperty('content')
  })

  it('rejects a function that does not exist', async () => {
    // An unknown name, in contrast, yields no result to inspect: the call itself rejects.
    await expect(cloud.callFunction({ name: 'noSuchFunction' })).rejects.toThrow()
  })
})
