// The row builder of the two conversation lists: the latest message of every
// conversation of the own account, newest first, with its unread count, read
// from the stored summaries (`storage.whenSummed` first), not the histories.
import type { ChatMessageBody } from '@/app/msgStorage'
import { hasMerchantMark, INFORM_KEY, isRenderedKey, keyOfRendered, myAccount, phoneOfAccount } from '@/app/chatKeys'
import { storage, type ChatSummary } from '@/runtime/storage'
import { textOf } from '@/common/values'
import { dateTimeNum, listTime, type ShownRecord } from './chatShared'

export type ListSide = 'employer' | 'consumer'

export interface Candidate {
  record: ShownRecord
  unReadCount?: number | '99+'
  dateTimeNum: number
  time: string
}

/** One shown conversation. */
export interface ConversationRow {
  id: unknown
  yourName: string
  yourHead: string
  /** The peer's phone number. */
  phone: string
  msg: ChatMessageBody
  type: string
  unReadCount?: number | '99+'
  time: string
  myName: string
  position?: string
}

// Conversations looked at per slice: one slice is a few milliseconds on a slow phone.
export const CANDIDATE_SLICE = 200

/**
 * The candidates of the own account, newest first. A generator that pauses
 * (yields) after every `slice` conversations, so a caller can spread a heavy
 * store over several tasks; `buildCandidates` runs it through at once.
 */
export function* candidateSteps(side: ListSide, slice = CANDIDATE_SLICE): Generator<void, Candidate[], void> {
  const me = myAccount()
  // Without an account every key would end with it.
  if (me === '') return []
  const keys = storage.keys()
  // A set: a heavy store has thousands of keys, each looked up once per rendered key.
  const unreadKeys = new Set(keys.filter((k) => k.endsWith(me) && !isRenderedKey(k)))
  if (keys.includes(INFORM_KEY)) unreadKeys.add(INFORM_KEY)
  const renderedKeys = keys.filter((k) => k.endsWith(me) && isRenderedKey(k))
  const found: Candidate[] = []
  const last = (s: ChatSummary | null) => (s?.last ?? null) as ShownRecord | null
  const add = (record: ShownRecord, count?: number): void => {
    const name = String(record.username ?? '')
    if (side === 'employer' ? hasMerchantMark(name) : !hasMerchantMark(name)) return
    found.push({
      record,
      unReadCount: count === undefined ? undefined : count > 99 ? '99+' : count,
      dateTimeNum: dateTimeNum(record.time),
      time: listTime(record.time),
    })
  }
  let looked = 0

  for (const rk of [...renderedKeys].reverse()) {
    if (++looked % slice === 0) yield
    const base = keyOfRendered(rk)
    const unread = unreadKeys.has(base) ? storage.summary(base) : null
    const lastUnread = last(unread)
    if (unread && lastUnread) {
      unreadKeys.delete(base)
      if (lastUnread.username !== me) add(lastUnread, unread.rows)
      continue
    }
    const lastShown = last(storage.summary(rk))
    if (lastShown && lastShown.username !== me) add(lastShown)
  }
  for (const uk of [...unreadKeys].reverse()) {
    if (++looked % slice === 0) yield
    const sum = storage.summary(uk)
    const record = last(sum)
    if (!sum || !record || record.username === me) continue
    const own = sum.from.find(([from]) => from === me)?.[1] ?? 0
    add(record, side === 'employer' ? sum.rows : sum.rows - own)
  }
  // Stable: equal keys keep the order of the passes.
  return found.sort((a, b) => b.dateTimeNum - a.dateTimeNum)
}

/** The candidates of the own account, newest first, in one go. */
export function buildCandidates(side: ListSide): Candidate[] {
  const steps = candidateSteps(side, Infinity)
  let step = steps.next()
  while (!step.done) step = steps.next()
  return step.value
}

export interface PeerProfile { id?: unknown; nick?: unknown; head?: unknown; u_phone?: unknown; type_name1?: unknown; type_name2?: unknown }

/** A row from a candidate and the peer's profile. */
export function toRow(c: Candidate, p: PeerProfile, side: ListSide): ConversationRow {
  const row: ConversationRow = {
    id: p.id,
    yourName: textOf(p.nick),
    yourHead: textOf(p.head),
    phone: textOf(p.u_phone),
    msg: c.record.msg,
    type: String(c.record.msg?.type ?? ''),
    time: c.time,
    myName: textOf(c.record.yourname),
  }
  if (c.unReadCount !== undefined) row.unReadCount = c.unReadCount
  if (side === 'employer') row.position = `${textOf(p.type_name1)}-${textOf(p.type_name2)}`
  return row
}

/** The consumer list's lookup name: the first "ShopUser", then the first "shopuser" taken out. */
export function consumerAccount(username: string): string {
  return phoneOfAccount(username)
}
