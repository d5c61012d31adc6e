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

beforeAll(async () => {
  svc = createCloudService({
    phoneForOneClick: (token, openid) => (token === 'tok-1' && openid === 'open-1' ? '13800000001' : undefined),
  })
  server = createServer((req, res) => {
    void svc.handleHttp(req, res, new URL(req.url ?? '/', 'http://x')).then((done) => {
      if (!done) res.writeHead(404).end()
    })
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/cloud/`
  cloud = createCloud({ url: base })
  db = cloud.database()
})
afterAll(async () => {
  server.closeAllConnections()
  await new Promise<void>((r) => server.close(() => r()))
})
beforeEach(() => svc.reset())

const A = '13800000001'
const B = '13900000002'

/** The account's mirrored documents: from or to it, and keyed on its side. */
function ofAccount(account: string) {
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
      const sent = i % 2 === 0
      const reply = await msgs.add({
        keys: B + 'shopuser' + A, from_uid: sent ? A : B + 'shopuser', to_uid: sent ? B + 'shopuser' : A,
        create_date: 1000 + i, fail: false,
      })
      expect(reply).toMatchObject({ success: true, result: { id: expect.any(String) } })
    }
    await msgs.add({ keys: A + B + 'shopuser', from_uid: A, to_uid: B + 'shopuser', create_date: 5000 })
    await msgs.add({ keys: 'x' + A + 'shopuser', from_uid: 'x', to_uid: A + 'shopuser', create_date: 5001 })
    await msgs.add({ keys: 'C' + 'D', from_uid: 'C', to_uid: 'D', create_date: 5002 })

    const pages: number[][] = []
    for (let page = 1; page <= 3; page++) {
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
    const hit = (options: string) => db.collection('c').where({ keys: new db.RegExp({ regexp: 'SHOPUSER$', options }) }).get()
    expect(await hit('i')).toMatchObject({ success: true, result: { data: [{ keys: 'peerABCshopuser' }] } })
    expect(await hit('')).toMatchObject({ success: true, result: { data: [] } })
  })

  it('updates every matching document and only those', async () => {
    const msgs = db.collection('opendb-msg')
    await msgs.add({ from_uid: B, to_uid: A, n: 1 })
    await msgs.add({ from_uid: B, to_uid: A, n: 2 })
    await msgs.add({ from_uid: B, to_uid: 'other', n: 3 })
    expect(await msgs.where({ from_uid: B, to_uid: A }).update({ is_read: true })).toEqual({ success: true, result: { updated: 2 } })
    const read = svc.docs('opendb-msg').map((d) => [(d as { n: number }).n, (d as { is_read?: boolean }).is_read])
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
    await db.collection('c').add({ keys: 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa!' })
    const res = await fetch(base + 'db', {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ collection: 'c', action: 'get', where }),
    })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ success: false, error: { code } })
    expect((await db.collection('c').get()).success).toBe(true)
  })

  it('keeps "__proto__" keys of a document from reaching prototypes', async () => {
    const res = await fetch(base + 'db', {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: '{"collection":"c","action":"add","data":{"a":1,"__proto__":{"polluted":true}}}',
    })
    expect(res.status).toBe(200)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(svc.docs('c')).toEqual([{ _id: expect.any(String), a: 1 }])
  })

  it('rejects when the service cannot be reached', async () => {
    const off = createCloud({ url: 'http://127.0.0.1:9/cloud/' }).database()
    await expect(off.collection('c').get()).rejects.toThrow()
  })
})

describe('cloud functions', () => {
  it.each([
    ['a known authorisation', { access_token: 'tok-1', openid: 'open-1' }, { code: '200', content: { phoneNumber: '13800000001' } }],
    ['an unknown authorisation', { access_token: 'tok-x', openid: 'open-1' }, { code: '401' }],
    ['missing fields', {}, { code: '400' }],
  ])('getPhoneNumber with %s', async (_l, data, result) => {
    const r = await cloud.callFunction<{ code: string }>({ name: 'getPhoneNumber', data })
    expect(r.result).toMatchObject(result)
    if (result.code !== '200') expect(r.result).not.toHaveProperty('content')
  })

  it('rejects a function that does not exist', async () => {
    await expect(cloud.callFunction({ name: 'noSuchFunction' })).rejects.toThrow()
  })
})
