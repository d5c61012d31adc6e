// Records of the store server as the mall's browsing and buying pages read them.
import { navigateTo, storage, ui } from '@/runtime'

export interface MallGoodsRow {
  goods_id: number | string
  goods_name: string
  goods_image: string
  goods_max_price: number | string
  goods_min_price?: number | string
  goods_sales?: number | string
}

export interface MallCategory {
  category_id: number | string
  name: string
  icon?: string
  /** A list, or a record keyed by id whose values are the nodes in order. */
  child?: MallCategory[] | Record<string, MallCategory> | null
}

export interface GoodsSku {
  goods_id: number | string
  goods_sku_id: number | string
  spec_sku_id: number | string
  goods_no?: string
  goods_price: number | string
  line_price?: number | string
  stock_num?: number | string
  checked?: boolean
}

export interface MallGoodsDetail {
  goods_id: number | string
  goods_name: string
  goods_image?: string
  image?: Array<{ file_path: string }>
  goods_sku?: GoodsSku
  sku?: GoodsSku[]
  seller_id: number | string
  delivery?: { first_fee?: number | string } | null
  sales?: number | string
  content?: string
  sc?: number | string
  sc_id?: number | string
}

export interface MallSeller {
  id: number | string
  name?: string
  logo?: string
  linkman?: string
  phone?: string
  address?: string
}

export interface SellerBanner { pic: string }

export interface StorePicture { file_url: string; file_name: string }

export interface MallReview {
  create_time?: number | string
  content?: string
  pic?: StorePicture[]
  order_id?: number | string
  user_pic?: string
  user_name?: string
  time?: string
}

export const SORTS: ReadonlyArray<{ text: string; sortType: string }> = [
  { text: '综合排序', sortType: 'all' },
  { text: '销量优先', sortType: 'sales' },
  { text: '价格优先', sortType: 'price' },
]

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The next level of a node, whichever of its two shapes the server sent. */
export function childList(node: MallCategory | null | undefined): MallCategory[] {
  const c = node?.child
  if (Array.isArray(c)) return c
  if (isRecord(c)) return Object.values(c)
  return []
}

/** Walks a reply down a path of keys; undefined when any step is missing. */
export function pick(reply: unknown, ...path: string[]): unknown {
  let v: unknown = reply
  for (const k of path) {
    if (!isRecord(v)) return undefined
    v = v[k]
  }
  return v
}

/** A list at the path, or undefined when the reply has none there. */
export function listAt<T>(reply: unknown, ...path: string[]): T[] | undefined {
  const v = pick(reply, ...path)
  return Array.isArray(v) ? (v as T[]) : undefined
}

export function recordAt<T>(reply: unknown, ...path: string[]): T | undefined {
  const v = pick(reply, ...path)
  return isRecord(v) ? (v as T) : undefined
}

/** The form of `goods/lists`, fields in the order the store server expects. */
export function goodsListForm(f: { category_id?: unknown; search?: string; listRows?: unknown; sortType?: string; seller_id?: unknown; id?: unknown }): Record<string, unknown> {
  const form: Record<string, unknown> = {
    category_id: f.category_id ?? '', search: f.search ?? '', listRows: f.listRows ?? '',
    sortType: f.sortType ?? '', sortPrice: '', seller_id: f.seller_id ?? '',
  }
  if (f.id !== undefined) form.id = f.id
  return form
}

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as local "YYYY-MM-DD HH:MM:SS"; the empty text when unreadable. */
export function storeTime(seconds: unknown): string {
  if (seconds === null || seconds === undefined || seconds === '') return ''
  const n = Number(seconds)
  if (!Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The mall's sign-in gate: true when signed in; otherwise tells the user and opens sign-in. */
export function mallSignedIn(): boolean {
  const sign = storage.get('sign')
  if (sign !== '' && sign !== null && sign !== undefined) return true
  ui.toast({ title: '亲，您还没有登录！', icon: 'error', duration: 2000 })
  setTimeout(() => { void navigateTo('/pages/login/login') }, 1000)
  return false
}

/** Layout units (750 to the screen width) in pixels. */
export function layoutPx(units: number): number {
  const w = typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 375
  return (units * w) / 750
}
