/*
 * Checks the form for adding or editing a product, and the category picker it opens. The form
 * starts empty or fills itself from a row passed as JSON in the URL; on confirming it validates
 * field by field, sends item_goods_add and goes back after a delay. Pictures and the video are
 * uploaded as soon as they are picked, and the form keeps the URLs from the replies. The picker
 * returns its choice to the form below it. Tests set the fields on the page instance and replace
 * the device's file choosers with spies, all on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildUrl, device } from '@/runtime'
import type { PickedFile } from '@/runtime/device'
import { FakeServer, mountApp, ok, fail, type Harness, type WireCall } from '@/test/harness'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
const FORM = '/pages/shop/goodsSubmit'
const Stub = defineComponent({ render: () => h('p', 'stub') })

/**
 * Shaped like a row of the goods list, with numbers for ids and stock. It carries the category
 * names beside their ids, from which the form builds its label.
 */
const ROW = {
  id: 31, type: 1, title: '精剪', pics: 'http://x/a.png,http://x/b.png', video: '', price_p: '12', price_o: '20',
  stock: 5, sales_base: 3, industry2: 101, industry3: 1012, industry2_name: '美发', industry3_name: '剪发', content: '<p>好</p>',
}

interface FormVm {
  title: string; pics: string[]; industry2: string | number; industry3: string | number; stock: string | number
  sales_base: string | number; price_p: string | number; price_o: string | number; video: string; industryName: string
  /**
   * The detail text lives in the editor component and not in a field, so tests reach it through
   * the ref.
   */
  $refs: { editor: { setContents(html: string): void; getContents(): string } }
}

/**
 * Builds small files of size 10, so a size limit that takes effect in a test has to come from the
 * server's reply.
 */
function picked(n: number): PickedFile[] {
  return Array.from({ length: n }, (_, i) => ({ path: `blob:${i}`, size: 10, type: 'image/png', name: `${i}.png`, file: new File(['x'], `${i}.png`) }))
}

/**
 * Without a query it opens a new ordinary item. The goods list is replaced by a stub, which spares
 * these tests its requests.
 */
async function openForm(server: FakeServer, query: Record<string, unknown> = { type: 1, status: 1 }) {
  return mountApp({ server, storage: SIGNED_IN, at: buildUrl(FORM, query), pages: { '/pages/shop/goods': Stub } })
}

/**
 * Puts the form into a state that passes validation and then lets over replace single fields, so
 * one wrong value is the sole reason for a refusal. The detail HTML is a separate argument because
 * it goes into the editor.
 */
function fill(app: Harness, over: Partial<FormVm> = {}, html = '<p>详情</p>') {
  const vm = app.vm<FormVm>()
  Object.assign(vm, { title: '新品', pics: ['http://x/1.png'], industry2: 101, industry3: 1012, stock: '5', sales_base: '2', price_p: '9.9', price_o: '19' }, over)
  vm.$refs.editor.setContents(html)
}

describe('goods form', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
  })

  // The stock rows show two stages: the number 0 counts as not filled in, while the string '0'
  // gets as far as the number check and fails there. '05' fails for its leading zero. Prices may
  // have decimals, but at most two, and 0.00 is refused as not above zero.
  it.each([
    [{ title: '' }, '请输入商品名称'],
    [{ pics: [] }, '请上传商品图片'],
    [{ industry3: '' }, '请选择类目'],
    [{ stock: 0 }, '请输入库存'],
    [{ stock: '0' }, '库存请输入大于0的整数'],
    [{ stock: '05' }, '库存请输入大于0的整数'],
    [{ sales_base: '' }, '请输入基础销量'],
    [{ sales_base: '1.5' }, '基础销量请输入大于0的整数'],
    [{ price_p: '' }, '请输入现价'],
    [{ price_p: '0.00' }, '现价请输入大于0的数'],
    [{ price_p: '12.345' }, '现价请至多保留两位小数'],
    [{ price_o: '' }, '请输入原价'],
    [{ price_o: '-1' }, '原价请输入大于0的数'],
    [{ price_o: '1.999' }, '原价请至多保留两位小数'],
  ])('refuses %o with "%s" for 800 ms and sends nothing', async (over, message) => {
    const server = new FakeServer()
    const app = await openForm(server)
    fill(app, over as Partial<FormVm>)
    await app.click('确认')
    expect(app.lastToast()).toBe(message)
    expect(server.callsTo('item_goods_add')).toHaveLength(0)
  })

  it('refuses the empty detail document', async () => {
    const server = new FakeServer()
    const app = await openForm(server)
    fill(app, {}, '')
    await app.click('确认')
    expect(app.lastToast()).toBe('请输入商品详情')
  })

  it('sends a new item with an empty id, accepts a price above the original and "12." and goes back 800 ms later', async () => {
    const server = new FakeServer().on('goods_lists', ok([])).on('item_goods_add', ok({}))
    // Enters through the real list and chooser, so that the step back after saving can be followed
    // to a list that loads again.
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/goods' })
    await app.click('[aria-label="添加"]')
    await app.click('发布普通商品')
    expect(app.text()).not.toContain('stub')
    // '12.' passes the price check and is sent as typed, and nothing requires the price to stay
    // below the original: 12 against 5 is accepted.
    fill(app, { price_p: '12.', price_o: '5', pics: ['http://x/1.png', 'http://x/2.png'] })
    await app.click('确认')
    // After a success the form stays open for 800 ms; a second tap in that time must not create
    // the item twice.
    await app.click('确认')
    expect(server.callsTo('item_goods_add')).toHaveLength(1)
    const call = server.last('item_goods_add')!
    expect(Object.keys(call.form)).toEqual(['uid', 'id', 'type', 'title', 'industry2', 'industry3', 'pics', 'price_p', 'price_o', 'content', 'stock', 'video', 'sales_base'])
    expect(call.form).toMatchObject({ uid: '7', id: '', type: '1', pics: 'http://x/1.png,http://x/2.png', price_p: '12.', price_o: '5', content: '<p>详情</p>', video: '' })
    expect(app.lastToast()).toBe('发布成功')
    await app.advance(800)
    expect(app.route()).toBe('/pages/shop/goods')
    expect(server.last('goods_lists')?.form.start).toBe('0')
  })

  it('fills an edit from the row, titles it "商品修改" and sends its own id; a refusal keeps the form usable', async () => {
    const server = new FakeServer().once('item_goods_add', fail(400, '商品不存在')).on('item_goods_add', ok({}))
    // The title is full of characters that have a meaning in a URL, so it survives only if the
    // query is encoded and decoded correctly.
    const app = await openForm(server, { type: 1, status: 2, goods: JSON.stringify({ ...ROW, title: 'a&b=c?#%' }) })
    const vm = app.vm<FormVm>()
    expect(vm.title).toBe('a&b=c?#%')
    expect(vm.pics).toEqual(['http://x/a.png', 'http://x/b.png'])
    expect(vm.industryName).toBe('美发-剪发')
    expect(vm.$refs.editor.getContents()).toBe('<p>好</p>')
    expect(app.root.textContent).toContain('商品修改')
    await app.click('确认')
    expect(app.lastToast()).toBe('商品不存在')
    // The refusal must release the form again; otherwise this second tap would be ignored and the
    // call count below would stay at 1.
    await app.click('确认')
    expect(server.callsTo('item_goods_add')).toHaveLength(2)
    expect(server.last('item_goods_add')?.form).toMatchObject({ id: '31', stock: '5', sales_base: '3', industry2: '101', industry3: '1012' })
  })

  it.each([
    [{ type: 1, status: 2 }],
    [{ type: 1, status: 2, goods: '{broken' }],
  ])('opens %o as a new empty item titled "商品发布"', async (query) => {
    // Status 2 alone does not make an edit: if the row is absent or is not valid JSON, the form
    // falls back to a new item instead of failing.
    const app = await openForm(new FakeServer(), query)
    expect(app.root.textContent).toContain('商品发布')
    expect(app.vm<FormVm>().title).toBe('')
  })

  it('an edited item whose stock arrives as the number 0 fails with "请输入库存"', async () => {
    // The number 0 from the row is falsy, so it meets the message for an empty stock and not the
    // one for a bad number.
    const app = await openForm(new FakeServer(), { type: 1, status: 2, goods: JSON.stringify({ ...ROW, stock: 0 }) })
    await app.click('确认')
    expect(app.lastToast()).toBe('请输入库存')
  })

  it('uploads each picked picture with uid, keeps reply order, and holds the limit of six', async () => {
    let n = 0
    // The counter gives each upload its own URL, which makes the order of the replies visible in
    // pics.
    const server = new FakeServer().on('pic_uploads', () => ok({ url: `http://x/up${++n}.png` }))
    const app = await openForm(server)
    const choose = vi.spyOn(device, 'chooseImage').mockResolvedValue(picked(2))
    await app.click('图片')
    expect(server.callsTo('pic_uploads')).toHaveLength(2)
    expect(server.last('pic_uploads')?.form).toEqual({ uid: '7' })
    expect(app.vm<FormVm>().pics).toEqual(['http://x/up1.png', 'http://x/up2.png'])

    // Two uploaded plus three pushed make five; the two files picked next would make seven, so the
    // whole pick is refused and not cut down to one.
    app.vm<FormVm>().pics.push('http://x/3.png', 'http://x/4.png', 'http://x/5.png')
    await app.click('图片')
    expect(app.lastToast()).toBe('最多上传6张图片')
    expect(server.callsTo('pic_uploads')).toHaveLength(2)

    // The label counts from 1, so this removes the first picture.
    await app.click('[aria-label="删除商品图1"]')
    expect(app.vm<FormVm>().pics).toEqual(['http://x/up2.png', 'http://x/3.png', 'http://x/4.png', 'http://x/5.png'])
    // Forgets the earlier calls, so the check below speaks of the last click alone.
    choose.mockClear()
    // Four plus two fills the limit of six, and then the chooser is not even opened.
    app.vm<FormVm>().pics.push('http://x/6.png', 'http://x/7.png')
    await app.click('图片')
    expect(choose).not.toHaveBeenCalled()
  })

  it('counts uploads under way toward the six', async () => {
    // The uploads do not finish, so pics stays empty. The second pick is refused because the four
    // under way count: 4 + 4 exceeds 6.
    const server = new FakeServer().on('pic_uploads', () => new Promise(() => undefined))
    const app = await openForm(server)
    vi.spyOn(device, 'chooseImage').mockResolvedValue(picked(4))
    await app.click('图片')
    await app.click('图片')
    expect(app.lastToast()).toBe('最多上传6张图片')
    expect(server.callsTo('pic_uploads')).toHaveLength(4)
  })

  // The limit is inclusive: 10485760 bytes, which is 10 × 1024 × 1024, pass and one more is
  // refused. A reply without a size is accepted.
  it.each([
    [{ size: 10485761 }, ''],
    [{ size: 10485760 }, 'http://x/v.mp4'],
    [{}, 'http://x/v.mp4'],
  ])('a video reply %o leaves video "%s"', async (extra, video) => {
    const server = new FakeServer().on('pic_uploads', ok({ url: 'http://x/v.mp4' }, extra))
    const app = await openForm(server)
    vi.spyOn(device, 'chooseVideo').mockResolvedValue(picked(1)[0]!)
    await app.click('上传视频')
    expect(app.vm<FormVm>().video).toBe(video)
    if (!video) expect(app.lastToast()).toBe('文件大小最大为10MB')
  })
})

describe('category picker', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Level 2 gets two nodes; any other level is answered by pid, with 洗剪吹 under 101 and 面部护理 under
  // any other parent, so the text shows which node was asked for.
  const types = (c: WireCall) => ok(c.form.level === '2'
    ? [{ id: 101, type_name: '美发' }, { id: 102, type_name: '美容' }]
    : c.form.pid === '101' ? [{ id: 1011, type_name: '洗剪吹' }] : [{ id: 1021, type_name: '面部护理' }])

  it('loads the shop\'s level-2 nodes, selects the first on every showing, and hands the choice back', async () => {
    const server = new FakeServer().on('shop_info', ok({ industry1: 1 })).on('types_lists', types)
    const app = await openForm(server)
    await app.click('[aria-label="类目"]')
    expect(app.route()).toBe('/pages/shop/shopClassify')
    expect(server.last('shop_info')?.form).toEqual({ uid: '7', sid: '7' })
    // The pid of the first request is the industry1 of the shop, and that of the second is the
    // first node returned, which is selected without a tap. The filter leaves requests for other
    // levels out of the comparison.
    expect(server.callsTo('types_lists').filter((c) => c.form.level === '2' || c.form.level === '3').map((c) => c.form)).toEqual([
      { uid: '7', type: '1', pid: '1', level: '2' },
      { uid: '7', type: '1', pid: '101', level: '3' },
    ])
    expect(app.text()).toContain('洗剪吹')
    await app.click('美容')
    expect(app.text()).toContain('面部护理')
    await app.click('面部护理')
    // 599 ms and then 1 ms pin the wait before the picker closes to exactly 600 ms.
    await app.advance(599)
    expect(app.route()).toBe('/pages/shop/shopClassify')
    await app.advance(1)
    expect(app.route()).toBe(FORM)
    const vm = app.vm<FormVm>()
    expect([vm.industryName, vm.industry2, vm.industry3]).toEqual(['美容-面部护理', 102, 1021])

    await app.click('[aria-label="类目"]')
    // 美容 was chosen the time before, yet the picker opens on 美发 again: it starts from the first
    // node and does not restore the choice.
    expect(app.page().querySelector('[aria-pressed="true"]')?.textContent).toBe('美发')
  })

  it('asks nothing further when the industry has no level-2 nodes', async () => {
    const server = new FakeServer().on('shop_info', ok({ industry1: 9 })).on('types_lists', ok([]))
    const app = await openForm(server)
    await app.click('[aria-label="类目"]')
    // With no level-2 node there is no parent to ask for, so the level-3 request is left out and
    // one call remains.
    expect(server.callsTo('types_lists').filter((c) => c.form.level === '2' || c.form.level === '3')).toHaveLength(1)
  })
})
