// Records of the store server as the mall's browsing and buying pages read them.
import { later, navigateTo, storage, ui } from '@/runtime'
import type { PageEntry } from '@/runtime/router'
import { asList } from '@/common/portal'
import { isRecord } from '@/common/values'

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

/** The next level of a node, whichever of its two shapes the server sent. */
export function childList(node: MallCategory | null | undefined): MallCategory[] {
  const c = node?.child
  if (Array.isArray(c)) return asList<MallCategory>(c)
  if (isRecord(c)) return asList<MallCategory>(Object.values(c))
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
  return Array.isArray(v) ? asList<T>(v) : undefined
}

export function recordAt<T>(reply: unknown, ...path: string[]): T | undefined {
  const v = pick(reply, ...path)
  return isRecord(v) ? (v as T) : undefined
}

/**
 * The mall's sign-in gate: true when signed in; otherwise tells the user and
 * opens sign-in a moment later, unless the user has left `from` by then.
 */
export function mallSignedIn(from: PageEntry | null = null): boolean {
  const sign = storage.get('sign')
  if (sign !== '' && sign !== null && sign !== undefined) return true
  ui.toast({ title: '亲，您还没有登录！', icon: 'error', duration: 2000 })
  later(from, 1000, () => { void navigateTo('/pages/login/login') })
  return false
}

/** Layout units (750 to the screen width) in pixels. */
export function layoutPx(units: number): number {
  const w = typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 375
  return (units * w) / 750
}
