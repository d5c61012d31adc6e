// The row builder of the two conversation lists: the latest message of every
// conversation of the own account, newest first, with its unread count.
import type { ChatMessageBody } from '@/app/msgStorage'
import { hasMerchantMark, INFORM_KEY, isRenderedKey, keyOfRendered, myAccount, phoneOfAccount } from '@/app/chatKeys'
import { storage } from '@/runtime/storage'
import { textOf } from '@/common/values'
import { dateTimeNum, listTime, readArray, type ShownRecord } from './chatShared'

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

/** Steps up to the sort: the candidates of the own account, newest first. */
export function buildCandidates(side: ListSide): Candidate[] {
  const me = myAccount()
  // Without an account every key would end with it.
  if (me === '') return []
  const keys = storage.keys()
  // A set: a heavy store has thousands of keys, each looked up once per rendered key.
  const unreadKeys = new Set(keys.filter((k) => k.endsWith(me) && !isRenderedKey(k)))
  if (keys.includes(INFORM_KEY)) unreadKeys.add(INFORM_KEY)
  const renderedKeys = keys.filter((k) => k.endsWith(me) && isRenderedKey(k))
  const found: Array<{ record: ShownRecord; count?: number }> = []

  for (const rk of [...renderedKeys].reverse()) {
    const base = keyOfRendered(rk)
    const unread = unreadKeys.has(base) ? readArray(base) : []
    let pick: { record: ShownRecord; count?: number } | null = null
    const lastUnread = unread.at(-1)
    if (lastUnread) {
      pick = { record: lastUnread, count: unread.length }
      unreadKeys.delete(base)
    } else {
      const rendered = readArray(rk)
      const last = rendered.at(-1)
      if (last) pick = { record: last }
    }
    if (pick && pick.record?.username !== me) found.push(pick)
  }
  for (const uk of [...unreadKeys].reverse()) {
    const list = readArray(uk)
    const record = list.at(-1)
    if (!record || record.username === me) continue
    const count = side === 'employer' ? list.length : list.filter((r) => r?.info?.from !== me).length
    found.push({ record, count })
  }

  return found
    .filter(({ record }) => record && typeof record === 'object')
    .map(({ record, count }): Candidate => ({
      record,
      unReadCount: count === undefined ? undefined : count > 99 ? '99+' : count,
      dateTimeNum: dateTimeNum(record.time),
      time: listTime(record.time),
    }))
    .filter((c) => {
      const name = String(c.record.username ?? '')
      return side === 'employer' ? !hasMerchantMark(name) : hasMerchantMark(name)
    })
    // Stable: equal keys keep the order of the passes.
    .sort((a, b) => b.dateTimeNum - a.dateTimeNum)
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
