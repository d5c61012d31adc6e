// Seller pages, reviews and favourites of the mall.
import type { MallGoods, MallSeller } from '../../data/mall'
import { defineStore, type StoreContext } from '../registry'
import { intOf } from '../../../src/common/values'

/**
 * NaN stands in where intOf yields nothing. It equals no number, itself included, so id lookups
 * simply miss, and Number.isFinite can still tell that no usable id was sent.
 */
const toInt = (v: string | undefined): number => intOf(v) ?? NaN

function sellerOf(ctx: StoreContext, id: number): MallSeller | undefined {
  return ctx.state.mall.sellers.find((s) => s.id === id)
}

/**
 * Narrows a goods record to what the seller's goods list shows; seller_id and goods_sku stay out
 * of the reply.
 */
function goodsRow(g: MallGoods) {
  return {
    goods_id: g.goods_id, goods_name: g.goods_name, goods_image: g.goods_image,
    goods_min_price: g.goods_min_price, goods_max_price: g.goods_max_price, goods_sales: g.goods_sales,
  }
}

/** The favourite state of one goods item for the user the token names. */
export function favouriteState(ctx: StoreContext, goodsId: number): { sc: number; sc_id: number | '' } {
  const uid = ctx.user?.uid
  // Without a uid the search is skipped, so a signed-out caller gets sc 0 and an empty sc_id.
  // Otherwise sc_id is the favourite record's own id, which `order/collection_del` expects, not
  // the goods id.
  const fav = uid === undefined ? undefined : ctx.state.mall.favourites.find((f) => f.user_id === uid && f.gid === goodsId)
  return { sc: fav ? 1 : 0, sc_id: fav ? fav.id : '' }
}

defineStore('shop.seller/detail.php', (ctx) => {
  const s = sellerOf(ctx, toInt(ctx.fields.id))
  if (!s) return { code: 0, msg: '店铺不存在', data: {} }
  return {
    code: 1, msg: 'success',
    data: { id: s.id, seller_id: s.seller_id, name: s.name, logo: s.logo, linkman: s.linkman, phone: s.phone, address: s.address },
  }
})

defineStore('shop.seller/index.php', (ctx) => {
  const s = sellerOf(ctx, toInt(ctx.fields.id))
  const sellerId = toInt(ctx.fields.seller_id)
  // The record and the goods must name the same seller.
  const rows = s && s.seller_id === sellerId ? ctx.state.mall.goods.filter((g) => g.seller_id === sellerId) : []
  return {
    code: 1, msg: 'success',
    data: { goodsList: { total: rows.length, per_page: 15, current_page: 1, last_page: 1, data: rows.slice(0, 15).map(goodsRow) } },
  }
})

defineStore('comments/banners', (ctx) => {
  // Matches on seller_id, whereas the detail route looks sellers up by their id. An unknown seller
  // yields an empty list.
  const s = ctx.state.mall.sellers.find((x) => x.seller_id === toInt(ctx.fields.seller_id))
  return (s?.banners ?? []).map((pic) => ({ pic }))
})

defineStore('comments/index', (ctx) => {
  const goodsId = toInt(ctx.fields.goods_id)
  const reviews = ctx.state.mall.reviews
  let rows
  // A usable goods_id takes precedence over the user: a signed-in caller who sends one gets
  // everybody's reviews of that item, and without it just their own.
  if (Number.isFinite(goodsId)) rows = reviews.filter((r) => r.goods_id === goodsId)
  else if (ctx.user) rows = reviews.filter((r) => r.user_id === ctx.user?.uid)
  else return []
  // Newest first, on a separate array: `order/comment_pic` finds a review by its position in the
  // state array, so that order must not change.
  return [...rows]
    .sort((a, b) => b.create_time - a.create_time)
    .map(({ create_time, content, pic, order_id, user_pic, user_name }) => ({ create_time, content, pic, order_id, user_pic, user_name }))
})

defineStore('order/collection_add', (ctx) => {
  const user = ctx.user
  if (!user) return { code: 0, msg: '请先登录' }
  const gid = toInt(ctx.fields.gid)
  const g = ctx.state.mall.goods.find((x) => x.goods_id === gid)
  if (!g) return { code: 0, msg: '商品不存在' }
  const favs = ctx.state.mall.favourites
  // Adding the same item again still answers success but leaves the existing record as it is.
  if (!favs.some((f) => f.user_id === user.uid && f.gid === gid)) {
    // One above the highest id in use: 1, 2 and 5 give 6, and an empty list gives 1.
    const id = favs.reduce((m, f) => Math.max(m, f.id), 0) + 1
    favs.push({ id, user_id: user.uid, seller_id: g.seller_id, gid, sk_id: ctx.fields.sk_id ?? '', create_time: Math.floor(ctx.now() / 1000) })
  }
  return { code: 1, msg: '收藏成功' }
})

defineStore('order/collection_del', (ctx) => {
  const user = ctx.user
  if (!user) return { code: 0, msg: '请先登录' }
  const favs = ctx.state.mall.favourites
  // Only the user's own record can be removed.
  const at = favs.findIndex((f) => f.id === toInt(ctx.fields.id) && f.user_id === user.uid)
  // A missing record and another user's record get the same answer.
  if (at < 0) return { code: 0, msg: '收藏不存在' }
  favs.splice(at, 1)
  return { code: 1, msg: '已取消收藏' }
})
