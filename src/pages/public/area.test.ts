/*
 * Checks how the area choice hands a province and city back to the page that opened it. `Opener`
 * plays that page: the choice writes into its fields and calls its reload method, and `reloads`
 * records what the fields held at that moment. `regionServer` answers the two levels of regions,
 * and `openArea` stacks the choice on the opener. The last test goes through the real home page
 * instead, where the new area must reach the shop request.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage, device, navigateTo } from '@/runtime'
import { FakeServer, mountApp, ok, NEVER, type Harness, type WireCall } from '@/test/harness'

const CITIES: Record<string, Array<{ id: number; name: string }>> = {
  '440000': [{ id: 440300, name: '深圳市' }, { id: 440100, name: '广州市' }],
  '330000': [{ id: 330100, name: '杭州市' }],
  '110000': [],
}

/**
 * Level '1' returns the provinces, and other levels look the cities up by `pid`. An id without an
 * entry gives an empty list, just as 110000 does on purpose.
 */
function regionServer(): FakeServer {
  const server = new FakeServer()
  server.on('region', (c: WireCall) => (c.form.level === '1'
    ? ok([{ id: 440000, name: '广东省' }, { id: 330000, name: '浙江省' }, { id: 110000, name: '北京市' }])
    : ok(CITIES[c.form.pid] ?? [])))
  // The home tab below asks for its own things first.
  server.on('types_lists', ok([])).on('sys_banners', ok([]))
  return server
}

// A stand-in for the pages that open the area choice.
const Opener = definePage({
  data() {
    // The values start out used, with two list entries and a start of 20, so the tests can tell a
    // reset from a field that was never touched.
    return { city: '旧城', province: '旧省', list: [1, 2] as unknown[], start: 20, positionData: { work_area: '' }, reloads: [] as string[] }
  },
  methods: {
    // Logs the state at the time of the call. An entry ending in `:0:0` proves that the list and
    // start were cleared, and the new area written, before the reload ran.
    getList() { this.reloads.push(`getList:${this.province}${this.city}:${this.list.length}:${this.start}`) },
    getServersList() { this.reloads.push(`getServersList:${this.city}`) },
  },
  render() { return h('p', this.city) },
})

interface OpenerVm { city: string; province: string; list: unknown[]; start: number; positionData: { work_area: string }; reloads: string[] }

async function openArea(address: string, server = regionServer()): Promise<{ app: Harness; opener: OpenerVm }> {
  const app = await mountApp({ server, pages: { '/pages/shop/recruit/releaseOne': Opener }, at: '/pages/shop/recruit/releaseOne' })
  // The opener's instance is taken before navigating, because `app.vm()` follows the page on top
  // and would then give the area page.
  const opener = app.vm<OpenerVm>()
  await navigateTo(address)
  await app.flush()
  return { app, opener }
}

const provinceRow = (app: Harness, name: string) => app.click(name)
/**
 * Looks for the exact name inside the city panel only, so a province row cannot be hit by mistake.
 */
const cityRow = (app: Harness, name: string) =>
  app.click([...app.page().querySelectorAll('.area__panel button')].find((b) => b.textContent === name) as Element)

describe('area choice', () => {
  it.each([
    ['/pages/public/area', 'getList:广东省广州市:0:0'],
    ['/pages/public/area?type=2', 'getList:广东省广州市:0:0'],
    ['/pages/public/area_s', 'getServersList:广州市'],
  ])('%s writes the pick into the opener, reloads it and goes back at once', async (address, reload) => {
    const { app, opener } = await openArea(address)
    expect(app.server.last('region')?.form).toEqual({ uid: '', level: '1', pid: '0' })
    await provinceRow(app, '广东省')
    expect(app.server.last('region')?.form).toMatchObject({ level: '2', pid: '440000' })
    await cityRow(app, '广州市')
    expect(opener.reloads).toEqual([reload])
    // 广州市 is second in its list, so this also shows that the tapped city is used and not simply
    // the first one.
    expect(opener).toMatchObject({ city: '广州市', province: '广东省', start: 0, list: [] })
    expect(app.route()).toBe('/pages/shop/recruit/releaseOne')
    expect(app.toasts()).toEqual([])
  })

  it.each(['/pages/public/area?type=1', '/pages/public/area_s?type=1'])('%s writes only work_area, without a separator', async (address) => {
    const { app, opener } = await openArea(address)
    await provinceRow(app, '浙江省')
    await cityRow(app, '杭州市')
    // Province and city are joined directly, 浙江省 and 杭州市 giving 浙江省杭州市. The other opener fields
    // must keep their old values, and no reload may run.
    expect(opener.positionData.work_area).toBe('浙江省杭州市')
    expect(opener).toMatchObject({ city: '旧城', province: '旧省', start: 20, reloads: [] })
    expect(opener.list).toHaveLength(2)
    expect(app.route()).toBe('/pages/shop/recruit/releaseOne')
  })

  it('hands back the province tapped last, and drops the cities of one tapped before', async () => {
    const server = regionServer()
    let slow: (v: unknown) => void = () => undefined
    const { app, opener } = await openArea('/pages/public/area', server)
    // Holds back the next region reply, which is the one for 广东省, until the test calls `slow`.
    server.once('region', () => new Promise((r) => { slow = r }))
    await provinceRow(app, '广东省')
    await app.click('[data-testid="area-cover"]')
    expect(app.page().querySelector('.area__cover')).toBeNull()
    await provinceRow(app, '浙江省')
    // The cities of 广东省 arrive after 浙江省 has been chosen. If the page took the late reply, the
    // panel would offer cities of the wrong province.
    slow(ok(CITIES['440000']))
    await app.flush()
    const shown = [...app.page().querySelectorAll('.area__panel button')].map((b) => b.textContent)
    expect(shown).toEqual(['杭州市'])
    await cityRow(app, '杭州市')
    expect(opener.province).toBe('浙江省')
  })

  it('an empty city reply leaves an empty panel that only the cover closes', async () => {
    const { app } = await openArea('/pages/public/area')
    await provinceRow(app, '北京市')
    expect(app.page().querySelectorAll('.area__panel button')).toHaveLength(0)
    await app.click('[data-testid="area-cover"]')
    expect(app.page().querySelector('.area__panel--open')).toBeNull()
  })
})

describe('area choice from the home tab', () => {
  it('reloads the shops of the new area with the device position kept', async () => {
    vi.spyOn(device, 'getLocation').mockResolvedValue({ latitude: 22.5, longitude: 114.05 })
    const server = regionServer()
    // The located city is 深圳市, so the later 杭州市 can only come from the pick.
    server.on('/ws/geocoder/v1', { status: 0, result: { ad_info: { province: '广东省', city: '深圳市' } } })
    server.on('sys_banners', NEVER)
    // The shop id depends on the area sent, so the rows of the old and the new area are different
    // shops.
    server.on('shop_lists', (c: WireCall) => ok([{ id: c.form.area === '浙江省杭州市' ? 17 : 11, name: c.form.area, head: '', distance: 1 }]))
    const app = await mountApp({ server })
    await app.click('[aria-label$="选择城市"]')
    expect(app.route()).toBe('/pages/public/area')
    await provinceRow(app, '浙江省')
    await cityRow(app, '杭州市')
    expect(app.route()).toBe('/pages/index/index')
    // Only the area changes. `lat` and `lng` are still the device position 22.5 and 114.05,
    // although the chosen city is elsewhere.
    expect(app.server.last('shop_lists')?.form).toMatchObject({ area: '浙江省杭州市', lat: '22.5', lng: '114.05', start: '0' })
    expect(app.text()).toContain('杭州市')
    // One row means the new shops replaced the earlier ones instead of being added to them.
    expect(app.page().querySelectorAll('.shop')).toHaveLength(1)
  })
})
