import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/runtime/storage'
import { getApp, resetApp } from '@/app/app'
import type { DbRequest } from '@/services/cloud/protocol'
import { compile, type Doc } from '../../../server/cloud/match'

// A cloud database in memory behind the real client, matching with the stand-in's own rules.
const cloudFake = vi.hoisted(() => ({ docs: [] as Record<string, unknown>[], requests: [] as unknown[], fail: false }))

vi.mock('@/services/cloud', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services/cloud')>()
  const fetchFn = async (_url: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const r = JSON.parse(String(init?.body)) as DbRequest
    cloudFake.requests.push(r)
    const json = (v: unknown) => new Response(JSON.stringify(v), { status: 200 })
    if (cloudFake.fail) return json({ success: false, error: { code: 'X', message: 'down' } })
    if (r.action === 'add') {
      cloudFake.docs.push(structuredClone(r.data))
      return json({ success: true, result: { id: String(cloudFake.docs.length) } })
    }
    const test = compile(r.where ?? {})
    const hits = cloudFake.docs.filter((d) => test(d as Doc))
    if (r.action === 'update') {
      for (const d of hits) Object.assign(d, r.data)
      return json({ success: true, result: { updated: hits.length } })
    }
    for (const o of [...(r.orderBy ?? [])].reverse()) {
      hits.sort((a, b) => (Number(a[o.field]) - Number(b[o.field])) * (o.order === 'desc' ? -1 : 1))
    }
    const skip = r.skip ?? 0
    return json({ success: true, result: { data: hits.slice(skip, skip + (r.limit ?? 100)) } })
  }
  const cloud = real.createCloud({ url: 'http://cloud.test/', fetch: fetchFn as typeof fetch })
  return { ...real, cloud, db: cloud.database() }
})

const { addMsg, clearList, getAllMessageList, setReadAll } = await import('./mirror')

const P = '13800000001'
const S = P + 'shopuser'
const PEER = '13900000002shopuser'

function record(from: string, to: string, times: number, extra: Record<string, unknown> = {}) {
  return {
    mid: 'txt' + times, style: '', time: '', times,
    msg: { type: 'txt', data: [{ type: 'txt', data: 'm' + times }], ext: {} },
    info: { from, to }, username: from === P ? to : from, yourname: P, chatType: 'singleChat', ...extra,
  }
}

function doc(from: string, to: string, times: number, extra: Record<string, unknown> = {}) {
  const mine = to === P || from === P ? P : S
  return {
    keys: (from === mine ? to : from) + mine, from_uid: from, to_uid: to, type: 'txt', chatType: 'singleChat',
    fail: false, body: {}, create_date: times, other_data: record(from, to, times), ...extra,
  }
}

const gets = () => cloudFake.requests.filter((r) => (r as DbRequest).action === 'get')
const settle = () => new Promise((r) => setTimeout(r, 0))
const timesOf = (key: string) => (storage.get(key) as { times: number }[]).map((r) => r.times)

beforeEach(() => {
  storage.clear()
  resetApp()
  cloudFake.docs = []
  cloudFake.requests = []
  cloudFake.fail = false
  storage.set('myUsername', P)
})

describe('mirroring', () => {
  it('adds a sent and a received message under the key from the storing side', async () => {
    addMsg(record(P, PEER, 1700000000123))
    addMsg(record(PEER, P, '1700000000456' as unknown as number))
    await settle()
    expect(cloudFake.docs).toEqual([
      expect.objectContaining({ keys: PEER + P, from_uid: P, to_uid: PEER, type: 'txt', chatType: 'singleChat', fail: false, create_date: 1700000000123 }),
      expect.objectContaining({ keys: PEER + P, from_uid: PEER, to_uid: P, create_date: 1700000000456 }),
    ])
    expect(cloudFake.docs[0].other_data).toEqual(record(P, PEER, 1700000000123))
    expect(cloudFake.docs[0]).not.toHaveProperty('is_read')
  })

  it.each([[1, PEER], [2, '13900000002']])('setReadAll in role %s marks what that peer account sent to me', async (role, sender) => {
    getApp().globalData.userType = role
    storage.set('myUsername', role === 1 ? P : S)
    const me = role === 1 ? P : S
    cloudFake.docs = [doc(sender, me, 1), doc('13900000002' + (role === 1 ? '' : 'shopuser'), me, 2), doc(sender, 'someone', 3)]
    setReadAll('13900000002')
    await settle()
    expect(cloudFake.docs.map((d) => d.is_read === true)).toEqual([true, false, false])
  })
})

describe('refill from the mirror', () => {
  it.each([[25, 3], [20, 3], [9, 1]])('%i documents ask %i times, ten a page', async (n, asks) => {
    cloudFake.docs = Array.from({ length: n }, (_, i) => doc(PEER, P, 1000 + i))
    await getAllMessageList(P, 1)
    expect(gets().map((r) => [(r as { skip: number }).skip, (r as { limit: number }).limit])).toEqual(
      Array.from({ length: asks }, (_, i) => [10 * i, 10]),
    )
    expect(timesOf(PEER + P)).toEqual(Array.from({ length: n }, (_, i) => 1000 + i))
  })

  it('keeps keys oldest first behind what they held, splits read and own messages into rendered_ keys, skips records without username', async () => {
    storage.set(PEER + P, [{ times: 1 }])
    storage.set('rendered_' + PEER + P, 'not a list')
    cloudFake.docs = [
      ...Array.from({ length: 12 }, (_, i) => doc(PEER, P, 100 + i)),
      doc(PEER, P, 200, { is_read: true }),
      doc(P, PEER, 201),
      doc(PEER, P, 202),
      { ...doc(PEER, P, 203), other_data: 'text' },
      // the merchant account's own mirror is not this account's
      doc(PEER, S, 204),
    ]
    delete (cloudFake.docs[14].other_data as Record<string, unknown>).username
    await getAllMessageList(P, 1)
    expect(timesOf(PEER + P)).toEqual([1, ...Array.from({ length: 12 }, (_, i) => 100 + i)])
    expect(timesOf('rendered_' + PEER + P)).toEqual([200, 201])
    expect(storage.has(PEER + S)).toBe(false)
  })

  it('escapes the account in the regular expression', async () => {
    cloudFake.docs = [doc('a', 'x.y', 5, { keys: 'ax.y' }), doc('a', 'x.y', 6, { keys: 'axzy', to_uid: 'x.y' })]
    await getAllMessageList('x.y', 1)
    expect((gets()[0] as { where: unknown }).where).toMatchObject({ $and: [{}, { keys: { $regex: 'x\\.y$', $options: 'i' } }] })
    expect(timesOf('ax.y')).toEqual([5])
  })

  it('stops quietly on an unsuccessful reply', async () => {
    cloudFake.fail = true
    await expect(getAllMessageList(P, 1)).resolves.toBeUndefined()
    expect(gets()).toHaveLength(1)
  })
})

describe('clearList', () => {
  it("empties one account's keys and the notices, and leaves the other account's", () => {
    for (const k of [PEER + P, 'rendered_' + PEER + P, PEER + S, 'rendered_' + PEER + S, 'INFORM']) storage.set(k, [{ times: 1 }])
    storage.set('phone', P)
    clearList(P)
    expect([PEER + P, 'rendered_' + PEER + P, 'INFORM', PEER + S, 'rendered_' + PEER + S].map((k) => (storage.get(k) as unknown[]).length))
      .toEqual([0, 0, 0, 1, 1])
    // "phone" holds P but its name does not end with it
    expect(storage.get('phone')).toBe(P)
  })
})

describe('read state kept across a sign-in', () => {
  it('a message read in an open chat is not unread after a fresh sign-in; one that came after it closed is', async () => {
    const { mount } = await import('@vue/test-utils')
    const { default: ChatMsglist } = await import('@/components/chat/chatMsglist.vue')
    const { msgStorage } = await import('../msgStorage')
    const { eventBus } = await import('../eventBus')
    const { installSession } = await import('./session')
    installSession()
    const mirror = (r: unknown) => addMsg(r as never)
    eventBus.on('saveMsg', mirror)
    const peerPhone = '13900000002'
    const incoming = (id: string, time: number) =>
      msgStorage.saveReceiveMsg({ id, from: PEER, to: P, msg: 'hi ' + id, time }, 'txt')
    try {
      const list = mount(ChatMsglist, { props: { username: { your: peerPhone, yourHead: '', myHead: '', yourName: '', myName: P } } })
      await settle()
      incoming('1', 1700000000001)
      await settle()
      expect(list.text()).toContain('hi 1')
      list.unmount()
      await settle()
      incoming('2', 1700000000002)
      await settle()
      // Another device: the store is emptied and refilled from the mirror.
      clearList(P)
      clearList(S)
      await Promise.all([getAllMessageList(P, 1), getAllMessageList(S, 1)])
      expect(timesOf(PEER + P)).toEqual([1700000000002])
      expect(timesOf('rendered_' + PEER + P)).toEqual([1700000000001])
      expect(getApp().globalData.unReadMessageNum).toBe(1)
    } finally {
      eventBus.off?.('saveMsg', mirror)
    }
  })
})
