/*
 * Checks the message store by saving messages and reading back the three places they reach: the
 * list in storage, the `newChatMsg` listeners and the `saveMsg` event. The account comes from
 * `myUsername` and the role from a function given to `setRoleSource`, both set before each test.
 * The text and time helpers are tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from './eventBus'
import {
  conversationKey, formatMsgTime, msgStorage, msgType, parseEmoji, setRoleSource,
  type ChatMessageRecord, type NewChatMsgHandler,
} from './msgStorage'
import { storage } from '@/runtime/storage'

const P = '13800000001'

let role: number | string = 1
let mirrored: unknown[] = []
const onMirror = (r: unknown) => mirrored.push(r)

beforeEach(() => {
  storage.clear()
  storage.set('myUsername', P)
  role = 1
  setRoleSource(() => role)
  mirrored = []
  eventBus.on('saveMsg', onMirror)
})
afterEach(() => {
  // This drops `onMirror`. The `newChatMsg` listeners live in the store's own set, not on the bus,
  // so a test that adds one has to remove it itself.
  eventBus.reset()
})

describe('conversation keys', () => {
  // The shop suffix marks the merchant side: for role 1 it goes on the peer, for role 2 the own
  // account already has it and the peer stays bare.
  it.each([
    [1, P, '1001shopuser' + P],
    ['1', P, '1001shopuser' + P],
    [2, P + 'shopuser', '1001' + P + 'shopuser'],
  ])('role %s with account %s keys peer 1001 as %s', (r, me, key) => {
    role = r
    storage.set('myUsername', me)
    expect(conversationKey('1001')).toBe(key)
  })
})

describe('saving messages', () => {
  it('stores a received text under the sender + own account, announces it and hands it to the mirror', async () => {
    const seen: Parameters<NewChatMsgHandler>[] = []
    const fn: NewChatMsgHandler = (...args) => seen.push(args)
    msgStorage.on('newChatMsg', fn)
    const time = new Date(2023, 4, 7, 9, 5, 3).getTime()
    msgStorage.saveReceiveMsg(
      { id: 'm1', type: 'chat', from: '1001shopuser', to: P, data: 'hi[微笑]!', ext: { a: 1 }, time },
      msgType.TEXT,
    )
    msgStorage.off('newChatMsg', fn)

    const key = '1001shopuser' + P
    const stored = storage.get(key) as ChatMessageRecord[]
    expect(stored).toHaveLength(1)
    const rec = stored[0]
    // The picture code turns the text into an `emoji` body, and the id is body type plus message
    // id, hence `emojim1`; the listener is still told the kind it was saved as, `txt`. Month index
    // 4 prints as 5.
    expect(rec).toMatchObject({
      mid: 'emojim1', style: '', time: '2023-5-7 09:05:03', times: time,
      info: { from: '1001shopuser', to: P }, username: '1001shopuser', yourname: P, chatType: 'singleChat',
      msg: {
        type: 'emoji', ext: { a: 1 },
        data: [{ type: 'txt', data: 'hi' }, { type: 'emoji', data: 'ee_1.png' }, { type: 'txt', data: '!' }],
      },
    })
    expect(seen).toEqual([[rec, 'txt', [rec], key]])
    expect(mirrored).toEqual([rec])
    expect(storage.has('rendered_' + key)).toBe(false)
  })

  it('stores a sent message as "self" under the receiver + own account, after what the key held', () => {
    const key = '1001shopuser' + P
    // A value that is not a list is replaced, not joined. One of the messages below comes wrapped
    // in `body` and the other bare; both are accepted.
    storage.set(key, 'not a list')
    const body = { id: 's1', type: 'txt', msg: 'plain', from: P, to: '1001shopuser', chatType: 'singleChat', ext: {} }
    msgStorage.saveMsg({ body }, msgType.TEXT)
    msgStorage.saveMsg({ ...body, id: 's2' }, msgType.TEXT)
    const stored = storage.get(key) as ChatMessageRecord[]
    expect(stored.map((r) => [r.mid, r.style, r.username, r.msg.type])).toEqual([
      ['txts1', 'self', '1001shopuser', 'txt'],
      ['txts2', 'self', '1001shopuser', 'txt'],
    ])
    expect(mirrored).toHaveLength(2)
  })

  it.each([
    [msgType.IMAGE, { url: 'http://x/a.png' }, 'img', 'http://x/a.png'],
    [msgType.VIDEO, { url: 'http://x/v.mp4' }, 'video', 'http://x/v.mp4'],
    [msgType.AUDIO, { url: 'http://x/a.amr', length: 3 }, 'audio', 'http://x/a.amr'],
    [msgType.CMD, { action: 'typing' }, 'cmd', 'typing'],
  ])('keeps a received %s message with its address or action', (kind, fields, type, data) => {
    msgStorage.saveReceiveMsg({ id: 'k', from: '1002shopuser', to: P, ...fields }, kind)
    const [rec] = storage.get('1002shopuser' + P) as ChatMessageRecord[]
    expect(rec.mid).toBe(type + 'k')
    expect(rec.msg).toMatchObject({ type, data })
  })

  it('keys a group message by the group, not by its writer', () => {
    // With the writer as partner the key would start with `1005`; the group type makes the
    // receiver the partner.
    msgStorage.saveReceiveMsg({ id: 'g', type: 'groupchat', from: '1005', to: 'group9', data: 'x' }, msgType.TEXT)
    const [rec] = storage.get('group9' + P) as ChatMessageRecord[]
    expect(rec).toMatchObject({ username: 'group9', chatType: 'groupchat', info: { from: '1005', to: 'group9' } })
  })

  it('keeps notices under "INFORM" without a chat partner and does not mirror them', () => {
    const seen = vi.fn()
    msgStorage.on('newChatMsg', seen)
    msgStorage.saveReceiveMsg({ type: 'subscribe', from: '1003', to: P, status: 'hello' }, msgType.INFORM)
    msgStorage.off('newChatMsg', seen)
    const list = storage.get('INFORM') as Record<string, unknown>[]
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ type: 'subscribe', info: { from: '1003', to: P }, status: 'hello' })
    expect(list[0]).not.toHaveProperty('username')
    expect(seen).toHaveBeenCalledWith(list[0], 'INFORM', [list[0]], 'INFORM')
    // Notices return before the mirror event is fired.
    expect(mirrored).toEqual([])
  })

  it('a failing listener does not stop the others or the store', () => {
    const good = vi.fn()
    const bad = () => { throw new Error('boom') }
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Listeners run in the order they were added, so the failing one comes first and `good` being
    // called shows that the loop went on. Mirroring comes after the announcement, so it shows the
    // same for the store.
    msgStorage.on('newChatMsg', bad)
    msgStorage.on('newChatMsg', good)
    msgStorage.saveReceiveMsg({ id: 'x', from: '1004shopuser', to: P, data: 'a' }, msgType.TEXT)
    msgStorage.off('newChatMsg', bad)
    msgStorage.off('newChatMsg', good)
    expect(good).toHaveBeenCalledOnce()
    expect(mirrored).toHaveLength(1)
  })
})

describe('text helpers', () => {
  // The bracket without an end finds no closing index and stays text. Two adjacent codes give two
  // parts with no empty text between them.
  it.each([
    ['no codes', 'plain [x] text', [{ type: 'txt', data: 'plain [x] text' }]],
    ['a 5-character code', '[书呆子]', [{ type: 'emoji', data: 'ee_14.png' }]],
    ['two codes in a row', '[微笑][点赞]', [{ type: 'emoji', data: 'ee_1.png' }, { type: 'emoji', data: 'ee_35.png' }]],
    ['an unclosed bracket', 'a[微笑', [{ type: 'txt', data: 'a[微笑' }]],
  ])('parseEmoji with %s', (_l, text, parts) => {
    expect(parseEmoji(text)).toEqual(parts)
  })

  it('formats times with unpadded month and day and a padded clock', () => {
    expect(formatMsgTime(new Date(2024, 11, 25, 23, 0, 9).getTime())).toBe('2024-12-25 23:00:09')
  })

  it('formats a time no date can hold as the empty text', () => {
    // 8.64e15 ms is the last moment a `Date` can hold, so one more is already invalid.
    for (const t of [1e308, -1e308, 8.64e15 + 1, Number.NaN, Infinity]) expect(formatMsgTime(t)).toBe('')
  })
})

describe('times of received messages', () => {
  it('dates a message whose time no date can hold on its arrival', () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 2, 3, 4, 5) })
    try {
      // -5 is a valid date, but a time must be above 0 to be kept, so it too falls back to the
      // faked clock.
      for (const [i, time] of [1e308, 8.64e15 + 1, -5, Number.NaN].entries()) {
        msgStorage.saveReceiveMsg({ id: `t${i}`, type: 'chat', from: '1001shopuser', to: P, data: 'hi', time }, msgType.TEXT)
      }
    } finally {
      vi.useRealTimers()
    }
    const stored = storage.get('1001shopuser' + P) as ChatMessageRecord[]
    expect(stored.map((r) => r.time)).toEqual(Array(4).fill('2026-1-2 03:04:05'))
  })
})
