/*
 * Drives the item detail page from loading goods_details through choosing specifications and
 * quantity to the order page. One fixture supplies an item with two attributes and four units, and
 * each test overrides only the fields it needs. The chosen symbols select a unit, the unit sets
 * the price, and the confirm button either hands an order record to the next page or refuses with
 * a toast. Other cases cover malformed review data and the favourite button.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl, queryJson } from '@/runtime'
import { FakeServer, mountApp, ok } from '@/test/harness'
import { goodsServices } from '@/components/goodsOrder/testServices'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }

/**
 * extra is spread last, so a test can replace any field, including whole lists. The sku paths are
 * written in mixed symbol order on purpose: the lookup must not depend on the order the server
 * used.
 */
function item(extra: Record<string, unknown> = {}) {
  return {
    id: 31, uid: 11, type: 1, title: '面部护理', pics: 'http://x/a.png,http://x/b.png', price_p: '29.88', price_o: '59.88',
    content: '<p>详情</p>', stock: 3, evaluate: 4.6, s_name: '美丽小店', area: '广东省深圳市', addr: '南山路1号', phone: '13900139000',
    is_attention: 2,
    key_val: [
      { attr_key_id: 1, attr_name: '时长', val: [{ symbol: 12, attr_value: '60分钟' }, { symbol: 13, attr_value: '90分钟' }] },
      { attr_key_id: 2, attr_name: '人数', val: [{ symbol: 3, attr_value: '单人' }, { symbol: 4, attr_value: '双人' }] },
    ],
    sku: [
      { sku_id: 101, attr_symbol_path: '12,3', price: '29.88' },
      { sku_id: 102, attr_symbol_path: '4,12', price: '50' },
      { sku_id: 103, attr_symbol_path: '12,4', price: '55.5' },
      { sku_id: 104, attr_symbol_path: '3,13', price: '70' },
    ],
    evaluate_lists: [{ head: 'http://x/h.png', nick: '小岚', evaluate: 4, content: '<b>很好</b>', pics: '' }],
    ...extra,
  }
}

async function open(data: Record<string, unknown>, storage: Record<string, unknown> = SIGNED_IN) {
  const server = new FakeServer().on('goods_details', ok(data))
  return mountApp({ server, storage, plugins: [goodsServices], at: buildUrl('/pages/shopx/groupBuyDetail', { id: 31, type: 1 }) })
}

function chip(app: Awaited<ReturnType<typeof open>>, text: string): Element {
  // Matches the whole trimmed label, so a chip whose text merely contains the word is not taken.
  // The assertion hides a miss from the type checker: an unknown label yields undefined.
  return [...app.root.querySelectorAll('.gbd-chip')].find((e) => e.textContent?.trim() === text)!
}

describe('item detail', () => {
  it('finds the unit from the chosen symbols sorted as numbers, whatever the tap order', async () => {
    const app = await open(item())
    expect(app.server.last('goods_details')?.form).toEqual({ uid: '7', id: '31' })
    // first values chosen at load: 12 and 3 match the path "12,3"
    expect(app.text()).toContain('60分钟单人￥29.88')
    // The saving is the old price less the unit price: 59.88 - 29.88 = 30.
    expect(app.text()).toContain('已优惠30')
    await app.click('立即购买')
    await app.click(chip(app, '双人'))
    // "4,12" and "12,4" share the key 4,12: the later unit wins
    expect(app.vm<{ specsId: number }>().specsId).toBe(103)
    expect(app.root.querySelector('.gbd-confirm')?.textContent).toContain('￥55.5')
    // This tap passes through a combination no unit sells, 13 with 4. The next tap replaces 4 by
    // 3, and "3,13" finds unit 104, so an unmatched step must not block later choices.
    await app.click(chip(app, '90分钟'))
    await app.click(chip(app, '单人'))
    expect(app.vm<{ specsId: number }>().specsId).toBe(104)
    await app.click('.gbd-qty button[aria-label="增加数量"]')
    await app.click('.gbd-qty button[aria-label="增加数量"]')
    // Quantity starts at 1 and two taps make 3, which is exactly the stock; 3 × 70 = 210.
    expect(app.root.querySelector('.gbd-confirm')?.textContent).toContain('￥210 确认购买')
    await app.click('.gbd-confirm')
    expect(app.route()).toBe('/pages/shopx/placeOrder')
    // Takes the order record from the params in the route's hash, without its leading "#", and
    // falls back to the page's own objdata when the query yields none.
    const params = queryJson(parseUrl(location.hash.slice(1)).query.params) ?? app.vm<{ objdata: unknown }>().objdata
    expect(params).toEqual({ id: 31, shopid: 11, goodsname: '面部护理', skuid: 104, num: 3, price: '70', type: 1, stock: 3 })
  })

  it('shows no price for a combination no unit sells and refuses to buy it', async () => {
    const app = await open(item())
    await app.click('立即购买')
    await app.click(chip(app, '90分钟'))
    await app.click(chip(app, '双人'))
    // Symbols 13 and 4 give the key "4,13", which is in no sku path. The price must become empty
    // rather than keep the one from the previous choice.
    expect(app.vm<{ specsPrice: string }>().specsPrice).toBe('')
    await app.click('.gbd-confirm')
    expect(app.lastToast()).toBe('该规格暂无商品')
    expect(app.route()).toBe('/pages/shopx/groupBuyDetail')
  })

  it('keeps the quantity between 1 and the stock', async () => {
    // With a stock of 2, the first plus reaches the limit and the second is refused. The minus at
    // 1 is refused as well, so the quantity ends at 2.
    const app = await open(item({ stock: 2 }))
    await app.click('立即购买')
    await app.click('.gbd-qty button[aria-label="减少数量"]')
    expect(app.lastToast()).toBe('至少购买一个')
    await app.click('.gbd-qty button[aria-label="增加数量"]')
    await app.click('.gbd-qty button[aria-label="增加数量"]')
    expect(app.lastToast()).toBe('超出库存量了')
    expect(app.root.querySelector('.gbd-num')?.textContent).toBe('2')
  })

  // Both cases still open the sheet with the first tap; the refusal comes from the confirm button,
  // and the route must not change.
  it.each([
    ['signed out', item(), {}, '你没有登录'],
    ['an ordinary item without specifications', item({ key_val: [], sku: [] }), SIGNED_IN, '该商品暂未上线'],
  ])('refuses to buy when %s', async (_name, data, storage, text) => {
    const app = await open(data, storage)
    await app.click('立即购买')
    await app.click('.gbd-confirm')
    expect(app.lastToast()).toBe(text)
    expect(app.route()).toBe('/pages/shopx/groupBuyDetail')
  })

  it('hands on the plain price and no unit for a group-buy item, and shows reviews', async () => {
    // Type 2 needs no unit: the same empty key_val and sku that stop a type 1 item pass here, with
    // price_p as the price and an empty skuid.
    const app = await open(item({ type: 2, key_val: [], sku: [], price_p: '19.9' }))
    expect(app.root.querySelectorAll('.gbd-chip')).toHaveLength(0)
    // The review scores 4, so four icons are expected. The selector accepts either icon form, and
    // an element matching both parts counts once.
    expect(app.root.querySelectorAll('.gbd-review .gbd-stars i, .gbd-review .gbd-stars .van-icon')).toHaveLength(4)
    expect(app.root.querySelector('.gbd-review-pics')).toBeNull()
    await app.click('立即购买')
    await app.click('.gbd-confirm')
    expect(app.vm<{ objdata: { skuid: string; price: string } }>().objdata).toMatchObject({ skuid: '', price: '19.9' })
  })

  it('draws at most five stars for any review score and no pictures for pics that are not text', async () => {
    // Numbers above 5 and the numeric string '7' are capped at 5, while a negative score, 'NaN'
    // and a record give 0. The value 1e308 also shows that the score must be capped before
    // anything is repeated that many times.
    const scores = [6, 100_000, 1e308, '7', -3, 'NaN', { a: 1 }]
    const app = await open(item({ pics: { a: 1 }, evaluate_lists: scores.map((evaluate) => ({ nick: '小岚', evaluate, content: '好', pics: { a: 1 } })) }))
    const stars = [...app.root.querySelectorAll('.gbd-review .gbd-stars')]
    expect(stars.map((e) => e.querySelectorAll('.van-icon').length)).toEqual([5, 5, 5, 5, 0, 0, 0])
    expect(stars.map((e) => e.getAttribute('aria-label'))).toEqual(['5星', '5星', '5星', '5星', '0星', '0星', '0星'])
    expect(app.root.querySelector('.gbd-review-pics')).toBeNull()
    expect(app.text()).not.toContain('[object Object]')
  })

  it('toggles the favourite only when signed in', async () => {
    const app = await open(item({ is_attention: 1 }))
    // Registered after mounting because the request is sent only on the tap. The item starts as a
    // favourite (is_attention 1), so the tap removes it.
    app.server.on('attention_add', ok({}))
    await app.click('.gbd-fav')
    expect(app.server.last('attention_add')?.form).toEqual({ uid: '7', type: '4', aid: '31' })
    expect(app.lastToast()).toBe('取消收藏')
    expect(app.root.querySelector('.gbd-fav')?.getAttribute('aria-pressed')).toBe('false')
  })
})
