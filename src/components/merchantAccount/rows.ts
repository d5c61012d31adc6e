// How each kind of order reads as a row, on the order lists and on the
// redemption records.
import { tools } from '@/common/tools'
import type { RowLine } from './OrderRow.vue'
import {
  appointBeside, appointFooter, cardState, cardUsed, goodsBeside, goodsFooter, text,
  type AppointmentOrder, type GoodsOrder, type MemberCardOrder,
} from './list'

/**
 * Holds finished display text: the builders below pass record values through `text`, `when` or a
 * state helper first. `beside` and `footer` are '' where a kind of row has nothing to put there.
 */
export interface RowView {
  pic: string
  name: string
  phoneLabel: string
  phone: string
  beside: string
  /**
   * Label and value pairs in the order shown. The labels bring their own colon, so nothing should
   * add one.
   */
  lines: RowLine[]
  footer: string
}

const when = (v: unknown): string => tools.formatDatex(v)

/** On the order list; the "已完成" tab names the buyer by nickname. */
export function goodsRow(r: GoodsOrder, byNick: boolean): RowView {
  // Goods show `order_num` as the order number, while appointments and cards show their `id`.
  return {
    pic: text(r.g_cover), name: text(byNick ? r.u_nick : r.u_name), phoneLabel: '电话:', phone: text(r.u_phone),
    beside: goodsBeside(r.status), footer: goodsFooter(r.status),
    lines: [['下单时间：', when(r.add_time)], ['总价:￥', text(r.total)], ['订单编号:', text(r.order_num)]],
  }
}

/**
 * Names the buyer by `u_nick` and shows `time` as it came; the redemption record of the same order
 * uses `u_name` and a formatted `use_time`.
 */
export function appointRow(r: AppointmentOrder): RowView {
  return {
    pic: text(r.u_head), name: text(r.u_nick), phoneLabel: '电话：', phone: text(r.u_phone),
    beside: appointBeside(r.status), footer: appointFooter(r.status),
    lines: [['预约时间：', text(r.time)], ['预约手艺人:', text(r.sf_name)], ['订单编号:', text(r.id)]],
  }
}

/**
 * Shared by `cardRow` and `recordCardRow`, so a change here shows on both the order list and the
 * records.
 */
const cardLines = (r: MemberCardOrder): RowLine[] => [
  ['有效日期至', when(r.over_time)], ['总价:￥', text(r.pay_amount)], ['订单编号:', text(r.id)], ['状态:', cardState(r.status)],
]

export function cardRow(r: MemberCardOrder): RowView {
  return {
    pic: text(r.u_head), name: text(r.u_name), phoneLabel: '电话：', phone: text(r.u_phone),
    beside: '已核销' + cardUsed(r), footer: '', lines: cardLines(r),
  }
}

// Redemption records: the buyer by name on every tab, nothing beside it.

export function recordGoodsRow(r: GoodsOrder, showState: boolean): RowView {
  const lines: RowLine[] = [['下单时间：', when(r.add_time)], ['总价:￥', text(r.total)], ['订单编号:', text(r.order_num)]]
  // The state goes in as the fourth line, because `beside` stays empty on a record; the wording is
  // the one `goodsRow` puts in `beside`.
  if (showState) lines.push(['状态:', goodsBeside(r.status)])
  return { pic: text(r.g_cover), name: text(r.u_name), phoneLabel: '电话：', phone: text(r.u_phone), beside: '', footer: '', lines }
}

export function recordCardRow(r: MemberCardOrder): RowView {
  return { pic: text(r.u_head), name: text(r.u_name), phoneLabel: '电话：', phone: text(r.u_phone), beside: '', footer: '', lines: cardLines(r) }
}

export function recordAppointRow(r: AppointmentOrder): RowView {
  return {
    pic: text(r.u_head), name: text(r.u_name), phoneLabel: '电话：', phone: text(r.u_phone), beside: '', footer: '',
    lines: [['预约时间：', when(r.use_time)], ['预约手艺人:', text(r.sf_name)], ['订单编号:', text(r.id)]],
  }
}
