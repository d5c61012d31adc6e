// Server records of the goods pages, as the consumer's pages read them.

export interface SpecValue {
  symbol: number | string
  attr_value: string
  attr_key_id?: number | string
  selected?: boolean
}

export interface ItemSpecAttr {
  attr_key_id: number | string
  attr_name: string
  val: SpecValue[]
}

export interface ItemSku {
  sku_id: number | string
  attr_symbol_path: string
  price: string | number
}

export interface ItemReview {
  head: string
  nick: string
  evaluate: number | string
  content: string
  pics: string
}

export interface GoodsItem {
  /**
   * Ids and codes in these records may be a number or a numeric string; convert both sides before
   * comparing, since `1 === '1'` is false.
   */
  id: number | string
  uid: number | string
  type: number | string
  title: string
  pics: string
  price_p: string | number
  price_o: string | number
  content: string
  stock: number | string
  evaluate: number | string
  s_name: string
  area: string
  addr: string
  phone: string
  is_attention: number | string
  key_val: ItemSpecAttr[]
  sku: ItemSku[]
  evaluate_lists: ItemReview[]
}

/** What the item page hands to the order page. */
export interface GoodsOrderParams {
  id: number | string
  shopid: number | string
  goodsname: string
  skuid: number | string
  num: number
  price: string | number
  type: number | string
  stock: number | string
}

export interface GoodsOrder {
  id: number | string
  order_num: string
  status: number | string
  type: number | string
  num: number | string
  price: string | number
  total: string | number
  pay_amount: string | number
  pay_way: number | string
  add_time: number | string
  pay_time: number | string
  refund_time?: number | string
  get_code: string | number
  uid: number | string
  sid: number | string
  shop_name: string
  shop_head: string
  g_title: string
  g_cover: string
  phone: string
  area: string
  addr: string
}

export interface RefundParams {
  id: string
  num: number | string
  title: string
  money: string | number
  payWay: number | string
}

/**
 * The same six codes and names stand in `ORDER_STATUS` of the distribution pages, so a changed
 * name has to be changed there too.
 */
export const STATUS_NAMES: Record<number, string> = { 0: '待付款', 1: '待使用', 2: '待评价', 3: '已完成', 4: '已取消', 5: '退款' }
export const TYPE_NAMES: Record<number, string> = { 1: '普通商品', 2: '团购商品', 3: '秒杀商品' }

/**
 * The blank check comes first because `Number('')` and `Number(null)` are both 0, which would show
 * a missing status as '待付款'. So '1' gives '待使用', while null, ' ', 1.5 and the unlisted 9 give an
 * empty string.
 */
export function statusName(status: unknown): string {
  const n = Number(status)
  return String(status ?? '').trim() !== '' && Number.isInteger(n) ? STATUS_NAMES[n] ?? '' : ''
}

/**
 * Needs no blank check while the table has no entry 0: null and '' become 0, find nothing and give
 * an empty string. '2' gives '团购商品'. An entry for 0 would make blanks take its name.
 */
export function typeName(type: unknown): string {
  return TYPE_NAMES[Number(type)] ?? ''
}
