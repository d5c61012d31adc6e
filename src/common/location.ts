// Where the user is: the device's position, then its city and province from
// the map web service, written into the page that asked.
import { currentPosition, reverseGeocode } from './geocode'

export interface Placed {
  lat: number | string
  lng: number | string
  city: string
  province: string
}

/**
 * Fills `lat`/`lng` once the device answers, then `city`/`province` once the
 * geocoder does; true when both came, so the caller may load by city.
 */
export async function placeHere(target: Placed): Promise<boolean> {
  const pos = await currentPosition()
  if (!pos) return false
  target.lat = pos.latitude
  target.lng = pos.longitude
  const ad = await reverseGeocode(pos.latitude, pos.longitude)
  if (!ad) return false
  target.city = ad.city
  target.province = ad.province
  return true
}
