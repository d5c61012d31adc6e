/** 1 ordinary goods, 2 group-buy, 3 flash sale. */
export type GoodsType = 1 | 2 | 3

/** 1 on the shelf, 2 in the warehouse. */
export type ShelfState = 1 | 2

/** `type` of item_goods_change: 1 put on the shelf, 2 take off it, -1 delete. */
export const SHELVE = { ON: 1, OFF: 2, DELETE: -1 } as const

/** A shop's goods item as the portal sends it; numbers may come as text. */
export interface GoodsItem {
  id: number | string
  uid?: number | string
  type: number | string
  title: string
  pics: string
  video?: string
  industry2?: number | string
  industry3?: number | string
  industry2_name?: string
  industry3_name?: string
  price_p: number | string
  price_o: number | string
  stock: number | string
  sales_base?: number | string
  content?: string
  status?: number | string
  time_id?: number | string
}

export interface GoodsTab {
  name: string
  type: GoodsType
  status: ShelfState
}

export const GOODS_TABS: GoodsTab[] = [
  { name: '已发商品', type: 1, status: 1 },
  { name: '仓库商品', type: 1, status: 2 },
  { name: '团购发布', type: 2, status: 1 },
  { name: '团购仓库', type: 2, status: 2 },
]

export const GOODS_PAGE = 6

/** The cover: the first of the comma-joined picture URLs. */
export function coverOf(pics: unknown): string {
  return String(pics ?? '').split(',')[0] ?? ''
}

export const GOODS_LIST = '/pages/shop/goods'
export const GOODS_TYPE = '/pages/shop/goodsType'
export const GOODS_FORM = '/pages/shop/goodsSubmit'
export const GOODS_SPEC = '/pages/shop/goodsSpecification'
export const GOODS_CLASSIFY = '/pages/shop/shopClassify'
