// What the chat screen, its parts and the conversation lists share: the
// peer record, the sort key of a stored message, and subscriptions that end.
import { eventBus, type BusEvent, type BusEvents, type BusHandler } from '@/app/eventBus'
import { storage } from '@/runtime/storage'
import type { ChatMessageRecord } from '@/app/msgStorage'
import { asList } from '@/common/portal'
import { isRecord } from '@/common/values'

/** The conversation partner a chat screen is opened with. */
export interface ChatPeer {
  /** The peer's phone number, without any suffix. */
  your: string
  yourName?: string
  yourHead?: string
  myHead?: string
  myName?: string
  groupId?: string
}

/** A stored record as the list keeps it. */
/** `failReason`: why the last send of an own message failed, shown under it. */
export type ShownRecord = ChatMessageRecord & { dateTimeNum?: number; failReason?: string }

/** A peer from a parsed query value; anything without a `your` is no peer. */
export function toPeer(v: unknown): ChatPeer | null {
  if (!isRecord(v)) return null
  const your = v.your
  if (typeof your !== 'string' && typeof your !== 'number') return null
  const text = (x: unknown): string | undefined => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : undefined)
  const peer: ChatPeer = { your: String(your) }
  for (const k of ['yourName', 'yourHead', 'myHead', 'myName', 'groupId'] as const) {
    const t = text(v[k])
    if (t !== undefined) peer[k] = t
  }
  return peer
}

// The chat screen hands its peer to the components through this slot.
let peerSlot: ChatPeer | null = null
export function setChatPeer(peer: ChatPeer | null): void {
  peerSlot = peer
}
export function chatPeer(): ChatPeer | null {
  return peerSlot
}

interface TimeParts { y: string; mo: string; d: string; h: string; mi: string; s: string }

function timeParts(time: unknown): TimeParts | null {
  if (typeof time !== 'string' || time.trim() === '') return null
  const [date = '', clock = ''] = time.trim().split(' ')
  const [y = '', mo = '', d = ''] = date.split('-')
  const [h = '', mi = '', s = ''] = clock.split(':')
  // Digits or nothing: a stored "NaN-NaN-NaN" reads as no time.
  if (![y, mo, d, h, mi, s].every((x) => /^\d*$/.test(x)) || y === '') return null
  return { y, mo, d, h, mi, s }
}

/** "2023-5-7 09:05:03" gives 20230507090503; month and day are padded, the clock taken as written. */
export function dateTimeNum(time: unknown): number {
  const p = timeParts(time)
  if (!p) return 0
  const pad = (v: string) => (Number(v) < 10 ? '0' + v : v)
  const n = Number(p.y + pad(p.mo) + pad(p.d) + p.h + p.mi + p.s)
  // An unreadable time sorts first rather than poisoning the order.
  return Number.isFinite(n) ? n : 0
}

/** A stored message time as shown over the message; an unreadable one shows nothing. */
export function msgTime(time: unknown): string {
  return timeParts(time) ? String(time) : ''
}

/** "2023-5-7 09:05:03" gives "5月7日 09:05"; an unreadable time gives the empty text. */
export function listTime(time: unknown): string {
  const p = timeParts(time)
  if (!p || p.mo === '' || p.d === '' || p.h === '' || p.mi === '') return ''
  return `${p.mo}月${p.d}日 ${p.h}:${p.mi}`
}

/** A stored array; anything else reads as empty. */
export function readArray<T = ShownRecord>(key: string): T[] {
  const v = storage.get(key)
  return asList<T>(v)
}

/** Subscribes to the app's dispatcher and gives back the removal of that one handler. */
export function listen<K extends BusEvent>(name: K, fn: BusHandler<K>): () => void {
  const bus = eventBus as Omit<typeof eventBus, 'off'> & { off?: typeof eventBus.off }
  if (typeof bus.off === 'function') {
    bus.on(name, fn)
    return () => bus.off?.(name, fn)
  }
  // Without a removal on the dispatcher, a closed page's handler goes quiet instead.
  let live = true
  bus.on(name, (...args: BusEvents[K]) => {
    if (live) fn(...args)
  })
  return () => {
    live = false
  }
}
