// The merchant's staff, work videos, own posts and customers.
import { definePortal, fail, ok, page, type PortalContext } from '../registry'
import type { State } from '../../state'
import { communityOf } from '../../data/posts'
import { orderBook } from './goodsOrders'
import { intOf } from '../../../src/common/values'

const isWebAddress = (u: string) => /^https?:\/\//i.test(u) || u.startsWith('/')

/** The shop of the signed-in owner: its id is the owner's uid. */
function ownShop(ctx: PortalContext): number {
  // The assertion relies on the calling endpoint being defined with auth 'user'; do not call this
  // from one with optional sign-in.
  return ctx.user!.uid
}

/**
 * Takes the highest id plus one: rows 3 and 7 give 8, an empty list gives 1.
 */
function nextOf(rows: Array<{ id: number }>): number {
  return rows.reduce((m, r) => Math.max(m, r.id), 0) + 1
}

definePortal('staff_add', { auth: 'user' }, (ctx) => {
  const { form, state } = ctx
  const shop = ownShop(ctx)
  const name = (form.name ?? '').trim()
  const position = (form.position ?? '').trim()
  const head = (form.head ?? '').trim()
  if (name === '') return fail('请输入员工姓名')
  if (name.length > 30) return fail('员工姓名太长了')
  if (position === '') return fail('请输入员工职位')
  if (position.length > 30) return fail('员工职位太长了')
  if (head === '' || !isWebAddress(head)) return fail('请上传头像')
  const idText = (form.id ?? '').trim()
  // Only a blank id means a new member. An id that is present but matches nothing ends in 员工不存在
  // and never adds a row.
  if (idText === '') {
    const id = nextOf(state.staff)
    // evaluate and work are set only here. An edit assigns just name, head and position, so it
    // keeps the member's rating and work state.
    state.staff.push({ id, uid: shop, name, head, position, evaluate: 5, work: 1, add_time: Math.floor(ctx.now() / 1000) })
    return ok({ id }, '添加成功')
  }
  const row = state.staff.find((s) => s.id === intOf(form.id) && s.uid === shop)
  if (!row) return fail('员工不存在')
  Object.assign(row, { name, head, position })
  // Works keep showing the member as now named.
  for (const v of state.videos) if (v.staff_id === row.id) Object.assign(v, { sf_name: name, sf_head: head })
  return ok({ id: row.id }, '修改成功')
})

definePortal('staff_change', { auth: 'user' }, (ctx) => {
  const row = ctx.state.staff.find((s) => s.id === intOf(ctx.form.id) && s.uid === ownShop(ctx))
  if (!row) return fail('员工不存在')
  const work = intOf(ctx.form.work)
  // A missing or unreadable work value fails here as well, before the row is touched.
  if (work !== 1 && work !== 2) return fail('状态错误')
  row.work = work
  return ok({})
})

definePortal('staff_del', { auth: 'user' }, (ctx) => {
  const { state } = ctx
  const at = state.staff.findIndex((s) => s.id === intOf(ctx.form.id) && s.uid === ownShop(ctx))
  if (at < 0) return fail('员工不存在')
  state.staff.splice(at, 1)
  return ok({})
})

definePortal('shop_video_add', { auth: 'user' }, (ctx) => {
  const { form, state } = ctx
  const shop = ownShop(ctx)
  const title = (form.title ?? '').trim()
  const video = (form.video ?? '').trim()
  if (title === '') return fail('请输入标题')
  if (title.length > 50) return fail('标题太长了')
  if (video === '' || !isWebAddress(video)) return fail('请上传视频')
  // The member must belong to the same shop. It is looked up before add and edit part ways because
  // both store copies of its name and picture.
  const member = state.staff.find((s) => s.id === intOf(form.staff_id) && s.uid === shop)
  if (!member) return fail('请选择员工')
  // Shared by add and edit, so saving an existing work also sets is_apply back to 0 and clears the
  // earlier reasons.
  const fields = { title, video, staff_id: member.id, sf_name: member.name, sf_head: member.head, is_apply: 0 as const, reasons: '' }
  const idText = (form.id ?? '').trim()
  if (idText === '') {
    const id = nextOf(state.videos)
    state.videos.push({ id, uid: shop, ...fields, add_time: Math.floor(ctx.now() / 1000) })
    return ok({ id }, '发布成功')
  }
  const row = state.videos.find((v) => v.id === intOf(form.id) && v.uid === shop)
  if (!row) return fail('作品不存在')
  // A changed work is reviewed again.
  Object.assign(row, fields)
  return ok({ id: row.id }, '发布成功')
})

definePortal('shop_video_del', { auth: 'user' }, (ctx) => {
  const { state } = ctx
  const at = state.videos.findIndex((v) => v.id === intOf(ctx.form.id) && v.uid === ownShop(ctx))
  if (at < 0) return fail('作品不存在')
  state.videos.splice(at, 1)
  return ok({})
})

definePortal('dynamic_del', { auth: 'user' }, (ctx) => {
  const world = communityOf(ctx.state)
  const id = intOf(ctx.form.id)
  const at = world.posts.findIndex((p) => p.id === id && p.uid === ctx.user!.uid)
  if (at < 0) return fail('动态不存在')
  world.posts.splice(at, 1)
  // Runs from the end because splice shifts later items down. Going forwards, removing index 4
  // would move the comment at 5 into its place and the loop would step over it.
  for (let i = world.comments.length - 1; i >= 0; i--) if (world.comments[i]!.cid === id) world.comments.splice(i, 1)
  // The colon is part of the match: for post 12 it finds keys ending in :12 but not those ending
  // in :112.
  for (const key of [...world.likes]) if (key.endsWith(`:${id}`)) world.likes.delete(key)
  return ok({})
})

/** A purchase at a shop as the customer list counts it. */
interface Purchase {
  uid: number
  sid: number
  amount: number
  time: number
}

/**
 * Lets the list be kept on the state object itself although State does not declare it.
 */
type WithHistory = State & { shopPurchases?: Purchase[] }

/** Earlier purchases of the demo world beside the live goods orders. */
function history(state: State): Purchase[] {
  const s = state as WithHistory
  // Built on the first request and then kept, so the purchase times stay fixed from that moment
  // instead of moving with each call.
  if (!s.shopPurchases) {
    const day = 86400
    const now = Math.floor(Date.now() / 1000)
    s.shopPurchases = [
      { uid: 2, sid: 11, amount: 128, time: now - 3 * day },
      { uid: 2, sid: 11, amount: 399, time: now - 15 * day },
      { uid: 3, sid: 11, amount: 59, time: now - 7 * day },
      { uid: 12, sid: 11, amount: 168, time: now - 30 * day },
      { uid: 1, sid: 12, amount: 199, time: now - 4 * day },
    ]
  }
  return s.shopPurchases
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Takes seconds, while Date wants milliseconds. getMonth counts from 0, hence the plus 1, and the
 * text is in the server's local time zone.
 */
function timeText(sec: number): string {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

definePortal('shop_user_lists', { auth: 'user' }, (ctx) => {
  const { state, form } = ctx
  const shop = ownShop(ctx)
  // Live orders count only once paid and while their status is 1, 2 or 3. They are brought into
  // the Purchase shape so that both sources can be summed in one loop.
  const paid: Purchase[] = orderBook(state).orders
    .filter((o) => o.sid === shop && o.pay_time > 0 && (o.status === 1 || o.status === 2 || o.status === 3))
    .map((o) => ({ uid: o.uid, sid: o.sid, amount: Number(o.pay_amount), time: o.pay_time }))
  const byUser = new Map<number, { total: number; count: number; last: number }>()
  for (const p of [...paid, ...history(state).filter((h) => h.sid === shop)]) {
    // For shop 11 without live orders, user 2 has 128 and 399: total 527, shown as 527.00, count
    // 2, and last is the purchase three days back. Taking the maximum makes the order of the
    // sources irrelevant.
    const acc = byUser.get(p.uid) ?? { total: 0, count: 0, last: 0 }
    acc.total += p.amount
    acc.count++
    acc.last = Math.max(acc.last, p.time)
    byUser.set(p.uid, acc)
  }
  const keys = (form.keys ?? '').trim()
  // Buyers without a user row are dropped, which is what permits the assertions on user further
  // down. Blank keys keep everyone else; otherwise the nick or the phone must contain the text.
  const rows = [...byUser.entries()]
    .map(([uid, acc]) => ({ user: state.users.find((u) => u.uid === uid), acc }))
    .filter((r) => r.user && (keys === '' || r.user.nick.includes(keys) || r.user.phone.includes(keys)))
    .sort((a, b) => b.acc.last - a.acc.last)
    .map(({ user, acc }) => ({
      head: user!.head, nick: user!.nick, pay_total: acc.total.toFixed(2), pay_num: acc.count, last_pay_time: timeText(acc.last),
    }))
  return ok(page(rows, form, 8))
})
