// Stand-in for the hosted chat service: REST registration at /im/<org>/<app>/users and
// a WebSocket at /im/ws for sign-in, messages, receipts, presence and groups.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket, type RawData } from 'ws'
import {
  CloseCode, ErrorType, Limits,
  type GroupMemberRow, type GroupRow, type PresenceType, type ServerFrame, type WireChatType, type WireContent,
  type WireKind, type WireMessage,
} from '../../src/services/im/protocol'
import { BodyError, isPlainObject, readJson, sendJson } from './http'
import { hashPassword, verifyPassword } from './password'

export interface ImServiceOptions {
  /** Domain part of member names. */
  domain?: string
  /** Registrations allowed per application key within `windowMs`. */
  registerLimit?: { count: number; windowMs: number }
  /** Frames kept per offline account. */
  offlineMax?: number
  /** Milliseconds a new socket may take to sign in. */
  loginTimeoutMs?: number
}

/**
 * The two handle methods return false for a path that is not theirs and leave the request
 * untouched, so the caller can offer it elsewhere. All state is in memory and belongs to one
 * createImService call.
 */
export interface ImService {
  handleHttp(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  close(): void
  reset(): void
  /** Demo data: an account that exists without a registration request. */
  seedAccount(appKey: string, user: string, password: string): Promise<void>
  /** Demo data: a group and its members. */
  seedGroup(appKey: string, group: { id: string; name: string; owner: string; members: string[] }): void
}

/**
 * `hash` is null while the password is still being hashed. The name is then already taken and can
 * receive messages, but signIn refuses it.
 */
interface Account { hash: string | null; nickname: string; created: number }
interface Group { id: string; name: string; owner: string; members: Set<string> }
interface Session { ws: WebSocket; appKey: string; user: string }

const APP_KEY = /^[A-Za-z0-9_-]{1,64}#[A-Za-z0-9_-]{1,64}$/
const USERNAME = /^[A-Za-z0-9_.@-]+$/
const KINDS: ReadonlySet<string> = new Set<WireKind>(['txt', 'emoji', 'img', 'file', 'audio', 'video', 'loc', 'cmd'])
const CHAT_TYPES: ReadonlySet<string> = new Set<WireChatType>(['chat', 'groupchat', 'chatroom'])
const PRESENCE: ReadonlySet<string> = new Set<PresenceType>([
  'subscribe', 'subscribed', 'unsubscribe', 'unsubscribed', 'unavailable', 'invite', 'direct_joined',
  'memberJoinPublicGroupSuccess', 'deleteGroupChat', 'leaveGroup', 'removedFromGroup',
])

function bytes(s: string): number {
  return Buffer.byteLength(s, 'utf8')
}

function shortText(v: unknown, max: number): v is string {
  return typeof v === 'string' && v !== '' && v.length <= max
}

function finite(v: unknown): number | undefined {
  // JSON text such as 1e999 parses to Infinity, which JSON.stringify would later write as null, so
  // such values count as absent.
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined
}

/** Keeps only the content fields that fit their type. */
function content(f: Record<string, unknown>): WireContent {
  // Fields of the wrong type or over their length are left out without refusing the message; `ext`
  // is always an object, if need be an empty one.
  const c: WireContent = { ext: isPlainObject(f.ext) ? f.ext : {} }
  if (typeof f.msg === 'string' && f.msg.length <= Limits.textLength) c.msg = f.msg
  if (typeof f.action === 'string' && f.action.length <= 256) c.action = f.action
  if (typeof f.url === 'string' && f.url.length <= 2048) c.url = f.url
  if (typeof f.filename === 'string' && f.filename.length <= 256) c.filename = f.filename
  if (typeof f.addr === 'string' && f.addr.length <= 512) c.addr = f.addr
  const nums = ['length', 'file_length', 'lat', 'lng'] as const
  for (const k of nums) {
    const n = finite(f[k])
    if (n !== undefined) c[k] = n
  }
  return c
}

function serviceError(res: ServerResponse, status: number, error: string, description: string): void {
  sendJson(res, status, { error, error_description: description, timestamp: Date.now() })
}

export function createImService(options: ImServiceOptions = {}): ImService {
  const domain = options.domain ?? 'im.lanhe.local'
  const limit = options.registerLimit ?? { count: 300, windowMs: 10000 }
  const offlineMax = options.offlineMax ?? 1000
  const loginTimeoutMs = options.loginTimeoutMs ?? 10000

  // With noServer the socket server opens no port; connections reach it only through handleUpgrade
  // below. A frame over maxPayload makes ws close the connection.
  const wss = new WebSocketServer({ noServer: true, maxPayload: Limits.frameBytes })
  const accounts = new Map<string, Account>()
  const sessions = new Map<string, Session>()
  const offline = new Map<string, ServerFrame[]>()
  const groups = new Map<string, Group>()
  const registrations = new Map<string, number[]>()

  // The NUL separator cannot occur in a key or name that passed APP_KEY and USERNAME, so two
  // different pairs cannot run together. Accounts, sessions, offline lists and groups are all
  // keyed this way, which keeps applications apart.
  const key = (appKey: string, user: string) => `${appKey}\u0000${user}`

  function push(ws: WebSocket, frame: ServerFrame): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
  }

  /** Hands a frame to the account now, or keeps it for its next sign-in. False when the store is full. */
  function deliver(appKey: string, user: string, frame: ServerFrame): boolean {
    const s = sessions.get(key(appKey, user))
    if (s) {
      push(s.ws, frame)
      return true
    }
    const k = key(appKey, user)
    const list = offline.get(k) ?? []
    // With the default of 1000, the 1001st waiting frame is refused and the older ones stay.
    if (list.length >= offlineMax) return false
    // The mark goes on a copy, because relayMessage hands the same object to each group member and
    // those online must not see `delay`.
    list.push(frame.op === 'msg' ? { ...frame, delay: true } : frame)
    offline.set(k, list)
    return true
  }

  function tooManyRegistrations(appKey: string): boolean {
    const now = Date.now()
    // A sliding window: with windowMs 10000, a registration at time 0 still counts at 9999 and is
    // gone at 10000. Refused attempts are not recorded, so retrying does not prolong the wait.
    const list = (registrations.get(appKey) ?? []).filter((t) => now - t < limit.windowMs)
    const over = list.length >= limit.count
    if (!over) list.push(now)
    registrations.set(appKey, list)
    return over
  }

  async function register(req: IncomingMessage, res: ServerResponse, appKey: string): Promise<void> {
    if (!APP_KEY.test(appKey)) return serviceError(res, 401, 'unauthorized', 'application key is missing or invalid')
    let body: unknown
    try {
      body = await readJson(req, 16 * 1024)
    } catch (e) {
      const status = e instanceof BodyError ? e.status : 400
      return serviceError(res, status, 'illegal_argument', 'request body is not valid JSON')
    }
    if (!isPlainObject(body)) return serviceError(res, 400, 'illegal_argument', 'request body must be an object')
    const { username, password, nickname } = body
    if (typeof username !== 'string' || username === '') {
      return serviceError(res, 400, 'illegal_argument', 'USERNAME_EMPTY')
    }
    if (bytes(username) > Limits.accountBytes) return serviceError(res, 400, 'illegal_argument', 'USERNAME_TOO_LONG')
    if (!USERNAME.test(username)) return serviceError(res, 400, 'illegal_argument', 'USERNAME_INVALID')
    if (typeof password !== 'string' || password === '' || bytes(password) > Limits.passwordBytes) {
      return serviceError(res, 400, 'illegal_argument', 'PASSWORD_INVALID')
    }
    const nick = typeof nickname === 'string' ? nickname.slice(0, 100) : ''
    // Counted after the field checks, so malformed requests use up none of the allowance, but
    // before the duplicate check, so attempts at a taken name do.
    if (tooManyRegistrations(appKey)) return serviceError(res, 429, 'resource_limited', 'too many registrations, try later')
    const k = key(appKey, username)
    if (accounts.has(k)) {
      return serviceError(res, 400, 'duplicate_unique_property_exists',
        'Unable to create user entity due to duplicate unique property: username')
    }
    // Reserve the name before hashing so two requests at once cannot both create it.
    const account: Account = { hash: null, nickname: nick, created: Date.now() }
    accounts.set(k, account)
    try {
      account.hash = await hashPassword(password)
    } catch {
      // Gives the reserved name back, or it would stay taken by an account nobody can sign in to.
      accounts.delete(k)
      return serviceError(res, 500, 'internal_error', 'could not create the account')
    }
    sendJson(res, 200, { entities: [{ username, nickname: nick, created: account.created, activated: true }] })
  }

  // Holds one connection's state in a closure. `session` stays null until signIn succeeds; from
  // then on frames go to handle under that identity.
  function onSocket(ws: WebSocket): void {
    let session: Session | null = null
    let signingIn = false
    const loginTimer = setTimeout(() => {
      if (!session) ws.close(CloseCode.PROTOCOL, 'sign-in timeout')
    }, loginTimeoutMs)

    ws.on('close', () => {
      clearTimeout(loginTimer)
      // Compared by identity, not by key: when a newer sign-in has replaced this session, the late
      // close of the old socket must not remove the new one.
      if (session && sessions.get(key(session.appKey, session.user)) === session) {
        sessions.delete(key(session.appKey, session.user))
      }
    })
    // An emitter without an error listener throws on 'error', which would bring the process down.
    ws.on('error', () => {
      // The close event follows.
    })

    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) {
        ws.close(CloseCode.PROTOCOL, 'text frames only')
        return
      }
      let f: unknown
      try {
        f = JSON.parse(data.toString())
      } catch {
        return
      }
      if (!isPlainObject(f) || typeof f.op !== 'string') return
      // Before sign-in only a login frame has any effect, and only one at a time, as the password
      // check is asynchronous. Other frames are dropped, not queued, so a client must wait for the
      // login reply.
      if (!session) {
        if (f.op === 'login' && !signingIn) {
          signingIn = true
          void signIn(f).finally(() => { signingIn = false })
        }
        return
      }
      handle(session, f)
    })

    async function signIn(f: Record<string, unknown>): Promise<void> {
      const { user, pwd, appKey } = f
      // Malformed fields, an unknown account and a wrong password all get the same answer, so the
      // text does not tell which it was.
      const refuse = () => {
        push(ws, { op: 'error', type: ErrorType.AUTH_FAILED, text: 'wrong account or password' })
        ws.close(CloseCode.AUTH_FAILED, 'auth failed')
      }
      if (typeof user !== 'string' || typeof pwd !== 'string' || typeof appKey !== 'string') return refuse()
      const account = accounts.get(key(appKey, user))
      if (!account?.hash || !(await verifyPassword(pwd, account.hash))) return refuse()
      // The socket may have closed or timed out during the password check. Its close handler may
      // have run already, and then nothing would remove a session entered now.
      if (ws.readyState !== ws.OPEN) return
      clearTimeout(loginTimer)

      const k = key(appKey, user)
      const older = sessions.get(k)
      const mine: Session = { ws, appKey, user }
      // Entered before the older socket is closed, so that socket's close handler finds a
      // different session and leaves the map alone.
      sessions.set(k, mine)
      session = mine
      if (older && older.ws !== ws) {
        push(older.ws, { op: 'error', type: ErrorType.SIGNED_IN_ELSEWHERE, text: 'signed in on another device' })
        older.ws.close(CloseCode.CONFLICT, 'signed in elsewhere')
      }
      push(ws, { op: 'login', user, domain })

      const kept = offline.get(k) ?? []
      // There is no await from the session entry to the end of the loop, so no new frame can slip
      // in: the kept ones go out first, in their order of arrival, and the list is not sent twice.
      offline.delete(k)
      for (const frame of kept) {
        push(ws, frame)
        // When the message was stored its sender got only an ack, so the delivery notice follows
        // now. It is dropped if the sender is offline, and group messages have none.
        if (frame.op === 'msg' && frame.chatType === 'chat') {
          const sender = sessions.get(key(appKey, frame.from))
          if (sender) push(sender.ws, { op: 'delivered', id: frame.id, from: user })
        }
      }
    }
  }

  // Frames with missing or unfit fields are mostly ignored in silence; an error goes back only
  // where an id or `req` lets the client match it to its request.
  function handle(s: Session, f: Record<string, unknown>): void {
    switch (f.op) {
      case 'ping':
        return push(s.ws, { op: 'pong' })
      case 'msg':
        return relayMessage(s, f)
      case 'read':
      case 'recall': {
        if (!shortText(f.id, Limits.idLength) || !shortText(f.to, Limits.accountBytes)) return
        // Without this check, frames to invented names would pile up in the offline store.
        if (!accounts.has(key(s.appKey, f.to))) return
        deliver(s.appKey, f.to, { op: f.op, id: f.id, from: s.user })
        return
      }
      case 'presence': {
        if (typeof f.type !== 'string' || !PRESENCE.has(f.type) || !shortText(f.to, Limits.accountBytes)) return
        if (!accounts.has(key(s.appKey, f.to))) return
        const status = typeof f.status === 'string' ? f.status.slice(0, 256) : undefined
        deliver(s.appKey, f.to, { op: 'presence', type: f.type as PresenceType, from: s.user, to: f.to, status })
        return
      }
      case 'groups': {
        if (!shortText(f.req, Limits.idLength)) return
        // Brings any input into 1 to 500: 0 becomes 1, 2.9 becomes 2, 9999 becomes 500, and a
        // missing or non-numeric limit becomes 100.
        const max = Math.min(Math.max(Math.trunc(finite(f.limit) ?? 100), 1), 500)
        const rows: GroupRow[] = []
        for (const g of groups.values()) {
          if (rows.length >= max) break
          // The map holds the groups of all applications. Looking the id up under the caller's own
          // key gives this same object only if the group belongs to that application, even when
          // another uses the same id.
          if (groups.get(key(s.appKey, g.id)) !== g) continue
          if (g.owner === s.user || g.members.has(s.user)) rows.push({ groupid: g.id, groupname: g.name })
        }
        return push(s.ws, { op: 'result', req: f.req, data: rows })
      }
      case 'members': {
        if (!shortText(f.req, Limits.idLength)) return
        const g = typeof f.groupId === 'string' ? groups.get(key(s.appKey, f.groupId)) : undefined
        // A group the caller is not in gets the same answer as one that does not exist.
        if (!g || (g.owner !== s.user && !g.members.has(s.user))) {
          return push(s.ws, { op: 'result', req: f.req, error: 'group not found' })
        }
        // The owner comes first and is filtered from the rest, since `members` may name the owner
        // too.
        const all: GroupMemberRow[] = [{ owner: g.owner }, ...[...g.members].filter((m) => m !== g.owner).map((m) => ({ member: m }))]
        const size = Math.min(Math.max(Math.trunc(finite(f.pageSize) ?? 1000), 1), 1000)
        const page = Math.max(Math.trunc(finite(f.pageNum) ?? 1), 1)
        // Pages count from 1: with pageSize 2, page 2 is slice(2, 4). A page past the end gives an
        // empty list, not an error.
        return push(s.ws, { op: 'result', req: f.req, data: all.slice((page - 1) * size, page * size) })
      }
      default:
        return
    }
  }

  function relayMessage(s: Session, f: Record<string, unknown>): void {
    // Without a usable id the sender could not match a failure to its message, so nothing is
    // answered.
    if (!shortText(f.id, Limits.idLength)) return
    const id = f.id
    const fail = (reason: 'not_found' | 'invalid' | 'too_many', text: string) =>
      push(s.ws, { op: 'fail', id, reason, text })
    if (!shortText(f.to, Limits.accountBytes) || typeof f.kind !== 'string' || !KINDS.has(f.kind)
      || typeof f.chatType !== 'string' || !CHAT_TYPES.has(f.chatType)) {
      return fail('invalid', 'malformed message')
    }
    // A text too long to keep is refused, not passed on without its text.
    if (typeof f.msg === 'string' && f.msg.length > Limits.textLength) {
      return fail('invalid', 'text too long')
    }
    // `from` and `time` are set here, whatever the frame claims, so a client cannot send under
    // another name.
    const msg: WireMessage = {
      ...content(f),
      op: 'msg', id, from: s.user, to: f.to, chatType: f.chatType as WireChatType, kind: f.kind as WireKind, time: Date.now(),
    }
    if (msg.chatType === 'chat') {
      if (!accounts.has(key(s.appKey, msg.to))) return fail('not_found', 'no such account')
      // deliver returns true for a stored message as well as a live one, so this tells whether the
      // delivery notice can go out now or must wait for the receiver's sign-in.
      const online = sessions.has(key(s.appKey, msg.to))
      if (!deliver(s.appKey, msg.to, msg)) return fail('too_many', 'receiver has too many waiting messages')
      push(s.ws, { op: 'ack', id, time: msg.time })
      if (online) push(s.ws, { op: 'delivered', id, from: msg.to })
      return
    }
    // Both groupchat and chatroom end up here and are looked up in the same group map.
    const g = groups.get(key(s.appKey, msg.to))
    if (!g || (g.owner !== s.user && !g.members.has(s.user))) return fail('not_found', 'no such group')
    push(s.ws, { op: 'ack', id, time: msg.time })
    // The Set keeps an owner who is also listed as a member from getting the message twice. The
    // sender gets only the ack, which does not depend on whether each member's frame could be
    // stored.
    for (const m of new Set([g.owner, ...g.members])) {
      if (m !== s.user) deliver(s.appKey, m, msg)
    }
  }

  function dropSessions(): void {
    // Covers sockets that have not signed in yet too. Their close events arrive later and find no
    // matching session, so clearing the map here is enough.
    for (const client of wss.clients) client.terminate()
    sessions.clear()
  }

  return {
    async handleHttp(req, res, url) {
      if (url.pathname !== '/im' && !url.pathname.startsWith('/im/')) return false
      // Empty parts match as well, so /im//app/users reaches the key check and gets 401 instead of
      // 404.
      const users = /^\/im\/([^/]*)\/([^/]*)\/users$/.exec(url.pathname)
      if (users) {
        if (req.method !== 'POST') {
          serviceError(res, 405, 'method_not_allowed', 'use POST')
          return true
        }
        let appKey = ''
        try {
          appKey = `${decodeURIComponent(users[1] ?? '')}#${decodeURIComponent(users[2] ?? '')}`
        } catch {
          // Undecodable names fail the key check below.
        }
        await register(req, res, appKey)
        return true
      }
      serviceError(res, 404, 'not_found', 'no such resource')
      return true
    },
    handleUpgrade(req, socket, head) {
      const path = new URL(req.url ?? '/', 'http://localhost').pathname
      if (path !== '/im/ws') return false
      wss.handleUpgrade(req, socket, head, (ws) => onSocket(ws))
      return true
    },
    close() {
      dropSessions()
      wss.close()
    },
    // Unlike close, this leaves the socket server running, so clients can connect again to an
    // empty service.
    reset() {
      dropSessions()
      accounts.clear()
      offline.clear()
      groups.clear()
      registrations.clear()
    },
    async seedAccount(appKey, user, password) {
      // Skips register's checks and limit and replaces an account of the same name. The entry
      // appears only once hashing is done, so await this before signing in.
      accounts.set(key(appKey, user), { hash: await hashPassword(password), nickname: '', created: Date.now() })
    },
    seedGroup(appKey, g) {
      // The members are copied into a Set, so duplicates vanish and later changes to the caller's
      // array have no effect. An existing group with this id is replaced.
      groups.set(key(appKey, g.id), { id: g.id, name: g.name, owner: g.owner, members: new Set(g.members) })
    },
  }
}
