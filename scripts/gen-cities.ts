// Builds the city picker's list from the national division table, with pinyin
// and initials from pinyin-pro, so the page ships the result and not the
// pinyin dictionary. Run: npx tsx scripts/gen-cities.ts
import { writeFileSync } from 'node:fs'
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'

function spell(name: string, pattern: 'pinyin' | 'first'): string {
  return pinyin(name, { pattern, toneType: 'none', type: 'array', nonZh: 'consecutive' }).join('').replace(/\s+/g, '').toLowerCase()
}

const provinces = areaList.province_list as Record<string, string>
const seen = new Set<string>()
const rows: Array<{ cityName: string; py: string; jp: string; province: string }> = []
for (const [code, name] of Object.entries(areaList.city_list as Record<string, string>)) {
  if (seen.has(name)) continue
  seen.add(name)
  rows.push({ cityName: name, py: spell(name, 'pinyin'), jp: spell(name, 'first'), province: provinces[code.slice(0, 2) + '0000'] ?? '' })
}
rows.sort((a, b) => (a.py < b.py ? -1 : a.py > b.py ? 1 : 0))
writeFileSync('src/components/city-select/cityData.json', JSON.stringify(rows) + '\n')
console.log(`${rows.length} cities`)
