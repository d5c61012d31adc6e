/*
 * Holds a fixed table of city centres and finds the one closest to a coordinate. The search
 * measures the great-circle distance to each entry and has no upper limit, so a far-off point
 * still gets a city.
 */
import { seedAt } from './seed'

/** City centres the stand-in's geocoder and demo shops use. */
export interface CityCentre {
  province: string
  city: string
  district: string
  street: string
  lat: number
  lng: number
}

export const CITIES: CityCentre[] = [
  { province: '广东省', city: '深圳市', district: '福田区', street: '深南大道', lat: 22.5431, lng: 114.0579 },
  { province: '广东省', city: '广州市', district: '天河区', street: '天河路', lat: 23.1291, lng: 113.2644 },
  { province: '浙江省', city: '杭州市', district: '西湖区', street: '延安路', lat: 30.2741, lng: 120.1551 },
  { province: '北京市', city: '北京市', district: '朝阳区', street: '建国路', lat: 39.9042, lng: 116.4074 },
  { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', lat: 31.2304, lng: 121.4737 },
  { province: '四川省', city: '成都市', district: '锦江区', street: '春熙路', lat: 30.5728, lng: 104.0668 },
  { province: '湖北省', city: '武汉市', district: '江汉区', street: '解放大道', lat: 30.5928, lng: 114.3055 },
  { province: '江苏省', city: '南京市', district: '玄武区', street: '中山路', lat: 32.0603, lng: 118.7969 },
  { province: '陕西省', city: '西安市', district: '雁塔区', street: '长安南路', lat: 34.3416, lng: 108.9398 },
  { province: '重庆市', city: '重庆市', district: '渝中区', street: '解放碑', lat: 29.563, lng: 106.5516 },
]

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6371000
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  // Haversine formula: a is the squared half-chord on a unit sphere. One degree of latitude comes
  // out at about 111195 metres.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1 for opposite points, where asin would give NaN;
  // min prevents that.
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * Returns the table's own entry, so callers must not change it. With NaN coordinates no comparison
 * succeeds and the starting entry is returned.
 */
export function nearestCity(lat: number, lng: number): CityCentre {
  let best = seedAt(CITIES, 0)
  let bestD = Infinity
  for (const c of CITIES) {
    const d = distanceMetres(lat, lng, c.lat, c.lng)
    // Strictly less, so on a tie the earlier city stays.
    if (d < bestD) {
      bestD = d
      best = c
    }
  }
  return best
}
