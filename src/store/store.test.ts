/*
 * Drives the cart and address stores through the `$store` facade, by the same commit and dispatch
 * names the pages use. Cart tests compare the lines in memory with what storage holds under the
 * cart key, since the two must agree after a change. Address tests look at memory alone, because
 * that list is not saved. The last group mounts a real component to show that the facade is
 * reactive, and checks how an unknown name is handled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { storage } from '@/runtime'
import { appStore as $store, installStore, resetStore, type CartItem } from './index'

/**
 * `extra` is spread last, so it overrides any default field. The sku id joins both ids: line(12,
 * 'a', 1) gets '12-a'.
 */
const line = (goods_id: number | string, spec_sku_id: number | string | undefined, total_num: number, extra: Partial<CartItem> = {}): CartItem => ({
  checked: true, goods_image: `/img/${goods_id}.png`, goods_name: `goods ${goods_id}`, goods_price: 10,
  spec_sku_id, goods_id, goods_sku_id: `${goods_id}-${spec_sku_id}`, total_num, first_fee: 0, seller_name: 'seller', ...extra,
})

/**
 * Ids keep their raw type here, so an expected 12 or '12' also shows which record's id survived a
 * merge.
 */
const lines = () => $store.state.cart.cartList.map((l) => [l.goods_id, l.spec_sku_id, l.total_num])
const saved = () => storage.get('kolva:cart') as CartItem[]

// Clears memory only. A list left in storage does not leak into an add: ADDCART overwrites the
// stored value with the lines in memory when that value has not changed during the call.
beforeEach(() => resetStore())

describe('cart', () => {
  it('merges the same goods in the same specification and keeps the first line\'s fields', async () => {
    await $store.dispatch('cart/addCart', line(12, '7', 1, { goods_price: 10 }))
    // Both ids differ in type from the first record, yet match, because a number on either side
    // makes the comparison numeric. Only the count is merged: 1 + 2 = 3.
    await $store.dispatch('cart/addCart', line('12', 7, 2, { goods_price: 99, goods_name: 'other' }))
    expect(lines()).toEqual([[12, '7', 3]])
    expect($store.state.cart.cartList[0]).toMatchObject({ goods_price: 10, goods_name: 'goods 12' })
    expect(saved()).toEqual($store.state.cart.cartList)
  })

  it('gives another specification of the same goods its own line, in the order first added', async () => {
    await $store.dispatch('cart/addCart', line(12, 'a', 1))
    await $store.dispatch('cart/addCart', line(5, 'x', 1))
    await $store.dispatch('cart/addCart', line(12, 'b', 4))
    // Finds the first line again and raises it to 2 in place, so the order stays as first added.
    await $store.dispatch('cart/addCart', line(12, 'a', 1))
    expect(lines()).toEqual([[12, 'a', 2], [5, 'x', 1], [12, 'b', 4]])
  })

  it('changes and removes the line named by goods and specification', async () => {
    $store.commit('cart/SETCARTLIST', [line(12, 'a', 1), line(12, 'b', 2), line(5, 'x', 1)])
    // The specification skips the 'a' line, and 5 replaces the 2 instead of adding to it.
    await $store.dispatch('cart/updateNum', { goods_id: '12', spec_sku_id: 'b', total_num: 5 })
    expect(lines()).toEqual([[12, 'a', 1], [12, 'b', 5], [5, 'x', 1]])
    await $store.dispatch('cart/removeGoods', { goods_id: 12, spec_sku_id: 'b' })
    expect(lines()).toEqual([[12, 'a', 1], [5, 'x', 1]])
    expect(saved().map((l) => [l.goods_id, l.spec_sku_id, l.total_num])).toEqual(lines())
  })

  it('addresses the first line of the goods when the record has no specification key', async () => {
    $store.commit('cart/SETCARTLIST', [line(12, 'a', 1), line(12, 'b', 2)])
    // Without a specification the goods id alone matches, and the search stops at the first hit:
    // 'a' becomes 9 and 'b' stays 2.
    $store.commit('cart/UPDATENUM', { goods_id: 12, total_num: 9 })
    expect(lines()).toEqual([[12, 'a', 9], [12, 'b', 2]])
    $store.commit('cart/REMOVEGOODS', { goods_id: '12' })
    expect(lines()).toEqual([[12, 'b', 2]])
  })

  it('writes the list again when the goods to remove or change are not in the cart', async () => {
    $store.commit('cart/SETCARTLIST', [line(1, 'a', 1)])
    // With the key gone, a stored list of one line can only come from the save inside removeGoods.
    storage.remove('kolva:cart')
    await $store.dispatch('cart/removeGoods', { goods_id: 2, spec_sku_id: 'a' })
    expect(saved()).toHaveLength(1)
    storage.remove('kolva:cart')
    // The goods match but 'z' is not 'a', so no count changes; the save runs all the same.
    await $store.dispatch('cart/updateNum', { goods_id: 1, spec_sku_id: 'z', total_num: 8 })
    expect(lines()).toEqual([[1, 'a', 1]])
    expect(saved()).toHaveLength(1)
  })

  it('saves after every change, in change order, each save holding the list after that change', async () => {
    const writes: string[] = []
    // Kept before spying, so the replacement can call the real function without calling itself.
    const set = storage.set
    vi.spyOn(storage, 'set').mockImplementation((key, value) => {
      // Turned into text at once, because the list is a live array that later steps go on
      // changing.
      if (key === 'kolva:cart') writes.push(JSON.stringify(value))
      set(key, value)
    })
    const update = storage.update
    // ADDCART saves through update and the other members through set, so both must be watched to
    // see every write. Here the result is read back after the call.
    vi.spyOn(storage, 'update').mockImplementation((key, fn) => {
      update(key, fn)
      if (key === 'kolva:cart') writes.push(JSON.stringify(storage.get(key)))
    })
    const after: string[] = []
    // Pairs each change with the list it left. Six steps must give six equal writes, with the
    // count of goods 1 going 1, 3, 7 before its line is removed.
    const step = async (fn: () => unknown) => { await fn(); after.push(JSON.stringify($store.state.cart.cartList)) }
    await step(() => $store.dispatch('cart/setCartList', []))
    await step(() => $store.dispatch('cart/addCart', line(1, 'a', 1)))
    await step(() => $store.dispatch('cart/addCart', line(1, 'a', 2)))
    await step(() => $store.dispatch('cart/updateNum', { goods_id: 1, spec_sku_id: 'a', total_num: 7 }))
    await step(() => $store.dispatch('cart/addCart', line(2, 'b', 1)))
    await step(() => $store.dispatch('cart/removeGoods', { goods_id: 1, spec_sku_id: 'a' }))
    expect(writes).toEqual(after)
    expect(JSON.stringify(saved())).toBe(after.at(-1))
  })

  it('keeps a restored cart of the old shape, page fields included, and addresses its lines', async () => {
    const old = [
      { ...line(3, undefined, 2), flag: true },
      { ...line('4', 9, 1), flag: false },
    ]
    storage.set('kolva:cart', old)
    await $store.dispatch('cart/setCartList', storage.get('kolva:cart'))
    // The JSON round trip drops the undefined specification key, which is the shape a stored cart
    // has.
    expect($store.state.cart.cartList).toEqual(JSON.parse(JSON.stringify(old)))
    await $store.dispatch('cart/updateNum', { goods_id: 3, total_num: 5 })
    // Number 4 and '9' meet the stored '4' and 9, so the count becomes 2 and the stored ids stay
    // as they were.
    await $store.dispatch('cart/addCart', line(4, '9', 1))
    expect(lines()).toEqual([[3, undefined, 5], ['4', 9, 2]])
    expect(saved()[0]).toMatchObject({ flag: true, total_num: 5 })
  })

  it.each<[string, unknown]>([
    ['a record', { goods_id: 1 }],
    ['foreign text', 'not a cart'],
    ['a number', 42],
    ['null', null],
  ])('leaves the cart empty when handed %s', async (_, value) => {
    await expect($store.dispatch('cart/setCartList', value)).resolves.toBeUndefined()
    expect($store.state.cart.cartList).toEqual([])
    // An empty list is written, not just kept in memory, so the unusable value does not remain in
    // storage.
    expect(saved()).toEqual([])
  })

  it('drops entries of a stored list that are not cart lines', async () => {
    // A line must be a non-array object whose goods_id is a number or a string; the last four
    // entries each fail that.
    await $store.dispatch('cart/setCartList', [line(1, 'a', 1), 'x', null, 3, { goods_name: 'no id' }])
    expect(lines()).toEqual([[1, 'a', 1]])
  })

  it('REMOVECART empties the cart and removes the key; the check members keep selectList in step', () => {
    $store.commit('cart/SETCARTLIST', [line(1, 'a', 1, { checked: false }), line(2, 'b', 1, { checked: false })])
    $store.commit('cart/checkAll')
    // selectList holds goods ids, and checkedAll only compares lengths: 2 against 2 is true, then
    // 2 against 0 after unCheckAll is false.
    expect($store.state.cart.selectList).toEqual([1, 2])
    expect($store.state.cart.cartList.every((l) => l.checked)).toBe(true)
    expect($store.getters['cart/checkedAll']).toBe(true)
    $store.commit('cart/unCheckAll')
    expect($store.getters['cart/checkedAll']).toBe(false)
    expect($store.getters['cart/totalCount']).toEqual({ goods_price: 0, goods_num: 0 })
    $store.commit('cart/REMOVECART')
    expect($store.state.cart.cartList).toEqual([])
    // Unlike setting an empty list, which stores [], REMOVECART leaves no key at all.
    expect(storage.has('kolva:cart')).toBe(false)
  })
})

describe('address', () => {
  const entry = (address_id: number, isDefault: boolean | number) => ({
    address_id, name: 'n', phone: '13800000000', region: { province: 'p', city: 'c', region: 'r' }, detail: 'd', default: isDefault,
  })
  // Shows raw default values, so an entry that was cleared (false) can be told from one that was
  // never touched (0).
  const defaults = () => $store.state.address.list.map((a) => [a.address_id, a.default])

  it('takes the server list as it is and lists its defaults in order', () => {
    $store.commit('__initAddressList', [entry(1, 1), entry(2, false), entry(3, true)])
    // Any truthy default counts, so 1 and true both pass the filter.
    expect($store.getters.defaultPath.map((a) => a.address_id)).toEqual([1, 3])
    $store.commit('__initAddressList', [entry(4, 0)])
    expect($store.getters.defaultPath).toEqual([])
  })

  it('a new default entry goes first and clears every other default', async () => {
    $store.commit('__initAddressList', [entry(1, 1), entry(2, 0)])
    await $store.dispatch('createPathFn', entry(3, true))
    // Old defaults are cleared before the new entry is inserted; the other way round, the new one
    // would lose its own.
    expect(defaults()).toEqual([[3, true], [1, false], [2, 0]])
    await $store.dispatch('createPathFn', entry(4, false))
    expect(defaults()).toEqual([[4, false], [3, true], [1, false], [2, 0]])
  })

  it('updating clears other defaults only when the change sets the default', async () => {
    $store.commit('__initAddressList', [entry(1, 1), entry(2, 0)])
    // The change carries no default, so nothing is cleared, and only `detail` is merged into the
    // entry.
    await $store.dispatch('updatePathFn', { index: 1, item: { detail: 'new' } })
    expect(defaults()).toEqual([[1, 1], [2, 0]])
    expect($store.state.address.list[1].detail).toBe('new')
    await $store.dispatch('updatePathFn', { index: 1, item: { default: 1 } })
    expect(defaults()).toEqual([[1, false], [2, 1]])
    // Index 9 has no entry, so the update only warns and the list keeps its length.
    $store.commit('updatePath', { index: 9, item: { detail: 'x' } })
    expect($store.state.address.list).toHaveLength(2)
  })
})

describe('installStore', () => {
  it('gives every component the same $store, reactive in templates', async () => {
    const Comp = defineComponent({
      // Reading the length while rendering is what subscribes the component to the cart.
      render() { return h('i', this.$store.state.cart.cartList.length) },
    })
    const app = createApp(Comp)
    installStore(app)
    const el = document.createElement('div')
    app.mount(el)
    expect(el.textContent).toBe('0')
    await app.config.globalProperties.$store.dispatch('cart/addCart', line(1, 'a', 1))
    // The state has already changed, but Vue batches rendering, so the text is current only after
    // the next tick.
    await nextTick()
    expect(el.textContent).toBe('1')
    app.unmount()
  })

  it('reports an unknown member without throwing', () => {
    // Silences the expected log and records it; the cast below gets a name past the typed keys.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    ;($store.commit as (t: string) => void)('cart/NOPE')
    expect(err).toHaveBeenCalledWith('[store] unknown mutation type: cart/NOPE')
  })
})
