/*
 * Checks the editor for a product's specification items, their values, and the table of
 * combinations built from them. The portal's reply fills both; from then on a change to the items
 * rebuilds the rows, which keep their prices as long as the combination text stays the same.
 * Saving sends the rows and the items as two JSON strings and goes back after a delay. Most edits
 * are made by calling methods on the page instance, with a flush before the result is read, while
 * a few tests work through the real buttons and inputs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl } from '@/runtime'
import { FakeServer, mountApp, ok, fail, type Harness } from '@/test/harness'
import type { SpecItem, SpecRow } from '@/components/merchantGoods/specs'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
const SPEC = '/pages/shop/goodsSpecification'

/**
 * Names the parts of the page instance that the tests read or call, so they must keep these names
 * in the component.
 */
interface SpecVm {
  skuTypeValueList: SpecItem[]
  skuTypeTitleList: string[]
  goodList: SpecRow[]
  /**
   * Type 1 adds an item and type 2 adds a value; title matters for type 2, where it names the item
   * that receives the value.
   */
  openAdd(type: 1 | 2, title?: string): void
  addValue: string
  confirm(): void
  removeSpecValue(title: string, value: string): void
  removeTitle(title: string): void
}

// A with a1, a2 and B with b1; the portal lists a2,b1 before a1,b1.
const LOADED = {
  key_val: [
    { attr_key_id: 1, attr_name: 'A', val: [{ symbol: 11, attr_value: 'a1' }, { symbol: 12, attr_value: 'a2' }] },
    { attr_key_id: 2, attr_name: 'B', val: [{ symbol: 21, attr_value: 'b1' }] },
  ],
  sku: [
    { sku_id: 2, attr_symbol_path: '12,21', price: '20.00', original_price: '30.00', stock: 4 },
    { sku_id: 1, attr_symbol_path: '11,21', price: '10.00', original_price: '15.00', stock: 2 },
  ],
}

/**
 * Opens the editor for goods id 5 as the page sends goods_sku, so that reply must be scripted
 * beforehand.
 */
async function openSpec(server: FakeServer) {
  return mountApp({ server, storage: SIGNED_IN, at: buildUrl(SPEC, { goodsId: 5 }) })
}

/**
 * Flattens a row to combination, price, original price and stock. Loaded prices are strings such
 * as '20.00' while fresh ones are the number 0, and toEqual keeps the two apart.
 */
const rowsOf = (vm: SpecVm) => vm.goodList.map((r) => [r.param, r.skuPrice, r.skuPrice2, r.skuStock])

/**
 * Follows the dialog's own order: open it, type the value, confirm. Refused additions go through
 * here as well, since a refusal ends in a toast and not in an exception.
 */
async function add(app: Harness, type: 1 | 2, value: string, title = '') {
  const vm = app.vm<SpecVm>()
  vm.openAdd(type, title)
  vm.addValue = value
  vm.confirm()
  await app.flush()
}

describe('specification editor', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads items and rows in the portal\'s order and shows them', async () => {
    const server = new FakeServer().on('goods_sku', ok(LOADED))
    const app = await openSpec(server)
    expect(server.last('goods_sku')?.form).toEqual({ uid: '7', id: '5' })
    const vm = app.vm<SpecVm>()
    expect(vm.skuTypeTitleList).toEqual(['A', 'B'])
    // attr_symbol_path is resolved through the symbols in key_val: '12,21' becomes a2 and b1,
    // hence 'a2,b1'. The portal's order is kept, with a2 first.
    expect(rowsOf(vm)).toEqual([['a2,b1', '20.00', '30.00', 4], ['a1,b1', '10.00', '15.00', 2]])
    expect(app.text()).toContain('a2,b1')
    expect((app.page().querySelector('input[placeholder="请输入现价"]') as HTMLInputElement).value).toBe('20.00')
  })

  it('keeps prices of unchanged combinations and starts new or changed ones at 0', async () => {
    const app = await openSpec(new FakeServer().on('goods_sku', ok(LOADED)))
    const vm = app.vm<SpecVm>()
    await add(app, 2, 'b2', 'B')
    // Adding b2 rebuilds the rows as 2 × 2 combinations in item order, so a1 now comes before a2.
    // The two known combinations find their old prices by text, and the two with b2 start at 0.
    expect(rowsOf(vm)).toEqual([
      ['a1,b1', '10.00', '15.00', 2], ['a1,b2', 0, 0, 0], ['a2,b1', '20.00', '30.00', 4], ['a2,b2', 0, 0, 0],
    ])
    await add(app, 1, 'C')
    // An item without values takes no part in the combinations, so the four rows stay.
    expect(vm.goodList).toHaveLength(4)
    await add(app, 2, 'c1', 'C')
    // With c1 the text of every combination changes, so the price of a1,b1 does not carry over to
    // a1,b1,c1.
    expect(rowsOf(vm)[0]).toEqual(['a1,b1,c1', 0, 0, 0])

    vm.removeTitle('C')
    vm.removeTitle('B')
    await app.flush()
    expect(rowsOf(vm)).toEqual([['a1', 0, 0, 0], ['a2', 0, 0, 0]])
  })

  it('an item whose last value goes stays on screen but leaves the rows and the payload', async () => {
    const server = new FakeServer().on('goods_sku', ok(LOADED)).on('item_attr_add', ok({}))
    const app = await openSpec(server)
    const vm = app.vm<SpecVm>()
    vm.removeSpecValue('B', 'b1')
    await app.flush()
    expect(vm.skuTypeTitleList).toEqual(['A', 'B'])
    // B stays among the titles but drops out of the combinations. 'a1' is a different text from
    // 'a1,b1', so its prices start at 0.
    expect(rowsOf(vm)).toEqual([['a1', 0, 0, 0], ['a2', 0, 0, 0]])
    const price = app.page().querySelector('input[placeholder="请输入现价"]') as HTMLInputElement
    price.value = '8.8'
    // Setting value from code fires no event; without this one the page would not learn of the
    // 8.8.
    price.dispatchEvent(new Event('input'))
    await app.click('确认')
    const form = server.last('item_attr_add')!.form
    expect(Object.keys(form)).toEqual(['uid', 'gid', 'list', 'templist'])
    expect(form.gid).toBe('5')
    expect(JSON.parse(form.templist!)).toEqual([{ skuTypeTitle: 'A', skuValues: 'a1,a2', skuValueLen: 2 }])
    // The typed price is sent as the string '8.8' and the untouched fields as the number 0. The
    // input found first belongs to the first row, a1.
    expect(JSON.parse(form.list!)).toEqual([
      { param: 'a1', skuPrice: '8.8', skuPrice2: 0, skuStock: 0 },
      { param: 'a2', skuPrice: 0, skuPrice2: 0, skuStock: 0 },
    ])
    expect(app.lastToast()).toBe('成功')
  })

  it('goes back 1000 ms after saving; with no values it sends two empty arrays', async () => {
    const server = new FakeServer().on('goods_sku', ok({ key_val: [], sku: [] })).on('item_attr_add', ok({}))
    // The goods list is mounted first so that the editor has a page to go back to.
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/goods' })
    server.on('goods_lists', ok([]))
    const { navigateTo } = await import('@/runtime')
    await navigateTo(buildUrl(SPEC, { goodsId: 5 }))
    await app.flush()
    // An item with no value yields neither rows nor an entry in templist, so both arrays go out
    // empty and the save is still accepted.
    await add(app, 1, 'A')
    await app.click('确认')
    expect(JSON.parse(server.last('item_attr_add')!.form.list!)).toEqual([])
    expect(JSON.parse(server.last('item_attr_add')!.form.templist!)).toEqual([])
    await app.advance(999)
    expect(app.route()).toBe(SPEC)
    await app.advance(1)
    expect(app.route()).toBe('/pages/shop/goods')
  })

  it('a double "确认" sends once and lands on the goods list; after a refusal it can be tapped again', async () => {
    const server = new FakeServer().on('goods_sku', ok({ key_val: [], sku: [] })).on('goods_lists', ok([]))
    // The first save is refused and later ones succeed, which covers both ways the page has to
    // take taps again or ignore them.
    server.once('item_attr_add', fail(400, '保存失败')).on('item_attr_add', ok({}))
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/goods' })
    const { navigateTo } = await import('@/runtime')
    await navigateTo(buildUrl(SPEC, { goodsId: 5 }))
    await app.flush()
    await app.click('确认')
    expect(app.lastToast()).toBe('保存失败')
    // Clicks the element directly, with no await between the two taps, so the second lands while
    // the first save is still under way. Two calls in total means the refused one plus one from
    // this pair.
    const sure = app.page().querySelector('.gp__bar button') as HTMLElement
    sure.click()
    sure.click()
    await app.flush()
    expect(server.callsTo('item_attr_add')).toHaveLength(2)
    // Waits well past the 1000 ms delay: a second step back would have removed the goods list from
    // the stack as well.
    await app.advance(3000)
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/shop/goods'])
  })

  it.each([
    [1, '', '', '请先填写规格项目'],
    [1, 'A', '', '规格项目重复'],
    [2, '', 'B', '请先填写规格属性'],
    [2, 'b1', 'B', '规格属性值重复'],
    [2, 'x', 'Z', '新增失败'],
  ])('refuses adding type %s "%s" to "%s" with "%s" and closes the dialog', async (type, value, title, message) => {
    const app = await openSpec(new FakeServer().on('goods_sku', ok(LOADED)))
    const vm = app.vm<SpecVm>()
    // A JSON snapshot taken before the attempt shows that a refusal changes neither the items nor
    // the rows.
    const before = JSON.stringify([vm.skuTypeValueList, vm.goodList])
    await add(app, type as 1 | 2, value, title)
    expect(app.lastToast()).toBe(message)
    expect(JSON.stringify([vm.skuTypeValueList, vm.goodList])).toBe(before)
    expect(app.vm<{ show: boolean }>().show).toBe(false)
  })

  it('allows the same value in another item, and removing an unknown item says "删除失败"', async () => {
    const app = await openSpec(new FakeServer().on('goods_sku', ok(LOADED)))
    const vm = app.vm<SpecVm>()
    await add(app, 2, 'a1', 'B')
    // Duplicates are looked for within one item: a1 already exists under A but is new under B,
    // which sits at index 1.
    expect(vm.skuTypeValueList[1]!.valueList).toEqual(['b1', 'a1'])
    vm.removeTitle('Z')
    await app.flush()
    expect(app.lastToast()).toBe('删除失败')
  })

  it('starts empty when the portal refuses, and a refused save leaves the page as it was', async () => {
    const server = new FakeServer().on('goods_sku', fail(400, '商品不存在')).on('item_attr_add', fail(400, '保存失败'))
    const app = await openSpec(server)
    expect(app.lastToast()).toBe('商品不存在')
    await add(app, 1, 'A')
    await add(app, 2, 'a1', 'A')
    await app.click('确认')
    expect(app.lastToast()).toBe('保存失败')
    // After a successful save the page would be gone by now, so staying on it shows that the
    // refusal queued no step back.
    await app.advance(1000)
    expect(app.route()).toBe(SPEC)
    expect(rowsOf(app.vm<SpecVm>())).toEqual([['a1', 0, 0, 0]])
  })

  it('opens the add dialog from the page\'s plus marks', async () => {
    const app = await openSpec(new FakeServer().on('goods_sku', ok(LOADED)))
    await app.click('.gp__addItem')
    // The dialog is looked up from app.root and not from the page element used for the page's own
    // content.
    expect(app.root.textContent).toContain('新增规格项目')
    expect(app.root.querySelector('input[placeholder="请输入规格项目"]')).not.toBeNull()
    app.vm<{ close(): void }>().close()
    await app.click('[aria-label="为A添加规格属性"]')
    expect(app.root.querySelector('input[placeholder="请输入规格属性"]')).not.toBeNull()
  })
})
