// Chat contacts: who has talked to whom, read by the conversation lists and
// the contacted lists of recruiting. Kept per state, seeded with demo pairs.
import type { State } from '../../state'
import type { UserRecord } from '../../data/users'
import { definePortal, fail, ok } from '../registry'
import { jobWorld } from '../../data/jobseek'

export interface ChatContactLink {
  id: number
  /** The consumer (job seeker) side. */
  uid: number
  /** The shop owner (employer) side. */
  shopUid: number
  add_time: number
}

// Keyed on the users list: a state reset replaces it, so the links made since go too.
const links = new WeakMap<object, ChatContactLink[]>()

/** Demo pairs: the first consumer has talked to two shops, the second to one. */
const SEED: Array<[number, number]> = [[1, 11], [1, 12], [2, 11]]

export function chatContacts(state: State): ChatContactLink[] {
  let list = links.get(state.users)
  if (!list) {
    list = SEED.map(([uid, shopUid], i) => ({ id: i + 1, uid, shopUid, add_time: 1717200000 + i * 600 }))
    links.set(state.users, list)
  }
  return list
}

/** Records a contact once (the recruiting endpoints call this when they allow a chat). */
export function addChatContact(state: State, uid: number, shopUid: number, now: number): ChatContactLink {
  const list = chatContacts(state)
  const found = list.find((l) => l.uid === uid && l.shopUid === shopUid)
  if (found) return found
  const link = { id: list.reduce((m, l) => Math.max(m, l.id), 0) + 1, uid, shopUid, add_time: Math.floor(now / 1000) }
  list.push(link)
  return link
}

function whole(v: string | undefined, fallback: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 ? n : fallback
}

definePortal('chat_lists', { auth: 'user' }, (ctx) => {
  const me = ctx.user as UserRecord
  const role = ctx.form.role
  if (role !== '1' && role !== '2') return fail('参数错误')
  const start = whole(ctx.form.start, 0)
  const num = Math.min(whole(ctx.form.num, 10), 10000)
  const byUid = new Map(ctx.state.users.map((u) => [u.uid, u]))
  const rows = chatContacts(ctx.state)
    .filter((l) => (role === '1' ? l.uid === me.uid : l.shopUid === me.uid))
    .sort((a, b) => b.add_time - a.add_time)
    .slice(start, start + num)
    .flatMap((l) => {
      const u = byUid.get(l.uid)
      const s = byUid.get(l.shopUid)
      if (!u || !s) return []
      return [{
        id: l.id,
        s_uid: s.uid, s_name: s.nick, s_head: s.head, s_phone: s.phone,
        u_uid: u.uid, u_name: u.nick, u_head: u.head, u_phone: u.phone,
        // The employer's "talked to" list shows the seeker's résumé card.
        ...(role === '2' ? resumeCard(ctx.state, u.uid) : {}),
        add_time: l.add_time,
      }]
    })
  return ok(rows)
})

function resumeCard(state: State, uid: number): Record<string, unknown> {
  const r = jobWorld(state).resumes.find((x) => x.uid === uid)
  if (!r) return { uid }
  const name = (id: number): string => state.types.find((t) => t.type === 6 && t.id === id)?.type_name ?? ''
  return {
    uid, name: r.name, exp_time: r.exp_time, education: r.education, money: r.money, advantage: r.advantage,
    industry1_name: name(r.industry1), industry2_name: name(r.industry2),
  }
}
