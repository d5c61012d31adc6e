/*
 * Drives the shop application form from opening to sending, with the map, the image chooser and
 * the server replaced. open prepares three standard answers and mounts the page with a status,
 * which decides between an empty form and one filled from shop_info. Small helpers find fields by
 * label or placeholder and work the real controls, while form reaches the page's data directly
 * where a test only needs a state. An application is then followed through shop_add to the page
 * that replaces the form, or stopped at the first failing check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildUrl, currentPages, device } from '@/runtime'
import { FakeServer, mountApp, ok, fail, type Harness } from '@/test/harness'
import type { ShopForm } from '@/components/shopform/shopForm'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
const FORM = '/pages/mine/shopSettleIn'
const Stub = defineComponent({ render: () => h('p', 'stub') })
/**
 * The ids come as a number and as a string; industry1 '5' in SHOP picks the second entry and shows
 * as 餐饮美食.
 */
const TYPES = [{ id: 3, type_name: '美容美发' }, { id: '5', type_name: '餐饮美食' }]
const SHOP = {
  name: '岚禾美发', industry1: '5', contact: '林小岚', phone: '13800138000', wx: 'lanhe', start_time: '9:00', end_time: '21:00',
  area: '广东省深圳市南山区', addr: '科技园1号', lat: '22.54', lng: '113.95', scale: '10人', financing: 2, description: '老店',
  license: 'http://x/l.png', head: 'http://x/h.png', card_1: 'http://x/c1.png', card_2: 'http://x/c2.png', is_apply: 2, reasons: '照片不清晰',
}
/**
 * Order counts here: the keys of the sent form are compared with this list element by element, so
 * a moved, added or lost field fails.
 */
const ORDER = ['uid', 'name', 'head', 'description', 'industry1', 'contact', 'phone', 'area', 'addr', 'wx', 'lat', 'lng', 'license', 'card_1', 'card_2', 'scale', 'financing', 'start_time', 'end_time']

function picked(name: string) {
  return [{ path: 'blob:' + name, size: 1, type: 'image/png', name, file: new File(['x'], name, { type: 'image/png' }) }]
}

async function open(status?: string, server = new FakeServer()) {
  // Set after the caller's own answers; a test that wants another shop_add reply has to queue it
  // with once, as a standing one would be replaced here.
  server.on('types_lists', ok(TYPES)).on('shop_info', ok(SHOP)).on('shop_add', ok({}))
  return mountApp({
    server, storage: SIGNED_IN, pages: { '/pages/shop/shopCheck': Stub, '/pages/agreement/agreement': Stub },
    at: status === undefined ? FORM : buildUrl(FORM, { status }),
  })
}

const form = (app: Harness) => app.vm<{ form: ShopForm }>().form
const frame = (app: Harness, label: string) => app.page().querySelector(`[aria-label="${label}"] img`)?.getAttribute('src')
const row = (app: Harness, placeholder: string) => app.page().querySelector(`[placeholder="${placeholder}"]`)!.closest('.van-cell')!
const shown = (app: Harness) => [...app.page().querySelectorAll<HTMLInputElement>('input, textarea')].map((i) => i.value)
const tick = (app: Harness) => app.page().querySelector<HTMLInputElement>('input[type=checkbox]')!

async function type(app: Harness, placeholder: string, value: string) {
  const input = app.page().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

describe('shop application form', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
  })

  it('fills through its controls, sends the application and replaces itself by the review state', async () => {
    // area is taken from address, not from name, and the numeric coordinates go out as text, 22.5
    // as '22.5'.
    vi.spyOn(device, 'chooseLocation').mockResolvedValue({ name: '岚禾大厦', address: '广东省深圳市南山区', latitude: 22.5, longitude: 113.9 })
    const choose = vi.spyOn(device, 'chooseImage').mockImplementation(async () => picked('p.png'))
    // Numbers the uploads in click order, so each address tells which frame received it: licence
    // 1, shop front 2, card front 3, card back 4.
    let uploads = 0
    const server = new FakeServer().on('pic_uploads', () => ok({ url: `http://x/${++uploads}.png` }))
    const app = await open('1', server)
    expect(server.last('types_lists')?.form).toEqual({ uid: '7', type: '1', level: '1' })
    expect(server.callsTo('shop_info')).toHaveLength(0)
    expect(shown(app)).toEqual(expect.arrayContaining(['7:00', '23:00']))

    await type(app, '请输入店铺名称', '岚禾花店')
    await app.click(row(app, '请选择分类'))
    // Counts from zero: 1 is the second type, sent as its id '5'.
    await app.answerSheet(1)
    await type(app, '请输入姓名', '林')
    await type(app, '请输入手机号', '19912345678')
    await type(app, '请输入微信号', 'wx9')
    await app.click(row(app, '请选择区域定位'))
    await type(app, '请输入详细地址', '岚禾大厦3楼')
    await type(app, '请输入店铺规模', '5人')
    await app.click(row(app, '请选择融资阶段'))
    // Also counted from zero, but the value sent is one higher: choice 3 goes out as financing
    // '4'.
    await app.answerSheet(3)
    await type(app, '请输入品牌介绍内容', '鲜花')
    for (const label of ['上传营业执照', '上传店铺门头', '上传身份证正面', '上传身份证反面']) await app.click(`[aria-label="${label}"]`)
    expect(choose).toHaveBeenCalledWith({ count: 1, sourceType: ['camera', 'album'] })
    expect(server.last('pic_uploads')?.form).toEqual({ uid: '7' })
    expect(frame(app, '上传店铺门头')).toBe('http://x/2.png')

    await app.click('确定提交')
    expect(app.lastToast()).toBe('请同意入驻协议')
    await app.click(tick(app))
    await app.click('确定提交')
    const sent = server.last('shop_add')?.form ?? {}
    expect(Object.keys(sent)).toEqual(ORDER)
    expect(sent).toMatchObject({
      uid: '7', name: '岚禾花店', industry1: '5', phone: '19912345678', area: '广东省深圳市南山区', addr: '岚禾大厦3楼',
      lat: '22.5', lng: '113.9', financing: '4', license: 'http://x/1.png', head: 'http://x/2.png', card_1: 'http://x/3.png',
      card_2: 'http://x/4.png', start_time: '7:00', end_time: '23:00',
    })
    expect(app.lastToast()).toBe('申请成功，请等待审核')
    // The success toast is up but the form stays until the clock moves on; another click in that
    // time must not send a second application.
    await app.click('确定提交')
    expect(server.callsTo('shop_add')).toHaveLength(1)

    await app.advance(1000)
    expect(currentPages().at(-1)?.url).toBe('/pages/shop/shopCheck?type=1&status=0&reasons=')
    expect(app.stack()).not.toContain(FORM)
  })

  // Each row spoils an otherwise complete SHOP while the agreement is unticked, so the field
  // messages show that those checks run before the agreement. Three blanks pass the name check and
  // stop only at the agreement; with licence and shop front both gone, the licence is the one
  // named.
  it.each([
    ['a number beginning with 12', { phone: '12912345678' }, '请输入有效的手机号'],
    ['the text "undefined" as name', { name: 'undefined' }, '请输入店铺名称'],
    ['no industry', { industry1: '' }, '请选择店铺分类'],
    ['a name of blanks', { name: '   ' }, '请同意入驻协议'],
    ['no ID card back', { card_2: '' }, '请上传法人身份证反面'],
    ['no licence and no shop front', { license: '', head: '' }, '请上传营业执照'],
  ])('stops at the first failing check: %s', async (_name, change, message) => {
    const server = new FakeServer()
    const app = await open('1', server)
    Object.assign(form(app), SHOP, change)
    await app.click('确定提交')
    expect(app.lastToast()).toBe(message)
    expect(server.callsTo('shop_add')).toHaveLength(0)
  })

  it('comes filled after a refusal, with the tick off and the earlier pictures sent again', async () => {
    const server = new FakeServer()
    const app = await open('2', server)
    expect(server.last('shop_info')?.form).toEqual({ uid: '7', sid: '7' })
    expect(shown(app)).toEqual(expect.arrayContaining(['岚禾美发', '餐饮美食', 'B轮融资', '9:00', '科技园1号']))
    expect(frame(app, '上传营业执照')).toBe('http://x/l.png')
    expect(frame(app, '上传身份证反面')).toBe('http://x/c2.png')
    expect(tick(app).checked).toBe(false)
    await app.click('确定提交')
    expect(app.lastToast()).toBe('请同意入驻协议')
    await app.click(tick(app))
    await app.click('确定提交')
    // No picture was chosen in this test, so these addresses come straight from shop_info; the
    // number 2 goes out as '2'.
    expect(server.last('shop_add')?.form).toMatchObject({ license: 'http://x/l.png', card_2: 'http://x/c2.png', financing: '2', industry1: '5' })
  })

  // A missing or unknown status is treated like 1: shop_info is not asked for, and the frame shows
  // the add picture instead of a licence.
  it.each([['1'], [undefined], ['x']])('opens empty with status %s', async (status) => {
    const server = new FakeServer()
    const app = await open(status, server)
    expect(server.callsTo('shop_info')).toHaveLength(0)
    expect(frame(app, '上传营业执照')).toBe('/static/images/tool/add.png')
    expect(form(app).name).toBe('')
  })

  it('keeps the values after a refused application and can send again', async () => {
    const server = new FakeServer().once('shop_add', fail(400, '店铺名称已存在'))
    const app = await open('2', server)
    await app.click(tick(app))
    await app.click('确定提交')
    expect(app.lastToast()).toBe('店铺名称已存在')
    expect(form(app).name).toBe('岚禾美发')
    // The tick is still on after the refusal, so this click sends without agreeing again.
    await app.click('确定提交')
    expect(server.callsTo('shop_add')).toHaveLength(2)
    expect(app.lastToast()).toBe('申请成功，请等待审核')
  })

  it('opens the settle-in agreement from the agreement line', async () => {
    const app = await open('1')
    await app.click('我已阅读并了解了【店铺入驻协议】')
    expect(currentPages().at(-1)?.url).toBe('/pages/agreement/agreement?type=2')
  })
})
