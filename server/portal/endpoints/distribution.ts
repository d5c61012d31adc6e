// The personal centre: referral team and commission orders, the saved bank
// cards (withdrawals live with the merchant's account book), and removing
// favourites.
import { img } from '../../http/demoImage'
import type { State } from '../../state'
import { definePortal, fail, ok, page, type PortalContext } from '../registry'
import { intOf } from '../../../src/common/values'

export interface BankCardRecord {
  id: number
  uid: number
  name: string
  bank: string
  account: string
  phone: string
  addr: string
  add_time: number
}

export interface DistributionOrderRecord {
  order_num: string
  /** First- and second-level referrers of the buyer. */
  pid1: number
  pid2: number
  u_name: string
  u_head: string
  /**
   * Money is held as text with two decimals, such as "168.00", so it needs converting before any
   * arithmetic.
   */
  total: string
  commission_p1: string
  commission_p2: string
  status: number
  add_time: number
}

/**
 * One demo world's cards and orders for all users together; the handlers pick out the caller's
 * rows. nextCard must stay above every card id in use.
 */
interface MoneyBook {
  cards: BankCardRecord[]
  orders: DistributionOrderRecord[]
  nextCard: number
}

// Keyed by the users list, which a reset of the demo world replaces, so a reset
// also starts the book afresh.
const books = new WeakMap<State['users'], MoneyBook>()
const DAY = 86400

/**
 * Takes now in seconds. Times are set relative to it, so card 1 is 9 days old, card 2 is 8 days
 * old, and order n is n days old.
 */
function seed(now: number): MoneyBook {
  const card = (id: number, uid: number, name: string, bank: string, account: string, phone: string, addr: string): BankCardRecord =>
    ({ id, uid, name, bank, account, phone, addr, add_time: now - DAY * (10 - id) })
  // Commission is 10% for the first level and 5% for the second: a total of 168 gives "16.80" and
  // "8.40".
  const order = (n: number, pid1: number, pid2: number, u_name: string, total: number, status: number): DistributionOrderRecord => ({
    order_num: `D2024${String(100000 + n)}`, pid1, pid2, u_name, u_head: img(`buyer-${u_name}`, u_name.slice(0, 2)),
    total: total.toFixed(2), commission_p1: (total * 0.1).toFixed(2), commission_p2: (total * 0.05).toFixed(2),
    status, add_time: now - DAY * n,
  })
  return {
    cards: [
      card(1, 1, '林小岚', '招商银行', '6225880137700001', '13800138000', '深圳市福田区深南大道支行'),
      card(2, 11, '陈美美', '中国建设银行', '6217003320000002', '13900139000', '深圳市福田区华强北支行'),
    ],
    orders: [
      order(1, 1, 0, '周可可', 168, 3),
      order(2, 2, 1, '小陈', 399, 1),
      order(3, 1, 0, '王一鸣', 59, 2),
      order(4, 3, 1, '阿杰', 128, 4),
      order(5, 1, 0, '周可可', 236, 0),
    ],
    nextCard: 3,
  }
}

/**
 * Seeds the book on first use, so the demo dates count back from the first request that needs it.
 * The returned book is the live one, and changes to it last until the users list is replaced.
 */
function book(ctx: PortalContext): MoneyBook {
  let b = books.get(ctx.state.users)
  if (!b) books.set(ctx.state.users, (b = seed(Math.floor(ctx.now() / 1000))))
  return b
}

const field = (form: Record<string, string>, name: string): string => (form[name] ?? '').trim()
/**
 * Sorts a copy, because the array passed in may be one that others still hold.
 */
const newestFirst = <T extends { add_time: number }>(rows: T[]): T[] => [...rows].sort((a, b) => b.add_time - a.add_time)

/** Removes several favourites at once: `id` is the favourites' own ids joined by ",". */
definePortal('attention_del', { auth: 'user' }, (ctx) => {
  const uid = ctx.user?.uid
  // Keeps only plain digit entries: "3, 4,x" gives 3 and 4, and repeated ids collapse in the set.
  const ids = new Set(field(ctx.form, 'id').split(',').map((s) => s.trim()).filter((s) => /^\d+$/.test(s)).map(Number))
  if (ids.size === 0) return fail('请选择删除项目')
  const list = ctx.state.attentions
  const before = list.length
  // Runs from the end because splice shifts later items down; going forward would skip the item
  // after each one removed.
  for (let i = list.length - 1; i >= 0; i--) {
    const a = list[i]
    if (a && a.uid === uid && ids.has(a.id)) list.splice(i, 1)
  }
  // Ids that are unknown or belong to someone else are passed over silently; the call fails only
  // when nothing at all was removed.
  return list.length < before ? ok({}, '删除成功') : fail('收藏不存在')
})

/** The user's referral team: first level (no status) or second level (status 2). */
definePortal('my_subordinate', { auth: 'user' }, (ctx) => {
  const uid = ctx.user?.uid
  const users = ctx.state.users
  const first = users.filter((u) => u.pid === uid)
  const firstIds = new Set(first.map((u) => u.uid))
  // The second level is everyone whose referrer is in the caller's first level. With no
  // first-level members the set is empty, and so is the answer.
  const members = intOf(ctx.form.status) === 2 ? users.filter((u) => firstIds.has(u.pid)) : first
  const rows = newestFirst(members).map((u) => ({ head: u.head, nick: u.nick, phone: u.phone, add_time: u.add_time }))
  return ok(page(rows, ctx.form))
})

/** Orders that earn the user commission: 0 all, 1 first level, 2 second level. */
definePortal('d_order_lists', { auth: 'user' }, (ctx) => {
  const uid = ctx.user?.uid
  const type = intOf(ctx.form.type) ?? 0
  if (type < 0 || type > 2) return fail('参数错误')
  // Type 0 leaves both halves open, while 1 and 2 each shut one. For user 1 the seed gives orders
  // 1, 3 and 5 at the first level, and 2 and 4 at the second.
  const rows = book(ctx).orders.filter((o) => (type !== 2 && o.pid1 === uid) || (type !== 1 && o.pid2 === uid))
  return ok(page(newestFirst(rows), ctx.form))
})

definePortal('bank_lists', { auth: 'user' }, (ctx) => {
  const rows = book(ctx).cards.filter((c) => c.uid === ctx.user?.uid)
  // The owner's uid is dropped from the rows; the rest parameter keeps every other field.
  return ok(page(newestFirst(rows).map(({ uid: _uid, ...c }) => c), ctx.form))
})

definePortal('bank_add', { auth: 'user' }, (ctx) => {
  const user = ctx.user
  if (!user) return fail('你需要登录', 100)
  const [name = '', bank = '', account = '', phone = '', addr = ''] = ['name', 'bank', 'account', 'phone', 'addr'].map((k) => field(ctx.form, k))
  if (!name || !bank || !addr) return fail('请填写完整资料')
  // One non-zero digit plus 12 to 18 more, so 13 to 19 digits in all.
  if (!/^[1-9]\d{12,18}$/.test(account)) return fail('请输入合格的银行卡号')
  if (!/^1[3-9]\d{9}$/.test(phone)) return fail('请输入合格的手机号')
  const b = book(ctx)
  // Duplicates are checked per user, so two users may each save the same account.
  if (b.cards.some((c) => c.uid === user.uid && c.account === account)) return fail('该银行卡已绑定')
  // Taking the id from a counter means that a deleted card's id is not given out again.
  b.cards.push({ id: b.nextCard++, uid: user.uid, name, bank, account, phone, addr, add_time: Math.floor(ctx.now() / 1000) })
  return ok({}, '添加成功')
})

definePortal('bank_del', { auth: 'user' }, (ctx) => {
  const b = book(ctx)
  const id = intOf(ctx.form.id)
  // Matching id and owner together gives someone else's card the same answer as one that does not
  // exist.
  const at = b.cards.findIndex((c) => c.id === id && c.uid === ctx.user?.uid)
  if (at < 0) return fail('银行卡不存在')
  b.cards.splice(at, 1)
  return ok({}, '解绑成功')
})
