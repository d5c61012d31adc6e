// The picker's city list: every prefecture-level city of the national
// division table, with its pinyin and initials from pinyin-pro, generated
// by scripts/gen-cities.ts.
import cities from './cityData.json'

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

/** Cities ordered by pinyin. */
export function cityData(): CityRecord[] {
  return cities as CityRecord[]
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
