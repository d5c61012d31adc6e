// The home tab's position and city, asked for as soon as the shell has drawn
// the tab bar: they come while start-up and the page's code are still on their
// way. The page takes each answer once; any later ask goes out afresh.
import { currentPosition, reverseGeocode, type AdInfo, type LatLng } from '@/common/geocode'

export interface Found {
  pos: LatLng
  ad: AdInfo
}

let position: Promise<LatLng | null> | null = null
let city: { at: string; answer: Promise<AdInfo | null> } | null = null
let found: Promise<Found | null> | null = null

const place = (latitude: number | string, longitude: number | string): string => `${latitude},${longitude}`

export function placeEarly(): void {
  if (position) return
  const asked = currentPosition()
  position = asked
  found = asked.then((pos) => {
    if (!pos) return null
    const answer = reverseGeocode(pos.latitude, pos.longitude)
    city = { at: place(pos.latitude, pos.longitude), answer }
    return answer.then((ad) => (ad ? { pos, ad } : null))
  })
}

/** The early position and city while the page has not taken the city yet. */
export function placedEarly(): Promise<Found | null> | null {
  return found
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
  found = null
  return early && early.at === place(latitude, longitude) ? early.answer : reverseGeocode(latitude, longitude)
}
