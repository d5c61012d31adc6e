/*
 * Drives two parts of the shop section through mounted pages: the flash-sale list with its edit
 * form, and the shop adverts with their form and shop chooser. A test scripts replies on the fake
 * server, opens a page by its route, acts on it by label or selector, then reads the last request,
 * the toast, the route or the page instance. Replies have to be scripted before the page opens,
 * because the pages send requests while opening. Delayed steps run on fake timers, so a test moves
 * the clock itself before it looks at their result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, device, navigateTo } from '@/runtime'
import { mountApp, ok, type Harness } from '@/test/harness'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }

/**
 * Mounts without a starting page, so that setup can register replies before navigateTo opens the
 * page and its first request goes out. The short advance at the end lets work queued by the
 * opening finish, and it relies on the fake timers installed below.
 */
async function open(at: string, setup?: (s: Harness['server']) => void): Promise<Harness> {
  const app = await mountApp({ storage: SIGNED_IN, at: null })
  setup?.(app.server)
  await navigateTo(at)
  await app.advance(10)
  return app
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
})

const ITEM = {
  id: 5, type: 3, title: '限时烫发', pics: 'http://x/a.png,http://x/b.png', price_p: '99', price_o: '199', stock: 5, sales_base: 3,
  industry2: 21, industry3: 211, industry2_name: '美发', industry3_name: '烫发', time_id: 99, start_time: 1735689600, end_time: 1735704000,
  video: '', content: '<p>好</p>',
}

describe('flash-sale goods', () => {
  it('offers editing only off the shelf and shows the first tab again on return', async () => {
    const app = await open('/pages/shop/miaosha', (s) => s.on('goods_lists', ok([ITEM])))
    // sid repeats the signed-in uid, since the shop asks for its own goods, and numbers are
    // expected as strings because they are compared as sent form fields.
    expect(app.server.last('goods_lists')?.form).toEqual({
      uid: '7', sid: '7', area: '', lat: '0', lng: '0', type: '3', status: '1', start: '0', num: '6', is_my: '1',
    })
    // pics holds two URLs joined by a comma; the first one serves as the cover.
    expect(app.page().querySelector('.gc__cover')?.getAttribute('src')).toBe('http://x/a.png')
    expect(app.text()).not.toContain('编辑')
    await app.click('下架商品')
    expect(app.server.last('goods_lists')?.form.status).toBe('2')
    await app.click('编辑')
    expect(app.route()).toBe('/pages/shop/flashSubmit')
    const { navigateBack } = await import('@/runtime')
    await navigateBack()
    await app.flush()
    // The off-shelf tab was open when the form was entered, yet the return asks for status 1
    // again, so the chosen tab is not kept across the visit.
    expect(app.server.last('goods_lists')?.form.status).toBe('1')
    expect(app.text()).toContain('下架')
  })

  it('keeps a stored slot that is no longer offered and sends the fields of the item', async () => {
    // The item carries time_id 99 while the server offers slot 1 alone. A form that insisted on an
    // offered slot would lose the 99 expected below.
    const app = await open(buildUrl('/pages/shop/flashSubmit', { status: 2, seckillGoods: JSON.stringify(ITEM) }), (s) => {
      s.on('seckill_lists', ok([{ id: 1, start_time: 1735700000, end_time: 1735710000 }]))
      s.on('item_goods_add', ok({}))
    })
    expect(app.server.last('seckill_lists')?.form).toEqual({ uid: '7' })
    await app.click('确认')
    const form = app.server.last('item_goods_add')?.form
    expect(form).toMatchObject({ id: '5', type: '3', time_id: '99', pics: 'http://x/a.png,http://x/b.png', content: '<p>好</p>', sales_base: '3' })
    // toMatchObject ignores extra fields and toEqual on an object ignores order, so the complete
    // key list is pinned as an array.
    expect(Object.keys(form ?? {})).toEqual(['uid', 'id', 'type', 'title', 'pics', 'industry2', 'industry3', 'time_id', 'price_p', 'price_o', 'video', 'stock', 'content', 'sales_base'])
    expect(app.lastToast()).toBe('发布成功')
  })

  // Each row spoils one field of an otherwise complete ITEM, which ties the toast to that field.
  it.each([
    [{ sales_base: '0' }, '基础销量请输入大于0的整数'],
    [{ price_p: '😀' }, '现价请输入大于0的数'],
    [{ price_o: 'abc' }, '原价请输入大于0的数'],
    [{ time_id: '' }, '请选择秒杀时间段'],
    [{ content: '' }, '请输入商品详情'],
  ])('refuses %o', async (change, message) => {
    const app = await open(buildUrl('/pages/shop/flashSubmit', { status: 2, seckillGoods: JSON.stringify({ ...ITEM, ...change }) }), (s) => s.on('seckill_lists', ok([])))
    await app.click('确认')
    expect(app.lastToast()).toBe(message)
    expect(app.server.callsTo('item_goods_add')).toHaveLength(0)
  })

  it('picks a slot from the sheet and refuses a video over 10MB', async () => {
    const app = await open('/pages/shop/flashSubmit?status=1', (s) => {
      s.on('seckill_lists', ok([{ id: 1, start_time: 1735700000, end_time: 1735710000 }, { id: 2, start_time: 1735710000, end_time: 1735720000 }]))
      // 10485761 is 10 × 1024 × 1024 + 1, one byte over the limit.
      s.on('pic_uploads', { status: 200, data: { url: 'http://x/v.mp4' }, return_msg: '', size: 10485761 })
    })
    await app.click('[aria-label="时间段"]')
    // Sheet answers count from 0, so 1 picks the second slot, whose id is 2.
    await app.answerSheet(1)
    expect(app.vm<{ time_id: number }>().time_id).toBe(2)
    // The picked file claims a size of 1, so the refusal has to come from the size in the upload
    // reply.
    vi.spyOn(device, 'chooseVideo').mockResolvedValue({ path: 'v.mp4', size: 1, type: 'video/mp4', name: 'v.mp4', file: new File(['v'], 'v.mp4', { type: 'video/mp4' }) })
    await app.click('[aria-label$="上传视频"]')
    expect(app.lastToast()).toBe('文件大小最大为10MB')
    expect(app.vm<{ video: string }>().video).toBe('')
  })
})

describe('shop adverts', () => {
  it('sends a video advert without link and a picture advert without video', async () => {
    const row = { id: 8, type: 2, cover: 'http://x/c.png', video: 'http://x/v.mp4', url_type: 0, url: '' }
    const app = await open(buildUrl('/pages/shop/advertiseSubmit', { advertise: JSON.stringify(row) }), (s) => s.on('shop_banners_add', ok({})))
    await app.click('发布')
    expect(app.server.last('shop_banners_add')?.form).toEqual({ uid: '7', id: '8', type: '2', cover: 'http://x/c.png', url_type: '0', video: 'http://x/v.mp4', url: '' })
    expect(app.lastToast()).toBe('成功')

    // The stored row still holds a video URL, but as a picture advert (type 1) it must go out with
    // video empty. With url_type 2 the url is a goods id, which the form looks up so that the
    // field shows the title instead of 1101.
    const pic = await open(buildUrl('/pages/shop/advertiseSubmit', { advertise: JSON.stringify({ ...row, type: 1, url_type: 2, url: '1101' }) }), (s) => {
      s.on('goods_details', ok({ title: '精剪' }))
      s.on('shop_banners_add', ok({}))
    })
    expect(pic.server.last('goods_details')?.form).toEqual({ uid: '7', id: '1101' })
    expect((pic.page().querySelector('[aria-label="链接"]') as HTMLInputElement).value).toBe('精剪')
    // Switching the link type empties the field but keeps the goods item chosen.
    await pic.click('外链')
    await pic.click('商品')
    await pic.click('发布')
    expect(pic.server.last('shop_banners_add')?.form).toMatchObject({ type: '1', url_type: '2', url: '1101', video: '' })
  })

  it('hands a picked shop back to the form and goes back 600 ms later', async () => {
    const app = await open('/pages/shop/advertiseSubmit', (s) => s.on('shop_lists', ok([{ id: 18, head: 'http://x/s.png', name: '湖畔发艺' }])))
    await app.click('[aria-label="链接"]')
    // With the link type a new form starts on, clicking the link field opens no chooser; it does
    // so once the type is set to shop.
    expect(app.route()).toBe('/pages/shop/advertiseSubmit')
    await app.click('店铺')
    await app.click('[aria-label="链接"]')
    expect(app.route()).toBe('/pages/shop/chooseShop')
    expect(app.server.last('shop_lists')?.form).toEqual({ uid: '7', area: '', lat: '0', lng: '0', start: '0', num: '6' })
    await app.click('商铺名称:湖畔发艺')
    // A second tap during the 600 ms wait must not queue a second step back, which would close the
    // form too.
    await app.click('商铺名称:湖畔发艺')
    await app.advance(600)
    expect(app.route()).toBe('/pages/shop/advertiseSubmit')
    expect(app.vm<{ shopId: number; name: string }>()).toMatchObject({ shopId: 18, name: '湖畔发艺' })
  })

  it('a back press right after picking a shop leaves the form open with what was chosen', async () => {
    // Starting from the advert list leaves a page below the form, so one step back too many would
    // show in the stack.
    const app = await open('/pages/shop/advertise', (s) => {
      s.on('shop_banners', ok([]))
      s.on('shop_lists', ok([{ id: 18, head: 'http://x/s.png', name: '湖畔发艺' }]))
    })
    await app.click('[aria-label="添加"]')
    await app.click('店铺')
    await app.click('[aria-label="链接"]')
    expect(app.route()).toBe('/pages/shop/chooseShop')
    await app.click('商铺名称:湖畔发艺')
    // The user goes back 100 ms into the 600 ms wait, and the 1000 ms that follow run past the
    // moment the chooser's own step back was due. If that one still fired, it would close the form
    // and lose the choice.
    await app.advance(100)
    const { userBack } = await import('@/runtime')
    await userBack()
    await app.advance(1000)
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/shop/advertise', '/pages/shop/advertiseSubmit'])
    expect(app.vm<{ shopId: number; name: string }>()).toMatchObject({ shopId: 18, name: '湖畔发艺' })
  })

  it('deletes an advert after confirming and says when there are none', async () => {
    const app = await open('/pages/shop/advertise', (s) => {
      // The once reply serves the first load; later loads get the empty list.
      s.once('shop_banners', ok([{ id: 1, type: 1, cover: 'http://x/1.png', video: '', url_type: 1, url: 'https://a' }]))
      s.on('banners_shop_del', ok({}))
      s.on('shop_banners', ok([]))
    })
    await app.click('删除')
    expect(app.modalText()).toBe('删除提示 是否删除该广告?')
    await app.answerModal(true)
    expect(app.server.last('banners_shop_del')?.form).toEqual({ uid: '7', id: '1' })
    await app.advance(500)
    expect(app.page().querySelector('.ad__row')).toBeNull()
    await app.click('[aria-label="添加"]')
    const { navigateBack } = await import('@/runtime')
    await navigateBack()
    await app.flush()
    expect(app.lastToast()).toBe('暂无数据！')
  })
})
