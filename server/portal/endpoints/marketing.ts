// The merchant's marketing records: coupon batches, member cards and shop adverts.
import { definePortal, fail, ok, type PortalContext } from '../registry'
import { intOf } from '../../../src/common/values'

const MONEY = /^\d+(\.\d{1,2})?$/
const COUNT = /^[1-9]\d*$/

const isMoney = (t: string | undefined): boolean => MONEY.test(t ?? '') && Number(t) > 0
const nextOf = (rows: Array<{ id: number }>): number => Math.max(0, ...rows.map((r) => r.id)) + 1
const money = (t: string): string => Number(t).toFixed(2)
const nowSec = (ctx: PortalContext): number => Math.floor(ctx.now() / 1000)
const web = (t: string): boolean => /^https?:\/\//i.test(t)

definePortal('coupon_add', { auth: 'user' }, (ctx) => {
  const { form, state } = ctx
  if (!isMoney(form.discount)) return fail('优惠金额须大于0且至多两位小数')
  if (!isMoney(form.use_min)) return fail('最小使用价格须大于0且至多两位小数')
  if (!COUNT.test(form.total ?? '')) return fail('发放总量须为大于0的整数')
  const total = Number(form.total)
  state.coupons.push({
    id: nextOf(state.coupons), uid: ctx.user!.uid, discount: money(form.discount!), use_min: money(form.use_min!),
    num: total, last_num: total, status: 1, add_time: nowSec(ctx),
  })
  return ok({}, '发布成功')
})

definePortal('shop_card_add', { auth: 'user' }, (ctx) => {
  const { form, state } = ctx
  const uid = ctx.user!.uid
  const name = (form.name ?? '').trim()
  if (!name) return fail('请输入会员卡名称')
  if (!isMoney(form.price_o) || !isMoney(form.price)) return fail('价格须大于0且至多两位小数')
  if (!COUNT.test(form.days ?? '') || !COUNT.test(form.num ?? '')) return fail('有效期和使用次数须为大于0的整数')
  const fields = {
    name, price_o: money(form.price_o!), price: money(form.price!), days: Number(form.days), num: Number(form.num),
    readme: form.readme ?? '', content: form.content ?? '',
  }
  const idText = (form.id ?? '').trim()
  if (idText === '') {
    state.cards.push({ id: nextOf(state.cards), uid, sales: 0, sales_base: 0, status: 1, add_time: nowSec(ctx), ...fields })
    return ok({}, '发布成功')
  }
  const card = state.cards.find((c) => c.id === intOf(idText) && c.uid === uid && c.status === 1)
  if (!card) return fail('会员卡不存在')
  Object.assign(card, fields)
  return ok({}, '修改成功')
})

definePortal('shop_card_change', { auth: 'user' }, (ctx) => {
  const card = ctx.state.cards.find((c) => c.id === intOf(ctx.form.id) && c.uid === ctx.user!.uid && c.status === 1)
  if (!card) return fail('会员卡不存在')
  if (intOf(ctx.form.type) !== -1) return fail('操作类型错误')
  // Withdrawn, not erased: cards already bought still name it.
  card.status = 2
  return ok({}, '删除成功')
})

definePortal('shop_banners_add', { auth: 'user' }, (ctx) => {
  const { form, state } = ctx
  const sid = ctx.user!.uid
  const type = intOf(form.type)
  if (type !== 1 && type !== 2) return fail('发布类型错误')
  const cover = (form.cover ?? '').trim()
  if (!web(cover)) return fail('请上传图片')
  let video = ''
  let urlType: 0 | 1 | 2 | 3 = 0
  let url = ''
  if (type === 2) {
    video = (form.video ?? '').trim()
    if (!web(video) && !video.startsWith('/')) return fail('请上传视频')
  } else {
    const u = intOf(form.url_type) ?? 0
    if (u < 0 || u > 3) return fail('链接类型错误')
    urlType = u as 0 | 1 | 2 | 3
    url = (form.url ?? '').trim()
    if (urlType === 2 && !state.goods.some((g) => g.id === intOf(url) && g.uid === sid)) return fail('商品不存在')
    if (urlType === 3 && !state.shops.some((s) => s.id === intOf(url))) return fail('店铺不存在')
    if (urlType === 0) url = ''
  }
  const fields = { type: type as 1 | 2, cover, video, url_type: urlType, url }
  const idText = (form.id ?? '').trim()
  if (idText === '') {
    state.banners.push({ id: nextOf(state.banners), tid: 0, sid, add_time: nowSec(ctx), ...fields })
    return ok({}, '成功')
  }
  const b = state.banners.find((r) => r.id === intOf(idText) && r.sid === sid)
  if (!b) return fail('广告不存在')
  Object.assign(b, fields)
  return ok({}, '成功')
})

definePortal('banners_shop_del', { auth: 'user' }, (ctx) => {
  const list = ctx.state.banners
  const at = list.findIndex((b) => b.id === intOf(ctx.form.id) && b.sid === ctx.user!.uid)
  if (at < 0) return fail('广告不存在')
  list.splice(at, 1)
  return ok({}, '成功')
})
