// The cloud mirror of the conversation store: every announced message is
// copied to "opendb-msg", and a sign-in refills the store from it.
import { storage } from '@/runtime/storage'
import { db } from '@/services/cloud'
import { isRecord, textOf as text } from '@/common/values'
import { getApp } from '../app'
import { chatKey, INFORM_KEY, myAccount, peerAccountFor, renderedKey } from '../chatKeys'
import { countUnread } from './unread'

export const MSG_COLLECTION = 'opendb-msg'
const PAGE_SIZE = 10

/** A message of the conversation store, as far as the mirror reads it. */
export interface MirroredRecord {
  info: { from: string; to: string }
  msg: { type: string; [field: string]: unknown }
  chatType?: string
  times: number | string
  username?: string
  [field: string]: unknown
}

/** One document of the collection. */
export interface CloudMessageRecord {
  keys: string
  from_uid: string
  to_uid: string
  type: string
  chatType: string
  fail: boolean
  body: Record<string, unknown>
  create_date: number
  other_data: unknown
  is_read?: boolean
}

const me = myAccount

/** The storing account's key of a conversation: the other party followed by the account. */
function keyFor(from: string, to: string, account: string): string {
  return chatKey(from === account ? to : from, account)
}

/** Escapes a text for use inside a regular expression. */
export function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

function ignore(what: string) {
  return (e: unknown) => console.warn(`[mirror] ${what} failed`, e)
}

/** Mirrors one stored message; the outcome is not reported. */
export function addMsg(record: unknown): void {
  if (!isRecord(record) || !isRecord(record.info)) return
  const r = record as MirroredRecord
  const account = me()
  const from = text(r.info.from)
  const to = text(r.info.to)
  const body: Record<string, unknown> = isRecord(r.msg) ? r.msg : {}
  const created = Number.parseInt(text(r.times), 10)
  const doc: CloudMessageRecord = {
    keys: keyFor(from, to, account),
    from_uid: from,
    to_uid: to,
    type: text(body.type),
    chatType: text(r.chatType),
    fail: false,
    body,
    create_date: Number.isFinite(created) ? created : 0,
    other_data: record,
  }
  void db.collection(MSG_COLLECTION).add(doc as unknown as Record<string, unknown>).catch(ignore('add'))
}

/** Marks every mirrored message from the peer (a phone number) to the current account as read. */
export function setReadAll(peer: string): void {
  const role = getApp().globalData.userType
  const peerAccount = peerAccountFor(String(peer), role)
  void db.collection(MSG_COLLECTION)
    .where({ from_uid: peerAccount, to_uid: me() })
    .update({ is_read: true })
    .catch(ignore('setReadAll'))
}

function accountPage(account: string, page: number) {
  const cmd = db.command
  return db.collection<CloudMessageRecord>(MSG_COLLECTION)
    .where(cmd.and(
      cmd.or({ from_uid: account }, { to_uid: account }),
      { keys: new db.RegExp({ regexp: escapeRegExp(account) + '$', options: 'i' }) },
    ))
    .orderBy('create_date', 'desc')
    .skip(PAGE_SIZE * (page - 1))
    .limit(PAGE_SIZE)
    .get()
}

/**
 * Copies one page and the pages after it. Pages come newest first; each key
 * ends up oldest first behind what it held before the copy (`held` remembers
 * that length per key), as the message store keeps it.
 */
async function copyFrom(account: string, page: number, held: Map<string, number>): Promise<void> {
  let reply
  try {
    reply = await accountPage(account, page)
  } catch {
    return
  }
  if (!reply.success) return
  const docs = Array.isArray(reply.result.data) ? reply.result.data : []
  const byKey = new Map<string, unknown[]>()
  for (const d of docs) {
    if (!isRecord(d)) continue
    const from = text(d.from_uid)
    let key = keyFor(from, text(d.to_uid), account)
    if (d.is_read === true || from === account) key = renderedKey(key)
    if (!isRecord(d.other_data) || !('username' in d.other_data)) continue
    const list = byKey.get(key)
    if (list) list.push(d.other_data)
    else byKey.set(key, [d.other_data])
  }
  await storage.load([...byKey.keys()])
  for (const [key, newestFirst] of byKey) {
    const stored = storage.get(key)
    const current = Array.isArray(stored) ? stored : []
    if (!held.has(key)) held.set(key, current.length)
    const base = Math.min(held.get(key) ?? 0, current.length)
    // Older than what earlier pages wrote, newer than what the key held.
    storage.set(key, [...current.slice(0, base), ...newestFirst.reverse(), ...current.slice(base)])
  }
  if (docs.length === PAGE_SIZE) await copyFrom(account, page + 1, held)
}

/** Copies the account's mirrored messages into the conversation store, from `page` to the last. */
export function getAllMessageList(account: string, page = 1): Promise<void> {
  // The refill changes what is unread, so the total is counted again after it.
  return copyFrom(String(account), Math.max(1, Math.trunc(page) || 1), new Map()).then(() => countUnread())
}

/** Empties every conversation key of one account ("rendered_" ones too) and the notices. */
export function clearList(suffix: string): void {
  const s = String(suffix ?? '')
  for (const key of storage.keys()) {
    // An empty suffix would match every key, the session's included.
    if (s !== '' && key.endsWith(s)) storage.set(key, [])
  }
  storage.set(INFORM_KEY, [])
}

/** One page of the messages between the current account and a peer account, newest first. */
export async function getMessageList(peer: string, page = 1): Promise<unknown[]> {
  try {
    const reply = await db.collection<CloudMessageRecord>(MSG_COLLECTION)
      .where({ keys: chatKey(String(peer), me()) })
      .orderBy('create_date', 'desc')
      .skip(PAGE_SIZE * (Math.max(1, page) - 1))
      .limit(PAGE_SIZE)
      .get()
    return reply.success ? reply.result.data.map((d) => d.other_data) : []
  } catch {
    return []
  }
}

/** The latest mirrored messages of the current account, ten of them. */
export async function getMessageUserList(): Promise<unknown[]> {
  try {
    const reply = await accountPage(me(), 1)
    return reply.success ? reply.result.data.map((d) => d.other_data) : []
  } catch {
    return []
  }
}
