/*
 * Registers the store routes that list goods, show one item and return the category tree, all from
 * the mall data on the shared state. The list narrows its rows by category subtree, name and
 * seller in turn, then sorts them, and cuts out one page last, so the totals describe the filtered
 * result.
 */
import type { MallCategory, MallGoods } from '../../data/mall'
import { defineStore } from '../registry'
import { favouriteState } from './mallbuy'

/**
 * Searches depth first for the id, then collects it with its whole subtree, so choosing a parent
 * category also finds goods filed under its children. Undefined means "not in this branch" and
 * sends the search on to the next sibling.
 */
function descendants(nodes: MallCategory[], id: number): Set<number> | undefined {
  for (const n of nodes) {
    if (n.category_id === id) {
      const out = new Set<number>()
      const walk = (m: MallCategory) => { out.add(m.category_id); m.child.forEach(walk) }
      walk(n)
      return out
    }
    const found = descendants(n.child, id)
    if (found) return found
  }
  return undefined
}

function listRow(g: MallGoods) {
  return {
    goods_id: g.goods_id, goods_name: g.goods_name, goods_image: g.goods_image,
    goods_min_price: g.goods_min_price, goods_max_price: g.goods_max_price, goods_sales: g.goods_sales,
    category_id: g.category_id, seller_id: g.seller_id,
  }
}

defineStore('goods/lists', (ctx) => {
  const f = ctx.fields
  const mall = ctx.state.mall
  // A copy, because `sort` works in place and would reorder the shared goods.
  let rows = [...mall.goods]
  const categoryId = Number.parseInt(f.category_id ?? '', 10)
  if (Number.isFinite(categoryId)) {
    // An id missing from the tree still matches goods that carry it directly.
    const ids = descendants(mall.categories, categoryId) ?? new Set([categoryId])
    rows = rows.filter((g) => ids.has(g.category_id))
  }
  const search = (f.search ?? '').trim()
  if (search !== '') rows = rows.filter((g) => g.goods_name.includes(search))
  const sellerId = Number.parseInt(f.seller_id ?? '', 10)
  if (Number.isFinite(sellerId)) rows = rows.filter((g) => g.seller_id === sellerId)
  const sortType = (f.sortType ?? '').trim()
  if (sortType === 'sales') rows.sort((a, b) => b.goods_sales - a.goods_sales)
  else if (sortType === 'price') {
    const asc = (f.sortPrice ?? '') === '1' || (f.sortPrice ?? '') === 'asc'
    rows.sort((a, b) => (Number(a.goods_min_price) - Number(b.goods_min_price)) * (asc ? 1 : -1))
  }
  // `|| 15` catches 0 as well as unreadable text: "0" gives 15, "-3" gives 1 and "500" gives 100.
  const perPage = Math.min(Math.max(Number.parseInt(f.listRows ?? '', 10) || 15, 1), 100)
  const current = Math.max(Number.parseInt(f.page ?? '', 10) || 1, 1)
  const total = rows.length
  return {
    code: 1,
    msg: 'success',
    data: {
      list: {
        total, per_page: perPage, current_page: current, last_page: Math.max(1, Math.ceil(total / perPage)),
        data: rows.slice((current - 1) * perPage, current * perPage).map(listRow),
      },
    },
  }
})

defineStore('goods/detail', (ctx) => {
  // `id` is read only when `goods_id` is absent; an empty `goods_id` parses to NaN, which equals
  // no item.
  const id = Number.parseInt(ctx.fields.goods_id ?? ctx.fields.id ?? '', 10)
  const g = ctx.state.mall.goods.find((x) => x.goods_id === id)
  if (!g) return { code: 0, msg: '商品不存在', data: {} }
  const seller = ctx.state.mall.sellers.find((s) => s.seller_id === g.seller_id)
  return { code: 1, msg: 'success', data: { detail: { ...g, seller, ...favouriteState(ctx, g.goods_id) } } }
})

defineStore('category/index', (ctx) => ({ code: 1, msg: 'success', data: { list: ctx.state.mall.categories } }))
