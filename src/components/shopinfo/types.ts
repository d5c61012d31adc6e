// What the consumer side reads about a shop, for every page that shows one.
import { textList, textOf } from '@/common/values'

export interface ShopGoodsRow {
  id: number | string
  /** 1 ordinary, 2 group-buy, 3 flash sale. */
  type: number | string
  pics: string
  title: string
  price_p: string
  price_o: string
  sales: number | string
}

export interface GoodsGroup {
  type_name: string
  goods: ShopGoodsRow[]
}

export interface ShopProfile {
  head: string
  name: string
  evaluate: number | string
  area: string
  addr: string
  phone: string
  lat: string
  lng: string
  pay_level: string | number
  start_time: string
  end_time: string
  order_start_time: string
  order_end_time: string
  description: string
  tags: string
  types_and_goods: GoodsGroup[]
  /** 1 followed by the viewer, 2 not. */
  is_attention: number | string
}

export interface ShopBanner {
  id: number | string
  cover: string
  video: string
  /** 1 picture, 2 video. */
  type: number | string
  /** 1 web page, 2 goods item, 3 shop; anything else opens nothing. */
  url_type: number | string
  url: string
}

/** The shop page's main picture: its first picture banner. */
export function mainBannerPicture(rows: readonly ShopBanner[]): string | undefined {
  return rows.find((b) => Number(b.type) === 1)?.cover
}

export interface MemberCardRow {
  id: number | string
  name: string
  price: string
  price_o: string
  sales: number | string
  sales_base: number | string
  [field: string]: unknown
}

export interface StaffMember {
  id: number | string
  /** The shop's id. */
  uid: number | string
  name: string
  head: string
  position: string
  evaluate?: number | string
  work?: number | string
  [field: string]: unknown
}

export interface WorkVideo {
  id: number | string
  title: string
  video: string
  sf_head: string
  [field: string]: unknown
}

export interface ShopReview {
  head: string
  nick: string
  add_time: number | string
  evaluate: number | string
  content: string
  /** Picture URLs joined by ",". */
  pics: string
}

export interface ListReply<T> {
  lists: T[]
  num?: number
  evaluate_num?: number | string
}

/** The staff row as the shop page hands it to the staff page. */
export interface StaffPass extends StaffMember {
  shopName?: string
  shopEvaluate?: number | string
  shopid?: string
  serviceTypeName?: string[]
  orderStartTime?: string
  orderEndTime?: string
}

/** What the booking form opens with. */
export interface BookingParams {
  shopid: string
  serviceTypeName: string[]
  orderStartTime: string
  orderEndTime: string
}

/** Picture addresses joined by ","; anything but text holds none. */
export function picList(pics: unknown): string[] {
  return textList(pics)
}

/** Stars drawn for a review's whole-number score: 0 to 5, whatever the score says. */
export function reviewStars(score: unknown): number {
  const n = typeof score === 'number' ? Math.trunc(score) : Number.parseInt(textOf(score), 10)
  return n > 0 ? Math.min(n, 5) : 0
}

/** A date of a list row; an unreadable time shows nothing. */
export function dayText(format: (t: unknown) => string, t: unknown): string {
  if (t === undefined || t === null || t === '' || t === 0 || t === '0') return ''
  const text = format(t)
  return /NaN|Invalid/.test(text) ? '' : text
}
