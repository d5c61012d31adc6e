// The job seeker's side of the recruitment board: résumé, intentions, views.
// Positions, their lists and details are served by the employer side's family.
import type { UserRecord } from '../../data/users'
import type { ResumeRecord } from '../../data/jobseek'
import { definePortal, fail, ok, page, formFields } from '../registry'
import { jobWorld } from '../../data/jobseek'
import { addChatContact } from './conversations'
import { positionRow, typeName } from './recruit'

/**
 * The fields that must not be blank. pics is left out because a résumé may come without pictures.
 */
const RESUME_FIELDS = ['name', 'area', 'phone', 'birthday', 'wx', 'age', 'industry1', 'industry2', 'exp_time', 'money', 'exp_details', 'education', 'education_details', 'advantage', 'work_status'] as const

definePortal('resume_add', { auth: 'user' }, (ctx) => {
  const me = ctx.user as UserRecord
  const f = { ...formFields(ctx.form, RESUME_FIELDS), pics: ctx.form.pics }
  // Trimming makes a field of spaces count as missing; the stored text itself is not trimmed.
  const missing = RESUME_FIELDS.find((k) => !f[k].trim())
  if (missing) return fail('请填写完整的简历信息')
  // Eleven digits in all, the first of them a 1.
  if (!/^1\d{10}$/.test(f.phone)) return fail('手机号格式错误')
  const w = jobWorld(ctx.state)
  const record: ResumeRecord = {
    uid: me.uid, name: f.name, area: f.area, phone: f.phone, birthday: f.birthday, wx: f.wx, age: f.age,
    industry1: Number(f.industry1), industry2: Number(f.industry2), exp_time: Number(f.exp_time), money: Number(f.money),
    exp_details: f.exp_details, education: f.education, education_details: f.education_details, advantage: f.advantage,
    pics: f.pics ?? '', work_status: Number(f.work_status), add_time: Math.floor(ctx.now() / 1000),
  }
  // Each user has one résumé. Submitting again replaces the whole record in its place, so this
  // endpoint serves for creating and for editing.
  const at = w.resumes.findIndex((r) => r.uid === me.uid)
  if (at >= 0) w.resumes[at] = record
  else w.resumes.push(record)
  return ok({}, '提交成功')
})

definePortal('resume_update', { auth: 'user' }, (ctx) => {
  const me = ctx.user as UserRecord
  const r = jobWorld(ctx.state).resumes.find((x) => x.uid === me.uid)
  if (!r) return fail('你还没有简历')
  // Both checks come before the point is taken, so a failed refresh costs nothing. With one point
  // left the refresh works and leaves 0, and the next is refused.
  if (me.jl_point <= 0) return fail('没有简历刷新点了')
  me.jl_point -= 1
  // A refresh changes the time alone; the content of the résumé stays.
  r.add_time = Math.floor(ctx.now() / 1000)
  return ok({}, '成功刷新')
})

definePortal('intention_lists', { auth: 'user' }, (ctx) => {
  const me = ctx.user as UserRecord
  const rows = jobWorld(ctx.state).intentions.filter((i) => i.uid === me.uid)
  // Names are added to copies of the rows, so they follow the category table and are not stored
  // with the intention.
  return ok(rows.map((i) => ({ ...i, industry1_name: typeName(ctx.state, i.industry1), industry2_name: typeName(ctx.state, i.industry2) })))
})

definePortal('intention_add', { auth: 'user' }, (ctx) => {
  const me = ctx.user as UserRecord
  const { industry1, industry2, type, area } = formFields(ctx.form, ['industry1', 'industry2', 'type', 'area'])
  // The level 2 category is looked up and its parent compared with the level 1 sent: 6032 goes
  // with 603, and the same id under 601 is refused.
  const level2 = ctx.state.types.find((t) => t.type === 6 && String(t.id) === industry2)
  if (!level2 || String(level2.pid) !== industry1) return fail('职位分类错误')
  if (type !== '1' && type !== '2') return fail('求职类型错误')
  if (!area.trim()) return fail('请选择工作城市')
  const w = jobWorld(ctx.state)
  // The counter is read first and raised afterwards, so an id is not given out again after a
  // deletion.
  w.intentions.push({ id: w.nextId++, uid: me.uid, industry1: Number(industry1), industry2: Number(industry2), area, type: Number(type) })
  return ok({}, '提交成功')
})

definePortal('intention_del', { auth: 'user' }, (ctx) => {
  const me = ctx.user as UserRecord
  const w = jobWorld(ctx.state)
  // The owner is part of the search, so another user's intention gets the same answer as an
  // unknown id.
  const at = w.intentions.findIndex((i) => i.uid === me.uid && String(i.id) === ctx.form.id)
  if (at < 0) return fail('意向不存在')
  w.intentions.splice(at, 1)
  return ok({}, '成功')
})

// Contact is allowed when the seeker has a résumé; the shop must exist.
definePortal('user_get_shop', { auth: 'user' }, (ctx) => {
  const me = ctx.user as UserRecord
  // The id in the form is compared with the shop's uid, which is also what the chat contact is
  // stored under.
  const shop = ctx.state.shops.find((s) => String(s.uid) === ctx.form.id)
  if (!shop) return fail('店铺不存在')
  if (!jobWorld(ctx.state).resumes.some((r) => r.uid === me.uid)) return fail('请先创建简历')
  // Allowing the chat is what puts the shop on the seeker's "talked to" list.
  addChatContact(ctx.state, me.uid, shop.uid, ctx.now())
  return ok({})
})

definePortal('browse_p_lists', { auth: 'user' }, (ctx) => {
  const me = ctx.user as UserRecord
  const w = jobWorld(ctx.state)
  // Newest view first. A view whose position no longer exists is dropped by the empty array,
  // before paging, so it leaves no gap in a page.
  const rows = w.positionViews.filter((v) => v.uid === me.uid).sort((a, b) => b.add_time - a.add_time).flatMap((v) => {
    const p = w.positions.find((x) => x.id === v.target)
    // The order of the keys matters: id and add_time come after the spread so that the view's
    // values replace those of the position, whose id is kept as bid.
    return p ? [{ ...positionRow(ctx.state, p, me.uid), id: v.id, bid: p.id, add_time: v.add_time }] : []
  })
  return ok(page(rows, ctx.form))
})

definePortal('p_browse_lists', { auth: 'user' }, (ctx) => {
  const me = ctx.user as UserRecord
  const w = jobWorld(ctx.state)
  // The reverse direction: target is the seeker who was looked at and uid the shop that looked.
  // Repeated views by one shop stay separate rows.
  const rows = w.resumeViews.filter((v) => v.target === me.uid).sort((a, b) => b.add_time - a.add_time).flatMap((v) => {
    const shop = ctx.state.shops.find((s) => s.uid === v.uid)
    const p = w.positions.find((x) => x.uid === v.uid && x.is_apply === 1)
    // id is the shop's first approved position, or 0 when it has none. The row still appears then,
    // and is left out only when the shop itself is gone.
    return shop ? [{ id: p?.id ?? 0, name: shop.name, head: shop.head, scale: shop.scale, financing: shop.financing, add_time: v.add_time }] : []
  })
  return ok(page(rows, ctx.form))
})
