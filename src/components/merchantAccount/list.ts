// Records, routes and the paged loader shared by the merchant's order,
// redemption, withdrawal and commission lists (and the marketing lists).
import { Pager, type FetchPage } from '@/common/paging'
import { LoadState } from '@/common/loadState'
import type { PortalRecord } from '@/common/portal'
import { asList, listsOf } from '@/common/portal'
import type { PortalReq } from '@/common/shop/request'
import { later } from '@/runtime/pageWork'
import type { PageEntry } from '@/runtime/router'
import { textOf as text } from '@/common/values'

export const ORDER_GOODS = '/pages/shop/order'
export const ORDER_APPOINT = '/pages/shop/appointmentOrder'
export const ORDER_CARD = '/pages/shop/shopCardOrder'
export const COMMISSION = '/pages/shop/commission'
export const EMPLOY_RECORD = '/pages/shop/employRecord'
export const MY_ORDER = '/pages/shop/myOrder'
export const WITHDRAW = '/pages/shop/withdraw'
export const WITHDRAW_RECORD = '/pages/shop/withdrawRecord'

type Num = number | string

export interface GoodsOrder {
  order_num?: string
  status?: Num
  total?: Num
  add_time?: Num
  g_cover?: string
  u_name?: string
  u_nick?: string
  u_phone?: string
}

export interface AppointmentOrder {
  id?: Num
  status?: Num
  time?: string
  use_time?: Num
  sf_name?: string
  u_name?: string
  u_nick?: string
  u_phone?: string
  u_head?: string
}

export interface MemberCardOrder {
  id?: Num
  status?: Num
  num?: Num
  last_num?: Num
  over_time?: Num
  pay_amount?: Num
  u_name?: string
  u_phone?: string
  u_head?: string
}

export interface CommissionRecord {
  order_num?: string
  add_time?: Num
  u_head?: string
  u_name?: string
  pay_amount?: Num
  total?: Num
  commission_o?: Num
}

export interface WithdrawalRecord {
  amount?: Num
  add_time?: Num
  status?: Num
}

export interface AccountSummary {
  goods_order_all?: Num
  goods_order_get?: Num
  goods_order_need?: Num
  goods_order_d?: Num
  appointment_all?: Num
  appointment_get?: Num
  appointment_need?: Num
  shop_card_order_all?: Num
  shop_card_order_get?: Num
  shop_card_order_need?: Num
}

export { text }

/** Codes come as numbers but are matched by value, so "1" and 1 agree; anything else is no code. */
export function code(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v)
  return undefined
}

const pick = (table: Record<number, string>, v: unknown, fallback = ''): string => {
  const c = code(v)
  return c !== undefined && c in table ? table[c]! : fallback
}

export const goodsBeside = (s: unknown): string => pick({ 0: '待付款', 2: '待评价', 3: '已完成', 5: '退货退款' }, s)
export const goodsFooter = (s: unknown): string => pick({ 1: '待使用' }, s)
export const appointBeside = (s: unknown): string => pick({ 1: '预约成功', 2: '待评价', 3: '已完成' }, s, '取消预约')
export const appointFooter = (s: unknown): string => pick({ 1: '待使用', 2: '待评价' }, s)
export const cardState = (s: unknown): string => pick({ 0: '待付款', 1: '使用中', 2: '消费完成' }, s, '退款')
export const withdrawalState = (s: unknown): string => pick({ 0: '待审核', 1: '通过' }, s, '驳回')

/** Uses spent on a card; blank when either count is unreadable. */
export function cardUsed(row: MemberCardOrder): string {
  const n = Number(row.num)
  const left = Number(row.last_num)
  if (text(row.num).trim() === '' || text(row.last_num).trim() === '' || !Number.isFinite(n) || !Number.isFinite(left)) return ''
  return String(n - left)
}

/** Sum of counters; a missing or unreadable counter counts as 0. */
export function total(summary: AccountSummary, keys: Array<keyof AccountSummary>): number {
  return keys.reduce((sum, k) => {
    const n = Number(summary[k])
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)
}

/**
 * One page of a merchant list through the callback client. `lists` reads
 * `data.lists`, otherwise `data` itself is the list. A refused request or no
 * reply answers null (the client has told it), so the list stays as it is.
 */
export function listPage<T>(req: PortalReq, endpoint: string, fields: () => PortalRecord, from: 'lists' | 'data'): FetchPage<T> {
  return (start, num) => new Promise((resolve) => {
    void req.requestPost(endpoint, { ...fields(), start, num }, (res) => {
      resolve(from === 'lists' ? listsOf<T>(res.data) : asList<T>(res.data))
    }).then(() => resolve(null))
  })
}

/** A list whose reply `data` is the rows. */
export function pageFetch<T>(req: PortalReq, endpoint: string, fields: () => PortalRecord): FetchPage<T> {
  return listPage<T>(req, endpoint, fields, 'data')
}

/**
 * The merchant lists' loader: a reset empties the rows; the first empty page
 * says "暂无数据！", a later one "已经到底了!", and the footer follows.
 * Replies of a list that was reset since are dropped.
 */
export class MerchantPages<T> {
  pager: Pager<T>
  loadingType: 'more' | 'noMore' = 'more'
  loadMore = false
  /** Waiting, shown or failed, for the list frame. */
  state = new LoadState()
  /** The latest ask, for "重新加载". */
  last: { fetch: FetchPage<T>; msg: (text: string) => void } | null = null

  constructor(num: number) {
    this.pager = new Pager<T>(num)
  }

  get rows(): T[] {
    return this.pager.list
  }

  reset(): void {
    this.pager.reset()
    this.loadingType = 'more'
    this.loadMore = false
    this.state.reset()
  }

  async load(fetch: FetchPage<T>, msg: (text: string) => void, next = false): Promise<void> {
    this.last = { fetch, msg }
    const before = this.pager.list.length
    const outcome = await this.state.page(this.pager, fetch, next)
    if (outcome === 'rows') {
      this.loadMore = true
      // A page shorter than asked for is the last one: the footer says the end.
      this.loadingType = this.pager.list.length - before < this.pager.num ? 'noMore' : 'more'
    } else if (outcome === 'empty-first' || outcome === 'empty-more') {
      this.loadingType = 'noMore'
      msg(this.loadMore ? '已经到底了!' : '暂无数据！')
    }
  }

  /** "重新加载": the first page again, or the later page that did not come. */
  retry(more: boolean): Promise<void> {
    return this.last ? this.load(this.last.fetch, this.last.msg, more) : Promise.resolve()
  }

  /** Reach-bottom: the next offset, also after the footer reads "noMore". */
  next(fetch: FetchPage<T>, msg: (text: string) => void): Promise<void> {
    return this.load(fetch, msg, true)
  }

  /** Removes a row by identity, 500 ms after the success toast, while the list's page lives. */
  dropLater(row: T, page: PageEntry | null): void {
    later(page, 500, () => {
      const at = this.pager.list.indexOf(row)
      if (at >= 0) this.pager.list.splice(at, 1)
    })
  }
}
