// Wire format between the chat client and the chat service: one JSON object
// per WebSocket text frame, told apart by `op`. Shared by both ends so the
// two never drift.

/** Message kinds as they travel. */
export type WireKind = 'txt' | 'emoji' | 'img' | 'file' | 'audio' | 'video' | 'loc' | 'cmd'

/** Conversation kinds as they travel. */
export type WireChatType = 'chat' | 'groupchat' | 'chatroom'

export type PresenceType =
  | 'subscribe' | 'subscribed' | 'unsubscribe' | 'unsubscribed' | 'unavailable'
  | 'invite' | 'direct_joined' | 'memberJoinPublicGroupSuccess'
  | 'deleteGroupChat' | 'leaveGroup' | 'removedFromGroup'

/** The content fields a message may carry besides its kind. */
export interface WireContent {
  /** Text of txt/emoji messages. */
  msg?: string
  /** Action of cmd messages. */
  action?: string
  /** Address of file-like messages. */
  url?: string
  filename?: string
  /** Seconds of audio and video. */
  length?: number
  file_length?: number
  addr?: string
  lat?: number
  lng?: number
  ext?: Record<string, unknown>
}

export type ClientFrame =
  | { op: 'login'; user: string; pwd: string; appKey: string }
  | ({ op: 'msg'; id: string; to: string; chatType: WireChatType; kind: WireKind } & WireContent)
  | { op: 'read'; id: string; to: string }
  | { op: 'recall'; id: string; to: string }
  | { op: 'presence'; type: PresenceType; to: string; status?: string }
  | { op: 'groups'; req: string; limit?: number }
  | { op: 'members'; req: string; groupId: string; pageNum?: number; pageSize?: number }
  | { op: 'ping' }

export interface WireMessage extends WireContent {
  op: 'msg'
  id: string
  from: string
  to: string
  chatType: WireChatType
  kind: WireKind
  /** Server time in milliseconds. */
  time: number
  /** Kept while the receiver was offline. */
  delay?: boolean
}

export interface GroupRow { groupid: string; groupname: string }
export type GroupMemberRow = { owner: string } | { member: string }

export type ServerFrame =
  | { op: 'login'; user: string; domain: string }
  | WireMessage
  | { op: 'ack'; id: string; time: number }
  | { op: 'fail'; id: string; reason: 'not_found' | 'invalid' | 'muted' | 'too_many'; text: string }
  | { op: 'delivered'; id: string; from: string }
  | { op: 'read'; id: string; from: string }
  | { op: 'recall'; id: string; from: string }
  | { op: 'presence'; type: PresenceType; from: string; to: string; status?: string }
  | { op: 'result'; req: string; data?: GroupRow[] | GroupMemberRow[]; error?: string }
  | { op: 'error'; type: number; text: string }
  | { op: 'pong' }

/** Close codes the service uses when it ends a session on purpose. */
export const CloseCode = {
  /** Another sign-in of the same account took over. */
  CONFLICT: 4001,
  AUTH_FAILED: 4002,
  PROTOCOL: 4003,
} as const

/** Numeric error types handed to `onError` (and carried by `error` frames). */
export const ErrorType = {
  /** The socket could not be opened. */
  OPEN_FAILED: 1,
  /** Wrong account name or password. */
  AUTH_FAILED: 2,
  /** The service broke off the session (bad frame, timeout). */
  SESSION_ENDED: 7,
  /** Automatic reconnection gave up. */
  RECONNECT_FAILED: 16,
  /** A message could not be handed over. */
  SEND_FAILED: 101,
  NOT_OPEN: 102,
  TIMEOUT: 103,
  RECIPIENT_NOT_FOUND: 104,
  MUTED: 105,
  /** A REST registration was refused. */
  REGISTER_FAILED: 201,
  /** The account signed in on another device. */
  SIGNED_IN_ELSEWHERE: 206,
  /** A malformed message arrived. */
  BAD_MESSAGE: 301,
} as const

/** Limits both ends agree on. */
export const Limits = {
  accountBytes: 64,
  passwordBytes: 64,
  idLength: 64,
  textLength: 10000,
  frameBytes: 64 * 1024,
} as const
