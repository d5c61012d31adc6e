// Records and helpers of the mall's catalogue lists (home, search, category
// and seller pages share the `goods/lists` request).
import { asList } from '@/common/portal'
import { palette } from '@/styles/palette'

/** One row of `shop.banner/getlist`: a banner, a menu icon or a promotion entry. */
export interface MallBanner {
  id: number | string
  cover: string
  /** App route path with its query; '' for no link. */
  url: string
  title_del?: string
}

/** One row of `goods/lists`. */
export interface MallGoodsRow {
  goods_id: number | string
  goods_name: string
  goods_image: string
  goods_max_price: string | number
  goods_min_price?: string | number
  goods_sales?: string | number
}

/** Sort modes of `goods/lists`; '' asks for the store's own order. */
export type SortType = '' | 'all' | 'sales' | 'price'

export const LIST_VAL = ['综合排序', '销量优先', '价格优先'] as const
export const SORT_TYPES: readonly SortType[] = ['all', 'sales', 'price']

export interface GoodsListForm {
  category_id: string | number
  search: string
  listRows: string | number
  sortType: SortType
  sortPrice: ''
  seller_id: string | number
  [key: string]: unknown
}

/** The request fields in the order the store expects them; a seller page adds its `id` last. */
export function goodsListForm(fields: Partial<GoodsListForm> & { id?: string | number }): GoodsListForm {
  const form: GoodsListForm = {
    category_id: fields.category_id ?? '',
    search: fields.search ?? '',
    listRows: fields.listRows ?? '',
    sortType: fields.sortType ?? '',
    sortPrice: '',
    seller_id: fields.seller_id ?? '',
  }
  if (fields.id !== undefined) form.id = fields.id
  return form
}

function field(v: unknown, key: string): unknown {
  return v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined
}

/** `data.list.data` of a goods list reply; undefined when the reply has no list. */
export function goodsRows(reply: unknown): MallGoodsRow[] | undefined {
  const rows = field(field(field(reply, 'data'), 'list'), 'data')
  return Array.isArray(rows) ? asList<MallGoodsRow>(rows) : undefined
}

/** `data.data` of a banner reply; undefined when the reply has no list. */
export function bannerRows(reply: unknown): MallBanner[] | undefined {
  const rows = field(field(reply, 'data'), 'data')
  return Array.isArray(rows) ? asList<MallBanner>(rows) : undefined
}

/** Two rows for the icon menu: the first gets the odd one out. */
export function splitMenu<T>(entries: readonly T[]): [T[], T[]] {
  const half = Math.ceil(entries.length / 2)
  return [entries.slice(0, half), entries.slice(half)]
}

export { textOf } from '@/common/values'

function svg(body: string): string {
  return 'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)
}

// Inline so the mall needs no extra request for its chrome.
export const MALL_ICONS = {
  search: svg(`<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="${palette.grey999999}" stroke-width="2"/><path d="M15.5 15.5L21 21" stroke="${palette.grey999999}" stroke-width="2" stroke-linecap="round"/>`),
  cart: svg(`<path d="M2.5 4h2.6l2.3 10.6a1 1 0 0 0 1 .8h9.3a1 1 0 0 0 1-.7L21 8H6.2" fill="none" stroke="${palette.text}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/><circle cx="9.5" cy="19" r="1.6" fill="${palette.text}"/><circle cx="17" cy="19" r="1.6" fill="${palette.text}"/>`),
  back: svg(`<path d="M15 4l-8 8 8 8" fill="none" stroke="${palette.text}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
}
