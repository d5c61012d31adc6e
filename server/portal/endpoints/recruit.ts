// Recruiting for employers: the shop's positions, the résumé feed and
// details, the contact gate, who viewed whom, and the paid membership and
// refresh points. Positions and résumés live in the job board's world, shared
// with the job seeker's side; these handlers serve both sides.
import { randomBytes } from 'node:crypto'
import { definePortal, fail, ok, page, type PortalContext, type PortalReply } from '../registry'
import { img } from '../../http/demoImage'
import type { State } from '../../state'
import type { ShopRecord } from '../../data/shops'
import type { UserRecord } from '../../data/users'
import type { JobWorld, PositionRecord, ResumeRecord } from '../../data/jobseek'
import { jobWorld } from '../../data/jobseek'
import { addChatContact, chatContacts } from './conversations'
import { intOf } from '../../../src/common/values'

/**
 * One issued order. The notify handler finds it by token, and done makes it usable once. side 1
 * credits the user and side 2 the shop; num is the number of points and is 0 for a membership.
 * issuedAt is in milliseconds, unlike the seconds used in the job board's records.
 */
interface Payment { token: string; kind: 'vip' | 'points'; uid: number; side: number; num: number; issuedAt: number; done: boolean }

interface RecruitBook {
  payments: Payment[]
  /**
   * Keyed by the shop owner's uid, a missing entry counting as zero. Points bought on the seeker's
   * side go to the user record's jl_point instead.
   */
  shopPoints: Map<number, number>
}

/**
 * Held weakly by the state object, so a different State starts with an empty book and an old one
 * can be collected together with its payments.
 */
const books = new WeakMap<State, RecruitBook>()
const seeded = new WeakSet<JobWorld>()
const DAY = 86400
const VIP_DAYS = 30
const VIP_REFRESHES = 10

/**
 * Each plan is a pair: quantity under <side>_jl_point<n>, price under <side>_jl_point_price<n>.
 * get_jl_point builds these keys from the request, so the naming pattern must stay. A plan sells
 * only when both values are non-zero numbers: user plan 5 (blank) and shop plan 3 (price 0.00) are
 * refused.
 */
export const RECRUIT_PARAMS: Record<string, string> = {
  shop_vip_price: '99.00',
  user_jl_point1: '5', user_jl_point_price1: '10.00',
  user_jl_point2: '12', user_jl_point_price2: '20.00',
  user_jl_point3: '30', user_jl_point_price3: '45.00',
  user_jl_point4: '0', user_jl_point_price4: '0', user_jl_point5: '', user_jl_point_price5: '', user_jl_point6: '0', user_jl_point_price6: '0.00',
  shop_jl_point1: '10', shop_jl_point_price1: '30.00',
  shop_jl_point2: '30', shop_jl_point_price2: '80.00',
  shop_jl_point3: '50', shop_jl_point_price3: '0.00',
  shop_jl_point4: '100', shop_jl_point_price4: '200.00',
  shop_jl_point5: '0', shop_jl_point_price5: '0', shop_jl_point6: '0', shop_jl_point_price6: '0',
}

// More job seekers for the employer's feed, beside the board's own résumés.
const SEEKERS: Array<[number, string, string, number, number, number, number, string]> = [
  [2, '周可可', '13800138001', 6012, 2, 3, 1, '持美容师证，服务耐心细致。'],
  [3, '王一鸣', '13800138002', 6011, 5, 8, 2, '十年以上资深发型总监，带过团队。'],
  [41, '李思雨', '13700137000', 6011, 1, 1, 3, '刚毕业，学习能力强，想做发型师。'],
  [42, '张一帆', '13700137001', 6011, 2, 2, 1, '两年烫染经验，熟悉各类药水。'],
  [43, '陈浩', '13700137002', 6011, 4, 6, 2, '擅长男士理容与油头造型。'],
  [44, '刘佳', '13700137003', 6012, 3, 4, 3, '皮肤管理与面部护理三年。'],
  [45, '杨柳', '13700137004', 6011, 3, 5, 4, '做过店长助理，懂门店运营。'],
  [46, '黄磊', '13700137005', 6011, 2, 3, 1, '踏实肯干，可以长期稳定工作。'],
  [47, '周婷', '13700137006', 6011, 1, 2, 3, '性格开朗，喜欢和顾客交流。'],
]

/** The shared job board, with the employer side's extra demo seekers. */
async function world(state: State): Promise<JobWorld> {
  const w = jobWorld(state)
  // Keyed by the board itself: a reset of the world brings a new board to fill.
  if (!seeded.has(w)) {
    // Nothing is awaited between the check and the end of the fill, so two requests arriving
    // together cannot both add the demo seekers.
    seeded.add(w)
    const t0 = Math.floor(Date.now() / 1000)
    SEEKERS.forEach(([uid, name, phone, industry2, exp, money, status, advantage], i) => {
      // A résumé is identified by its owner's uid, so a second one for the same uid would be
      // unreachable by lookup. The row is skipped, but i still advances for the rows after it.
      if (w.resumes.some((r) => r.uid === uid)) return
      // The varied values come from the row's index. For i = 1 the age is 23, the job starts in
      // 2018, education is 大专, add_time lies two hours before the fill, and it is the row that
      // gets certificate pictures.
      w.resumes.push({
        uid, name, area: '广东深圳市', phone, birthday: '1998-01-01', wx: '', age: String(22 + (i % 9)),
        industry1: 601, industry2, exp_time: exp, money, exp_details: `${2017 + (i % 6)}-2025 在连锁门店任职，熟悉门店服务流程。`,
        education: ['高中/中专', '大专', '本科'][i % 3] ?? '', education_details: '2014-2017 职业技术学院',
        advantage, pics: i === 1 ? [img('cert-a', '证书'), img('cert-b', '证书')].join(',') : '', work_status: status, add_time: t0 - (i + 1) * 3600,
      })
    })
    // Brings position_num in line with the board for each owner who has positions there.
    for (const uid of new Set(w.positions.map((p) => p.uid))) syncOnline(state, w, uid)
  }
  return w
}

/**
 * Creates the book on first use and then returns the same object, so callers change it in place.
 */
function book(state: State): RecruitBook {
  let b = books.get(state)
  if (!b) books.set(state, (b = { payments: [], shopPoints: new Map() }))
  return b
}

/**
 * Gives undefined when no usable integer comes back; handlers read that either as a filter left
 * out or as a bad parameter.
 */
const int = (form: Record<string, string>, key: string): number | undefined => intOf(form[key])

/**
 * ctx.now() is in milliseconds, while add_time and recruit_vip_time are Unix seconds; mixing the
 * two would break sorting and membership checks.
 */
const nowSec = (ctx: PortalContext): number => Math.floor(ctx.now() / 1000)
/**
 * Looks only among types of kind 6, the job categories, and gives an empty string for an unknown
 * id.
 */
export const typeName = (state: State, id: number): string => state.types.find((t) => t.type === 6 && t.id === id)?.type_name ?? ''
const shopOf = (state: State, uid: number): ShopRecord | undefined => state.shops.find((s) => s.uid === uid)
const userOf = (state: State, uid: number): UserRecord | undefined => state.users.find((u) => u.uid === uid)

/** The employer counters of `user_info` for a shop owner. */
export async function employerCounters(state: State, uid: number): Promise<{ see_other_r: number; see_me_r: number }> {
  const w = await world(state)
  // Only positions still on the board count, so visits to a deleted position drop out of see_me_r.
  // That figure counts distinct visitors, since position_details records each opening: one seeker
  // opening two positions three times adds 1. see_other_r can count records directly because
  // resume_details keeps one per résumé.
  const mine = new Set(w.positions.filter((p) => p.uid === uid).map((p) => p.id))
  return {
    see_other_r: w.resumeViews.filter((v) => v.uid === uid).length,
    see_me_r: new Set(w.positionViews.filter((v) => mine.has(v.target)).map((v) => v.uid)).size,
  }
}

/**
 * Recounts the approved positions instead of adding or subtracting, so it must run after the
 * change to the board. An owner without a shop is passed over.
 */
function syncOnline(state: State, w: JobWorld, uid: number): void {
  const shop = shopOf(state, uid)
  if (shop) shop.position_num = w.positions.filter((p) => p.uid === uid && p.is_apply === 1).length
}

/** A position as both sides' lists and details show it. */
export function positionRow(state: State, p: PositionRecord, viewer: number | undefined) {
  // The shop's name and picture win over the owner's account, which fills in only when there is no
  // shop.
  const shop = shopOf(state, p.uid)
  const owner = userOf(state, p.uid)
  // Attention type 1 points at a position id. Without a viewer the mark is 2, not followed.
  const liked = viewer !== undefined && state.attentions.some((a) => a.uid === viewer && a.type === 1 && a.aid === p.id)
  return {
    ...p, industry1_name: typeName(state, p.industry1), industry2_name: typeName(state, p.industry2),
    name: shop?.name ?? owner?.nick ?? '', head: shop?.head ?? owner?.head ?? '', u_phone: owner?.phone ?? '',
    scale: shop?.scale ?? '', financing: shop?.financing ?? 4, is_attention: liked ? 1 : 2,
  }
}

/** A résumé's id is its owner's uid. */
function resumeRow(state: State, r: ResumeRecord) {
  // Account data wins over the résumé's for nick, head and u_phone; seekers without an account
  // fall back to their résumé. The row still holds phone, birthday and wx, so a caller must strip
  // them or go through card.
  const u = userOf(state, r.uid)
  return {
    ...r, id: r.uid, nick: u?.nick ?? r.name, head: u?.head ?? img(`seeker-${r.uid}`, r.name.slice(0, 1)), u_phone: u?.phone ?? r.phone,
    type_name1: typeName(state, r.industry1), type_name2: typeName(state, r.industry2),
    industry1_name: typeName(state, r.industry1), industry2_name: typeName(state, r.industry2),
  }
}

/**
 * Picks its fields by name, which keeps phone numbers, birthday and WeChat out of the lists; a
 * field added to the résumé does not appear here by itself.
 */
function card(state: State, r: ResumeRecord) {
  const v = resumeRow(state, r)
  return {
    id: v.id, uid: v.uid, name: v.name, head: v.head, exp_time: v.exp_time, education: v.education, money: v.money,
    industry1_name: v.industry1_name, industry2_name: v.industry2_name, advantage: v.advantage,
  }
}

// The shop's own list (`sid` = the user, `is_apply` 9 for every state) or
// the board's approved positions, by category, kind and words.
definePortal('position_lists', { auth: 'user' }, async (ctx) => {
  const { form, state } = ctx
  const w = await world(state)
  const me = ctx.user as UserRecord
  const sid = int(form, 'sid')
  const type = int(form, 'type')
  const apply = int(form, 'is_apply') ?? 1
  // Only the viewer's own sid opens the other states. Asking for another shop with is_apply 9
  // still gives approved positions alone.
  const own = sid === me.uid
  const i1 = int(form, 'industry1')
  const i2 = int(form, 'industry2')
  const keys = (form.keys ?? '').trim()
  // filter returns a new array, so the sort leaves the board's own order untouched. Equal times
  // are settled by the higher id, which keeps paging stable.
  const rows = w.positions
    .filter((p) => sid === undefined || p.uid === sid)
    .filter((p) => (own ? apply === 9 || p.is_apply === apply : p.is_apply === 1))
    .filter((p) => type === undefined || p.type === type)
    .filter((p) => i1 === undefined || p.industry1 === i1)
    .filter((p) => i2 === undefined || p.industry2 === i2)
    .filter((p) => keys === '' || p.title.includes(keys))
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
  // Names and follow marks are looked up after paging, for the rows being returned.
  return ok({ lists: page(rows, form, 10).map((p) => positionRow(state, p, me.uid)) })
})

definePortal('position_details', { auth: 'user' }, async (ctx) => {
  const me = ctx.user as UserRecord
  const w = await world(ctx.state)
  const p = w.positions.find((x) => x.id === int(ctx.form, 'id'))
  if (!p) return fail('职位不存在')
  // Others see only approved positions; the owner sees its own in every state.
  if (p.is_apply !== 1 && p.uid !== me.uid) return ok([])
  // Every opening adds a record, repeats included; the readers reduce them to one per visitor. The
  // owner's own visits are not recorded.
  if (p.uid !== me.uid) w.positionViews.push({ id: w.nextId++, uid: me.uid, target: p.id, add_time: nowSec(ctx) })
  return ok(positionRow(ctx.state, p, me.uid))
})

const TEXT_LIMIT = 2000

definePortal('position_add', { auth: 'user' }, async (ctx) => {
  const { form, state } = ctx
  const me = ctx.user as UserRecord
  if (!shopOf(state, me.uid)) return fail('请先入驻店铺')
  const text = (k: string) => (form[k] ?? '').trim()
  const type = int(form, 'type')
  if (type !== 1 && type !== 2) return fail('职位类型错误')
  const required: Array<[string, string]> = [['title', '请输入职位名称'], ['work_area', '请输入所属地区'], ['content', '请输入职位描述'], ['education', '请输入学历'], ['need_num', '请输入招聘人数'], ['sex', '请输入性别'], ['welfare', '请输入福利待遇']]
  // Stops at the first gap in the order of the list, and text made only of spaces counts as
  // missing.
  for (const [k, msg] of required) if (!text(k)) return fail(msg)
  // Applies to every submitted value, including ones this handler does not store. Exactly 2000
  // characters still pass.
  if (Object.values(form).some((v) => v.length > TEXT_LIMIT)) return fail('内容过长')
  const industry1 = int(form, 'industry1')
  const industry2 = int(form, 'industry2')
  // The second-level category must be a child of the submitted first-level one; two valid ids that
  // do not belong together are refused.
  const child = state.types.find((t) => t.type === 6 && t.level === 2 && t.id === industry2)
  if (industry1 === undefined || industry2 === undefined || !child || child.pid !== industry1) return fail('请选择职位分类')
  const work_year = int(form, 'work_year')
  if (work_year === undefined || work_year < 1 || work_year > 5) return fail('请选择工作年限')
  const money = int(form, 'money')
  // Pay codes are split by position type: type 1 takes 1 to 8, type 2 takes 9 to 14. Code 9
  // therefore passes for type 2 and is refused for type 1.
  const [lo, hi] = type === 1 ? [1, 8] : [9, 14]
  if (money === undefined || money < lo || money > hi) return fail('请选择薪酬')
  // Must be digits only, so 3 passes and 3人 does not, though the record keeps it as text.
  if (!/^\d+$/.test(text('need_num'))) return fail('招聘人数有误')
  const fields = {
    type: type as 1 | 2, title: text('title'), work_area: text('work_area'), work_addr: text('work_addr'), content: text('content'),
    pay_way: text('pay_way'), work_time: text('work_time'), industry1, industry2, work_year, money,
    education: text('education'), need_num: text('need_num'), sex: text('sex'), welfare: text('welfare'),
  }
  const w = await world(state)
  const id = int(form, 'id')
  if (id !== undefined) {
    // The owner is part of the lookup, so another shop's position gets the same answer as one that
    // does not exist. An edit keeps id and add_time, which means it does not move the position up
    // the lists.
    const p = w.positions.find((x) => x.id === id && x.uid === me.uid)
    if (!p) return fail('职位不存在')
    // A changed position is reviewed again.
    Object.assign(p, fields, { is_apply: 0 })
  } else {
    w.positions.push({ id: w.nextId++, uid: me.uid, ...fields, is_apply: 0, add_time: nowSec(ctx) })
  }
  // Needed for edits too: changing one of two approved positions sets it back to waiting and
  // lowers the shop's count to 1.
  syncOnline(state, w, me.uid)
  return ok({}, '提交成功，请等待审核')
})

/**
 * Finds the requested position only if the signed-in user owns it. The board comes along because
 * position_del has to remove the record from that same array.
 */
async function ownPosition(ctx: PortalContext): Promise<[JobWorld, PositionRecord | undefined]> {
  const w = await world(ctx.state)
  return [w, w.positions.find((p) => p.id === int(ctx.form, 'id') && p.uid === ctx.user?.uid)]
}

definePortal('position_del', { auth: 'user' }, async (ctx) => {
  const [w, p] = await ownPosition(ctx)
  if (!p) return fail('职位不存在')
  // p was found in this very array, so indexOf cannot return -1, which would make splice remove
  // the last position instead.
  w.positions.splice(w.positions.indexOf(p), 1)
  syncOnline(ctx.state, w, p.uid)
  return ok({}, '删除成功')
})

// Moves the position to the top of the lists; members spend one refresh.
definePortal('position_update', { auth: 'user' }, async (ctx) => {
  const [, p] = await ownPosition(ctx)
  if (!p) return fail('职位不存在')
  const shop = shopOf(ctx.state, p.uid)
  // The guard keeps the count from going below zero.
  if (shop && shop.update_num > 0) shop.update_num--
  // add_time is the key position_lists sorts by, so setting it to now is what moves the position
  // up; the earlier time is not kept.
  p.add_time = nowSec(ctx)
  return ok({}, '刷新成功')
})

definePortal('resume_lists', { auth: 'user' }, async (ctx) => {
  const i1 = int(ctx.form, 'industry1')
  const i2 = int(ctx.form, 'industry2')
  // Unlike position_lists, which applies both filters, a given industry2 decides alone here and
  // industry1 counts only without it. With neither, every résumé is listed.
  const rows = (await world(ctx.state)).resumes
    .filter((r) => (i2 !== undefined ? r.industry2 === i2 : i1 === undefined || r.industry1 === i1))
    .sort((a, b) => b.add_time - a.add_time || a.uid - b.uid)
  return ok(page(rows, ctx.form, 6).map((r) => card(ctx.state, r)))
})

// By the résumé's id (its owner's uid), or with `id` 0 by the owner's phone.
definePortal('resume_details', { auth: 'user' }, async (ctx) => {
  const me = ctx.user as UserRecord
  const w = await world(ctx.state)
  const id = int(ctx.form, 'id')
  const phone = (ctx.form.phone ?? '').trim()
  // The phone search compares the account's number and uses the résumé's number only for seekers
  // without an account. Id 0 with a blank phone falls through to the lookup by uid.
  const r = id === 0 && phone
    ? w.resumes.find((x) => (userOf(ctx.state, x.uid)?.phone ?? x.phone) === phone)
    : w.resumes.find((x) => x.uid === id)
  if (!r) return ok([])
  const shop = shopOf(ctx.state, me.uid)
  if (shop && r.uid !== me.uid) {
    // A repeat visit only renews the time, so there is one record per employer and résumé;
    // browse_u_lists relies on this to list each résumé once. Viewers without a shop, and owners
    // opening their own résumé, leave no record.
    const seen = w.resumeViews.find((v) => v.uid === me.uid && v.target === r.uid)
    if (seen) seen.add_time = nowSec(ctx)
    else w.resumeViews.push({ id: w.nextId++, uid: me.uid, target: r.uid, add_time: nowSec(ctx) })
  }
  const liked = ctx.state.attentions.some((a) => a.uid === me.uid && a.type === 2 && a.aid === r.uid)
  const row = { ...resumeRow(ctx.state, r), is_attention: liked ? 1 : 2 }
  if (mayContact(ctx, shop, r)) return ok(row)
  // Everything not named here goes out to viewers without contact rights, so a new contact field
  // on the résumé must be added to this line. phone and u_phone both have to go, since either one
  // reveals a number.
  const { phone: _phone, u_phone: _account, birthday: _birthday, wx: _wx, ...open } = row
  return ok(open)
})

/**
 * Who gets a résumé's contact details (phone, chat account, birthday, WeChat): its
 * owner, an employer whose recruiting membership runs, and an employer the gate
 * has already let talk to this seeker.
 */
function mayContact(ctx: PortalContext, shop: ShopRecord | undefined, r: ResumeRecord): boolean {
  const me = ctx.user as UserRecord
  if (r.uid === me.uid) return true
  if (!shop) return false
  // The end time is exclusive, matching the gate in shop_get_user: in the second the membership
  // ends, both treat it as over.
  if (shop.recruit_vip_time > nowSec(ctx)) return true
  // A contact made while the membership ran keeps the details visible after it has lapsed.
  return chatContacts(ctx.state).some((c) => c.uid === r.uid && c.shopUid === me.uid)
}

// The contact gate: only a shop with a running recruiting membership may talk to a seeker.
definePortal('shop_get_user', { auth: 'user' }, async (ctx) => {
  const me = ctx.user as UserRecord
  const shop = shopOf(ctx.state, me.uid)
  if (!shop) return fail('请先入驻店铺')
  const r = (await world(ctx.state)).resumes.find((x) => x.uid === int(ctx.form, 'id'))
  if (!r) return fail('简历不存在')
  // A shop that never bought a membership has 0 here and is refused like an expired one.
  if (shop.recruit_vip_time <= nowSec(ctx)) return fail('开通招聘会员后才能与求职者沟通')
  // Takes the seeker's uid before the employer's, and the time in milliseconds rather than
  // seconds. mayContact later looks for this pair.
  addChatContact(ctx.state, r.uid, me.uid, ctx.now())
  return ok({})
})

definePortal('browse_u_lists', { auth: 'user' }, async (ctx) => {
  const w = await world(ctx.state)
  const rows = w.resumeViews.filter((v) => v.uid === ctx.user?.uid).sort((a, b) => b.add_time - a.add_time)
    .flatMap((v) => {
      // A visit whose résumé is gone yields no row. Rows are built before paging, so such a visit
      // does not leave a short page. The add_time sent is that of the visit.
      const r = w.resumes.find((x) => x.uid === v.target)
      return r ? [{ ...card(ctx.state, r), bid: r.uid, add_time: v.add_time }] : []
    })
  return ok(page(rows, ctx.form, 6))
})

// Job seekers who opened one of the shop's positions, latest visit first.
definePortal('u_browse_lists', { auth: 'user' }, async (ctx) => {
  if (int(ctx.form, 'type') !== 2) return fail('参数错误')
  const w = await world(ctx.state)
  const mine = new Set(w.positions.filter((p) => p.uid === ctx.user?.uid).map((p) => p.id))
  const seen = new Set<number>()
  const rows = w.positionViews.filter((v) => mine.has(v.target)).sort((a, b) => b.add_time - a.add_time)
    .flatMap((v) => {
      // The views are already sorted newest first, so the first record met for a visitor is the
      // latest. Visits by one seeker at 100 and 300 leave a single row with 300.
      if (seen.has(v.uid)) return []
      seen.add(v.uid)
      const r = w.resumes.find((x) => x.uid === v.uid)
      const u = userOf(ctx.state, v.uid)
      // A visitor without a résumé is shown with the account's nick and picture; one with neither
      // is left out.
      if (r) return [{ ...card(ctx.state, r), uid: v.uid, add_time: v.add_time }]
      return u ? [{ uid: v.uid, name: u.nick, head: u.head, add_time: v.add_time }] : []
    })
  return ok(page(rows, ctx.form, 6))
})

definePortal('attention_lists', { auth: 'user' }, async (ctx) => {
  const type = int(ctx.form, 'type')
  // The type says what aid refers to: 1 a position, 2 a résumé by its owner's uid, 3 a shop by its
  // owner's uid, 4 goods.
  if (type === undefined || type < 1 || type > 4) return fail('收藏类型错误')
  const { state } = ctx
  const w = await world(state)
  const rows = state.attentions.filter((a) => a.uid === ctx.user?.uid && a.type === type).sort((a, b) => b.add_time - a.add_time)
    .map((a) => {
      // Spread last over positions, résumés and goods so that id, type and add_time stay those of
      // the bookmark, not of its target. If the target is gone, the row consists of these four
      // fields alone.
      const base = { id: a.id, aid: a.aid, type: a.type, add_time: a.add_time }
      if (type === 2) {
        const r = w.resumes.find((x) => x.uid === a.aid)
        return r ? { ...card(state, r), ...base } : base
      }
      if (type === 1) {
        const p = w.positions.find((x) => x.id === a.aid)
        return p ? { ...positionRow(state, p, ctx.user?.uid), ...base } : base
      }
      if (type === 3) {
        const s = shopOf(state, a.aid)
        const industry = state.types.find((t) => t.id === s?.industry1)?.type_name ?? ''
        return s ? { ...base, name: s.name, head: s.head, area: s.area, addr: s.addr, evaluate: s.evaluate, type_name: industry } : base
      }
      const g = state.goods.find((x) => x.id === a.aid)
      // The displayed sales add the base figure to the real one: 5 sold on a base of 100 shows
      // 105.
      return g ? { ...base, ...g, sales_show: g.sales + g.sales_base, ...base } : base
    })
  return ok(page(rows, ctx.form, 6))
})

// Sends a copy, so the table that the price checks read is not handed out itself.
definePortal('sys_param', { auth: 'optional' }, () => ok({ ...RECRUIT_PARAMS }))

/**
 * Records the order as unpaid before replying, under a random token that is also placed in the
 * notify address. Nothing is credited here; that happens when the token comes back to
 * standin_recruit_pay_notify. Way 1 answers with an order object, the other way with a
 * signed-style query string in url.
 */
function payReply(ctx: PortalContext, pay: Omit<Payment, 'token' | 'issuedAt' | 'done'>, way: number, total: string, orderNum: string): PortalReply {
  const token = randomBytes(12).toString('hex')
  book(ctx.state).payments.push({ ...pay, token, issuedAt: ctx.now(), done: false })
  const notify = `${ctx.origin}/api/vok/standin_recruit_pay_notify?token=${token}`
  const reply: PortalReply = { status: 200, data: { order_num: orderNum }, return_msg: '下单成功' }
  if (way === 1) reply.order = { appid: 'wx-stand-in', partnerid: 'stand-in', prepayid: `prepay-${token}`, package: 'Sign=WXPay', total_fee: total, notify_url: notify }
  else reply.url = `${new URLSearchParams({ app_id: 'stand-in', out_trade_no: orderNum, total_amount: total }).toString()}&notify_url=${encodeURIComponent(notify)}`
  return reply
}

/**
 * Compares whole cents, so 99 and 99.00 both become 9900 and floating-point remainders are rounded
 * off. Blank input is refused first because Number would read it as 0; other non-numeric text
 * becomes NaN, which equals nothing.
 */
const sameMoney = (a: string | undefined, b: string): boolean => a !== undefined && a.trim() !== '' && Math.round(Number(a) * 100) === Math.round(Number(b) * 100)

definePortal('get_vip', { auth: 'user' }, (ctx) => {
  const me = ctx.user as UserRecord
  if (!shopOf(ctx.state, me.uid)) return fail('请先入驻店铺')
  const way = int(ctx.form, 'pay_way')
  if (way !== 1 && way !== 2) return fail('请选择支付方式')
  if (int(ctx.form, 'vip_type') !== 1) return fail('会员类型错误')
  // The submitted total only has to agree; the amount put in the order comes from the price table.
  if (!sameMoney(ctx.form.total, RECRUIT_PARAMS.shop_vip_price ?? '')) return fail('订单金额有误')
  return payReply(ctx, { kind: 'vip', uid: me.uid, side: 2, num: 0 }, way, RECRUIT_PARAMS.shop_vip_price ?? '', `LHV${ctx.now()}`)
})

definePortal('get_jl_point', { auth: 'user' }, (ctx) => {
  const me = ctx.user as UserRecord
  const side = int(ctx.form, 'type')
  if (side !== 1 && side !== 2) return fail('参数错误')
  // Only the employer's side needs a shop; a seeker buys points with the account alone.
  if (side === 2 && !shopOf(ctx.state, me.uid)) return fail('请先入驻店铺')
  const way = int(ctx.form, 'pay_way')
  if (way !== 1 && way !== 2) return fail('请选择支付方式')
  const key = side === 2 ? 'shop' : 'user'
  const plan = int(ctx.form, 'plan')
  // A missing or unknown plan produces a key that is not in the table, ending in the refusal
  // below.
  const price = RECRUIT_PARAMS[`${key}_jl_point_price${plan}`] ?? ''
  const num = Number(RECRUIT_PARAMS[`${key}_jl_point${plan}`] ?? 0)
  if (!num || !Number(price)) return fail('购买方案不存在')
  // Both figures must match the plan. For side 2 and plan 1 that means num 10 and a total of
  // 30.00, and the payment is stored with num 10.
  if (!sameMoney(ctx.form.total, price) || int(ctx.form, 'num') !== num) return fail('订单金额有误')
  return payReply(ctx, { kind: 'points', uid: me.uid, side, num }, way, price, `LHP${ctx.now()}`)
})

// Called by the stand-in payment sheet once the user confirms.
definePortal('standin_recruit_pay_notify', { auth: 'none' }, (ctx) => {
  const b = book(ctx.state)
  // Finished payments are left out of the search, so a repeated notification finds nothing and
  // cannot credit twice.
  const p = b.payments.find((x) => x.token === (ctx.form.token ?? '').trim() && !x.done)
  if (!p || ctx.form.paid !== 'true') return fail('支付单无效')
  p.done = true
  if (p.kind === 'vip') {
    const shop = shopOf(ctx.state, p.uid)
    if (shop) {
      // Counts from the later of the current end and now. With 10 days left a purchase gives 40
      // days, while a lapsed membership gets 30 from today. The refreshes are added to those still
      // unused.
      shop.recruit_vip_time = Math.max(shop.recruit_vip_time, nowSec(ctx)) + VIP_DAYS * DAY
      shop.update_num += VIP_REFRESHES
    }
  } else if (p.side === 1) {
    const user = userOf(ctx.state, p.uid)
    if (user) user.jl_point += p.num
  } else {
    b.shopPoints.set(p.uid, (b.shopPoints.get(p.uid) ?? 0) + p.num)
  }
  return ok({})
})
