// One connection to the chat service: sign-in over a WebSocket, messages,
// receipts, presence, group lists, and reconnection after a lost socket.
import {
  CloseCode, ErrorType, Limits,
  type ClientFrame, type GroupMemberRow, type GroupRow, type PresenceType, type ServerFrame, type WireMessage,
} from './protocol'
import { appChatType, wireChatType } from './message'
import { registerUser } from './register'
import { isRecord, limitDepth } from '@/common/values'
import type {
  ConnectionContext, ConnectionOptions, ContentsType, ImCallbacks, ImError, ImMessage, OpenOptions,
  OutgoingBody, RegisterOptions, RequestCallbacks, SendFailure, SocketConstructor, SocketLike,
} from './types'

type State = 'idle' | 'opening' | 'open' | 'reconnecting' | 'closed'

interface PendingSend {
  body: OutgoingBody
  timer: ReturnType<typeof setTimeout>
  /** Written to a socket (false while it waits for the next sign-in). */
  sent: boolean
}

interface PendingRequest {
  resolve: (data: unknown) => void
  reject: (e: ImError) => void
  timer: ReturnType<typeof setTimeout>
}

const LOGIN_TIMEOUT_MS = 10000
const REQUEST_TIMEOUT_MS = 10000
const QUEUE_MAX = 200
/** How many received message ids are remembered to drop a second delivery. */
const SEEN_MAX = 2000
const BAD_MESSAGE_TEXT = '消息内容无法识别'

let idCounter = 0

/** A fresh id: the time in milliseconds, a running counter and a random tail. */
export function getUniqueId(): string {
  idCounter = (idCounter + 1) % 10000
  const tail = Math.floor(Math.random() * 1000)
  return `${Date.now()}${String(idCounter).padStart(4, '0')}${String(tail).padStart(3, '0')}`
}

const CALLBACK_OF_KIND: Record<WireMessage['kind'], keyof ImCallbacks> = {
  txt: 'onTextMessage',
  emoji: 'onEmojiMessage',
  img: 'onPictureMessage',
  file: 'onFileMessage',
  audio: 'onAudioMessage',
  video: 'onVideoMessage',
  loc: 'onLocationMessage',
  cmd: 'onCmdMessage',
}

const CONTENTS_OF_KIND: Record<WireMessage['kind'], ContentsType> = {
  txt: 'TEXT', emoji: 'EMOJI', img: 'IMAGE', file: 'FILE', audio: 'VOICE', video: 'VIDEO', loc: 'LOCATION', cmd: 'COMMAND',
}

const encoder = new TextEncoder()
function frameBytes(frame: ClientFrame): number {
  return encoder.encode(JSON.stringify(frame)).length
}

function isText(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

function numberOr(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined
}

export class ImConnection {
  readonly options: ConnectionOptions
  context: ConnectionContext
  private callbacks: ImCallbacks = {}
  private socket: SocketLike | null = null
  private state: State = 'idle'
  private loggedIn = false
  private openOpt: OpenOptions | null = null
  private attempts = 0
  /** Set by the service's error frame; ends the session without reconnecting. */
  private terminal: ImError | null = null
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private loginTimer: ReturnType<typeof setTimeout> | null = null
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null
  private lastFrameAt = 0
  private pending = new Map<string, PendingSend>()
  private queue: ClientFrame[] = []
  /** Received messages by sender and id, oldest first. */
  private seen = new Set<string>()
  private requests = new Map<string, PendingRequest>()
  private offOnline: (() => void) | null = null

  constructor(options: ConnectionOptions) {
    this.options = { ...options }
    const [orgName = '', appName = ''] = (options.appKey ?? '').split('#')
    this.context = {
      userId: '',
      jid: { appKey: options.appKey, name: '', domain: '', clientResource: '' },
      appKey: options.appKey,
      orgName,
      appName,
    }
  }

  /** Registers the callback record; a later call replaces it. */
  listen(callbacks: ImCallbacks): void {
    this.callbacks = callbacks
  }

  getUniqueId(): string {
    return getUniqueId()
  }

  isOpened(): boolean {
    return this.state === 'open'
  }

  /** Signs in with account name and password; the answer comes through the callbacks. */
  open(opt: OpenOptions): void {
    const old = this.teardownSocket()
    try { old?.close(1000) } catch { /* already closed */ }
    this.clearTimers()
    this.failAllPending(ErrorType.NOT_OPEN, 'connection replaced')
    this.failRequests()
    this.queue = []
    this.terminal = null
    this.attempts = 0
    this.openOpt = { ...opt }
    this.state = 'opening'
    this.connectSocket()
  }

  /** Ends the session; `onClosed` runs before this returns. */
  close(): void {
    if (this.state === 'idle' || this.state === 'closed') return
    const sock = this.teardownSocket()
    try {
      sock?.close(1000)
    } catch {
      // Already gone: nothing to tell the service.
    }
    this.finish()
  }

  /** Hands a built message to the service. Throws only for a body that cannot be sent at all. */
  send(body: OutgoingBody | { body: OutgoingBody }): void {
    const b: OutgoingBody = 'body' in body && isRecord(body.body) ? body.body : (body as OutgoingBody)
    if (!isRecord(b) || !isText(b.to) || !isText(b.id)) throw new TypeError('message needs an id and a receiver')

    if (b.type === 'read') {
      this.sendOrQueue({ op: 'read', id: b.id, to: b.to })
      return
    }
    if (this.state === 'idle' || this.state === 'closed') {
      setTimeout(() => this.failSend(b, ErrorType.NOT_OPEN, 'not connected'), 0)
      return
    }
    const frame: ClientFrame = {
      op: 'msg', id: b.id, to: b.to, chatType: wireChatType(b), kind: b.type,
      msg: b.msg, action: b.action, url: b.url, filename: b.filename, length: b.length,
      file_length: b.file_length, addr: b.addr, lat: b.lat, lng: b.lng, ext: isRecord(b.ext) ? b.ext : {},
    }
    // The service would close the socket on an oversized frame, or take a text it cannot keep.
    if ((typeof b.msg === 'string' && b.msg.length > Limits.textLength) || frameBytes(frame) > Limits.frameBytes) {
      setTimeout(() => this.failSend(b, ErrorType.SEND_FAILED, 'message too long'), 0)
      return
    }
    const old = this.pending.get(b.id)
    if (old) clearTimeout(old.timer)
    const timer = setTimeout(() => {
      this.pending.delete(b.id)
      // Never send it late: the app has been told it failed.
      this.queue = this.queue.filter((q) => !(q.op === 'msg' && q.id === b.id))
      this.failSend(b, ErrorType.TIMEOUT, 'no answer from the service')
    }, this.options.sendTimeout ?? 20000)
    this.pending.set(b.id, { body: b, timer, sent: this.loggedIn && this.socket !== null })
    if (!this.sendOrQueue(frame)) {
      clearTimeout(timer)
      this.pending.delete(b.id)
      setTimeout(() => this.failSend(b, ErrorType.NOT_OPEN, 'too many messages waiting'), 0)
    }
  }

  /** Groups the account has joined; answers `{ data }`. Resolves null on failure. */
  listGroups(opt: { limit?: number } & RequestCallbacks<GroupRow[]> = {}): Promise<{ data: GroupRow[] } | null> {
    return this.request<GroupRow[]>({ op: 'groups', req: '', limit: opt.limit }, opt)
  }

  /** Same as `listGroups`. */
  getGroup(opt: { limit?: number } & RequestCallbacks<GroupRow[]> = {}): Promise<{ data: GroupRow[] } | null> {
    return this.listGroups(opt)
  }

  listGroupMember(
    opt: { groupId: string; pageNum?: number; pageSize?: number } & RequestCallbacks<GroupMemberRow[]>,
  ): Promise<{ data: GroupMemberRow[] } | null> {
    return this.request<GroupMemberRow[]>(
      { op: 'members', req: '', groupId: String(opt.groupId ?? ''), pageNum: opt.pageNum, pageSize: opt.pageSize }, opt,
    )
  }

  /** Presence: friend request and its answers. */
  subscribe(opt: { to: string; message?: string }): void { this.presence('subscribe', opt) }
  subscribed(opt: { to: string; message?: string }): void { this.presence('subscribed', opt) }
  unsubscribe(opt: { to: string; message?: string }): void { this.presence('unsubscribe', opt) }
  unsubscribed(opt: { to: string; message?: string }): void { this.presence('unsubscribed', opt) }

  recallMessage(opt: { mid: string; to: string }): void {
    if (isText(opt.mid) && isText(opt.to)) this.sendOrQueue({ op: 'recall', id: opt.mid, to: opt.to })
  }

  /** Creates an account over REST, with this connection's endpoint and key unless given. */
  registerUser(opt: RegisterOptions): Promise<void> {
    return registerUser({
      ...opt,
      apiUrl: opt.apiUrl ?? this.options.apiUrl ?? '',
      appKey: opt.appKey ?? this.options.appKey,
    }, this.options.fetch)
  }

  // ---- inner workings ----

  private emit<K extends keyof ImCallbacks>(name: K, ...args: Parameters<NonNullable<ImCallbacks[K]>>): void {
    const fn = this.callbacks[name] as ((...a: unknown[]) => void) | undefined
    if (!fn) return
    try {
      fn(...args)
    } catch (e) {
      console.error(`[im] ${name} failed`, e)
    }
  }

  private presence(type: PresenceType, opt: { to: string; message?: string }): void {
    if (isText(opt.to)) this.sendOrQueue({ op: 'presence', type, to: opt.to, status: opt.message })
  }

  private request<T>(frame: Extract<ClientFrame, { req: string }>, cb: RequestCallbacks<T>): Promise<{ data: T } | null> {
    return new Promise((resolve) => {
      const fail = (e: ImError) => {
        try { cb.error?.(e) } catch (err) { console.error('[im] request callback failed', err) }
        resolve(null)
      }
      if (this.state !== 'open') {
        fail({ type: ErrorType.NOT_OPEN, message: 'not connected' })
        return
      }
      const req = getUniqueId()
      const timer = setTimeout(() => {
        this.requests.delete(req)
        fail({ type: ErrorType.TIMEOUT, message: 'no answer from the service' })
      }, REQUEST_TIMEOUT_MS)
      this.requests.set(req, {
        timer,
        reject: fail,
        resolve: (data) => {
          const reply = { data: data as T }
          try { cb.success?.(reply) } catch (err) { console.error('[im] request callback failed', err) }
          resolve(reply)
        },
      })
      this.sendRaw({ ...frame, req })
    })
  }

  private socketCtor(): SocketConstructor | undefined {
    if (this.options.WebSocket) return this.options.WebSocket
    const g = globalThis as { WebSocket?: SocketConstructor }
    return g.WebSocket
  }

  private connectSocket(): void {
    const Ctor = this.socketCtor()
    let sock: SocketLike
    try {
      if (!Ctor) throw new Error('no WebSocket')
      sock = new Ctor(this.options.url)
    } catch {
      this.socketClosed(1006)
      return
    }
    this.socket = sock
    sock.onopen = () => {
      if (sock !== this.socket) return
      this.emit('onSocketConnected')
      this.emit('onSocketTaskStateChange', { state: 'open' })
      const opt = this.openOpt
      if (!opt) return
      this.lastFrameAt = Date.now()
      this.sendRaw({ op: 'login', user: String(opt.user ?? ''), pwd: String(opt.pwd ?? ''), appKey: opt.appKey ?? this.options.appKey })
    }
    sock.onmessage = (ev) => {
      if (sock !== this.socket) return
      this.handleFrame(typeof ev.data === 'string' ? ev.data : String(ev.data))
    }
    sock.onclose = (ev) => {
      if (sock !== this.socket) return
      this.socketClosed(ev?.code ?? 1006)
    }
    sock.onerror = () => {
      // A close event always follows; that is where we act.
    }
    this.loginTimer = setTimeout(() => this.dropSocket(), LOGIN_TIMEOUT_MS)
  }

  /** Detaches and forgets the socket so its late events are ignored. */
  private teardownSocket(): SocketLike | null {
    const sock = this.socket
    this.socket = null
    this.loggedIn = false
    if (sock) {
      sock.onopen = null
      sock.onmessage = null
      sock.onclose = null
      sock.onerror = null
    }
    this.stopHeartbeat()
    if (this.loginTimer) clearTimeout(this.loginTimer)
    this.loginTimer = null
    return sock
  }

  /** A socket that went silent: give up on it at once and act as if it closed. */
  private dropSocket(): void {
    const sock = this.teardownSocket()
    try { sock?.close() } catch { /* already closed */ }
    this.socketClosed(1006)
  }

  private sendRaw(frame: ClientFrame): void {
    try {
      this.socket?.send(JSON.stringify(frame))
    } catch {
      this.dropSocket()
    }
  }

  /** Sends now when signed in, else keeps the frame for the next sign-in. False when the queue is full. */
  private sendOrQueue(frame: ClientFrame): boolean {
    if (this.loggedIn && this.socket) {
      this.sendRaw(frame)
      return true
    }
    if (this.state === 'idle' || this.state === 'closed' || this.queue.length >= QUEUE_MAX) return false
    this.queue.push(frame)
    return true
  }

  private failSend(b: OutgoingBody, type: number, message: string): void {
    const e: SendFailure = { type, message, id: b.id }
    try { b.fail?.(e) } catch (err) { console.error('[im] fail callback failed', err) }
  }

  /** Fails the messages awaiting an answer; with `sentOnly`, those still queued stay for the next sign-in. */
  private failAllPending(type: number, message: string, sentOnly = false): void {
    const list = [...this.pending.values()].filter((p) => !sentOnly || p.sent)
    for (const p of list) this.pending.delete(p.body.id)
    for (const p of list) {
      clearTimeout(p.timer)
      this.failSend(p.body, type, message)
    }
  }

  private failRequests(): void {
    const list = [...this.requests.values()]
    this.requests.clear()
    for (const r of list) {
      clearTimeout(r.timer)
      r.reject({ type: ErrorType.NOT_OPEN, message: 'connection lost' })
    }
  }

  private clearTimers(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    this.stopHeartbeat()
  }

  private startHeartbeat(): void {
    this.stopHeartbeat()
    const wait = this.options.heartBeatWait ?? 30000
    if (!(wait > 0)) return
    this.heartbeatTimer = setInterval(() => {
      if (Date.now() - this.lastFrameAt > 2 * wait) this.dropSocket()
      else this.sendRaw({ op: 'ping' })
    }, wait)
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = null
  }

  private watchNetwork(): void {
    if (this.offOnline || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return
    const online = () => this.emit('onOnline')
    const offline = () => this.emit('onOffline')
    window.addEventListener('online', online)
    window.addEventListener('offline', offline)
    this.offOnline = () => {
      window.removeEventListener('online', online)
      window.removeEventListener('offline', offline)
    }
  }

  /** The session is over for good: tell the app once. */
  private finish(): void {
    this.clearTimers()
    this.teardownSocket()
    this.state = 'closed'
    this.queue = []
    this.offOnline?.()
    this.offOnline = null
    this.failAllPending(ErrorType.NOT_OPEN, 'connection closed')
    this.failRequests()
    this.emit('onClosed')
  }

  private socketClosed(code: number): void {
    this.teardownSocket()
    this.emit('onSocketTaskStateChange', { state: 'close', code })
    if (this.state === 'idle' || this.state === 'closed') return

    // Messages in flight on the dead socket may or may not have arrived: report them failed.
    this.failAllPending(ErrorType.SEND_FAILED, 'connection lost', true)
    this.failRequests()

    if (this.terminal || code === CloseCode.CONFLICT || code === CloseCode.AUTH_FAILED) {
      if (!this.terminal) {
        this.emit('onError', code === CloseCode.CONFLICT
          ? { type: ErrorType.SIGNED_IN_ELSEWHERE, message: 'signed in elsewhere' }
          : { type: ErrorType.AUTH_FAILED, message: 'wrong account or password' })
      }
      this.finish()
      return
    }
    if (this.state === 'opening') {
      // The first sign-in never got through: nothing to resume.
      this.emit('onError', { type: ErrorType.OPEN_FAILED, message: 'could not reach the chat service' })
      this.finish()
      return
    }
    this.scheduleReconnect()
  }

  private scheduleReconnect(): void {
    const max = this.options.autoReconnectNumMax ?? 15
    if (this.attempts >= max) {
      this.emit('onError', { type: ErrorType.RECONNECT_FAILED, message: 'reconnection gave up' })
      this.finish()
      return
    }
    this.state = 'reconnecting'
    const wait = Math.max(0, (this.options.autoReconnectInterval ?? 2) * 1000)
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      this.attempts++
      this.emit('onReconnect')
      this.connectSocket()
    }, wait)
  }

  private handleFrame(text: string): void {
    let f: ServerFrame
    try {
      const parsed = limitDepth(JSON.parse(text) as unknown)
      if (!isRecord(parsed) || typeof parsed.op !== 'string') return
      f = parsed as unknown as ServerFrame
    } catch {
      return
    }
    this.lastFrameAt = Date.now()
    switch (f.op) {
      case 'login': return this.signedIn(f.user, f.domain)
      case 'msg': return this.incoming(f)
      case 'ack': {
        const p = this.pending.get(f.id)
        if (p) {
          this.pending.delete(f.id)
          clearTimeout(p.timer)
          try { p.body.success?.(f.id, f.time) } catch (err) { console.error('[im] success callback failed', err) }
        }
        this.emit('onReceivedMessage', { id: f.id, time: f.time })
        return
      }
      case 'fail': {
        const p = this.pending.get(f.id)
        const type = f.reason === 'not_found' ? ErrorType.RECIPIENT_NOT_FOUND
          : f.reason === 'muted' ? ErrorType.MUTED : ErrorType.SEND_FAILED
        if (p) {
          this.pending.delete(f.id)
          clearTimeout(p.timer)
          this.failSend(p.body, type, f.text)
        }
        if (f.reason === 'muted') this.emit('onMutedMessage', { id: f.id })
        return
      }
      case 'delivered': return this.emit('onDeliveredMessage', { id: f.id, from: f.from, to: this.context.userId })
      case 'read': return this.emit('onReadMessage', { id: f.id, from: f.from, to: this.context.userId })
      case 'recall': return this.emit('onRecallMessage', { id: f.id, from: f.from, to: this.context.userId })
      case 'presence':
        return this.emit('onPresence', { type: f.type, from: f.from, to: f.to, status: f.status })
      case 'result': {
        const r = this.requests.get(f.req)
        if (!r) return
        this.requests.delete(f.req)
        clearTimeout(r.timer)
        if (f.error) r.reject({ type: ErrorType.SEND_FAILED, message: f.error })
        else r.resolve(f.data ?? [])
        return
      }
      case 'error': {
        const e: ImError = { type: f.type, message: f.text }
        // These end the session; the socket's close follows and must not reconnect.
        if (f.type === ErrorType.SIGNED_IN_ELSEWHERE || f.type === ErrorType.AUTH_FAILED) this.terminal = e
        this.emit('onError', e)
        return
      }
      case 'pong':
        return
    }
  }

  private signedIn(user: string, domain: string): void {
    if (this.loginTimer) clearTimeout(this.loginTimer)
    this.loginTimer = null
    this.loggedIn = true
    this.state = 'open'
    this.attempts = 0
    this.context.userId = user
    this.context.jid = {
      appKey: this.options.appKey,
      name: user,
      domain: domain || '',
      clientResource: '',
    }
    this.startHeartbeat()
    this.watchNetwork()
    const waiting = this.queue
    this.queue = []
    for (const frame of waiting) {
      if (frame.op === 'msg') {
        const p = this.pending.get(frame.id)
        if (p) p.sent = true
      }
      this.sendRaw(frame)
    }
    this.emit('onOpened', { user })
  }

  private incoming(f: WireMessage): void {
    if (!isText(f.id) || !isText(f.from) || !isText(f.to)) return
    // A message is one entry by its id: a second delivery of it is dropped.
    const seenKey = `${f.from}\u0000${f.id}`
    if (this.seen.has(seenKey)) return
    this.seen.add(seenKey)
    if (this.seen.size > SEEN_MAX) this.seen.delete(this.seen.values().next().value as string)
    const cbName = CALLBACK_OF_KIND[f.kind]
    if (!cbName) {
      this.emit('onError', { type: ErrorType.BAD_MESSAGE, message: 'unknown message kind', id: f.id })
      return
    }
    const m: ImMessage = {
      id: f.id,
      type: f.chatType === 'groupchat' || f.chatType === 'chatroom' ? f.chatType : 'chat',
      chatType: appChatType(f.chatType),
      contentsType: CONTENTS_OF_KIND[f.kind],
      from: f.from,
      to: f.to,
      ext: isRecord(f.ext) ? f.ext : {},
      time: numberOr(f.time) ?? Date.now(),
      delay: f.delay === true,
    }
    let ok = true
    switch (f.kind) {
      case 'txt':
      case 'emoji':
        ok = typeof f.msg === 'string' && f.msg.length <= Limits.textLength
        if (ok) m.data = f.msg
        break
      case 'cmd':
        ok = typeof f.action === 'string'
        if (ok) { m.action = f.action; m.data = f.action }
        break
      case 'loc':
        m.lat = numberOr(f.lat)
        m.lng = numberOr(f.lng)
        m.addr = typeof f.addr === 'string' ? f.addr : ''
        ok = m.lat !== undefined && m.lng !== undefined
        break
      default:
        ok = isText(f.url)
        if (ok) {
          m.url = f.url
          m.filename = typeof f.filename === 'string' ? f.filename : ''
          m.length = numberOr(f.length)
          m.file_length = numberOr(f.file_length)
        }
    }
    if (!ok) {
      m.type = 'error'
      m.errorText = BAD_MESSAGE_TEXT
    }
    this.emit(cbName, m)
  }
}
