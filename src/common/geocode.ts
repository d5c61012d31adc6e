// The device's position and the map web service's reverse geocoder: a
// position to its city and province.
import { device } from '@/runtime/device'
import { http } from '@/runtime/http'
import { settings } from '@/config/settings'

export interface AdInfo {
  city: string
  province: string
}

/** The city and province of a position, or null without a usable reply. */
export async function reverseGeocode(latitude: number | string, longitude: number | string): Promise<AdInfo | null> {
  try {
    const res = await http.request({
      url: settings.mapUrl + 'ws/geocoder/v1',
      method: 'GET',
      data: { location: `${latitude},${longitude}`, key: settings.mapKey },
    })
    const ad = (res.data as { result?: { ad_info?: Partial<AdInfo> } } | null)?.result?.ad_info
    if (!ad || typeof ad.city !== 'string' || typeof ad.province !== 'string') return null
    return { city: ad.city, province: ad.province }
  } catch {
    return null
  }
}

export interface LatLng {
  latitude: number
  longitude: number
}

/**
 * The device's position, or null. An answer without coordinates sends the user
 * to the settings to allow location; a refusal just gives null.
 */
export async function currentPosition(): Promise<LatLng | null> {
  let pos: { latitude?: number; longitude?: number } | undefined
  try {
    pos = await device.getLocation()
  } catch {
    return null
  }
  if (!pos || pos.latitude === undefined || pos.latitude === null || pos.longitude === undefined || pos.longitude === null) {
    void device.openSettings().catch(() => undefined)
    return null
  }
  return { latitude: pos.latitude, longitude: pos.longitude }
}
