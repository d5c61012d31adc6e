// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { createImService, type ImService, type ImServiceOptions } from '../../../server/im'
import { ImConnection } from './connection'
import { imSdk, ImOutgoingMessage, ErrorType } from './index'
import type { ConnectionOptions, ImCallbacks, ImError, SocketConstructor } from './types'

/**
 * The "#" matters: the registration table below shows that a key without it is refused with 401.
 */
const APP_KEY = '1234567890123456#lanhe'
/**
 * The cast through unknown switches off the type check, so a mismatch between ws and
 * SocketConstructor would show only at run time.
 */
const WS = WebSocket as unknown as SocketConstructor

/**
 * State shared by the tests and the server's handlers. The upgrade handler reads refuseUpgrades at
 * each attempt, so a test can flip it while the server runs, and sockets lets a test cut
 * connections from the service's side.
 */
interface StandIn {
  svc: ImService
  server: Server
  sockets: Duplex[]
  api: string
  url: string
  refuseUpgrades: boolean
}

/**
 * Resolves only once the server is listening. Until then api and url are empty strings, because
 * the port is not known earlier.
 */
async function startStandIn(opts?: ImServiceOptions): Promise<StandIn> {
  const svc = createImService(opts)
  const s: StandIn = { svc, server: createServer(), sockets: [], api: '', url: '', refuseUpgrades: false }
  s.server.on('request', (req, res) => {
    void svc.handleHttp(req, res, new URL(req.url ?? '/', 'http://x')).then((done) => {
      if (!done) res.writeHead(404).end()
    })
  })
  s.server.on('upgrade', (req, socket: Duplex, head: Buffer) => {
    // The flag comes first, so while it is set the service never sees the attempt. Destroying the
    // socket without an HTTP answer makes the client's handshake fail.
    if (s.refuseUpgrades || !svc.handleUpgrade(req, socket, head)) {
      socket.destroy()
      return
    }
    // Accepted sockets only. Entries stay after a socket closes, which does no harm, as destroying
    // a closed socket again has no effect.
    s.sockets.push(socket)
  })
  // Port 0 lets the system pick a free port. The wait has to come before address(), which returns
  // null until the server listens.
  await new Promise<void>((r) => s.server.listen(0, '127.0.0.1', r))
  const port = (s.server.address() as AddressInfo).port
  s.api = `http://127.0.0.1:${port}/im`
  s.url = `ws://127.0.0.1:${port}/im/ws`
  return s
}

/**
 * server.close() calls back only when no connection is left, so idle keep-alive connections are
 * cut first. closeAllConnections() does not cover sockets upgraded to WebSocket; one still open
 * would hold up the last wait.
 */
async function stopStandIn(s: StandIn): Promise<void> {
  s.svc.close()
  s.server.closeAllConnections()
  await new Promise<void>((r) => s.server.close(() => r()))
}

type Event = { name: keyof ImCallbacks; arg: unknown }

/** A connection whose callbacks are recorded, with a way to wait for one. */
function client(s: StandIn, extra: Partial<ConnectionOptions> = {}) {
  // extra is spread last, so a test can override any default, for example url to point at a dead
  // port.
  const conn = new ImConnection({ appKey: APP_KEY, url: s.url, apiUrl: s.api, WebSocket: WS, ...extra })
  const events: Event[] = []
  const waiters: { name: keyof ImCallbacks; pred: (a: unknown) => boolean; resolve: (a: unknown) => void }[] = []
  const names: (keyof ImCallbacks)[] = [
    'onOpened', 'onClosed', 'onReconnect', 'onSocketConnected', 'onPresence', 'onTextMessage', 'onPictureMessage', 'onAudioMessage',
    'onError', 'onReceivedMessage', 'onDeliveredMessage', 'onReadMessage',
  ]
  const cbs: ImCallbacks = {}
  for (const name of names) {
    // The event is recorded before the waiters are checked, so a predicate or a resumed test that
    // calls count() already sees it included.
    (cbs as Record<string, (a?: unknown) => void>)[name] = (arg?: unknown) => {
      events.push({ name, arg })
      // Walks a copy because matching waiters are removed from the original inside the loop;
      // without it the entry after a removed one would be skipped. One event can satisfy several
      // waiters.
      for (const w of [...waiters]) {
        if (w.name === name && w.pred(arg)) {
          waiters.splice(waiters.indexOf(w), 1)
          w.resolve(arg)
        }
      }
    }
  }
  // Callbacks are registered before the caller can open the connection, so nothing from the
  // sign-in is missed.
  conn.listen(cbs)
  // Looks through past events first, so it does not matter whether the event came before or after
  // the call. The price is that a second call with the same name and no predicate returns the
  // first event again; to wait for a later one, pass a predicate that rules out the earlier.
  const next = <T = unknown>(name: keyof ImCallbacks, pred: (a: T) => boolean = () => true): Promise<T> => {
    const seen = events.find((e) => e.name === name && pred(e.arg as T))
    if (seen) return Promise.resolve(seen.arg as T)
    return new Promise((resolve, reject) => {
      // Under fakeTimers() this timeout sits on the fake clock and fires only if a test advances
      // it by 4000 ms.
      const t = setTimeout(() => reject(new Error(`timed out waiting for ${name}`)), 4000)
      waiters.push({ name, pred: pred as (a: unknown) => boolean, resolve: (a) => { clearTimeout(t); resolve(a as T) } })
    })
  }
  const count = (name: keyof ImCallbacks) => events.filter((e) => e.name === name).length
  return { conn, events, next, count }
}

/**
 * A refusal resolves with ok false and does not reject, so callers must look at the result. The
 * password defaults to the user name, which signedIn relies on.
 */
function register(s: StandIn, username: string, password = username): Promise<{ ok: boolean; err?: ImError }> {
  return new Promise((resolve) => {
    void imSdk.registerUser({
      username, password, nickname: '', apiUrl: s.api, appKey: APP_KEY,
      success: () => resolve({ ok: true }),
      error: (err) => resolve({ ok: false, err }),
    })
  })
}

/**
 * Needs an account registered with its name as password; otherwise the wait for onOpened times
 * out. The connection is not added to opened, so the caller has to do that if it should be closed
 * after the test.
 */
async function signedIn(s: StandIn, user: string, extra?: Partial<ConnectionOptions>) {
  const c = client(s, extra)
  c.conn.open({ user, pwd: user, appKey: APP_KEY, grant_type: 'password' })
  await c.next('onOpened')
  return c
}

/** Sends a text and records how the service answered it. */
/** A peer that speaks the socket's frames itself, skipping the client's checks; signed in. */
async function rawPeer(s: StandIn, user: string): Promise<WebSocket> {
  const raw = new WebSocket(s.url)
  await new Promise((r) => raw.once('open', r))
  raw.send(JSON.stringify({ op: 'login', user, pwd: user, appKey: APP_KEY }))
  // The first frame back counts as the answer to the login and its content is not looked at.
  // Waiting for it also uses it up, so a later once('message') sees the frame after it.
  await new Promise((r) => raw.once('message', r))
  return raw
}

/**
 * done resolves on success and on failure alike, and result is filled just before, so read result
 * only after awaiting done. The sender is deliberately given as 'someone-else' to show that the
 * service puts the signed-in account in its place.
 */
function sendText(conn: ImConnection, to: string, body: string, ext: Record<string, unknown> = {}) {
  const id = conn.getUniqueId()
  const result: { ok?: boolean; err?: unknown } = {}
  const done = new Promise<void>((resolve) => {
    const msg = new ImOutgoingMessage('txt', id)
    msg.set({
      msg: body, to, from: 'someone-else', chatType: 'singleChat', ext,
      success: () => { result.ok = true; resolve() },
      fail: (e) => { result.ok = false; result.err = e; resolve() },
    })
    conn.send(msg.body)
  })
  return { id, result, done }
}

/**
 * One service for the whole file: accounts, groups and stored messages outlive the test that made
 * them. The helpers' own parameter s hides this variable.
 */
let s: StandIn
const opened: ImConnection[] = []

beforeAll(async () => {
  s = await startStandIn()
  // Runs after s is assigned, since registration needs its address. A refused registration would
  // not fail here but at the first sign-in with that account.
  await Promise.all(['13800000001', '13800000002', '13800000003'].map((u) => register(s, u)))
})
afterAll(async () => {
  await stopStandIn(s)
})
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no connection is closed again
  // after the next test. This also runs when a test failed halfway.
  for (const c of opened.splice(0)) c.close()
  vi.useRealTimers()
})

// Timers are faked so a reconnect that should not come is ruled out without waiting for it.
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

describe('registration over REST', () => {
  it('creates an account once; a second try answers that it exists', async () => {
    expect(await register(s, '13900000009')).toEqual({ ok: true })
    const again = await register(s, '13900000009')
    expect(again.ok).toBe(false)
    expect(again.err).toMatchObject({ statusCode: 400, data: { error: 'duplicate_unique_property_exists' } })
  })

  // The 65 letters are 65 bytes, one past the limit of 64. A row whose description is undefined
  // skips the last check.
  it.each([
    ['a name longer than 64 bytes', 'x'.repeat(65), APP_KEY, 400, 'illegal_argument', 'USERNAME_TOO_LONG'],
    ['a name with a slash', 'a/b', APP_KEY, 400, 'illegal_argument', 'USERNAME_INVALID'],
    ['an application key without "#"', '13900000010', 'nokey', 401, 'unauthorized', undefined],
  ])('refuses %s', async (_label, username, appKey, status, error, description) => {
    const err = await new Promise<ImError>((resolve) => {
      // success resolves too, with an object that has no statusCode, so a registration wrongly
      // accepted fails the status check at once instead of hanging.
      void imSdk.registerUser({ username, password: 'p', apiUrl: s.api, appKey, error: resolve, success: () => resolve({ type: 0, message: 'ok' }) })
    })
    expect(err.statusCode).toBe(status)
    expect(err.data?.error).toBe(error)
    if (description) expect(err.data?.error_description).toBe(description)
  })

  it('answers resource_limited (429) past the registration rate', async () => {
    // A service of its own, so the accounts registered elsewhere do not use up the limit of 2 and
    // the limit does not block them.
    const limited = await startStandIn({ registerLimit: { count: 2, windowMs: 60000 } })
    try {
      const answers = []
      // Registered one after another, so the third is the one refused; in parallel it could be any
      // of them.
      for (const u of ['a1', 'a2', 'a3']) answers.push(await register(limited, u))
      expect(answers.map((a) => a.ok)).toEqual([true, true, false])
      expect(answers[2].err).toMatchObject({ statusCode: 429, data: { error: 'resource_limited' } })
    } finally {
      await stopStandIn(limited)
    }
  })

  it('reports a service that cannot be reached as status 0', async () => {
    const err = await new Promise<ImError>((resolve) => {
      // Relies on nothing listening on local port 9. Status 0 stands for no HTTP answer at all.
      void imSdk.registerUser({ username: 'u', password: 'p', apiUrl: 'http://127.0.0.1:9', appKey: APP_KEY, error: resolve })
    })
    expect(err).toMatchObject({ statusCode: 0, type: ErrorType.REGISTER_FAILED })
  })
})

describe('sign-in', () => {
  it('opens with the right password and fills the context', async () => {
    const c = await signedIn(s, '13800000001')
    opened.push(c.conn)
    expect(c.conn.isOpened()).toBe(true)
    expect(c.conn.context.userId).toBe('13800000001')
    expect(c.conn.context.jid).toMatchObject({ appKey: APP_KEY, name: '13800000001', domain: 'im.lanhe.local' })
    expect(c.count('onSocketConnected')).toBe(1)
  })

  it.each([
    ['a wrong password', '13800000001', 'wrong'],
    ['an unknown account', '19999999999', '19999999999'],
  ])('refuses %s with an auth error, then closes without reconnecting', async (_l, user, pwd) => {
    // Faked before the client exists, so a reconnect timer would land on the fake clock. Only
    // setTimeout and clearTimeout are replaced; socket traffic still runs in real time.
    fakeTimers()
    const c = client(s, { autoReconnectInterval: 0.01 })
    c.conn.open({ user, pwd, appKey: APP_KEY })
    const err = await c.next<ImError>('onError')
    expect(err.type).toBe(ErrorType.AUTH_FAILED)
    await c.next('onClosed')
    await vi.advanceTimersByTimeAsync(60)
    expect(c.count('onReconnect')).toBe(0)
    expect(c.count('onOpened')).toBe(0)
  })

  it('reports an unreachable service once and closes', async () => {
    // Only the socket address is replaced, so the failure comes from opening the socket and not
    // from REST.
    const c = client(s, { url: 'ws://127.0.0.1:9/im/ws' })
    c.conn.open({ user: '13800000001', pwd: '13800000001' })
    expect((await c.next<ImError>('onError')).type).toBe(ErrorType.OPEN_FAILED)
    await c.next('onClosed')
  })

  it('close() reports onClosed before it returns and does not reconnect', async () => {
    fakeTimers()
    const c = await signedIn(s, '13800000001', { autoReconnectInterval: 0.01 })
    c.conn.close()
    // There is no await after close(), so this passes only if the callback ran synchronously.
    expect(c.count('onClosed')).toBe(1)
    await vi.advanceTimersByTimeAsync(60)
    expect(c.count('onReconnect')).toBe(0)
  })

  it('new imSdk.connection(...) becomes the current connection', () => {
    // Already set at this point, because loading the index module creates a first connection.
    const before = imSdk.conn
    const made = new imSdk.connection({ appKey: APP_KEY, url: s.url, WebSocket: WS })
    expect(imSdk.conn).toBe(made)
    expect(made).not.toBe(before)
  })
})

describe('messages and receipts', () => {
  it('relays a text with its ext, acknowledges it, reports delivery and passes the read receipt back', async () => {
    const a = await signedIn(s, '13800000001')
    const b = await signedIn(s, '13800000002')
    opened.push(a.conn, b.conn)

    const t = sendText(a.conn, '13800000002', 'hello [微笑]', { msg_extension: '{"inviter":"13800000001"}', conferenceId: 'c1' })
    await t.done
    expect(t.result.ok).toBe(true)

    const got = await b.next<{ id: string; from: string; to: string; data: string; ext: unknown; type: string }>('onTextMessage')
    // The service names the real sender, whatever the client claimed.
    expect(got).toMatchObject({ id: t.id, from: '13800000001', to: '13800000002', data: 'hello [微笑]', type: 'chat' })
    // toEqual allows no extra or missing keys. msg_extension has to arrive as the same JSON
    // string, not parsed into an object.
    expect(got.ext).toEqual({ msg_extension: '{"inviter":"13800000001"}', conferenceId: 'c1' })
    expect(await a.next<{ id: string }>('onReceivedMessage')).toMatchObject({ id: t.id })
    expect(await a.next('onDeliveredMessage')).toMatchObject({ id: t.id, from: '13800000002' })

    // Two ids are in play: the receipt gets a fresh one of its own, while the id passed to set()
    // names the message that was read. The sender recognises its message by the latter.
    const receipt = new ImOutgoingMessage('read', b.conn.getUniqueId())
    receipt.set({ id: got.id, to: got.from })
    b.conn.send(receipt.body)
    expect(await a.next('onReadMessage')).toMatchObject({ id: t.id, from: '13800000002' })
  })

  it('relays a voice message with its address and length in seconds', async () => {
    const a = await signedIn(s, '13800000001')
    const b = await signedIn(s, '13800000002')
    opened.push(a.conn, b.conn)
    const id = a.conn.getUniqueId()
    const acked = new Promise<boolean>((resolve) => {
      const msg = new ImOutgoingMessage('audio', id).set({
        url: 'http://x/uploads/v.webm', length: 7, filename: 'voice.webm', file_length: 2048, to: '13800000002', chatType: 'singleChat',
        success: () => resolve(true), fail: () => resolve(false),
      })
      a.conn.send(msg.body)
    })
    expect(await acked).toBe(true)
    const got = await b.next('onAudioMessage')
    expect(got).toMatchObject({ id, from: '13800000001', type: 'chat', contentsType: 'VOICE', url: 'http://x/uploads/v.webm', length: 7, filename: 'voice.webm' })
  })

  it('keeps messages for an offline account and hands them over at its next sign-in', async () => {
    const a = await signedIn(s, '13800000001')
    opened.push(a.conn)
    const first = sendText(a.conn, '13800000003', 'one')
    const second = sendText(a.conn, '13800000003', 'two')
    await Promise.all([first.done, second.done])
    // Both succeed while the recipient is offline: success means the service accepted the message,
    // and delivery is reported separately through onDeliveredMessage.
    expect([first.result.ok, second.result.ok]).toEqual([true, true])

    const c = await signedIn(s, '13800000003')
    opened.push(c.conn)
    // Waits for the later text, so that by then both are in events and their order can be
    // compared.
    await c.next('onTextMessage', (m: { data: string }) => m.data === 'two')
    const texts = c.events.filter((e) => e.name === 'onTextMessage').map((e) => e.arg as { data: string; delay: boolean })
    expect(texts.map((m) => [m.data, m.delay])).toEqual([['one', true], ['two', true]])
    expect(await a.next('onDeliveredMessage', (r: { id: string }) => r.id === first.id)).toBeTruthy()
  })

  it('fails a message to an account that does not exist', async () => {
    const a = await signedIn(s, '13800000001')
    opened.push(a.conn)
    const t = sendText(a.conn, 'nobody', 'hi')
    await t.done
    expect(t.result.ok).toBe(false)
    expect(t.result.err).toMatchObject({ type: ErrorType.RECIPIENT_NOT_FOUND, id: t.id })
  })

  it('fails a message sent on a closed connection without throwing', async () => {
    // Never opened, so the failure has to come from the connection itself, without any answer from
    // the service.
    const c = client(s)
    const t = sendText(c.conn, '13800000002', 'hi')
    await t.done
    expect(t.result.err).toMatchObject({ type: ErrorType.NOT_OPEN })
  })

  it('hands over a message that arrives broken as type "error" with its errorText', async () => {
    const b = await signedIn(s, '13800000002')
    opened.push(b.conn)
    // A raw peer sends a picture without an address.
    const raw = await rawPeer(s, '13800000001')
    raw.send(JSON.stringify({ op: 'msg', id: 'broken-1', to: '13800000002', chatType: 'chat', kind: 'img' }))
    const m = await b.next<{ id: string; type: string; errorText: string }>('onPictureMessage')
    expect(m).toMatchObject({ id: 'broken-1', type: 'error' })
    expect(m.errorText).not.toBe('')
    raw.close()
  })

  it('refuses a text longer than the service takes, at both ends, and passes one at the limit', async () => {
    const a = await signedIn(s, '13800000001')
    const b = await signedIn(s, '13800000002')
    opened.push(a.conn, b.conn)
    // The client refuses before the socket, even where the frame would still fit.
    const long = sendText(a.conn, '13800000002', 'x'.repeat(10_001))
    // Each character takes three bytes in UTF-8, so this text is 90,000 bytes although its length
    // is 30,000.
    const huge = sendText(a.conn, '13800000002', '好'.repeat(30_000))
    await Promise.all([long.done, huge.done])
    expect([long.result.err, huge.result.err]).toMatchObject([{ type: ErrorType.SEND_FAILED }, { type: ErrorType.SEND_FAILED }])
    // A peer that skips the check is refused by the service, not acknowledged with an empty text.
    const raw = await rawPeer(s, '13800000003')
    // The listener is set before the frame goes out, so the answer cannot be missed.
    const answer = new Promise<unknown>((r) => raw.once('message', (d) => r(JSON.parse(String(d)))))
    raw.send(JSON.stringify({ op: 'msg', id: 'long-1', to: '13800000002', chatType: 'chat', kind: 'txt', msg: 'y'.repeat(10_001) }))
    expect(await answer).toMatchObject({ op: 'fail', id: 'long-1', reason: 'invalid' })
    raw.close()
    const fits = sendText(a.conn, '13800000002', 'z'.repeat(10_000))
    await fits.done
    expect(fits.result.ok).toBe(true)
    expect((await b.next<{ data: string }>('onTextMessage')).data).toHaveLength(10_000)
    // One text in total: neither the two refused by the client nor the raw peer's reached the
    // recipient.
    expect(b.count('onTextMessage')).toBe(1)
  })

  it('hands a message delivered twice with the same id over once', async () => {
    const b = await signedIn(s, '13800000002')
    opened.push(b.conn)
    const raw = await rawPeer(s, '13800000001')
    // The third message marks the end. All three travel over one socket in order, so once twice-2
    // has arrived, a repeated twice-1 would already be in events.
    for (const [id, msg] of [['twice-1', 'one'], ['twice-1', 'one'], ['twice-2', 'two']]) {
      raw.send(JSON.stringify({ op: 'msg', id, to: '13800000002', chatType: 'chat', kind: 'txt', msg }))
    }
    await b.next('onTextMessage', (m: { id: string }) => m.id === 'twice-2')
    expect(b.events.filter((e) => e.name === 'onTextMessage').map((e) => (e.arg as { id: string }).id)).toEqual(['twice-1', 'twice-2'])
    raw.close()
  })

  it('forwards presence from the signed-in account', async () => {
    const a = await signedIn(s, '13800000001')
    const b = await signedIn(s, '13800000002')
    opened.push(a.conn, b.conn)
    // No sender is given here; the from expected below is the signed-in account, and message
    // arrives as status.
    a.conn.subscribe({ to: '13800000002', message: 'hi' })
    expect(await b.next('onPresence')).toEqual({ type: 'subscribe', from: '13800000001', to: '13800000002', status: 'hi' })
  })

  it('lists joined groups and a group\'s members', async () => {
    // The signed-in account belongs to g1 but not to g2, so g2 must be missing from its list and
    // its members must be refused.
    s.svc.seedGroup(APP_KEY, { id: 'g1', name: 'Team', owner: '13800000001', members: ['13800000002'] })
    s.svc.seedGroup(APP_KEY, { id: 'g2', name: 'Other', owner: '13800000003', members: [] })
    const b = await signedIn(s, '13800000002')
    opened.push(b.conn)
    let viaCallback: unknown
    // The result comes both through the callback and through the promise, and the callback has to
    // have run by the time the promise resolves.
    const groups = await b.conn.listGroups({ limit: 50, success: (r) => { viaCallback = r.data } })
    expect(groups?.data).toEqual([{ groupid: 'g1', groupname: 'Team' }])
    expect(viaCallback).toEqual(groups?.data)
    const members = await b.conn.listGroupMember({ pageNum: 1, pageSize: 1000, groupId: 'g1' })
    expect(members?.data).toEqual([{ owner: '13800000001' }, { member: '13800000002' }])
    let error: ImError | undefined
    // A refusal resolves to null and calls error; it does not reject.
    expect(await b.conn.listGroupMember({ groupId: 'g2', error: (e) => { error = e } })).toBeNull()
    expect(error).toBeDefined()
  })
})

describe('sessions', () => {
  it('sends 206 to the older session when the account signs in elsewhere, which then closes for good', async () => {
    fakeTimers()
    // The order of the two sign-ins decides which session is pushed out. Only the newer one goes
    // into opened, as the service is expected to end the other.
    const older = await signedIn(s, '13800000001', { autoReconnectInterval: 0.01 })
    const newer = await signedIn(s, '13800000001')
    opened.push(newer.conn)
    expect((await older.next<ImError>('onError')).type).toBe(206)
    await older.next('onClosed')
    await vi.advanceTimersByTimeAsync(60)
    expect(older.count('onReconnect')).toBe(0)
    expect(newer.conn.isOpened()).toBe(true)
    expect(newer.count('onError')).toBe(0)
  })

  it('reconnects by itself after the service drops the socket, and messages flow again', async () => {
    const a = await signedIn(s, '13800000001', { autoReconnectInterval: 0.02 })
    const b = await signedIn(s, '13800000002', { autoReconnectInterval: 0.02 })
    opened.push(a.conn, b.conn)
    // Cuts the connections without a closing handshake, as a network failure would. Emptying the
    // list leaves room for only the sockets of the reconnects that follow.
    for (const sock of s.sockets.splice(0)) sock.destroy()
    await a.next('onReconnect')
    // Sent while reconnecting: kept and handed over once signed in again.
    const during = sendText(a.conn, '13800000002', 'during')
    // The predicate ignores its argument and checks the running count, because next() would
    // otherwise return the first onOpened, from the original sign-in.
    await a.next('onOpened', () => a.count('onOpened') === 2)
    // A drop that leads to a successful reconnect is not reported as closed.
    expect(a.count('onClosed')).toBe(0)
    // Both sides must be signed in again before 'after' is sent; the final check then expects each
    // text once and in sending order.
    await b.next('onOpened', () => b.count('onOpened') === 2)
    await during.done
    expect(during.result.ok).toBe(true)

    const t = sendText(a.conn, '13800000002', 'after')
    await t.done
    expect(t.result.ok).toBe(true)
    await b.next('onTextMessage', (m: { data: string }) => m.data === 'after')
    expect(b.events.filter((e) => e.name === 'onTextMessage').map((e) => (e.arg as { data: string }).data)).toEqual(['during', 'after'])
  })

  it('gives up after autoReconnectNumMax attempts and reports it', async () => {
    const a = await signedIn(s, '13800000001', { autoReconnectInterval: 0.01, autoReconnectNumMax: 3 })
    // Set before the sockets are cut, or the first reconnect could still get through.
    s.refuseUpgrades = true
    try {
      for (const sock of s.sockets.splice(0)) sock.destroy()
      // next() returns the earliest error, so this also shows that the single failed attempts
      // reported none before the final one.
      expect((await a.next<ImError>('onError')).type).toBe(ErrorType.RECONNECT_FAILED)
      await a.next('onClosed')
      expect(a.count('onReconnect')).toBe(3)
    } finally {
      // The service is shared, so leaving the flag set would keep later sign-ins from connecting,
      // even after a failure here.
      s.refuseUpgrades = false
    }
  })
})
