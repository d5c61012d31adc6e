// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'
import { issueSession } from '../sessions'

let srv: TestServer

beforeAll(async () => { srv = await startTestServer() })
afterAll(async () => { await srv.close() })
beforeEach(() => srv.reset())

async function post(endpoint: string, form: Record<string, string>, uid: number): Promise<{ status: number; data: unknown }> {
  const s = issueSession(srv.state, uid, Date.now())
  const res = await fetch(`${srv.url}/api/vok/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', sign: s.sign, sign_o: s.sign_o },
    body: new URLSearchParams({ uid: String(uid), ...form }).toString(),
  })
  return (await res.json()) as { status: number; data: unknown }
}

const goods = (id: number) => srv.state.goods.find((g) => g.id === id)

describe('merchant goods endpoints', () => {
  it('shelves and deletes only the merchant\'s own goods', async () => {
    expect((await post('item_goods_change', { id: '1201', type: '2' }, 11)).status).not.toBe(200)
    expect((await post('item_goods_change', { id: '1201', type: '2' }, 12)).status).toBe(200)
    expect(goods(1201)?.status).toBe(2)
    expect((await post('item_goods_change', { id: '1201', type: '-1' }, 12)).status).toBe(200)
    expect(goods(1201)).toBeUndefined()
  })

  it('stores a specification and answers it back with fresh symbols', async () => {
    const list = JSON.stringify([
      { param: '大,红', skuPrice: '9.9', skuPrice2: '12', skuStock: '3' },
      { param: '小,红', skuPrice: 0, skuPrice2: 0, skuStock: 0 },
    ])
    const templist = JSON.stringify([{ skuTypeTitle: '尺寸', skuValues: '大,小', skuValueLen: 2 }, { skuTypeTitle: '颜色', skuValues: '红', skuValueLen: 1 }])
    expect((await post('item_attr_add', { gid: '1201', list, templist }, 12)).status).toBe(200)
    const { data } = await post('goods_sku', { id: '1201' }, 12) as { data: { key_val: Array<{ val: Array<{ symbol: number; attr_value: string }> }>; sku: Array<{ attr_symbol_path: string; price: string; stock: number }> } }
    const sym = (i: number, t: string) => data.key_val[i]!.val.find((v) => v.attr_value === t)!.symbol
    expect(data.sku.map((s) => [s.attr_symbol_path, s.price, s.stock])).toEqual([
      [`${sym(0, '大')},${sym(1, '红')}`, '9.90', 3], [`${sym(0, '小')},${sym(1, '红')}`, '0.00', 0],
    ])
    expect((await post('item_attr_add', { gid: '1201', list: '[{"param":"大"}]', templist }, 12)).status).not.toBe(200)
    expect((await post('item_attr_add', { gid: '1202', list: '[]', templist: '[]' }, 12)).status).not.toBe(200)
  })

  it('publishes a new item on the shelf and edits an own one', async () => {
    const form = {
      id: '', type: '1', title: '新课', industry2: '111', industry3: '1112', pics: 'http://x/a.png', price_p: '9.9', price_o: '19',
      content: '<p>x</p>', stock: '5', video: '', sales_base: '1',
    }
    const made = await post('item_goods_add', form, 12) as { status: number; data: { id: number } }
    expect(made.status).toBe(200)
    expect(goods(made.data.id)).toMatchObject({ uid: 12, status: 1, title: '新课', price_p: '9.90' })
    expect((await post('item_goods_add', { ...form, id: String(made.data.id), title: '改名' }, 12)).status).toBe(200)
    expect(goods(made.data.id)?.title).toBe('改名')
    expect((await post('item_goods_add', { ...form, id: String(made.data.id) }, 11)).status).not.toBe(200)
    expect((await post('item_goods_add', { ...form, industry3: '1012' }, 12)).status).not.toBe(200)
  })

  it('lists a shop\'s own shelf for the advert picker, whose rows an advert can then link to', async () => {
    srv.state.goods.find((g) => g.id === 1202)!.status = 2
    const picker = { sid: '12', area: '', lat: '0', lng: '0', start: '0', num: '6', status: '1' }
    const rows = (await post('goods_lists', picker, 12)).data as Array<{ id: number; uid: number }>
    expect(rows.map((r) => r.id).sort()).toEqual([1201, 1203])
    expect((await post('goods_lists', { ...picker, start: '6' }, 12)).data).toEqual([])
    const advert = { id: '', type: '1', cover: 'http://x/c.png', url_type: '2', video: '', url: String(rows[0].id) }
    expect((await post('shop_banners_add', advert, 12)).status).toBe(200)
    // another merchant's shop is not listed to this one
    expect((await post('goods_lists', { ...picker, sid: '11' }, 12)).status).not.toBe(200)
  })

  it('gives flash-sale rows of the merchant list their slot\'s times', async () => {
    const form = { sid: '12', area: '', lat: '0', lng: '0', type: '3', status: '1', start: '0', num: '6', is_my: '1' }
    const rows = (await post('goods_lists', form, 12)).data as Array<{ time_id: number; start_time: number; end_time: number }>
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      const slot = srv.state.flashSlots.find((x) => x.id === r.time_id)!
      expect(r).toMatchObject({ start_time: slot.start_time, end_time: slot.end_time })
    }
    const plain = (await post('goods_lists', { ...form, type: '1' }, 12)).data as Array<Record<string, unknown>>
    expect(plain[0]).not.toHaveProperty('start_time')
  })
})
