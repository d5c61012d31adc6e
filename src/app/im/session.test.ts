/*
 * Runs the app's launch step against a fake chat client, a fake cloud database and the harness
 * server, then plays the service by calling the callbacks the app registered. Each test calls
 * `start` first: it empties the shared logs, seeds storage, prepares the server answers and
 * launches. The test then fires a callback or an event and reads the outcome from storage,
 * `globalData`, the toasts, `fired`, `mirrored` and the connections in `made`. Those logs belong
 * to the whole module, so a test that skipped `start` would see what the previous one left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, NO_REPLY, ok, type Harness } from '@/test/harness'
import { storage } from '@/runtime/storage'
import { feedback } from '@/runtime/ui'
import type { ImCallbacks, ImMessage, OpenOptions, OutgoingBody } from '@/services/im'
import { eventBus } from '@/app/eventBus'
import { getApp } from '@/app/app'
import { launch } from '@/app/launch'

// A stand-in of the chat client: records what the app asks of it and lets the test play the service.
const im = vi.hoisted(() => {
  const state = { failOpen: false }
  class FakeConn {
    callbacks: ImCallbacks = {}
    options: Record<string, unknown> = {}
    opened: OpenOptions[] = []
    sent: OutgoingBody[] = []
    groupAsks: unknown[] = []
    live = false
    listen(cb: ImCallbacks) { this.callbacks = cb }
    /**
     * With `failOpen` set, both reports reach the app before `open` returns, so whatever the app
     * does after that call comes later than its own close handler.
     */
    open(o: OpenOptions) {
      this.opened.push(o)
      this.live = true
      if (!state.failOpen) return
      // a socket that cannot even be made: the client reports at once
      this.live = false
      this.callbacks.onError?.({ type: 1, message: 'unreachable' })
      this.callbacks.onClosed?.()
    }
    /**
     * Reports the closing once: a second `close`, or one after a failed open, finds `live` false
     * and stays silent.
     */
    close() {
      if (!this.live) return
      this.live = false
      this.callbacks.onClosed?.()
    }
    getUniqueId() { return 'r' + this.sent.length }
    send(b: OutgoingBody) { this.sent.push(b) }
    /**
     * Only the `success` callback delivers a group; the promise resolves to an empty list. A
     * stored `g1` therefore came through the callback.
     */
    listGroups(opt: { limit: number; success?: (r: { data: unknown[] }) => void }) {
      this.groupAsks.push(opt.limit)
      opt.success?.({ data: [{ groupid: 'g1', groupname: 'G' }] })
      return Promise.resolve({ data: [] })
    }
  }
  // The initial `sdk.conn` is built from `FakeConn` directly and is not listed here, so a length
  // of 1 after launch means that the app made a connection of its own.
  const made: FakeConn[] = []
  const sdk = {
    conn: new FakeConn(),
    connection: class extends FakeConn {
      constructor(options: Record<string, unknown>) {
        super()
        this.options = options
        sdk.conn = this
        made.push(this)
      }
    },
    message: class {
      body: OutgoingBody
      constructor(readonly type: string, readonly id: string) { this.body = { id, type: type as 'read', to: '' } }
      set(f: { id?: string; to: string }) { this.body = { ...f, id: f.id ?? this.id, type: this.type as 'read' }; return this }
    },
  }
  return { sdk, made, FakeConn, state }
})
// Vitest moves this call above the imports, so `im` has to come from `vi.hoisted`; a plain
// constant would not be initialised when the factory runs.
vi.mock('@/services/im', () => ({ imSdk: im.sdk }))

const mirrored = vi.hoisted(() => [] as unknown[])
vi.mock('@/services/cloud', () => ({
  db: { collection: () => ({ add: async (d: unknown) => { mirrored.push(d); return { success: true } } }) },
}))

const P = '13800000001'
const Q = '13700000009'
const SESSION = { uid: '7', sign: 's', sign_o: 'o', phone: P }
/**
 * Undefined until a connection is made, so `cb()` throws in a test that stays signed out. Both are
 * looked up at each call and so follow a replaced connection.
 */
const last = () => im.made[im.made.length - 1]
const cb = () => last().callbacks

let app: Harness
const fired: [string, unknown[]][] = []

/**
 * The order matters: the bus is reset before `launch` adds its handlers, and the server answers
 * are in place before it because launch ends by asking for a connection, which fetches the
 * profile. `failOpen` is reset here too, so a test that needs it must set it after `start`.
 */
async function start(storageSeed: Record<string, unknown> = SESSION, profilePhone = P): Promise<void> {
  eventBus.reset()
  im.state.failOpen = false
  im.made.length = 0
  mirrored.length = 0
  fired.length = 0
  app = await mountApp({ storage: storageSeed, noPages: true })
  // The answer is a function so that the phone is read at request time: a test that stores another
  // phone gets a profile to match.
  app.server.on('user_info', () => ok({ uid: 7, phone: storage.text('phone') || profilePhone }))
  app.server.on('msg_to_user', ok({}))
  for (const name of ['em.unreadspot', 'em.subscribe', 'em.subscribed', 'em.unsubscribed', 'em.invite.joingroup',
    'em.contacts.remove', 'em.group.leaveGroup', 'em.invite.deleteGroup'] as const) {
    // Arguments are kept as a list, which tells an event fired without a cause (`[]`) from one
    // carrying the message (`[m]`).
    eventBus.on(name, (...args) => fired.push([name, args]))
  }
  launch()
  await app.flush()
}

function message(fields: Partial<ImMessage> = {}): ImMessage {
  return { id: 'm1', type: 'chat', chatType: 'singleChat', contentsType: 'TEXT', from: '13900000002shopuser', to: P, data: '你好', ext: {}, time: 1700000000000, delay: false, ...fields }
}

const loadingShown = () => feedback.toast?.loading === true
const names = () => fired.map(([n]) => n)

beforeEach(() => vi.useRealTimers())
// The 60-second test leaves its fake clock on; without this the next test would start on a clock
// that stands still.
afterEach(() => vi.useRealTimers())

describe('connecting the account of the role', () => {
  it('fetches the profile once, opens the consumer account, and does nothing more while connected', async () => {
    await start()
    expect(app.server.callsTo('user_info').map((c) => c.form.uid)).toEqual(['7'])
    expect(im.made).toHaveLength(1)
    expect(last().options).toMatchObject({ isAutoLogin: false, autoReconnectNumMax: 15, autoReconnectInterval: 2, isMultiLoginSessions: false })
    expect(last().opened).toEqual([expect.objectContaining({ user: P, pwd: P, grant_type: 'password' })])
    expect(getApp().globalData.conn.curOpenOpt).toMatchObject({ user: P })
    expect(loadingShown()).toBe(true)
    cb().onOpened?.({ user: P })
    await app.flush()
    expect(loadingShown()).toBe(false)
    eventBus.emit('connectIm')
    eventBus.emit('connectIm')
    await app.flush()
    expect(app.server.callsTo('user_info')).toHaveLength(1)
    expect(im.made).toHaveLength(1)
    // lost and reported closed: the next ask replaces it, with the cached profile
    cb().onClosed?.()
    eventBus.emit('connectIm')
    await app.flush()
    expect(im.made).toHaveLength(2)
    expect(app.server.callsTo('user_info')).toHaveLength(1)
  })

  it('switches to P + "shopuser" with password P on role 2 and back on role 1', async () => {
    await start()
    cb().onOpened?.({ user: P })
    // A role change marks the wrapper closed and asks to connect while the old connection is still
    // live; the app has to close that one itself, which the `live` check confirms.
    eventBus.emit('changeUserType', 2)
    await app.flush()
    expect(im.made[0].live).toBe(false)
    expect(last().opened).toEqual([expect.objectContaining({ user: P + 'shopuser', pwd: P })])
    expect(storage.get('myUsername')).toBe(P + 'shopuser')
    cb().onOpened?.({ user: P + 'shopuser' })
    // Roles are compared as strings, so `'2'` equals the current 2 and opens nothing; just the
    // change to 1 adds the third connection.
    eventBus.emit('changeUserType', '2')
    eventBus.emit('changeUserType', 1)
    await app.flush()
    expect(im.made.map((c) => c.opened[0].user)).toEqual([P, P + 'shopuser', P])
  })

  it('fetches the profile again after another user signed in', async () => {
    await start()
    cb().onOpened?.({ user: P })
    last().close()
    storage.set('phone', Q)
    eventBus.emit('connectIm')
    await app.flush()
    expect(app.server.callsTo('user_info')).toHaveLength(2)
    expect(last().opened[0]).toMatchObject({ user: Q, pwd: Q })
  })

  it('opens nothing while nobody is signed in', async () => {
    await start({})
    eventBus.emit('connectIm')
    await app.flush()
    expect(app.server.callsTo('user_info')).toHaveLength(0)
    expect(im.made).toHaveLength(0)
  })

  it('hides the overlay when the open fails before opening', async () => {
    await start()
    expect(loadingShown()).toBe(true)
    cb().onError?.({ type: 2, message: 'wrong password' })
    cb().onClosed?.()
    expect(loadingShown()).toBe(false)
    expect(getApp().globalData.conn.closed).toBe(true)
  })

  it('a connection that fails inside open stays marked closed, so the next ask tries again', async () => {
    // Starting signed out keeps launch from opening anything, which leaves room to set the flag
    // first. Each of the two asks then makes one connection, hence 2 at the end.
    await start({})
    im.state.failOpen = true
    storage.set('sign', 's')
    storage.set('sign_o', 'o')
    storage.set('phone', P)
    eventBus.emit('connectIm')
    await app.flush()
    expect(loadingShown()).toBe(false)
    expect(getApp().globalData.conn.closed).toBe(true)
    eventBus.emit('connectIm')
    await app.flush()
    expect(im.made).toHaveLength(2)
  })

  it('hides the overlay after the 60-second time-out when the service never answers', async () => {
    // Switched on before `start`, because the overlay's timer is set while launch connects and a
    // real timer would ignore `advance`. The overlay still stands at 59,000 ms and is gone at
    // 60,000.
    vi.useFakeTimers()
    await start()
    await app.advance(59000)
    expect(loadingShown()).toBe(true)
    await app.advance(1000)
    expect(loadingShown()).toBe(false)
  })
})

describe('incoming messages', () => {
  it('stores a text, asks for its push notice, recounts and answers with a receipt', async () => {
    await start()
    // Set after `start`, since launch fills in the device's own client id when it arrives and
    // would overwrite this one.
    getApp().globalData.clientid = 'cid-1'
    const m = message()
    cb().onTextMessage?.(m)
    await app.flush()
    const key = '13900000002shopuser' + P
    expect((storage.get(key) as unknown[]).length).toBe(1)
    expect(mirrored).toHaveLength(1)
    expect(getApp().globalData.unReadMessageNum).toBe(1)
    expect(fired).toContainEqual(['em.unreadspot', [m]])
    expect(last().sent).toEqual([expect.objectContaining({ type: 'read', id: 'm1', to: '13900000002shopuser' })])
    const push = app.server.last('msg_to_user')
    expect(push?.json).toEqual({ clientId: 'cid-1', title: '13900000002', content: '你好', type_msg: { type: 'sendMsg', to: '13900000002' }, type: 1 })
    expect(push?.headers.sign).toBeUndefined()
  })

  // The suffix is dropped whatever its case and at either end: the third sender carries it twice
  // and still gives `13900000002`.
  it.each([
    ['13900000002shopuser', '13900000002'],
    ['13900000002ShopUser', '13900000002'],
    ['shopuser13900000002ShopUser', '13900000002'],
  ])('a text from %s is pushed with title and to %s', async (from, title) => {
    await start()
    cb().onTextMessage?.(message({ from }))
    await app.flush()
    expect(app.server.last('msg_to_user')?.json).toMatchObject({ title, type_msg: { to: title } })
  })

  it('shows "消息推送失败" when the push request fails in transport', async () => {
    await start()
    app.server.on('msg_to_user', NO_REPLY)
    cb().onTextMessage?.(message())
    await app.flush()
    expect(app.toasts()).toContain('消息推送失败')
  })

  // An error message is either stored or shown as a toast, so the toast check is the inverse of
  // `stored`.
  it.each([
    ['onVideoMessage', true],
    ['onTextMessage', false],
    ['onPictureMessage', false],
  ] as const)('a failed message given to %s is stored: %s', async (callback, stored) => {
    await start()
    cb()[callback]?.(message({ type: 'error', errorText: '消息内容无法识别' }))
    await app.flush()
    expect(storage.has('13900000002shopuser' + P)).toBe(stored)
    expect(app.toasts().includes('消息内容无法识别')).toBe(!stored)
    // receipt and recount happen either way, and a text still asks for its notice
    expect(last().sent).toHaveLength(1)
    expect(names()).toContain('em.unreadspot')
    expect(app.server.callsTo('msg_to_user')).toHaveLength(callback === 'onTextMessage' ? 1 : 0)
  })

  it.each([[206, ['用户已登录到其他设备']], [1, []], [7, []]])('error %i shows %j', async (type, toasts) => {
    await start()
    feedback.log.length = 0
    cb().onError?.({ type, message: '' })
    expect(app.toasts()).toEqual(toasts)
    if (type === 206) expect(feedback.log[0].icon).toBe('error')
  })
})

describe('presence', () => {
  it('keeps one friend request and one group invitation per sender, storing only the first of each', async () => {
    await start()
    const g = getApp().globalData
    cb().onPresence?.({ type: 'subscribe', from: 'a', to: P, status: '1' })
    cb().onPresence?.({ type: 'subscribe', from: 'a', to: P, status: '2' })
    cb().onPresence?.({ type: 'invite', from: 'b', to: P, status: '1' })
    cb().onPresence?.({ type: 'invite', from: 'b', to: P, status: '2' })
    // The later request of a sender replaces the earlier one in the in-memory lists, hence status
    // 2, while `INFORM` ends with two entries for four notices. The events fire for all four.
    expect(g.saveFriendList).toEqual([expect.objectContaining({ status: '2' })])
    expect(g.saveGroupInvitedList).toEqual([expect.objectContaining({ status: '2' })])
    expect((storage.get('INFORM') as unknown[]).length).toBe(2)
    expect(fired).toEqual([['em.subscribe', []], ['em.subscribe', []], ['em.invite.joingroup', []], ['em.invite.joingroup', []]])
  })

  it.each([
    ['subscribed', ['em.subscribed'], ['添加成功']],
    ['unsubscribe', [], []],
    ['unsubscribed', ['em.unsubscribed'], []],
    ['direct_joined', [], ['已进群']],
    ['memberJoinPublicGroupSuccess', [], ['已进群']],
    ['unavailable', ['em.contacts.remove', 'em.group.leaveGroup'], []],
    ['deleteGroupChat', ['em.invite.deleteGroup'], []],
    ['leaveGroup', ['em.group.leaveGroup'], []],
    ['removedFromGroup', ['em.group.leaveGroup'], []],
  ] as const)('%s fires %j and shows %j', async (type, events, toasts) => {
    await start()
    feedback.log.length = 0
    cb().onPresence?.({ type, from: 'x', to: P })
    await app.flush()
    expect(names()).toEqual(events)
    expect(app.toasts()).toEqual(toasts)
    if (type === 'direct_joined') {
      expect(last().groupAsks).toEqual([50])
      expect(storage.get('listGroup')).toEqual([{ groupid: 'g1', groupname: 'G' }])
    }
  })
})

describe('the unread recount', () => {
  const S = P + 'shopuser'
  it.each([
    ['the consumer account, with the merchant lists', P, 5],
    ['the merchant account alone', S, 2],
    ['no account', '', 0],
  ])('counts %s', async (_what, account, total) => {
    await start({})
    storage.set('myUsername', account)
    // The first list is the consumer's, 3 rows. The second ends in the merchant account, which
    // itself contains `P`, so the consumer counts 3 + 2 = 5 and the merchant only 2. The rendered
    // copy, the text value and `INFORM`, whose key names no account, add nothing.
    storage.set('13900000002shopuser' + P, [1, 2, 3])
    storage.set('13900000002' + S, [1, 2])
    storage.set('rendered_13900000002' + S, [1, 2, 3, 4])
    storage.set('13900000003' + P, 'not a list')
    storage.set('INFORM', [1])
    eventBus.emit('em.chatroom.leave')
    await app.flush()
    expect(getApp().globalData.unReadMessageNum).toBe(total)
    expect(fired).toEqual([['em.unreadspot', []]])
  })
})
