// The home tab's position, city and first shops, asked for as soon as the app
// has launched on that tab: the answers come while the page's code and first
// render are still on their way, instead of after them. The page takes each
// answer once, and the shops only when it would send that very request; any
// later ask goes out afresh.
import { storage } from '@/runtime/storage'
import { api } from '@/common/common'
import type { PortalReply } from '@/common/portal'
import { currentPosition, reverseGeocode, type AdInfo, type LatLng } from './geocode'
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
    uid: storage.text('uid'), lat: q.lat, lng: q.lng, area: q.province + q.city,
    start: 0, num: 11, sort_name: q.sortName, sort_type: q.sortType,
  }
  if (q.industry1 !== '') form.industry1 = q.industry1
  return form
}

type Reply = PortalReply<ShopRow[]> | undefined
let shops: Promise<{ form: string; reply: Promise<Reply> } | null> | null = null

let position: Promise<LatLng | null> | null = null
let city: { at: string; answer: Promise<AdInfo | null> } | null = null

const place = (latitude: number | string, longitude: number | string): string => `${latitude},${longitude}`

export function locateEarly(): void {
  if (position) return
  const asked = currentPosition()
  position = asked
  void asked.then((pos) => {
    if (!pos) return
    const answer = reverseGeocode(pos.latitude, pos.longitude)
    city = { at: place(pos.latitude, pos.longitude), answer }
    // Set before the page can ask for it; the form carries the stored user id.
    shops = Promise.all([answer, storage.ready()]).then(([ad]) => {
      if (!ad) return null
      const form = shopForm({ lat: pos.latitude, lng: pos.longitude, ...ad, ...FIRST_SORT, industry1: '' })
      return { form: JSON.stringify(form), reply: api.apidata<ShopRow[]>('shop_lists', form) }
    })
  })
}

/** The device's position: the early answer when there is one, else a new ask. */
export function locate(): Promise<LatLng | null> {
  const early = position
  position = null
  return early ?? currentPosition()
}

/** The city of a position: the early answer for that very position, else a new ask. */
export function cityOf(latitude: number | string, longitude: number | string): Promise<AdInfo | null> {
  const early = city
  city = null
  return early && early.at === place(latitude, longitude) ? early.answer : reverseGeocode(latitude, longitude)
}

/** The early shop reply when it was asked with this very form, else what `send` brings. */
export async function shopsOnce(form: Record<string, unknown>, send: () => Promise<Reply>): Promise<Reply> {
  const early = shops
  shops = null
  const sent = early && (await early)
  return sent && sent.form === JSON.stringify(form) ? sent.reply : send()
}
