// A shop as consumers see it: profile, banners, cards, staff, works, reviews,
// follows and coupons.
import { definePortal, fail, ok, page, type PortalContext } from '../registry'
import { nextId, type State } from '../../state'
import type { ShopRecord } from '../../data/shops'
import { postComments } from './community'
import { intOf } from '../../../src/common/values'

/**
 * A shop with any other is_apply value is answered exactly like an id that does not exist, so
 * callers need only one check. An undefined id returns before the search.
 */
function findShop(state: State, id: number | undefined): ShopRecord | undefined {
  return id === undefined ? undefined : state.shops.find((s) => s.id === id && s.is_apply === 1)
}

/** Whose marks a reply carries: the signed-in user, else the uid the form names. */
function viewer(ctx: PortalContext): number | undefined {
  // Used here only to read marks, is_attention and get_status. The endpoints below that write
  // follows or coupons take their uid from ctx.user instead.
  return ctx.user?.uid ?? ctx.viewerUid
}

/**
 * Sort works in place, so it runs on a copy and a state array passed in directly would keep its
 * order. Rows with equal add_time stay in their given order.
 */
function newestFirst<T extends { add_time: number }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => b.add_time - a.add_time)
}

definePortal('shop_details', { auth: 'optional' }, (ctx) => {
  const { state } = ctx
  const shop = findShop(state, intOf(ctx.form.id))
  if (!shop) return fail('店铺不存在')
  const who = viewer(ctx)
  // Goods group by their level-2 industry: those are the shop's bookable services.
  const groups = new Map<number, { type_name: string; goods: unknown[] }>()
  for (const g of state.goods) {
    // A goods row points at its shop through uid, because a shop's id is its owner's uid.
    if (g.uid !== shop.id || g.status !== 1) continue
    // The map keeps insertion order, so groups appear in the order of their first goods. Goods
    // with industry2 5, 8, 5 give two groups: 5 with two items, then 8 with one.
    let group = groups.get(g.industry2)
    if (!group) {
      // The name is looked up once, when the group is opened. Grouping goes by id, so two ids
      // without a type row stay two groups that both read 其他.
      const name = state.types.find((t) => t.id === g.industry2)?.type_name ?? '其他'
      group = { type_name: name, goods: [] }
      groups.set(g.industry2, group)
    }
    group.goods.push({ id: g.id, type: g.type, pics: g.pics, title: g.title, price_p: g.price_p, price_o: g.price_o, sales: g.sales })
  }
  // Ids of different kinds can be equal, so type 3 must match as well as aid: a followed position
  // with the same number does not count. With no viewer the shop is simply not followed.
  const followed = who !== undefined && state.attentions.some((a) => a.uid === who && a.type === 3 && a.aid === shop.id)
  return ok({
    id: shop.id, head: shop.head, name: shop.name, evaluate: shop.evaluate,
    area: shop.area, addr: shop.addr, phone: shop.phone, lat: shop.lat, lng: shop.lng,
    pay_level: shop.pay_level, start_time: shop.start_time, end_time: shop.end_time,
    order_start_time: shop.order_start_time, order_end_time: shop.order_end_time,
    description: shop.description, tags: shop.tags,
    // The owner's change form reads the application fields back.
    industry1: shop.industry1, contact: shop.contact, wx: shop.wx, scale: shop.scale, financing: shop.financing,
    license: shop.license, card_1: shop.card_1, card_2: shop.card_2,
    types_and_goods: [...groups.values()],
    is_attention: followed ? 1 : 2,
  })
})

definePortal('shop_banners', { auth: 'optional' }, (ctx) => {
  const sid = intOf(ctx.form.sid)
  // Without a usable sid the list is empty, and a banner that has no sid cannot match by undefined
  // being equal to undefined.
  return ok(ctx.state.banners.filter((b) => sid !== undefined && b.sid === sid))
})

/**
 * num is counted before paging, so a shop with 23 cards reports 23 on each page, whatever the
 * length of lists.
 */
function listOf<T>(rows: T[], form: Record<string, string>, defaultNum = 10): { num: number; lists: T[] } {
  return { num: rows.length, lists: page(rows, form, defaultNum) }
}

definePortal('shop_card_lists', { auth: 'optional' }, (ctx) => {
  const id = intOf(ctx.form.id)
  return ok(listOf(ctx.state.cards.filter((c) => c.uid === id && c.status === 1), ctx.form))
})

definePortal('staff_lists', { auth: 'optional' }, (ctx) => {
  const id = intOf(ctx.form.id)
  return ok(listOf(ctx.state.staff.filter((s) => s.uid === id), ctx.form))
})

definePortal('shop_video_lists', { auth: 'optional' }, (ctx) => {
  const id = intOf(ctx.form.id)
  const status = intOf(ctx.form.status)
  // Leaving out status gives works in every state. Sorting comes before paging, otherwise each
  // page would be ordered only within itself.
  const rows = newestFirst(ctx.state.videos.filter((v) => v.uid === id && (status === undefined || v.is_apply === status)))
  return ok(listOf(rows, ctx.form))
})

function reviewRow(r: State['reviews'][number]): Record<string, unknown> {
  return { id: r.id, head: r.head, nick: r.nick, add_time: r.add_time, evaluate: r.evaluate, content: r.content, pics: r.pics }
}

definePortal('evaluate_lists', { auth: 'optional' }, (ctx) => {
  const sid = intOf(ctx.form.sid)
  const type = intOf(ctx.form.type)
  const rows = newestFirst(ctx.state.reviews.filter((r) => r.sid === sid && (type === undefined || r.type === type)))
  // evaluate_num counts the rows left after the type filter. Only the rows of the requested page
  // are reshaped.
  return ok({ evaluate_num: rows.length, lists: page(rows, ctx.form, 6).map(reviewRow) })
})

// Shop reviews; comments on community posts (type 3) belong to the community family.
definePortal('comment_lists', { auth: 'optional' }, (ctx) => {
  const { form } = ctx
  // This has to come before sid is used, since a type 3 request is about a post and is answered
  // entirely by postComments.
  if (intOf(form.type) === 3) return postComments(ctx)
  const sid = intOf(form.sid)
  const gid = intOf(form.gid)
  const withPics = intOf(form.is_pic) === 1
  // The filters add up and the count follows them: of 10 reviews, 3 with pictures, is_pic 1
  // reports evaluate_num 3. A pics text of blanks counts as no picture.
  const rows = newestFirst(ctx.state.reviews.filter((r) =>
    r.sid === sid && (gid === undefined || r.gid === gid) && (!withPics || r.pics.trim() !== '')))
  return ok({ evaluate_num: rows.length, lists: page(rows, form).map(reviewRow) })
})

/** Following a position (1), a résumé (2), a shop (3) or a goods item (4); a second call undoes it. */
definePortal('attention_add', { auth: 'user' }, (ctx) => {
  const user = ctx.user
  if (!user) return fail('你需要登录', 100)
  const type = intOf(ctx.form.type)
  const aid = intOf(ctx.form.aid)
  if (type === undefined || type < 1 || type > 4) return fail('收藏类型错误')
  if (aid === undefined || aid <= 0) return fail('缺少收藏对象')
  if (type === 3 && !findShop(ctx.state, aid)) return fail('店铺不存在')
  const list = ctx.state.attentions
  // A follow is identified by user, type and target together. The index is kept because undoing
  // the follow needs the position for splice.
  const at = list.findIndex((a) => a.uid === user.uid && a.type === type && a.aid === aid)
  if (at >= 0) {
    list.splice(at, 1)
    return ok({ is_attention: 2 }, '取消收藏')
  }
  // The leading 0 makes an empty list give id 1, where Math.max without arguments would give
  // -Infinity. Ids 1, 2, 5 give 6.
  const id = Math.max(0, ...list.map((a) => a.id)) + 1
  list.push({ id, uid: user.uid, type, aid, add_time: Math.floor(ctx.now() / 1000) })
  return ok({ is_attention: 1 }, '收藏成功')
})

/** The user's state of a coupon: 0 not claimed, 1 holding an unused one, 2 all used. */
function claimState(state: State, uid: number | undefined, couponId: number): 0 | 1 | 2 {
  if (uid === undefined) return 0
  const logs = state.couponLogs.filter((l) => l.uid === uid && l.coupon_id === couponId)
  if (!logs.length) return 0
  // One unused log outweighs used ones: statuses 2 and 1 give state 1, and only a set without any
  // status 1 gives state 2.
  return logs.some((l) => l.status === 1) ? 1 : 2
}

definePortal('coupon_lists', { auth: 'optional' }, (ctx) => {
  const sid = intOf(ctx.form.sid)
  const who = viewer(ctx)
  const rows = ctx.state.coupons
    .filter((c) => c.uid === sid && c.status === 1)
    .map((c) => ({ id: c.id, discount: c.discount, use_min: c.use_min, add_time: c.add_time, last_num: c.last_num, total: c.num, get_status: claimState(ctx.state, who, c.id) }))
  return ok(page(rows, ctx.form))
})

definePortal('coupon_log_add', { auth: 'user' }, (ctx) => {
  const user = ctx.user
  if (!user) return fail('你需要登录', 100)
  const { state } = ctx
  const sid = intOf(ctx.form.sid)
  const id = intOf(ctx.form.id)
  const coupon = state.coupons.find((c) => c.id === id && c.uid === sid && c.status === 1)
  if (!coupon) return fail('优惠券不存在')
  // Both states other than 0 refuse, so a user gets a given coupon once, even after using it.
  // Asking this before the stock check lets a holder read about their own claim rather than that
  // the coupon ran out.
  const held = claimState(state, user.uid, coupon.id)
  if (held === 1) return fail('您已领取过该优惠券')
  if (held === 2) return fail('该优惠券已使用')
  if (coupon.last_num <= 0) return fail('优惠券已领完')
  // Nothing is awaited between the stock check and the log entry, so two requests cannot both take
  // the last one. With last_num 1 the first claim leaves 0 and the next stops at the check.
  coupon.last_num -= 1
  // discount and use_min are copied into the log, so the claimed coupon keeps its terms if the
  // shop's coupon changes later.
  state.couponLogs.push({
    id: nextId(state, 'couponLog'), uid: user.uid, sid: coupon.uid, coupon_id: coupon.id,
    discount: coupon.discount, use_min: coupon.use_min, status: 1, add_time: Math.floor(ctx.now() / 1000),
  })
  return ok({}, '领取成功')
})

definePortal('my_coupon_log_lists', { auth: 'user' }, (ctx) => {
  const user = ctx.user
  if (!user) return fail('你需要登录', 100)
  const { state, form } = ctx
  const status = intOf(form.status)
  const sid = intOf(form.sid)
  const rows = newestFirst(state.couponLogs.filter((l) =>
    l.uid === user.uid && (status === undefined || l.status === status) && (sid === undefined || l.sid === sid)))
  // The name is searched among all shops, not through findShop, so a claimed coupon still shows
  // the name of a shop whose is_apply is no longer 1. A shop row that is gone gives an empty name.
  return ok(page(rows, form).map((l) => ({
    id: l.id, sid: l.sid, shop_name: state.shops.find((s) => s.id === l.sid)?.name ?? '',
    discount: l.discount, use_min: l.use_min, add_time: l.add_time, status: l.status,
  })))
})
