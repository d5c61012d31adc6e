// Builds the app's two built-in region tables from @vant/area-data:
//   src/config/regionData.json        three-level table keyed by our own region ids
//   src/config/provinceCityData.json  province and city names for the two-column pickers
//   src/config/areaPickerData.json    the three-column area picker's table, as the kit reads it
// Run with `npx tsx scripts/gen-region.ts` after updating the package.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'

interface District { region_id: string; region_name: string }
interface City extends District { child: Record<string, District> }
interface Province extends District { child: Record<string, City> }
interface PickerEntry { name: string; child: { name: string }[] }

const { province_list: provinces, city_list: cities, county_list: counties } = areaList

/** Name of the county-level units a province governs directly. */
const DIRECT = '省直辖行政单位'

// Our ids 2..32 follow the package's province order; these names are the ones
// the app has always used. Taiwan, Hong Kong and Macau are not in this table.
const NAMES: Record<number, string> = {
  2: '北京市', 3: '天津市', 4: '河北省', 5: '山西省', 6: '内蒙古', 7: '辽宁省', 8: '吉林省', 9: '黑龙江省',
  10: '上海市', 11: '江苏省', 12: '浙江省', 13: '安徽省', 14: '福建省', 15: '江西省',
  16: '山东省', 17: '河南省', 18: '湖北省', 19: '湖南省', 20: '广东省', 21: '广西省',
  22: '海南省', 23: '重庆市', 24: '四川省', 25: '贵州省', 26: '云南省', 27: '西藏省', 28: '陕西省',
  29: '甘肃省', 30: '青海省', 31: '宁夏省', 32: '新疆省',
}
const MUNICIPALITIES = new Set(['11', '12', '31', '50'])
const OUTSIDE_TABLE = new Set(['71', '81', '82'])

// Beijing keeps the eighteen districts and counties of the older division.
const BEIJING = [
  '东城区', '西城区', '崇文区', '宣武区', '朝阳区', '丰台区', '石景山区', '海淀区', '门头沟区',
  '房山区', '通州区', '顺义区', '昌平区', '大兴区', '怀柔区', '平谷区', '密云县', '延庆县',
]
// Xinjiang's directly governed cities as the table has always listed them.
const XINJIANG_DIRECT = new Set(['659001', '659002', '659003', '659004'])

const codes = (list: Record<string, string>, prefix: string): string[] =>
  Object.keys(list).filter((c) => c.startsWith(prefix)).sort()

const isDirectGroup = (cityCode: string): boolean => cityCode.slice(2, 4) === '90'

const serial = (n: number): string => String(n).padStart(3, '0')

function districtsOf(cityCode: string): string[] {
  let list = codes(counties, cityCode.slice(0, 4))
  if (cityCode === '659000') list = list.filter((c) => XINJIANG_DIRECT.has(c))
  return list.map((c) => counties[c])
}

function table(list: { name: string; districts: string[] }[], provinceId: string): Record<string, City> {
  const out: Record<string, City> = {}
  list.forEach((c, i) => {
    const id = provinceId + serial(i + 1)
    const child: Record<string, District> = {}
    c.districts.forEach((name, j) => {
      const did = id + serial(j + 1)
      child[did] = { region_id: did, region_name: name }
    })
    out[id] = { region_id: id, region_name: c.name, child }
  })
  return out
}

function buildRegionTable(): Record<string, Province> {
  const out: Record<string, Province> = {}
  const provinceCodes = Object.keys(provinces).sort().filter((c) => !OUTSIDE_TABLE.has(c.slice(0, 2)))
  provinceCodes.forEach((pcode, i) => {
    const id = String(i + 2)
    const name = NAMES[i + 2]
    const p2 = pcode.slice(0, 2)
    let list: { name: string; districts: string[] }[]
    if (p2 === '11') {
      list = [{ name, districts: BEIJING }]
    } else if (MUNICIPALITIES.has(p2)) {
      // One city of the municipality's own name holds every district and county.
      list = [{ name, districts: codes(cities, p2).flatMap(districtsOf) }]
    } else {
      list = codes(cities, p2).map((c) => ({
        name: isDirectGroup(c) ? DIRECT : cities[c],
        districts: districtsOf(c),
      }))
      // Hainan lists its directly governed units first.
      if (p2 === '46') list.sort((a, b) => Number(b.name === DIRECT) - Number(a.name === DIRECT))
    }
    out[id] = { region_id: id, region_name: name, child: table(list, id) }
  })
  return out
}

// Picker names: the first three entries go by their short names, the rest by full title.
const SHORT: Record<string, string> = { 11: '北京', 12: '天津', 13: '河北' }
const SINGLE = new Set([...MUNICIPALITIES, '81', '82'])

function buildProvinceCityList(): PickerEntry[] {
  return Object.keys(provinces).sort().map((pcode) => {
    const p2 = pcode.slice(0, 2)
    const name = SHORT[p2] ?? provinces[pcode]
    // A place picked in a municipality or a special region reads as the entry's name alone.
    if (SINGLE.has(p2)) return { name, child: [{ name: '' }] }
    const child = codes(cities, p2).flatMap((c) =>
      isDirectGroup(c) ? codes(counties, c.slice(0, 4)).map((k) => ({ name: counties[k] })) : [{ name: cities[c] }])
    return { name, child }
  })
}

const region = buildRegionTable()
const pickers = buildProvinceCityList()
const out = (name: string): string => fileURLToPath(new URL('../src/config/' + name, import.meta.url))
// Compact: the launch step stores this text as it is.
writeFileSync(out('regionData.json'), JSON.stringify(region) + '\n')
writeFileSync(out('provinceCityData.json'), JSON.stringify(pickers, null, 1) + '\n')
writeFileSync(out('areaPickerData.json'), JSON.stringify({ province_list: provinces, city_list: cities, county_list: counties }) + '\n')

const cityCount = Object.values(region).reduce((n, p) => n + Object.keys(p.child).length, 0)
const districtCount = Object.values(region).reduce(
  (n, p) => n + Object.values(p.child).reduce((m, c) => m + Object.keys(c.child).length, 0), 0)
console.log(`region: ${Object.keys(region).length} provinces, ${cityCount} cities, ${districtCount} districts; pickers: ${pickers.length} entries`)
