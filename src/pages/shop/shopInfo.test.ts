/*
 * Mounts the review state page and the shop change form in a test harness, with a fake server in
 * place of the portal, and checks what is shown, what is posted and which page ends up on top. The
 * two suites meet in one path: a submitted change replaces the form by the review page with type 2
 * and status 0, and the edit button of a refused review leads back to a form. The form suite runs
 * on fake timers, because the redirect after a submit is delayed, while the review suite uses real
 * ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildUrl, currentPages, navigateBack, navigateTo } from '@/runtime'
import { FakeServer, mountApp, ok, type Harness } from '@/test/harness'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
const Stub = defineComponent({ render: () => h('p', 'stub') })
const TYPES = [{ id: 3, type_name: '美容美发' }, { id: 5, type_name: '餐饮美食' }]
/**
 * A complete record that passes the form's checks, so a test can spoil one field at a time.
 * industry1 3 matches the first entry of TYPES and is shown as 美容美发; financing 4 is shown as 无需融资.
 */
const SHOP = {
  name: '岚禾美发', industry1: 3, contact: '林小岚', phone: '13800138000', wx: 'lanhe', start_time: '09:00', end_time: '21:00',
  area: '广东省深圳市', addr: '科技园1号', lat: '22.54', lng: '113.95', scale: '10人', financing: 4, description: '老店',
  license: 'http://x/l.png', head: 'http://x/h.png', card_1: 'http://x/c1.png', card_2: 'http://x/c2.png',
}
/**
 * The fields of a change request in the order they are posted. industry1, the licence and the ID
 * cards are in the record but not in this list.
 */
const ORDER = ['uid', 'name', 'head', 'description', 'contact', 'phone', 'area', 'addr', 'wx', 'lat', 'lng', 'scale', 'financing', 'start_time', 'end_time']
const topUrl = () => currentPages().at(-1)?.url

describe('review state page', () => {
  it.each([
    ['0', '审核中', '/static/images/waiting.png'],
    ['2', '驳回', '/static/images/back.png'],
  ])('shows status %s', async (status, title, pic) => {
    const app = await mountApp({ storage: SIGNED_IN, at: buildUrl('/pages/shop/shopCheck', { type: 1, status, reasons: '照片不清晰 & 地址#2' }) })
    expect(app.text()).toContain(title)
    expect(app.page().querySelector('img')?.getAttribute('src')).toBe(pic)
    // The reason holds "&" and "#", which would cut the query short if they were not encoded in
    // the URL. Status 0 carries the same reason and must not show it.
    expect(app.text().includes('照片不清晰 & 地址#2')).toBe(status === '2')
    expect(app.text().includes('修改')).toBe(status === '2')
  })

  it.each([['1'], [''], ['x']])('shows nothing for status "%s"', async (status) => {
    const app = await mountApp({ storage: SIGNED_IN, at: buildUrl('/pages/shop/shopCheck', { type: 1, status, reasons: '无' }) })
    // The container has to exist and be empty: a missing .sc would give undefined, which is not
    // equal to ''.
    expect(app.page().querySelector('.sc')?.textContent?.trim()).toBe('')
  })

  it.each([
    ['1', '/pages/mine/shopSettleIn?status=2'],
    ['2', '/pages/shop/shopInfo'],
  ])('"修改" with type %s replaces the page by the matching form', async (type, target) => {
    const app = await mountApp({
      storage: SIGNED_IN, pages: { '/pages/mine/shopSettleIn': Stub, '/pages/shop/shopInfo': Stub },
      at: buildUrl('/pages/shop/shopCheck', { type, status: 2 }),
    })
    await app.click('修改')
    expect(topUrl()).toBe(target)
    // The target on top is not enough, since a pushed page would pass that check too. The review
    // page must also be gone from the stack.
    expect(app.stack().some((p) => p.startsWith('/pages/shop/shopCheck'))).toBe(false)
  })
})

describe('shop change form', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function open(shop: Record<string, unknown> = SHOP) {
    const server = new FakeServer().on('shop_details', ok(shop)).on('types_lists', ok(TYPES)).on('shop_change_add', ok({}))
    const app = await mountApp({ server, storage: SIGNED_IN, pages: { '/pages/mine/set': Stub }, at: '/pages/shop/shopInfo' })
    return { app, server }
  }
  const shown = (app: Harness) => [...app.page().querySelectorAll<HTMLInputElement>('input, textarea')].map((i) => i.value)

  it('refills on every show, sends the change and replaces itself by the pending state', async () => {
    const { app, server } = await open()
    // Both uid and id come from the signed-in uid, and numbers travel as strings.
    expect(server.last('shop_details')?.form).toEqual({ uid: '7', id: '7' })
    expect(shown(app)).toEqual(expect.arrayContaining(['岚禾美发', '美容美发', '无需融资', '09:00']))
    expect(app.page().querySelector('[aria-label="上传店铺门头"] img')?.getAttribute('src')).toBe('http://x/h.png')
    expect(app.page().querySelector('[aria-label="上传营业执照"]')).toBeNull()

    // Changes the form behind the page's back, so the reload on return has something to overwrite.
    app.vm<{ form: { name: string } }>().form.name = '改过的名字'
    await navigateTo('/pages/mine/set')
    await navigateBack()
    await app.flush()
    expect(server.callsTo('shop_details')).toHaveLength(2)
    expect(shown(app)).toContain('岚禾美发')
    // Two loads must still leave two names; appending to the old list would give four.
    expect(app.vm<{ form: { typesList: string[] } }>().form.typesList).toEqual(['美容美发', '餐饮美食'])

    await app.click('确定提交')
    const sent = server.last('shop_change_add')?.form ?? {}
    // Comparing the key arrays checks the order as well as the set of fields, which the object
    // match below does not.
    expect(Object.keys(sent)).toEqual(ORDER)
    expect(sent).toMatchObject({ uid: '7', name: '岚禾美发', financing: '4', head: 'http://x/h.png', start_time: '09:00' })
    expect(app.lastToast()).toBe('修改成功，请等待审核')
    // The success message stays up for a while before the redirect, so the clock has to move
    // before the new URL can be seen.
    await app.advance(1000)
    expect(topUrl()).toBe('/pages/shop/shopCheck?type=2&status=0')
    expect(app.text()).toContain('审核中')
  })

  // Each row spoils one field of the valid record, so the message can come from that field alone.
  // The phone keeps its 11 digits, which shows that the prefix is what gets refused.
  it.each([
    ['no licence', { license: '' }, '请上传营业执照'],
    ['no ID card front', { card_1: '' }, '请上传法人身份证正面'],
    ['a phone beginning with 12', { phone: '12800138000' }, '请输入有效的手机号'],
  ])('stops a record with %s', async (_name, change, message) => {
    const { app, server } = await open({ ...SHOP, ...change })
    await app.click('确定提交')
    expect(app.lastToast()).toBe(message)
    expect(server.callsTo('shop_change_add')).toHaveLength(0)
  })
})
