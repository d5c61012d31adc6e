/*
 * Answers reverse geocoding queries from a local table of cities instead of a remote service. A
 * query passes the key check, then the coordinate check, and only then is matched to its nearest
 * city, whose names fill each address form in the reply. Failures come back as a status and
 * message in the body, not as exceptions.
 */
import { nearestCity } from '../data/cities'

export const DEFAULT_MAP_KEY = 'LANHE-DEMO-MAP-KEY'

export function acceptedMapKey(): string {
  const fromEnv = process.env.MAP_KEY
  // An empty MAP_KEY counts as unset, so a blank line in the environment does not turn the empty
  // string into the accepted key.
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : DEFAULT_MAP_KEY
}

/** The reverse geocoder's answer for `location=LAT,LNG&key=KEY`. */
export function reverseGeocode(query: URLSearchParams, key = acceptedMapKey()): Record<string, unknown> {
  if ((query.get('key') ?? '') !== key) return { status: 311, message: 'key格式错误' }
  // Takes plain decimals with optional spaces around the comma: "31.2, 121.5" passes, while "31.",
  // "+31" and a lone latitude do not. A missing location becomes '' and fails here as well.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query.get('location') ?? '')
  const lat = m ? Number(m[1]) : NaN
  const lng = m ? Number(m[2]) : NaN
  if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) return { status: 310, message: '请求参数信息有误' }
  const c = nearestCity(lat, lng)
  // Where province and city carry the same name it is written once, so the address does not start
  // with it twice.
  const address = `${c.province === c.city ? c.city : c.province + c.city}${c.district}${c.street}`
  return {
    status: 0,
    message: 'query ok',
    request_id: `${Date.now().toString(16)}`,
    result: {
      location: { lat, lng },
      address,
      formatted_addresses: { recommend: `${c.district}${c.street}` },
      address_component: { nation: '中国', province: c.province, city: c.city, district: c.district, street: c.street },
      ad_info: { nation: '中国', province: c.province, city: c.city, district: c.district, name: `中国,${c.province},${c.city},${c.district}` },
    },
  }
}
