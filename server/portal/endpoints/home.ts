// Finding shops near the user, and the shop owner's redemption of a scanned code.
import { definePortal, fail, ok, page, portalEndpoint, type PortalContext } from '../registry'
import { distanceMetres } from '../../data/cities'
import type { ShopRecord } from '../../data/shops'
import type { State } from '../../state'
import { orderBook } from './goodsOrders'
import { bookingsOf } from './bookings'
import { intOf } from '../../../src/common/values'

/** The sender's position, when both degrees are numbers. */
function positionOf(form: Record<string, string>): { lat: number; lng: number } | undefined {
  // Blank text is refused before the conversion, because Number('') is 0 and would place the
  // sender at latitude or longitude 0.
  if ((form.lat ?? '').trim() === '' || (form.lng ?? '').trim() === '') return undefined
  const lat = Number(form.lat)
  const lng = Number(form.lng)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined
}

function shopRow(state: State, shop: ShopRecord, distance: number | undefined): Record<string, unknown> {
  // At most two goods that are on the shelf, as a preview on the shop's row.
  const goods = state.goods
    .filter((g) => g.uid === shop.id && g.status === 1)
    .slice(0, 2)
    .map((g) => ({ id: g.id, type: g.type, title: g.title, price_p: g.price_p, price_o: g.price_o }))
  // The first active coupon with some left; a shop without one gets no coupon key at all.
  const coupon = state.coupons.find((c) => c.uid === shop.id && c.status === 1 && c.last_num > 0)
  return {
    id: shop.id,
    head: shop.head,
    name: shop.name,
    // Without the sender's position there is no distance to tell.
    ...(distance === undefined ? {} : { distance }),
    evaluate: shop.evaluate,
    pay_level: shop.pay_level,
    sales: shop.sales,
    tags: shop.tags,
    start_time: shop.start_time,
    end_time: shop.end_time,
    industry1: shop.industry1,
    province: shop.province,
    city: shop.city,
    goods,
    ...(coupon ? { coupon: { id: coupon.id, status: coupon.status, use_min: coupon.use_min, discount: coupon.discount, last_num: coupon.last_num } } : {}),
  }
}

definePortal('shop_lists', { auth: 'optional' }, (ctx) => {
  const { form, state } = ctx
  const area = (form.area ?? '').trim()
  const industry1 = intOf(form.industry1)
  const keys = (form.keys ?? '').trim()
  const at = positionOf(form)
  // Keys match the shop's name, its tags or the title of one of its goods; that last search also
  // counts goods off the shelf. Distances are rounded to a tenth of a metre, so 1234.56 becomes
  // 1234.6.
  const rows = state.shops
    .filter((s) => s.is_apply === 1)
    .filter((s) => area === '' || `${s.province}${s.city}` === area)
    .filter((s) => industry1 === undefined || s.industry1 === industry1)
    .filter((s) => keys === '' || s.name.includes(keys) || s.tags.includes(keys)
      || state.goods.some((g) => g.uid === s.id && g.title.includes(keys)))
    .map((s) => ({ s, distance: at ? Math.round(distanceMetres(at.lat, at.lng, Number(s.lat), Number(s.lng)) * 10) / 10 : undefined }))
  const dir = form.sort_type === 'asc' ? 1 : -1
  const key: Record<string, (r: (typeof rows)[number]) => number> = {
    sales: (r) => r.s.sales,
    evaluate: (r) => r.s.evaluate,
    // Without a position all rows compare as 0, so the stable sort keeps them in their former
    // order.
    distance: (r) => r.distance ?? 0,
  }
  // An empty sort_name finds no function here, and the shops then stay in the order of
  // state.shops.
  const by = key[form.sort_name ?? '']
  if (by) rows.sort((a, b) => dir * (by(a) - by(b)))
  // Goods and coupons are looked up after paging, so just for the rows that are sent.
  return ok(page(rows, form, 10).map((r) => shopRow(state, r.s, r.distance)))
})

/**
 * merchant comes from the signed-in user and not from the form, so a shop can redeem only what was
 * bought from itself. uuid is the customer's uid.
 */
interface Redemption {
  merchant: number
  uuid: number
  code: string
}

/** The fields every redemption carries; undefined when one is missing. */
function redemptionOf(ctx: PortalContext): Redemption | undefined {
  const uuid = intOf(ctx.form.uuid)
  const code = (ctx.form.code ?? '').trim()
  const merchant = ctx.user?.uid
  if (uuid === undefined || code === '' || merchant === undefined) return undefined
  return { merchant, uuid, code }
}

function nowSec(ctx: PortalContext): number {
  return Math.floor(ctx.now() / 1000)
}

/**
 * The conversion lets the flag be the number 1 or the text '1'; a missing user gives NaN and
 * counts as no owner.
 */
function isShopOwner(ctx: PortalContext): boolean {
  return Number(ctx.user?.is_shop) === 1
}

// The merchant centre redeems with the same requests; one definition serves both.
if (!portalEndpoint('goods_order_change')) {
  definePortal('goods_order_change', { auth: 'user' }, (ctx) => {
    if (!isShopOwner(ctx)) return fail('您还没有开店')
    const r = redemptionOf(ctx)
    if (!r) return fail('核销码无效')
    // A goods order or an appointment of this shop, bought by the customer shown.
    const order = orderBook(ctx.state).orders.find((o) => o.get_code === r.code && o.uid === r.uuid && o.sid === r.merchant)
    // A matching goods order settles the request even when it cannot be redeemed; appointments are
    // searched only when no order matched.
    if (order) {
      if (order.status !== 1) return fail('该订单不是待使用状态')
      // Leaving status 1 is what makes a second scan of the same code fail, and status 2 is what
      // evaluate_add requires before a review.
      order.status = 2
      return ok({ id: order.id }, '核销成功')
    }
    const booking = bookingsOf(ctx.state, ctx.now()).appointments.find((a) => a.get_code === r.code && a.uid === r.uuid && a.sid === r.merchant)
    if (booking) {
      if (booking.status !== 1) return fail('该预约不是待使用状态')
      booking.status = 2
      // Appointments record when they were used; the goods order above changes its status alone.
      booking.use_time = nowSec(ctx)
      return ok({ id: booking.id }, '核销成功')
    }
    return fail('核销码无效')
  })
}

if (!portalEndpoint('shop_card_order_change')) {
  definePortal('shop_card_order_change', { auth: 'user' }, (ctx) => {
    if (!isShopOwner(ctx)) return fail('您还没有开店')
    const r = redemptionOf(ctx)
    if (!r) return fail('核销码无效')
    const card = bookingsOf(ctx.state, ctx.now()).cardOrders.find((c) => c.get_code === r.code && c.uid === r.uuid && c.sid === r.merchant)
    if (!card) return fail('核销码无效')
    if (card.status !== 1 || card.last_num <= 0) return fail('该会员卡不可使用')
    // An over_time of 0 means no expiry. Otherwise the card stops working in the very second that
    // over_time names.
    if (card.over_time > 0 && card.over_time <= nowSec(ctx)) return fail('该会员卡已过期')
    // All checks are done by now, so a refused scan costs no visit. A card going from 3 to 2 stays
    // at status 1; going from 1 to 0 it moves to status 2 and is finished.
    card.last_num -= 1
    card.use_log.push({ add_time: nowSec(ctx) })
    if (card.last_num === 0) card.status = 2
    return ok({ id: card.id, last_num: card.last_num }, '核销成功')
  })
}
