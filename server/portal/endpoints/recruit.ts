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
import { addChatContact } from './conversations'

interface Payment { token: string; kind: 'vip' | 'points'; uid: number; side: number; num: number; issuedAt: number; done: boolean }

interface RecruitBook {
  payments: Payment[]
  shopPoints: Map<number, number>
}

const books = new WeakMap<State, RecruitBook>()
const DAY = 86400
const VIP_DAYS = 30
const VIP_REFRESHES = 10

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

let loadWorld: Promise<(state: State) => JobWorld> | null = null

/** The shared job board, with the employer side's extra demo seekers. */
async function world(state: State): Promise<JobWorld> {
  // Loaded late: this family defines the shared endpoints first.
  loadWorld ??= import('./jobseek').then((m) => m.jobWorld)
  const w = (await loadWorld)(state)
  if (!books.has(state)) {
    books.set(state, { payments: [], shopPoints: new Map() })
    const t0 = Math.floor(Date.now() / 1000)
    SEEKERS.forEach(([uid, name, phone, industry2, exp, money, status, advantage], i) => {
      if (w.resumes.some((r) => r.uid === uid)) return
      w.resumes.push({
        uid, name, area: '广东深圳市', phone, birthday: '1998-01-01', wx: '', age: String(22 + (i % 9)),
        industry1: 601, industry2, exp_time: exp, money, exp_details: `${2017 + (i % 6)}-2025 在连锁门店任职，熟悉门店服务流程。`,
        education: ['高中/中专', '大专', '本科'][i % 3], education_details: '2014-2017 职业技术学院',
        advantage, pics: i === 1 ? [img('cert-a', '证书'), img('cert-b', '证书')].join(',') : '', work_status: status, add_time: t0 - (i + 1) * 3600,
      })
    })
  }
  return w
}

function book(state: State): RecruitBook {
  let b = books.get(state)
  if (!b) books.set(state, (b = { payments: [], shopPoints: new Map() }))
  return b
}

function int(form: Record<string, string>, name: string): number | undefined {
  const t = (form[name] ?? '').trim()
  return /^-?\d+$/.test(t) ? Number(t) : undefined
}

const nowSec = (ctx: PortalContext): number => Math.floor(ctx.now() / 1000)
const typeName = (state: State, id: number): string => state.types.find((t) => t.type === 6 && t.id === id)?.type_name ?? ''
const shopOf = (state: State, uid: number): ShopRecord | undefined => state.shops.find((s) => s.uid === uid)

function syncOnline(state: State, uid: number): void {
  const shop = shopOf(state, uid)
  if (shop) shop.position_num = recruitWorld(state).positions.filter((p) => p.uid === uid && p.is_apply === 1).length
}

function positionRow(state: State, p: PositionRecord, viewer: number | undefined) {
  const shop = shopOf(state, p.uid)
  const owner = state.users.find((u) => u.uid === p.uid)
  const liked = viewer !== undefined && state.attentions.some((a) => a.uid === viewer && a.type === 1 && a.aid === p.id)
  return {
    ...p, industry1_name: typeName(state, p.industry1), industry2_name: typeName(state, p.industry2),
    name: shop?.name ?? '', head: shop?.head ?? '', u_phone: owner?.phone ?? '', scale: shop?.scale ?? '', financing: shop?.financing ?? 4,
    is_attention: liked ? 1 : 2,
  }
}

/** A résumé as the employer's cards show it. */
function card(state: State, r: ResumeRecord) {
  return {
    id: r.id, uid: r.uid, name: r.name, head: r.head, exp_time: r.exp_time, education: r.education, money: r.money,
    industry1_name: typeName(state, r.industry1), industry2_name: typeName(state, r.industry2), advantage: r.advantage,
  }
}

definePortal('position_lists', { auth: 'optional' }, (ctx) => {
  const { form, state } = ctx
  const sid = int(form, 'sid')
  const type = int(form, 'type')
  const apply = int(form, 'is_apply') ?? 1
  // Other shops' positions are shown only once approved.
  const own = sid !== undefined && ctx.user?.uid === sid
  const rows = recruitWorld(state).positions
    .filter((p) => sid === undefined || p.uid === sid)
    .filter((p) => (own && apply === 9) || p.is_apply === (own ? apply : 1))
    .filter((p) => type === undefined || p.type === type)
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
  return ok({ lists: page(rows, form, 10).map((p) => positionRow(state, p, ctx.user?.uid)) })
})

definePortal('position_details', { auth: 'optional' }, (ctx) => {
  const p = recruitWorld(ctx.state).positions.find((x) => x.id === int(ctx.form, 'id'))
  if (!p || (p.is_apply !== 1 && p.uid !== ctx.user?.uid)) return fail('职位不存在')
  return ok(positionRow(ctx.state, p, ctx.user?.uid))
})

const TEXT_LIMIT = 2000

definePortal('position_add', { auth: 'user' }, (ctx) => {
  const { form, state } = ctx
  const me = ctx.user as UserRecord
  if (!shopOf(state, me.uid)) return fail('请先入驻店铺')
  const text = (k: string) => (form[k] ?? '').trim()
  const type = int(form, 'type')
  if (type !== 1 && type !== 2) return fail('职位类型错误')
  for (const [k, msg] of [['title', '请输入职位名称'], ['work_area', '请输入所属地区'], ['content', '请输入职位描述'], ['education', '请输入学历'], ['need_num', '请输入招聘人数'], ['sex', '请输入性别'], ['welfare', '请输入福利待遇']]) {
    if (!text(k)) return fail(msg)
    if (text(k).length > TEXT_LIMIT) return fail('内容过长')
  }
  const industry1 = int(form, 'industry1')
  const industry2 = int(form, 'industry2')
  const child = state.types.find((t) => t.type === 6 && t.level === 2 && t.id === industry2)
  if (industry1 === undefined || !child || child.pid !== industry1) return fail('请选择职位分类')
  const work_year = int(form, 'work_year')
  if (work_year === undefined || work_year < 1 || work_year > 5) return fail('请选择工作年限')
  const money = int(form, 'money')
  const [lo, hi] = type === 1 ? [1, 8] : [9, 14]
  if (money === undefined || money < lo || money > hi) return fail('请选择薪酬')
  if (!/^\d+$/.test(text('need_num'))) return fail('招聘人数有误')
  const fields = {
    type: type as 1 | 2, title: text('title'), work_area: text('work_area'), work_addr: text('work_addr'), content: text('content'),
    pay_way: text('pay_way'), work_time: text('work_time'), industry1, industry2: industry2 as number, work_year, money,
    education: text('education'), need_num: text('need_num'), sex: text('sex'), welfare: text('welfare'),
  }
  const w = recruitWorld(state)
  const id = int(form, 'id')
  if (id !== undefined) {
    const p = w.positions.find((x) => x.id === id && x.uid === me.uid)
    if (!p) return fail('职位不存在')
    // A changed position is reviewed again.
    Object.assign(p, fields, { is_apply: 0 })
  } else {
    w.positions.push({ id: w.nextId++, uid: me.uid, ...fields, is_apply: 0, add_time: nowSec(ctx) })
  }
  syncOnline(state, me.uid)
  return ok({}, '提交成功，请等待审核')
})

function ownPosition(ctx: PortalContext): PositionRecord | undefined {
  return recruitWorld(ctx.state).positions.find((p) => p.id === int(ctx.form, 'id') && p.uid === ctx.user?.uid)
}

definePortal('position_del', { auth: 'user' }, (ctx) => {
  const p = ownPosition(ctx)
  if (!p) return fail('职位不存在')
  const w = recruitWorld(ctx.state)
  w.positions.splice(w.positions.indexOf(p), 1)
  syncOnline(ctx.state, p.uid)
  return ok({}, '删除成功')
})

// Moves the position to the top of the lists; members spend one refresh.
definePortal('position_update', { auth: 'user' }, (ctx) => {
  const p = ownPosition(ctx)
  if (!p) return fail('职位不存在')
  const shop = shopOf(ctx.state, p.uid)
  if (shop && shop.update_num > 0) shop.update_num--
  p.add_time = nowSec(ctx)
  return ok({}, '刷新成功')
})

definePortal('resume_lists', { auth: 'user' }, (ctx) => {
  const i1 = int(ctx.form, 'industry1')
  const i2 = int(ctx.form, 'industry2')
  const rows = recruitWorld(ctx.state).resumes
    .filter((r) => (i2 !== undefined ? r.industry2 === i2 : i1 === undefined || r.industry1 === i1))
    .sort((a, b) => b.add_time - a.add_time || a.id - b.id)
  return ok(page(rows, ctx.form, 6).map((r) => card(ctx.state, r)))
})

/** By résumé id, else by the seeker's user id, else by `phone`. */
function findResume(ctx: PortalContext): ResumeRecord | undefined {
  const list = recruitWorld(ctx.state).resumes
  const id = int(ctx.form, 'id')
  const phone = (ctx.form.phone ?? '').trim()
  return list.find((r) => r.id === id) ?? list.find((r) => r.uid === id) ?? (phone ? list.find((r) => r.u_phone === phone) : undefined)
}

definePortal('resume_details', { auth: 'user' }, (ctx) => {
  const me = ctx.user as UserRecord
  const r = findResume(ctx)
  if (!r) return fail('简历不存在')
  const w = recruitWorld(ctx.state)
  if (shopOf(ctx.state, me.uid) && r.uid !== me.uid) {
    const seen = w.browses.find((b) => b.shopUid === me.uid && b.resumeId === r.id)
    if (seen) seen.add_time = nowSec(ctx)
    else w.browses.push({ shopUid: me.uid, resumeId: r.id, add_time: nowSec(ctx) })
  }
  const liked = ctx.state.attentions.some((a) => a.uid === me.uid && a.type === 2 && a.aid === r.id)
  return ok({
    ...r, type_name1: typeName(ctx.state, r.industry1), type_name2: typeName(ctx.state, r.industry2),
    industry1_name: typeName(ctx.state, r.industry1), industry2_name: typeName(ctx.state, r.industry2), is_attention: liked ? 1 : 2,
  })
})

// The contact gate: only a shop with a running recruiting membership may talk to a seeker.
definePortal('shop_get_user', { auth: 'user' }, (ctx) => {
  const me = ctx.user as UserRecord
  const shop = shopOf(ctx.state, me.uid)
  if (!shop) return fail('请先入驻店铺')
  const r = recruitWorld(ctx.state).resumes.find((x) => x.id === int(ctx.form, 'id'))
  if (!r) return fail('简历不存在')
  if (shop.recruit_vip_time <= nowSec(ctx)) return fail('开通招聘会员后才能与求职者沟通')
  addChatContact(ctx.state, r.uid, me.uid, ctx.now())
  return ok({})
})

definePortal('browse_u_lists', { auth: 'user' }, (ctx) => {
  const w = recruitWorld(ctx.state)
  const rows = w.browses.filter((b) => b.shopUid === ctx.user?.uid).sort((a, b) => b.add_time - a.add_time)
    .flatMap((b) => {
      const r = w.resumes.find((x) => x.id === b.resumeId)
      return r ? [{ ...card(ctx.state, r), bid: r.id, add_time: b.add_time }] : []
    })
  return ok(page(rows, ctx.form, 6))
})

definePortal('u_browse_lists', { auth: 'user' }, (ctx) => {
  if (int(ctx.form, 'type') !== 2) return fail('参数错误')
  const w = recruitWorld(ctx.state)
  const rows = w.visits.filter((v) => v.shopUid === ctx.user?.uid).sort((a, b) => b.add_time - a.add_time)
    .flatMap((v) => {
      const r = w.resumes.find((x) => x.uid === v.uid)
      return r ? [{ ...card(ctx.state, r), uid: v.uid, add_time: v.add_time }] : []
    })
  return ok(page(rows, ctx.form, 6))
})

definePortal('attention_lists', { auth: 'user' }, (ctx) => {
  const type = int(ctx.form, 'type')
  if (type === undefined || type < 1 || type > 4) return fail('收藏类型错误')
  const { state } = ctx
  const w = recruitWorld(state)
  const rows = state.attentions.filter((a) => a.uid === ctx.user?.uid && a.type === type).sort((a, b) => b.add_time - a.add_time)
    .map((a) => {
      const base = { aid: a.aid, type: a.type, add_time: a.add_time }
      if (type === 2) {
        const r = w.resumes.find((x) => x.id === a.aid)
        return r ? { ...card(state, r), ...base } : base
      }
      if (type === 1) {
        const p = w.positions.find((x) => x.id === a.aid)
        return p ? { ...positionRow(state, p, ctx.user?.uid), ...base } : base
      }
      return base
    })
  return ok(page(rows, ctx.form, 6))
})

definePortal('sys_param', { auth: 'optional' }, () => ok({ ...RECRUIT_PARAMS }))

function payReply(ctx: PortalContext, pay: Omit<Payment, 'token' | 'issuedAt' | 'done'>, way: number, total: string, orderNum: string): PortalReply {
  const token = randomBytes(12).toString('hex')
  recruitWorld(ctx.state).payments.push({ ...pay, token, issuedAt: ctx.now(), done: false })
  const notify = `${ctx.origin}/api/vok/standin_recruit_pay_notify?token=${token}`
  const reply: PortalReply = { status: 200, data: { order_num: orderNum }, return_msg: '下单成功' }
  if (way === 1) reply.order = { appid: 'wx-stand-in', partnerid: 'stand-in', prepayid: `prepay-${token}`, package: 'Sign=WXPay', total_fee: total, notify_url: notify }
  else reply.url = `${new URLSearchParams({ app_id: 'stand-in', out_trade_no: orderNum, total_amount: total }).toString()}&notify_url=${encodeURIComponent(notify)}`
  return reply
}

const sameMoney = (a: string | undefined, b: string): boolean => Math.round(Number(a) * 100) === Math.round(Number(b) * 100)

definePortal('get_vip', { auth: 'user' }, (ctx) => {
  const me = ctx.user as UserRecord
  if (!shopOf(ctx.state, me.uid)) return fail('请先入驻店铺')
  const way = int(ctx.form, 'pay_way')
  if (way !== 1 && way !== 2) return fail('请选择支付方式')
  if (int(ctx.form, 'vip_type') !== 1) return fail('会员类型错误')
  if (!sameMoney(ctx.form.total, RECRUIT_PARAMS.shop_vip_price)) return fail('订单金额有误')
  return payReply(ctx, { kind: 'vip', uid: me.uid, side: 2, num: 0 }, way, RECRUIT_PARAMS.shop_vip_price, `LHV${Date.now()}`)
})

definePortal('get_jl_point', { auth: 'user' }, (ctx) => {
  const me = ctx.user as UserRecord
  const side = int(ctx.form, 'type')
  if (side !== 1 && side !== 2) return fail('参数错误')
  if (side === 2 && !shopOf(ctx.state, me.uid)) return fail('请先入驻店铺')
  const way = int(ctx.form, 'pay_way')
  if (way !== 1 && way !== 2) return fail('请选择支付方式')
  const plan = int(ctx.form, 'plan')
  const key = side === 2 ? 'shop' : 'user'
  const price = RECRUIT_PARAMS[`${key}_jl_point_price${plan}`] ?? ''
  const num = Number(RECRUIT_PARAMS[`${key}_jl_point${plan}`] ?? 0)
  if (!num || !Number(price)) return fail('购买方案不存在')
  if (!sameMoney(ctx.form.total, price) || int(ctx.form, 'num') !== num) return fail('订单金额有误')
  return payReply(ctx, { kind: 'points', uid: me.uid, side, num }, way, price, `LHP${Date.now()}`)
})

// Called by the stand-in payment sheet once the user confirms.
definePortal('standin_recruit_pay_notify', { auth: 'none' }, (ctx) => {
  const w = recruitWorld(ctx.state)
  const p = w.payments.find((x) => x.token === (ctx.form.token ?? '').trim() && !x.done)
  if (!p || ctx.form.paid !== 'true') return fail('支付单无效')
  p.done = true
  if (p.kind === 'vip') {
    const shop = shopOf(ctx.state, p.uid)
    if (shop) {
      shop.recruit_vip_time = Math.max(shop.recruit_vip_time, nowSec(ctx)) + VIP_DAYS * DAY
      shop.update_num += VIP_REFRESHES
    }
  } else if (p.side === 1) {
    const user = ctx.state.users.find((u) => u.uid === p.uid)
    if (user) user.jl_point += p.num
  } else {
    w.shopPoints.set(p.uid, (w.shopPoints.get(p.uid) ?? 0) + p.num)
  }
  return ok({})
})
