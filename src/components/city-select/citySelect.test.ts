/*
 * Checks the city picker from its data to its page. The first group runs `groupCities` and `query`
 * on the real list and on small hand-made rows. The second mounts the city page with a stored
 * recent list under `Visit_key` and follows picks, searching and repeated locating.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { device, storage } from '@/runtime'
import { mountApp, type Harness } from '@/test/harness'
import { cityData, groupCities, query, type CityRecord } from './cities'

/**
 * `extra` is spread last, so a case can set `jp` or any other field.
 */
const row = (cityName: string, py: string, extra: Record<string, string> = {}): CityRecord => ({ cityName, py, jp: '', province: '', ...extra })

describe('city data', () => {
  it('groups every city under its pinyin initial, letters without cities left out', () => {
    const cities = cityData()
    const sz = cities.find((c) => c.cityName === '深圳市')
    expect(sz).toMatchObject({ py: 'shenzhenshi', jp: 'szs' })
    // 重 has two readings; the city needs "chong", or it would be grouped under Z.
    expect(cities.find((c) => c.cityName === '重庆市')?.py).toBe('chongqingshi')
    const groups = groupCities(cities)
    // `LETTERS` has no "i", so no group can be made for it.
    expect(groups.map((g) => g.letter)).not.toContain('I')
    expect(groups.find((g) => g.letter === 'S')?.cities).toContainEqual(sz)
    expect(groupCities([row('澳门', 'aomen')]).map((g) => g.letter)).toEqual(['A'])
  })

  // "sh" finds 深圳 through its pinyin, "SH" finds nothing because case counts, "sz" matches a piece
  // of "sz,szs", and "(" is plain text and not a pattern.
  it.each([
    ['sh', ['上海', '深圳']],
    ['SH', []],
    ['sz', ['深圳']],
    ['(', ['(测试)']],
    ['', ['上海', '深圳', '(测试)']],
  ])('query %j', (text, names) => {
    const cities = [row('上海', 'shanghai', { jp: 'sh' }), row('深圳', 'shenzhen', { jp: 'sz,szs' }), row('(测试)', 'ceshi')]
    expect(query(cities, text).map((c) => c.cityName)).toEqual(names)
  })
})

describe('city page', () => {
  // Restores the clock even when the one test that fakes it fails.
  afterEach(() => vi.useRealTimers())

  async function openCity(stored: unknown[] = []): Promise<Harness> {
    const app = await mountApp({ storage: { Visit_key: stored }, at: '/pages/public/city' })
    await app.flush()
    return app
  }

  it('keeps the pick, moves a repeated city to the front, shows four recent cities and stays open', async () => {
    const stored = ['上海市', '北京市', '广州市', '杭州市', '成都市'].map((n) => cityData().find((c) => c.cityName === n))
    const app = await openCity(stored)
    const recent = () => [...app.page().querySelectorAll('.cs__chip')].map((e) => e.textContent)
    // Five cities are stored but only the first four are shown.
    expect(recent()).toEqual(['上海市', '北京市', '广州市', '杭州市'])
    await app.click(app.page().querySelectorAll('.cs__chip')[2])
    expect(recent()).toEqual(['广州市', '上海市', '北京市', '杭州市'])
    // The limit of four is for display only: the picked city moves from third to first, and all
    // five stay stored without a duplicate.
    expect((storage.get('Visit_key') as CityRecord[]).map((c) => c.cityName)).toEqual(['广州市', '上海市', '北京市', '杭州市', '成都市'])
    expect(app.vm<{ region: string }>().region).toBe('广州市')
    expect(app.route()).toBe('/pages/public/city')
  })

  it('hides the blocks while searching and brings them back after a pick', async () => {
    const app = await openCity()
    expect(app.text()).toContain('最近访问')
    const input = app.page().querySelector('.cs__input') as HTMLInputElement
    input.value = '深'
    // Assigning `value` fires no event, so the page learns of the text only through this one.
    input.dispatchEvent(new Event('input'))
    await app.flush()
    expect(app.text()).not.toContain('最近访问')
    expect(app.page().querySelector('.cs__strip')).toBeNull()
    await app.click('深圳市')
    expect(app.text()).toContain('最近访问')
    expect(input.value).toBe('')
  })

  it('locates three times, one second apart, then offers to locate again', async () => {
    // Faked before mounting, so that the retries are scheduled on the clock the test advances.
    vi.useFakeTimers()
    const locate = vi.spyOn(device, 'getLocation').mockRejectedValue(new Error('denied'))
    const app = await openCity()
    // The home tab below has asked once on its own.
    const before = locate.mock.calls.length
    expect(app.text()).toContain('定位中...')
    await app.advance(3000)
    expect(locate).toHaveBeenCalledTimes(before + 3)
    expect(app.text()).toContain('重新定位')
    // Another three seconds bring no further call: the retries have ended and do not just pause.
    await app.advance(3000)
    expect(locate).toHaveBeenCalledTimes(before + 3)
    await app.click('最近')
    // The bubble shows only the first character of the tapped entry and is gone 300 ms later.
    expect(app.page().querySelector('.cs__bubble')?.textContent).toBe('最')
    await app.advance(300)
    expect(app.page().querySelector('.cs__bubble')).toBeNull()
  })
})
