// Specification items and their combination rows, as the merchant edits them.
import { asList, fieldsOf } from '@/common/portal'

export interface SpecItem {
  title: string
  valueList: string[]
}

/** Prices and stock hold what the portal sent, 0 for a new row, or the typed text. */
export interface SpecRow {
  param: string
  skuPrice: number | string
  skuPrice2: number | string
  skuStock: number | string
}

export interface ItemSpecAttr {
  attr_key_id?: number | string
  attr_name: string
  val: Array<{ symbol: number | string; attr_value: string }>
}

export interface ItemSku {
  sku_id?: number | string
  attr_symbol_path: string
  price: number | string
  original_price: number | string
  stock: number | string
}

export interface SpecReply {
  key_val?: ItemSpecAttr[]
  sku?: ItemSku[]
}

const list = <T>(v: unknown): T[] => asList<T>(v)

/** The page's items and rows from a goods_sku reply; rows keep the portal's order. */
export function fromReply(data: unknown): { items: SpecItem[]; rows: SpecRow[] } {
  const d = fieldsOf<SpecReply>(data)
  const names = new Map<string, string>()
  const items = list<ItemSpecAttr>(d.key_val).map((a) => {
    const vals = list<{ symbol: number | string; attr_value: string }>(a?.val)
    for (const v of vals) names.set(String(v.symbol), String(v.attr_value))
    return { title: String(a?.attr_name ?? ''), valueList: vals.map((v) => String(v.attr_value)) }
  })
  const rows = list<ItemSku>(d.sku).map((s) => ({
    param: String(s?.attr_symbol_path ?? '').split(',').map((sym) => names.get(sym) ?? '').join(','),
    skuPrice: s.price,
    skuPrice2: s.original_price,
    skuStock: s.stock,
  }))
  return { items, rows }
}

/** One step of the product: every A followed by every B; an empty side is skipped. */
export function specCombinations(a: string[], b: string[]): string[] {
  if (a.length === 0) return b.slice()
  if (b.length === 0) return a.slice()
  const out: string[] = []
  for (const x of a) for (const y of b) out.push(`${x},${y}`)
  return out
}

/** New rows for the items; a row whose text is unchanged keeps its prices and stock. */
export function rebuildRows(items: SpecItem[], old: SpecRow[]): SpecRow[] {
  let texts: string[] = []
  for (const it of items) texts = specCombinations(texts, it.valueList)
  return texts.map((param) => {
    const was = old.find((r) => r.param === param)
    return was
      ? { param, skuPrice: was.skuPrice, skuPrice2: was.skuPrice2, skuStock: was.skuStock }
      : { param, skuPrice: 0, skuPrice2: 0, skuStock: 0 }
  })
}

/** The two JSON texts of item_attr_add. */
export function specPayload(items: SpecItem[], rows: SpecRow[]): { list: string; templist: string } {
  const templist = items
    .filter((it) => it.valueList.length > 0)
    .map((it) => ({ skuTypeTitle: it.title, skuValues: it.valueList.join(','), skuValueLen: it.valueList.length }))
  const sent = rows.map((r) => ({ param: r.param, skuPrice: r.skuPrice, skuPrice2: r.skuPrice2, skuStock: r.skuStock }))
  return { list: JSON.stringify(sent), templist: JSON.stringify(templist) }
}
