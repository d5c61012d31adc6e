// Mall orders as the store server serves them, and what each state allows.
import type { DeliveryAddress } from '@/store'
import { textOf } from '@/common/values'

/**
 * Reads an order's status codes as numbers and derives from them the header labels, the card's
 * buttons and whether the order can still be paid. All three go through `codes`, so "10" and 10
 * count alike. Nothing here changes the order or calls the server; `addressLine` stands apart and
 * only formats a delivery address.
 */
export interface CodeText {
  value?: number | string
  text?: string
}

export interface MallOrderLine {
  goods_id?: number | string
  goods_name?: string
  goods_price?: string | number
  line_price?: string | number
  total_num?: number | string
  total_price?: string | number
  image?: { file_path?: string } | null
}

export interface MallOrder {
  order_id: number | string
  order_no?: string
  create_time?: string
  shop_name?: string
  seller_id?: number | string
  pay_price?: string | number
  express_price?: string | number
  total_price?: string | number
  descs?: string
  state_text?: string
  order_status?: CodeText
  pay_status?: CodeText
  delivery_status?: CodeText
  receipt_status?: CodeText
  is_comment?: number | string
  sq_time?: number | string
  express_com?: string
  express_no?: string
  address?: DeliveryAddress | null
  goods?: MallOrderLine[]
  [field: string]: unknown
}

interface Codes { O: number; P: number; D: number; R: number; request: boolean }

/**
 * A missing code becomes NaN, which fails every `===` test but passes every `!==` test, so an
 * order without `pay_status` counts as "not 10" in the button rules. An absent `sq_time` leaves
 * `request` false.
 */
function codes(o: MallOrder): Codes {
  const v = (c: CodeText | undefined) => Number(c?.value)
  return {
    O: v(o.order_status), P: v(o.pay_status), D: v(o.delivery_status), R: v(o.receipt_status),
    request: Number(o.sq_time) > 0,
  }
}

/** The header labels of an order; the list and the detail read refunds differently. */
export function statusLabels(o: MallOrder, where: 'list' | 'detail'): string[] {
  const { O, P, R, request } = codes(o)
  const out: string[] = []
  if (O === 21 || (where === 'detail' && O === 10 && request)) out.push('退款/售后')
  // With O 20, P 20 and R 10 the detail says 已退款, while the list adds no label here.
  if ((where === 'list' ? R === 20 : P === 20) && O === 20) out.push('已退款')
  if (P === 10 && O === 20) out.push('交易关闭')
  if (R === 10 && O === 10) out.push(o.state_text ?? '')
  if (O === 30 && R === 20) out.push('已完成')
  // A missing `state_text` was pushed as '' and is dropped here.
  return out.filter((l) => l !== '')
}

/**
 * null goes with 已评价 and 已取消, which name a state rather than a step.
 */
export type OrderAction = 'toExpress' | 'goToComment' | 'cancelOrder' | 'goToConfirmOrder' | 'refund' | 'toSalseDetail' | 'isConfirmGoods' | null

export interface OrderButton { text: string; action: OrderAction }

/** The buttons of an order card, in display order. */
export function orderButtons(o: MallOrder): OrderButton[] {
  const { O, P, D, R, request } = codes(o)
  const done = R === 20 && P === 20 && O === 30
  const reviewed = Number(o.is_comment) === 1
  // Row order is display order, and several rows can hold at once. O 10, P 20, D 20, R 10 without
  // a request gives 物流详情, 查看详情 and 确认收货; once `sq_time` is above 0, 确认收货 gives way to 申请退款 and
  // 售后详情.
  const rows: Array<[boolean, string, OrderAction]> = [
    [(R === 10 && P !== 10 && D !== 10 && O !== 21) || done, '物流详情', 'toExpress'],
    [done && !reviewed, '去评价', 'goToComment'],
    [done && reviewed, '已评价', null],
    [P === 10 && O !== 20, '取消订单', 'cancelOrder'],
    [P === 10 && O === 10, '去支付', 'goToConfirmOrder'],
    [true, '查看详情', 'goToConfirmOrder'],
    [done || (O === 10 && request), '申请退款', 'refund'],
    [((O === 21 || O === 20) && (R === 10 || R === 20)) || (O === 10 && request), '售后详情', 'toSalseDetail'],
    [P === 10 && O === 20, '已取消', null],
    [R === 10 && P !== 10 && D !== 10 && O === 10 && !request, '确认收货', 'isConfirmGoods'],
  ]
  return rows.filter(([shown]) => shown).map(([, text, action]) => ({ text, action }))
}

/** Unpaid and still open: the order can be paid, cancelled and re-addressed. */
export function isPayable(o: MallOrder | null | undefined): boolean {
  if (!o) return false
  const { O, P } = codes(o)
  return O === 10 && P === 10
}

/** Province, city, district and street run together, as addresses are shown. */
export function addressLine(a: DeliveryAddress | null | undefined): string {
  if (!a) return ''
  const r = a.region
  // A region that is not an object adds nothing, leaving just the street detail.
  const region = r && typeof r === 'object' ? `${textOf(r.province)}${textOf(r.city)}${textOf(r.region)}` : ''
  return `${region}${textOf(a.detail)}`
}
