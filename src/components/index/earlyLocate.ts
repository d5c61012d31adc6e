// The home tab's first shops, asked for as soon as the early place is known:
// the page takes the reply once, and only when it would send that very
// request; any later list is asked afresh.
import { storage } from '@/runtime/storage'
import { session } from '@/common/session'
import { appApi } from '@/app/services'
import type { PortalReply } from '@/common/portal'
import { placedEarly } from './earlyPlace'
import type { ShopRow, SortName, SortType } from './shops'

export interface ShopQuery {
  lat: number | string
  lng: number | string
  province: string
  city: string
  sortName: SortName
  sortType: SortType
  industry1: number | string
}

/** The home's first sort. */
export const FIRST_SORT: { sortName: SortName; sortType: SortType } = { sortName: 'sales', sortType: 'desc' }

/** The `shop_lists` form of the home tab for its place, sort and category. */
export function shopForm(q: ShopQuery): Record<string, unknown> {
  const form: Record<string, unknown> = {
    uid: session.uid(), lat: q.lat, lng: q.lng, area: q.province + q.city,
    start: 0, num: 11, sort_name: q.sortName, sort_type: q.sortType,
  }
  if (q.industry1 !== '') form.industry1 = q.industry1
  return form
}

type Reply = PortalReply<ShopRow[]> | undefined
let shops: Promise<{ form: string; reply: Promise<Reply> } | null> | null = null

/** Asks for the first shops as soon as the early place is known, before the page has taken it. */
export function askShopsEarly(): void {
  const placed = placedEarly()
  if (!placed || shops) return
  // Set before the page can ask for it; the form carries the stored user id.
  shops = Promise.all([placed, storage.ready()]).then(([p]) => {
    if (!p) return null
    const form = shopForm({ lat: p.pos.latitude, lng: p.pos.longitude, ...p.ad, ...FIRST_SORT, industry1: '' })
    return { form: JSON.stringify(form), reply: appApi.apidata<ShopRow[]>('shop_lists', form) }
  })
}

/**
 * Settles once the early shop reply is in, or after `ms`, whichever is first:
 * a home opened with its first shops at hand draws them with its first screen.
 */
export function shopsLanded(ms: number): Promise<void> {
  const early = shops
  if (!early) return Promise.resolve()
  let timer: ReturnType<typeof setTimeout> | undefined
  const cap = new Promise<void>((resolve) => { timer = setTimeout(resolve, ms) })
  const landed = early.then((sent) => sent?.reply).then(() => undefined, () => undefined)
  return Promise.race([landed, cap]).finally(() => clearTimeout(timer))
}

/** The early shop reply when it was asked with this very form, else what `send` brings. */
export async function shopsOnce(form: Record<string, unknown>, send: () => Promise<Reply>): Promise<Reply> {
  const early = shops
  shops = null
  const sent = early && (await early)
  return sent && sent.form === JSON.stringify(form) ? sent.reply : send()
}
