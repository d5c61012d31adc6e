// Records and small rules shared by the home tab, the industry pages and the
// shop search.
import { asList } from '@/common/portal'
import { palette } from '@/styles/palette'

/** A menu entry of the home and discovery tabs (a type-7 taxonomy record). */
export interface MenuEntry {
  id: number | string
  type_name: string
  icon: string
  url?: string
  level?: number | string
  pid?: number | string
  ratio?: number
  type?: number
}

/** A taxonomy record as the category sheets and tiles read it. */
export interface TypeRecord {
  id: number | string
  type_name: string
  icon?: string
  level?: number | string
  pid?: number | string
}

export interface BannerRecord {
  id: number | string
  tid: number | string
  cover: string
  video: string
  type: number | string
  url_type: number | string
  url: string
  add_time: number | string
}

export interface ShopGoodsLine {
  title: string
  price_p: string | number
  price_o: string | number
}

export interface ShopCoupon {
  status: number | string
  use_min: string | number
  discount: string | number
  last_num: string | number
}

export interface ShopRow {
  id: number | string
  head: string
  name: string
  distance?: number | string
  evaluate?: number | string
  pay_level?: string | number
  sales?: number | string
  tags?: string
  start_time?: string
  end_time?: string
  goods?: ShopGoodsLine[]
  coupon?: ShopCoupon | null
  /** Filled stars, worked out when the row arrives. */
  stars?: number
}

/** Opens the industry pages. */
export interface IndustryParams {
  subIndustry: number | string
  level: number | string
  pid: number | string
  name?: string
  lat: number | string
  lng: number | string
  city: string
  province: string
}

/** Opens the flash sale and, with `keys`, the shop search. */
export interface LocationParams {
  province: string
  city: string
  lat: number | string
  lng: number | string
  keys?: string
  industry1?: number | string
}

export type SortName = 'sales' | 'evaluate' | 'distance'
export type SortType = 'desc' | 'asc'

export function flip(dir: SortType): SortType {
  return dir === 'desc' ? 'asc' : 'desc'
}

/** Nearest first for "desc", farthest first for "asc"; sorts the list in place. */
export function sortByDistance<T extends { distance?: number | string }>(list: T[], dir: SortType): T[] {
  const d = (r: T): number => {
    const n = Number(r.distance)
    return Number.isFinite(n) ? n : Infinity
  }
  return list.sort((a, b) => (dir === 'desc' ? d(a) - d(b) : d(b) - d(a)))
}

/** "1.234km" for 1234.9 metres: the whole metres over 1000; empty when unknown. */
export function shopKm(distance: unknown): string {
  if (distance === undefined || distance === null || distance === '') return ''
  const m = Number(distance)
  return Number.isFinite(m) ? `${Math.trunc(m) / 1000}km` : ''
}

/** "1.2345km" for 1234.5 metres (goods rows keep the fraction); empty when unknown. */
export function goodsKm(distance: unknown): string {
  if (distance === undefined || distance === null || distance === '') return ''
  const m = Number(distance)
  return Number.isFinite(m) ? `${m / 1000}km` : ''
}

export function rowsOf<T>(data: unknown): T[] {
  return asList<T>(data)
}

export { textOf } from '@/common/values'

/** One drawn element of a built-in line picture (24 x 24). */
export type ShapePart = ['path' | 'circle' | 'rect', Record<string, string | number>]

const SHAPES = {
  sheet: [['path', { d: 'M6 9l6 6 6-6', fill: 'none', stroke: palette.grey999999, 'stroke-width': 2 }]],
  sheetActive: [['path', { d: 'M6 9l6 6 6-6', fill: 'none', stroke: palette.brand, 'stroke-width': 2.4 }]],
  sheetAsc: [['path', { d: 'M6 15l6-6 6 6', fill: 'none', stroke: palette.brand, 'stroke-width': 2.4 }]],
  play: [['rect', { width: 24, height: 24, fill: palette.text }], ['circle', { cx: 12, cy: 12, r: 6, fill: 'none', stroke: palette.white }], ['path', { d: 'M10.5 9.5v5l4-2.5z', fill: palette.white }]],
  flash: [['circle', { cx: 12, cy: 12, r: 11, fill: palette.redFf5a3c }], ['path', { d: 'M13 4l-6 9h5l-1 7 6-9h-5z', fill: palette.white }]],
  scan: [['path', { d: 'M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5M3 12h18', fill: 'none', stroke: palette.text, 'stroke-width': 2 }]],
  search: [['circle', { cx: 10.5, cy: 10.5, r: 6.5, fill: 'none', stroke: palette.grey999999, 'stroke-width': 2 }], ['path', { d: 'M15.5 15.5L21 21', stroke: palette.grey999999, 'stroke-width': 2 }]],
  back: [['path', { d: 'M15 4l-8 8 8 8', fill: 'none', stroke: palette.text, 'stroke-width': 2 }]],
} satisfies Record<string, ShapePart[]>

function svg(parts: ShapePart[]): string {
  const body = parts.map(([tag, attrs]) => `<${tag} ${Object.entries(attrs).map(([k, v]) => `${k}="${v}"`).join(' ')}/>`).join('')
  return 'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)
}

// Built-in pictures, inline so the first page needs no extra request; the
// rating star, drawn a thousand times down a long list, is a picture file.
export const ICONS = {
  ...(Object.fromEntries(Object.entries(SHAPES).map(([name, parts]) => [name, svg(parts)])) as Record<keyof typeof SHAPES, string>),
  star: '/static/images/tool/starxon.png',
}

const SHAPE_OF = new Map<string, ShapePart[]>(Object.values(SHAPES).map((parts) => [svg(parts), parts]))

/**
 * The drawing of a built-in picture, to be drawn in the page itself: every
 * picture given as an image is a document of its own for the browser to build,
 * which on the first screen costs more than the rows. Undefined for any other.
 */
export function shapeOf(src: string): ShapePart[] | undefined {
  return SHAPE_OF.get(src)
}
