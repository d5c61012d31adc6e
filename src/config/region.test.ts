// @vitest-environment node
import { describe, expect, it } from 'vitest'
import RegionTable, { ProvinceCityList, type RegionDistrict } from './region'

const provinces = Object.entries(RegionTable)

describe('RegionTable', () => {
  it('has the province-level entries 2 to 32 under their own names', () => {
    expect(Object.keys(RegionTable)).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 2)))
    const names = Object.fromEntries(provinces.map(([id, p]) => [id, p.region_name]))
    expect(names).toMatchObject({
      2: '北京市', 6: '内蒙古', 10: '上海市', 15: '江西省', 16: '山东省', 17: '河南省', 18: '湖北省',
      19: '湖南省', 20: '广东省', 21: '广西省', 22: '海南省', 23: '重庆市', 27: '西藏省', 31: '宁夏省', 32: '新疆省',
    })
  })

  it('keys every record by its id, with gapless serials under each parent and no empty child table', () => {
    const seen = new Set<string>()
    const check = (parent: string, table: Record<string, RegionDistrict & { child?: Record<string, RegionDistrict> }>, depth: number): void => {
      const keys = Object.keys(table)
      expect(keys.length, `children of ${parent}`).toBeGreaterThan(0)
      keys.forEach((key, i) => {
        const rec = table[key]
        expect(rec.region_id).toBe(key)
        expect(key).toBe(parent + String(i + 1).padStart(3, '0'))
        expect(seen.has(key)).toBe(false)
        seen.add(key)
        if (depth < 3) check(key, rec.child ?? {}, depth + 1)
        else expect(rec.child).toBeUndefined()
      })
    }
    for (const [id, p] of provinces) {
      expect(p.region_id).toBe(id)
      seen.add(id)
      check(id, p.child, 2)
    }
  })

  it('finds a district\'s city and province by dropping three and six digits', () => {
    const d = '12001001'
    expect(RegionTable[d.slice(0, -6)].child[d.slice(0, -3)].child[d].region_name).toBeTruthy()
    expect(RegionTable[d.slice(0, -6)].region_name).toBe('浙江省')
  })

  it.each(['2', '3', '10', '23'])('municipality %s has one city of its own name holding the districts', (id) => {
    const cities = Object.values(RegionTable[id].child)
    expect(cities).toHaveLength(1)
    expect(cities[0].region_id).toBe(id + '001')
    expect(cities[0].region_name).toBe(RegionTable[id].region_name)
    expect(Object.keys(cities[0].child).length).toBeGreaterThan(8)
  })

  it('runs Beijing\'s districts from 东城区 to 延庆县', () => {
    const districts = RegionTable[2].child[2001].child
    expect(Object.keys(districts)).toHaveLength(18)
    expect(districts[2001001].region_name).toBe('东城区')
    expect(districts[2001018].region_name).toBe('延庆县')
  })

  it('groups directly governed units under 省直辖行政单位', () => {
    expect(RegionTable[22].child[22001].region_name).toBe('省直辖行政单位')
    const xj = RegionTable[32].child[32015]
    expect(xj.region_name).toBe('省直辖行政单位')
    expect(Object.values(xj.child).map((d) => d.region_name)).toEqual(['石河子市', '阿拉尔市', '图木舒克市', '五家渠市'])
  })
})

describe('ProvinceCityList', () => {
  const names = ProvinceCityList.map((e) => e.name)

  it('begins and ends with the entries pickers show', () => {
    expect(names.slice(0, 3)).toEqual(['北京', '天津', '河北'])
    expect(names.slice(-3)).toEqual(['台湾省', '香港特别行政区', '澳门特别行政区'])
    expect(names).toContain('内蒙古自治区')
    expect(names).toContain('宁夏回族自治区')
  })

  it.each([['北京', ''], ['上海市', ''], ['香港特别行政区', ''], ['河北', '石家庄市']])(
    'the first place of %s reads as the entry name followed by %j', (entry, city) => {
      const e = ProvinceCityList.find((x) => x.name === entry)
      expect(e?.child[0].name).toBe(city)
      if (city === '') expect(e?.child).toHaveLength(1)
    })

  it('lists cities, leagues, prefectures and autonomous prefectures by full name', () => {
    const all = ProvinceCityList.flatMap((e) => e.child.map((c) => c.name))
    expect(all).toEqual(expect.arrayContaining(['兴安盟', '大兴安岭地区', '延边朝鲜族自治州']))
    expect(all.filter((n) => n !== '').every((n) => n.length >= 2)).toBe(true)
    expect(all.length).toBeGreaterThan(300)
  })
})
