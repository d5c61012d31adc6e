// The chat message store: every chat message sent or received becomes a
// ChatMessageRecord in the conversation's unread list, is announced to the
// open message list ("newChatMsg") and handed to the cloud mirror ("saveMsg").
import { eventBus } from './eventBus'
import { storage } from '@/runtime/storage'
import { chatKey, INFORM_KEY, merchantAccount, myAccount, renderedKey } from './chatKeys'

/** Message kinds the store knows; the values are the `type` of a record's `msg`. */
export const msgType = {
  TEXT: 'txt',
  EMOJI: 'emoji',
  IMAGE: 'img',
  VIDEO: 'video',
  AUDIO: 'audio',
  FILE: 'file',
  CMD: 'cmd',
  INFORM: 'INFORM',
} as const
export type MsgKind = (typeof msgType)[keyof typeof msgType]

export const SINGLE_CHAT = 'singleChat'
export { INFORM_KEY, MERCHANT_SUFFIX, RENDERED_PREFIX } from './chatKeys'

/** The emoji a text may hold, by text code; pictures live under EMOJI_PATH. */
export const EMOJI_PATH = '/static/images/faces/'
const EMOJI_NAMES = [
  '微笑', '大笑', '眨眼', '惊讶', '吐舌', '得意', '发怒', '困惑', '害羞', '难过',
  '大哭', '无语', '天使', '书呆子', '晕倒', '生病', '派对', '困了', '思考', '闭嘴',
  '亲亲', '偷笑', '墨镜', '拥抱', '坏笑', '太阳', '星星', '月亮', '彩虹', '咖啡',
  '蛋糕', '礼物', '爱心', '心碎', '点赞',
]
export const emojiMap: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(EMOJI_NAMES.map((n, i) => [`[${n}]`, `ee_${i + 1}.png`])),
)
export const emojiCodes: readonly string[] = Object.keys(emojiMap)

export interface TextPart { type: 'txt' | 'emoji'; data: string }

export interface ChatMessageBody {
  type: string
  /** Text parts for txt/emoji, the file address for img/video/file, the address for audio, the action for cmd. */
  data: TextPart[] | string
  ext: Record<string, unknown>
  url?: string
  filename?: string
  length?: number
}

export interface ChatMessageRecord {
  mid: string
  style: 'self' | ''
  time: string
  times: number
  msg: ChatMessageBody
  info: { from: string; to: string }
  username: string
  yourname: string
  chatType: string
  error?: boolean
  errorText?: string
  isFail?: boolean
  /** A received voice message that has been played. */
  heard?: boolean
}

/** A friend request or group invitation kept under "INFORM"; deliberately no `username`, so no list shows it as a chat. */
export interface InformRecord {
  mid: string
  kind: 'INFORM'
  type: string
  time: string
  times: number
  info: { from: string; to: string }
  status: string
  notice: Record<string, unknown>
}

/** What the store accepts: the chat client's incoming message, or a built outgoing message (or its body). */
export interface StorableMessage {
  id?: string
  from?: string
  to?: string
  type?: string
  /** Outgoing text. */
  msg?: string
  /** Incoming text (or cmd action). */
  data?: string
  value?: string
  action?: string
  url?: string
  filename?: string
  length?: number
  time?: number
  ext?: Record<string, unknown>
  chatType?: string
  errorText?: string
  body?: StorableMessage
  status?: string
}

/** The store's events and their handlers: a stored message, its kind, the batch it came in and its conversation key. */
export interface MsgStorageEvents {
  newChatMsg: (record: ChatMessageRecord | InformRecord, kind: MsgKind, batch: (ChatMessageRecord | InformRecord)[], key: string) => void
}
type NewChatMsgHandler = MsgStorageEvents['newChatMsg']

// ---- the current role, owned by the app's global state ----

let roleSource: () => number | string = () => 1

/** Lets the app's global state say which role (1 consumer, 2 merchant) is current. */
export function setRoleSource(fn: () => number | string): void {
  roleSource = fn
}

export function currentRole(): number {
  return Number(roleSource()) === 1 ? 1 : 2
}

/** The chat account of a peer phone number for the current role. */
export function peerAccount(your: string): string {
  return currentRole() === 1 ? merchantAccount(your) : your
}

/** Storage key of the unread list of a conversation with the peer phone number `your`. */
export function conversationKey(your: string): string {
  return chatKey(peerAccount(your), myAccount())
}

// ---- helpers ----

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** The last moment a date can hold, in ms. */
const LAST_TIME = 8.64e15

/** "2023-5-7 09:05:03": month and day without padding, the clock with two digits each; the empty text for no date. */
export function formatMsgTime(ms: number): string {
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Cuts a text into text and emoji parts; unknown bracket codes stay text. */
export function parseEmoji(text: string): TextPart[] {
  const parts: TextPart[] = []
  let buf = ''
  let i = 0
  while (i < text.length) {
    if (text[i] === '[') {
      const end = text.indexOf(']', i)
      const code = end > i ? text.slice(i, end + 1) : ''
      if (code && Object.prototype.hasOwnProperty.call(emojiMap, code)) {
        if (buf) parts.push({ type: 'txt', data: buf })
        buf = ''
        parts.push({ type: 'emoji', data: emojiMap[code] })
        i = end + 1
        continue
      }
    }
    buf += text[i]
    i++
  }
  if (buf) parts.push({ type: 'txt', data: buf })
  return parts
}

function plainExt(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

function unwrap(message: StorableMessage): StorableMessage {
  return message.body && typeof message.body === 'object' ? message.body : message
}

function readList(key: string): unknown[] {
  const v = storage.get(key)
  return Array.isArray(v) ? v : []
}

function buildBody(m: StorableMessage, kind: MsgKind): ChatMessageBody {
  const ext = plainExt(m.ext)
  switch (kind) {
    case msgType.TEXT:
    case msgType.EMOJI: {
      const text = String(m.msg ?? m.data ?? m.value ?? '')
      const parts = parseEmoji(text)
      return { type: parts.some((p) => p.type === 'emoji') ? msgType.EMOJI : msgType.TEXT, data: parts, ext }
    }
    case msgType.CMD:
      return { type: msgType.CMD, data: String(m.action ?? m.data ?? ''), ext }
    default: {
      const url = String(m.url ?? m.data ?? '')
      const body: ChatMessageBody = { type: kind, data: url, url, ext }
      if (m.filename !== undefined) body.filename = m.filename
      if (typeof m.length === 'number') body.length = m.length
      return body
    }
  }
}

function messageTime(m: StorableMessage, received: boolean): number {
  // A time no date can hold is no time: the message is dated on arrival.
  return received && typeof m.time === 'number' && m.time > 0 && m.time <= LAST_TIME ? m.time : Date.now()
}

// ---- the store ----

const listeners = new Set<NewChatMsgHandler>()

function announce(record: ChatMessageRecord | InformRecord, kind: MsgKind, key: string): void {
  for (const fn of [...listeners]) {
    try {
      fn(record, kind, [record], key)
    } catch (e) {
      console.error('[msgStorage] newChatMsg handler failed', e)
    }
  }
}

// The conversation may not have been read from storage yet: the record joins it once it is.
function append(key: string, record: ChatMessageRecord | InformRecord): void {
  storage.update(key, (v) => [...(Array.isArray(v) ? v : []), record])
}

function storeInform(m: StorableMessage): InformRecord {
  const times = Date.now()
  const notice = { ...(m as Record<string, unknown>) }
  const record: InformRecord = {
    mid: `INFORM${String(m.id ?? '') || String(times)}`,
    kind: 'INFORM',
    type: String(m.type ?? ''),
    time: formatMsgTime(times),
    times,
    info: { from: String(m.from ?? ''), to: String(m.to ?? '') },
    status: String(m.status ?? ''),
    notice,
  }
  append(INFORM_KEY, record)
  announce(record, msgType.INFORM, INFORM_KEY)
  return record
}

function store(message: StorableMessage, kind: MsgKind, received: boolean): ChatMessageRecord | InformRecord {
  if (kind === msgType.INFORM) return storeInform(message)
  const m = unwrap(message)
  const me = myAccount()
  const from = String(m.from ?? (received ? '' : me))
  const to = String(m.to ?? (received ? me : ''))
  const group = m.type === 'groupchat' || m.type === 'chatroom' || m.chatType === 'groupChat' || m.chatType === 'chatRoom'
  // A group conversation is keyed by the group, whoever wrote in it.
  const partner = group || from === me ? to : from
  const times = messageTime(m, received)
  const body = buildBody(m, kind)
  const record: ChatMessageRecord = {
    mid: body.type + String(m.id ?? ''),
    style: from === me ? 'self' : '',
    time: formatMsgTime(times),
    times,
    msg: body,
    info: { from, to },
    username: partner,
    yourname: me,
    chatType: group ? 'groupchat' : SINGLE_CHAT,
  }
  if (m.type === 'error') {
    record.error = true
    record.errorText = String(m.errorText ?? '')
  }
  const key = chatKey(partner, me)
  append(key, record)
  announce(record, kind, key)
  // Received messages are mirrored too: a sign-in elsewhere restores only what was mirrored.
  eventBus.emit('saveMsg', record)
  return record
}

export const msgStorage = {
  /** A message this device just handed to the chat service. */
  saveMsg(message: StorableMessage, kind: MsgKind): ChatMessageRecord | InformRecord {
    return store(message, kind, false)
  },
  /** A message (or, with kind "INFORM", a notice) the chat service delivered. */
  saveReceiveMsg(message: StorableMessage, kind: MsgKind): ChatMessageRecord | InformRecord {
    return store(message, kind, true)
  },
  /** Notes that a received voice message has been played, in the conversation's stored lists. */
  markHeard(record: Pick<ChatMessageRecord, 'mid' | 'username' | 'yourname'>): void {
    const key = chatKey(record.username, record.yourname)
    for (const k of [key, renderedKey(key)]) {
      storage.whenLoaded([k], () => {
        const list = readList(k)
        let changed = false
        const next = list.map((r) => {
          if (!r || typeof r !== 'object' || (r as ChatMessageRecord).mid !== record.mid) return r
          changed = true
          return { ...(r as ChatMessageRecord), heard: true }
        })
        if (changed) storage.set(k, next)
      })
    }
  },
  on<K extends keyof MsgStorageEvents>(name: K, fn: MsgStorageEvents[K]): void {
    if (name === 'newChatMsg') listeners.add(fn)
  },
  off<K extends keyof MsgStorageEvents>(name: K, fn: MsgStorageEvents[K]): void {
    if (name === 'newChatMsg') listeners.delete(fn)
  },
}

export type { NewChatMsgHandler }
export default msgStorage
