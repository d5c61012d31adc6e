// The picker's city list: every prefecture-level city of the national
// division table, with its pinyin and initials from pinyin-pro.
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'

export interface CityRecord {
  cityName: string
  /** Pinyin in lower case, no blanks. */
  py: string
  /** Initials of the pinyin, lower case. */
  jp: string
  /** The province, so a search by it finds its cities too. */
  province: string
  [field: string]: string
}

export const LETTERS = 'abcdefghjklmnpqrstwxyz'.split('')

function spell(name: string, pattern: 'pinyin' | 'first'): string {
  return pinyin(name, { pattern, toneType: 'none', type: 'array', nonZh: 'consecutive' }).join('').replace(/\s+/g, '').toLowerCase()
}

let cache: CityRecord[] | null = null

/** Cities ordered by pinyin; built once. */
export function cityData(): CityRecord[] {
  if (cache) return cache
  const provinces = areaList.province_list as Record<string, string>
  const seen = new Set<string>()
  const rows: CityRecord[] = []
  for (const [code, name] of Object.entries(areaList.city_list as Record<string, string>)) {
    if (seen.has(name)) continue
    seen.add(name)
    rows.push({ cityName: name, py: spell(name, 'pinyin'), jp: spell(name, 'first'), province: provinces[code.slice(0, 2) + '0000'] ?? '' })
  }
  cache = rows.sort((a, b) => (a.py < b.py ? -1 : a.py > b.py ? 1 : 0))
  return cache
}

/** One group per letter that has cities, in letter order. */
export function groupCities(cities: CityRecord[]): Array<{ letter: string; cities: CityRecord[] }> {
  return LETTERS.map((l) => ({ letter: l.toUpperCase(), cities: cities.filter((c) => c.py.startsWith(l)) })).filter((g) => g.cities.length > 0)
}

/** Cities of which some text field, split at ",", has a piece beginning with the text (plain characters). */
export function query(cities: CityRecord[], text: string): CityRecord[] {
  return cities.filter((c) => Object.values(c).some((v) => typeof v === 'string' && v.split(',').some((piece) => piece.startsWith(text))))
}

export function sameCity(a: CityRecord, b: CityRecord): boolean {
  return a.cityName === b.cityName && a.py === b.py
}
