// What the chat client hands to the app and takes from it.
import type { GroupMemberRow, GroupRow, PresenceType, WireContent, WireKind } from './protocol'

/** Conversation kinds as the app names them. */
export type ChatType = 'singleChat' | 'groupChat' | 'chatRoom'

export type ContentsType = 'TEXT' | 'EMOJI' | 'IMAGE' | 'FILE' | 'VOICE' | 'VIDEO' | 'LOCATION' | 'COMMAND'

/** An incoming chat message as the callbacks receive it. */
export interface ImMessage extends Omit<WireContent, 'msg' | 'ext'> {
  id: string
  /** Conversation kind on the wire, or "error" for a message that arrived broken. */
  type: 'chat' | 'groupchat' | 'chatroom' | 'error'
  chatType: ChatType
  contentsType: ContentsType
  from: string
  to: string
  /** Text of txt/emoji messages, action of cmd messages. */
  data?: string
  ext: Record<string, unknown>
  /** Server time in milliseconds. */
  time: number
  /** True when it was kept for us while we were offline. */
  delay: boolean
  /** Why the message is of type "error". */
  errorText?: string
}

export interface ImPresence {
  type: PresenceType
  from: string
  to: string
  status?: string
}

export interface ImReceipt {
  id: string
  from: string
  to: string
}

export interface ImError {
  type: number
  message: string
  /** REST answers: HTTP status (0 when the request never got an answer). */
  statusCode?: number
  data?: { error: string; error_description?: string }
  /** For send failures: the message id. */
  id?: string
}

/** The callback record registered with `listen`. Every entry is optional. */
export interface ImCallbacks {
  onOpened?: (info: { user: string }) => void
  onClosed?: () => void
  onReconnect?: () => void
  onSocketConnected?: () => void
  onSocketTaskStateChange?: (state: { state: 'open' | 'close'; code?: number }) => void
  onPresence?: (p: ImPresence) => void
  onRoster?: (list: unknown[]) => void
  onInviteMessage?: (p: ImPresence) => void
  onTextMessage?: (m: ImMessage) => void
  onEmojiMessage?: (m: ImMessage) => void
  onPictureMessage?: (m: ImMessage) => void
  onCmdMessage?: (m: ImMessage) => void
  onAudioMessage?: (m: ImMessage) => void
  onLocationMessage?: (m: ImMessage) => void
  onFileMessage?: (m: ImMessage) => void
  onVideoMessage?: (m: ImMessage) => void
  onOnline?: () => void
  onOffline?: () => void
  onError?: (e: ImError) => void
  /** The service took one of our messages. */
  onReceivedMessage?: (r: { id: string; time: number }) => void
  /** The service handed one of our messages to the receiver. */
  onDeliveredMessage?: (r: ImReceipt) => void
  /** The receiver read one of our messages. */
  onReadMessage?: (r: ImReceipt) => void
  onMutedMessage?: (r: { id: string }) => void
  onRecallMessage?: (r: ImReceipt) => void
  onBlacklistUpdate?: (list: string[]) => void
}

/** Minimal WebSocket surface the client needs: the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number
  onopen: ((ev: unknown) => void) | null
  onclose: ((ev: { code?: number }) => void) | null
  onerror: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}
export type SocketConstructor = new (url: string) => SocketLike

export interface ConnectionOptions {
  appKey: string
  /** WebSocket endpoint. */
  url: string
  /** REST endpoint (registration). */
  apiUrl?: string
  isAutoLogin?: boolean
  /** Reconnection attempts after a lost connection (default 15). */
  autoReconnectNumMax?: number
  /** Seconds between reconnection attempts (default 2). */
  autoReconnectInterval?: number
  /** Milliseconds between keep-alive pings (default 30000). */
  heartBeatWait?: number
  isMultiLoginSessions?: boolean
  https?: boolean
  isDebug?: boolean
  isSandBox?: boolean
  isWindowSDK?: boolean
  isWebRTC?: boolean
  /** Milliseconds a sent message may wait for the service's answer (default 20000). */
  sendTimeout?: number
  /** Injected in node; the browser's WebSocket otherwise. */
  WebSocket?: SocketConstructor
  fetch?: typeof fetch
}

export interface OpenOptions {
  user: string
  pwd: string
  appKey?: string
  apiUrl?: string
  grant_type?: string
}

export interface Jid {
  appKey: string
  name: string
  domain: string
  clientResource: string
}

export interface ConnectionContext {
  /** The signed-in account ('' until the first open). */
  userId: string
  jid: Jid
  appKey: string
  orgName: string
  appName: string
}

export interface SendFailure { type: number; message: string; id: string }

/** The body handed to `send`, as the message builder fills it. */
export interface OutgoingBody extends WireContent {
  id: string
  type: WireKind | 'read'
  to: string
  from?: string
  chatType?: ChatType | 'chat' | 'groupchat' | 'chatroom'
  /** True for chat-room messages. */
  roomType?: boolean
  success?: (id: string, serverTime: number) => void
  fail?: (e: SendFailure) => void
}

export interface RequestCallbacks<T> {
  success?: (reply: { data: T }) => void
  error?: (e: ImError) => void
}

export interface RegisterOptions {
  username: string
  password: string
  nickname?: string
  appKey?: string
  apiUrl?: string
  success?: (reply: { username: string }) => void
  error?: (e: ImError) => void
}

export type { GroupRow, GroupMemberRow, PresenceType }
