// Recruiting for employers: positions, the résumé feed and details, the
// contact gate, who viewed whom, and the paid membership and refresh points.
import { randomBytes } from 'node:crypto'
import { definePortal, fail, ok, page, type PortalContext, type PortalReply } from '../registry'
import { img } from '../../http/demoImage'
import type { State } from '../../state'
import type { ShopRecord } from '../../data/shops'
import type { UserRecord } from '../../data/users'
import { addChatContact } from './conversations'

export interface PositionRecord {
  id: number
  /** The owning shop (its owner's uid). */
  uid: number
  type: 1 | 2
  title: string
  work_area: string
  work_addr: string
  content: string
  pay_way: string
  work_time: string
  industry1: number
  industry2: number
  work_year: number
  money: number
  education: string
  need_num: string
  sex: string
  welfare: string
  /** 0 waiting, 1 approved, 2 refused. */
  is_apply: 0 | 1 | 2
  add_time: number
}

export interface ResumeRecord {
  id: number
  uid: number
  name: string
  nick: string
  head: string
  u_phone: string
  work_status: number
  exp_time: number
  education: string
  age: number
  advantage: string
  industry1: number
  industry2: number
  money: number
  exp_details: string
  pics: string
  education_details: string
  add_time: number
}

interface Browse { shopUid: number; resumeId: number; add_time: number }
interface SeekerVisit { uid: number; shopUid: number; add_time: number }
interface Payment { token: string; kind: 'vip' | 'points'; uid: number; side: number; num: number; issuedAt: number; done: boolean }

interface RecruitWorld {
  positions: PositionRecord[]
  resumes: ResumeRecord[]
  /** Résumés an employer opened. */
  browses: Browse[]
  /** Job seekers who opened a shop's position. */
  visits: SeekerVisit[]
  payments: Payment[]
  shopPoints: Map<number, number>
  nextId: number
}

const worlds = new WeakMap<State, RecruitWorld>()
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

function seed(now: number): RecruitWorld {
  const p = (id: number, uid: number, type: 1 | 2, title: string, industry: [number, number], money: number, work_year: number, is_apply: 0 | 1 | 2, ago: number): PositionRecord => ({
    id, uid, type, title, work_area: '广东省深圳市', work_addr: '南山区科技园', content: `${title}，负责门店日常服务，欢迎有经验者加入。`,
    pay_way: type === 2 ? '日结' : '', work_time: type === 2 ? '周末 10:00-18:00' : '', industry1: industry[0], industry2: industry[1],
    work_year, money, education: '大专', need_num: '2', sex: '不限', welfare: '五险一金,包住,带薪年假', is_apply, add_time: now - ago * DAY,
  })
  const r = (id: number, uid: number, name: string, phone: string, industry: [number, number], exp: number, money: number, advantage: string, pics = ''): ResumeRecord => ({
    id, uid, name, nick: name, head: img(`seeker-${id}`, name.slice(0, 1)), u_phone: phone, work_status: (id % 4) + 1, exp_time: exp,
    education: ['高中/中专', '大专', '本科'][id % 3], age: 20 + (id % 12), advantage, industry1: industry[0], industry2: industry[1], money,
    exp_details: `${2016 + (id % 6)}-2024 在连锁门店任职，熟悉门店服务流程。`, pics, education_details: '2012-2015 职业技术学院', add_time: now - (id % 20) * 3600,
  })
  const hair: [number, number] = [601, 6011]
  const beauty: [number, number] = [601, 6012]
  const names = ['李思雨', '张一帆', '王小美', '陈浩', '刘佳', '杨柳', '黄磊', '周婷', '吴昊']
  const resumes = [
    r(501, 1, '林小岚', '13800138000', hair, 3, 4, '三年发型设计经验，擅长日韩系剪发与烫染。', img('cert-501', '证书').concat(',', img('cert-502', '证书'))),
    r(502, 2, '周可可', '13800138001', beauty, 2, 3, '持美容师证，服务耐心细致。'),
    r(503, 3, '王一鸣', '13800138002', hair, 5, 8, '十年以上资深发型总监，带过团队。'),
    ...names.map((n, i) => r(504 + i, 40 + i, n, `1370013700${i}`, i % 2 ? beauty : hair, (i % 5) + 1, (i % 8) + 1, `${n}：认真负责，沟通能力强。`)),
  ]
  return {
    positions: [
      p(301, 11, 1, '高级发型师', hair, 5, 3, 1, 2),
      p(302, 11, 1, '美容师', beauty, 4, 2, 1, 5),
      p(303, 11, 2, '周末助理', hair, 10, 1, 0, 1),
      p(304, 12, 1, '健身教练', [603, 6031], 5, 2, 1, 3),
    ],
    resumes,
    browses: [{ shopUid: 11, resumeId: 502, add_time: now - DAY }],
    visits: [{ uid: 1, shopUid: 11, add_time: now - 2 * DAY }, { uid: 3, shopUid: 11, add_time: now - 3 * DAY }],
    payments: [],
    shopPoints: new Map(),
    nextId: 1000,
  }
}

export function recruitWorld(state: State): RecruitWorld {
  let w = worlds.get(state)
  if (!w) {
    w = seed(Math.floor(Date.now() / 1000))
    worlds.set(state, w)
  }
  return w
}

/** The employer counters of `user_info` for a shop owner. */
export function employerCounters(state: State, uid: number): { see_other_r: number; see_me_r: number } {
  const w = recruitWorld(state)
  return { see_other_r: w.browses.filter((b) => b.shopUid === uid).length, see_me_r: w.visits.filter((v) => v.shopUid === uid).length }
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
