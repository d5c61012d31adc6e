/*
 * Opens the goods page on a fake server and checks what it shows, what it sends and what it puts
 * into the cart. Goods with several specifications need a choice in the sheet before either button
 * acts, while a single one is taken as chosen. Signed-in state comes from seeded storage, and
 * leaving it out exercises the paths for a signed-out user. Results are read from the route query,
 * the saved cart and the recorded server calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, currentPage, storage } from '@/runtime'
import { FakeServer, mountApp, NO_REPLY } from '@/test/harness'
import { CART_KEY } from '@/store/modules/cart'

/**
 * Each field depends on `k`, so a wrong row is visible: k = 2 gives g2, s2, 规格2, price 12.50 and
 * stock 20.
 */
const sku = (k: number) => ({
  goods_id: 31, goods_sku_id: `g${k}`, spec_sku_id: `s${k}`, goods_no: `规格${k}`, goods_price: `${10 + k}.50`, line_price: '99.00', stock_num: 10 * k,
})

/**
 * `extra` replaces whole top-level keys. Passing `delivery: undefined` therefore removes the
 * freight rule instead of merging with it.
 */
function detail(extra: Record<string, unknown> = {}) {
  return {
    goods_id: 31, goods_name: '补水面霜 & 乳液', goods_image: 'http://x/cover.png', image: [{ file_path: 'http://x/1.png' }, { file_path: 'http://x/2.png' }],
    goods_sku: sku(0), sku: [sku(0), sku(1), sku(2)], seller_id: 7, delivery: { first_fee: '6.00' }, sales: 42,
    content: '<p>详情<script>x()</script></p>', sc: 0, sc_id: '', ...extra,
  }
}

function server(d: Record<string, unknown> = detail()): FakeServer {
  return new FakeServer()
    .on('goods/detail', { code: 1, data: { detail: d } })
    .on('shop.seller/detail.php', { code: 1, data: { id: 5, name: '好物店', logo: '', linkman: '周优', phone: '138', address: '天河路' } })
    .on('comments/index', [])
}

// The checkout is another page; a stand-in lets the navigation land.
const CHECKOUT = { '/pages/mall/confirm_order': { render: () => null } }
/**
 * Sign-in needs `sign` and `sign_o`; tests for a signed-out user keep just `token_id`, so requests
 * still carry the store token.
 */
const SIGNED_IN = { sign: 's', sign_o: 'o', token_id: 'tk' }
const open = (s = server(), st: Record<string, unknown> = SIGNED_IN) =>
  mountApp({ server: s, storage: st, pages: CHECKOUT, at: buildUrl('/pages/mall/goods_detail', { id: 31 }) })

type App = Awaited<ReturnType<typeof open>>
/**
 * Searches inside the sheet, because the page's bottom bar has an add button with the same class.
 */
const pop = (app: App, cls: string) => app.page().querySelector(`.gd-pop .${cls}`)!
/**
 * Compares the full text, so a tag is matched by its exact name and not by a part of it.
 */
const tag = (app: App, text: string) => [...app.page().querySelectorAll('.gd-tag')].find((t) => t.textContent === text)!

afterEach(() => { vi.useRealTimers() })

describe('mall goods detail', () => {
  it('loads detail, seller and reviews with the store token, and shows the price row', async () => {
    const app = await open()
    expect(app.server.last('goods/detail')?.form).toEqual({ goods_id: '31', token: 'tk' })
    expect(app.server.last('comments/index')?.form).toEqual({ token: 'tk', goods_id: '31' })
    expect(app.server.last('shop.seller/detail.php')?.form).toEqual({ id: '7', token: 'tk' })
    const text = app.text()
    for (const t of ['¥10.50', '原价¥99.00', '运费：6.00', '已售：42', '补水面霜 & 乳液', '好物店', '暂无评价', '详情']) expect(text).toContain(t)
    // The description is inserted as HTML from the server, and its script element must be gone by
    // the time it is on the page.
    expect(app.page().querySelector('script')).toBeNull()
    await app.click('.gd-seller')
    expect(app.route()).toBe('/pages/mall/store')
    // Two different ids are passed on: `id` is 5 from the seller reply, `s_id` is 7 from the goods
    // detail. Swapping them would open the wrong store.
    expect(currentPage()!.query).toEqual({ id: '5', s_id: '7' })
  })

  it('shows no freight without a delivery rule, and no seller request without a detail', async () => {
    const app = await open(server(detail({ delivery: undefined })))
    expect(app.text()).not.toContain('运费：')
    // The seller id comes out of the detail, so when that reply has none there is nothing to ask
    // for.
    const empty = await open(new FakeServer().on('goods/detail', { code: 0, msg: 'x' }).on('comments/index', []))
    expect(empty.server.callsTo('shop.seller/detail.php')).toHaveLength(0)
  })

  it('asks for a choice among several specifications before either button acts', async () => {
    const app = await open()
    await app.click('.gd-bar .gd-add')
    await app.click(pop(app, 'gd-add'))
    await app.click(pop(app, 'gd-buy'))
    // One toast for each button in the sheet; neither may fall back to the first specification.
    expect(app.toasts().filter((t) => t === '请选择规格')).toHaveLength(2)
    expect(app.route()).toBe('/pages/mall/goods_detail')
    expect(app.vm<{ $store: { state: { cart: { cartList: unknown[] } } } }>().$store.state.cart.cartList).toHaveLength(0)
  })

  it('buys the chosen row at once, signed out too', async () => {
    // Without `sign` and `sign_o` the user counts as signed out. Buying at once still goes through
    // to checkout, unlike adding to the cart.
    const app = await open(server(), { token_id: 'tk' })
    await app.click('.gd-choose')
    await app.click(tag(app, '规格1'))
    expect(pop(app, 'gd-price').textContent).toBe('¥11.50')
    expect(app.page().querySelector('.gd-pop')?.textContent).toContain('库存：10')
    await app.click(pop(app, 'gd-buy'))
    expect(app.route()).toBe('/pages/mall/confirm_order')
    // `goods_sku_id` in the query holds the row's `spec_sku_id`, s1, not its own `goods_sku_id`,
    // g1. Query values arrive as text, so the quantity is '1'.
    expect(currentPage()!.query).toEqual({ id: '31', goods_num: '1', goods_sku_id: 's1', index: '1', price: '11.50' })
  })

  it('puts the chosen specification and quantity into the cart and the store', async () => {
    const app = await open()
    await app.click('.gd-bar .gd-add')
    await app.click(tag(app, '规格2'))
    await app.click('.gd-pop .van-stepper__plus')
    await app.click(pop(app, 'gd-add'))
    expect(app.lastToast()).toBe('加入购物车成功')
    expect(app.vm<{ showPopup: boolean }>().showPopup).toBe(false)
    // Compares the entire saved line, since the cart and checkout read these fields later. The
    // picture is the first gallery image rather than the cover, and price and ids come from the
    // chosen row.
    expect(storage.get(CART_KEY)).toEqual([{
      checked: true, goods_image: 'http://x/1.png', goods_name: '补水面霜 & 乳液', goods_price: '12.50', spec_sku_id: 's2',
      goods_id: 31, goods_sku_id: 'g2', total_num: 2, first_fee: '6.00', seller_name: '好物店',
    }])
  })

  it('adds a single-specification goods without asking', async () => {
    const app = await open(server(detail({ sku: [sku(0)] })))
    await app.click('.gd-bar .gd-add')
    // With one row no tags are drawn, so the user could not choose; the page has to select s0
    // itself.
    expect(app.page().querySelectorAll('.gd-tag')).toHaveLength(0)
    await app.click(pop(app, 'gd-add'))
    expect((storage.get(CART_KEY) as Array<{ spec_sku_id: string }>)[0].spec_sku_id).toBe('s0')
  })

  it('adds one line per opening of the sheet however often its button is tapped, usable again after a refusal', async () => {
    const app = await open()
    await app.click('.gd-bar .gd-add')
    const add = pop(app, 'gd-add') as HTMLElement
    await app.click(add)
    // A refused tap must not use up the one add allowed per opening, or the valid tap that follows
    // would do nothing.
    expect(app.lastToast()).toBe('请选择规格')
    await app.click(tag(app, '规格1'))
    // Two taps before the sheet has drawn itself closed.
    add.click()
    // Plain `click()` calls run back to back without a redraw, so hiding the sheet cannot stop the
    // second one; the page needs its own guard.
    add.click()
    await app.flush()
    const qty = () => (storage.get(CART_KEY) as Array<{ total_num: number }>).map((l) => l.total_num)
    expect(qty()).toEqual([1])
    await app.click('.gd-bar .gd-add')
    await app.click(pop(app, 'gd-add'))
    // Opening the sheet again allows one more add. The same specification joins the existing line,
    // 1 + 1 = 2, instead of making a second one.
    expect(qty()).toEqual([2])
  })

  it('names the quantity\'s lower bound to assistive technology, and no upper bound where there is none', async () => {
    const app = await open()
    await app.click('.gd-bar .gd-add')
    const spin = app.page().querySelector('.gd-pop [role="spinbutton"]')!
    await app.click('.gd-pop .van-stepper__plus')
    // `aria-valuemax` must be absent altogether, not empty or some placeholder number, when the
    // quantity has no upper limit.
    expect([spin.getAttribute('aria-valuemin'), spin.getAttribute('aria-valuenow'), spin.hasAttribute('aria-valuemax')]).toEqual(['1', '2', false])
  })

  it('signed out, tells the user, opens sign-in 1000 ms later and adds nothing', async () => {
    vi.useFakeTimers()
    const app = await open(server(detail({ sku: [sku(0)] })), { token_id: 'tk' })
    await app.click('.gd-bar .gd-add')
    await app.click(pop(app, 'gd-add'))
    expect(app.lastToast()).toBe('亲，您还没有登录！')
    // One millisecond before the move the page is still open, which gives the user time to read
    // the toast.
    await app.advance(999)
    expect(app.route()).toBe('/pages/mall/goods_detail')
    await app.advance(1)
    expect(app.route()).toBe('/pages/login/login')
    // Storage gives an empty string for a key that was never written, so this shows that no cart
    // was saved at all.
    expect(storage.get(CART_KEY)).toBe('')
  })

  it('toggles the favourite and reloads the detail, but not after a failed request', async () => {
    const s = server()
    const app = await open(s)
    // Swapped in after the first load, so the page starts as not favourite and learns the new
    // state, with its record id 88, from the reload.
    s.on('goods/detail', { code: 1, data: { detail: detail({ sc: 1, sc_id: 88 }) } })
    await app.click('收藏')
    expect(app.server.last('order/collection_add')?.form).toEqual({ token: 'tk', seller_id: '7', gid: '31', sk_id: 's0' })
    expect(app.server.callsTo('goods/detail')).toHaveLength(2)
    expect(app.page().querySelector('.gd-bar-icon.on')).not.toBeNull()
    // Applies to one request only: the first removal gets no reply, and the next tap reaches the
    // server normally.
    s.once('order/collection_del', NO_REPLY)
    await app.click('收藏')
    expect(app.lastToast()).toBe('请求接口失败！')
    // Still two detail calls: the failed removal triggers no reload, so the page stays marked and
    // the next tap tries to remove again.
    expect(app.server.callsTo('goods/detail')).toHaveLength(2)
    await app.click('收藏')
    // Removal uses the favourite's own id, 88, which came with the reloaded detail, and not the
    // goods id.
    expect(app.server.last('order/collection_del')?.form).toEqual({ token: 'tk', id: '88' })
    expect(app.server.callsTo('goods/detail')).toHaveLength(3)
  })

  it('shows the first review with its local time, "-" for missing parts', async () => {
    // The server sends seconds while `Date` takes milliseconds. The extra 9 seconds give a
    // one-digit value that must be shown padded, as 09.
    const midnight = Date.UTC(2024, 5, 1) / 1000
    const s = server().on('comments/index', [
      { create_time: midnight + 9, content: '', user_name: '小岚', user_pic: 'http://x/u.png', pic: [{ file_url: 'http://x/', file_name: 'p.png' }] },
      { create_time: midnight, content: '第二条' },
    ])
    const app = await open(s)
    const d = new Date((midnight + 9) * 1000)
    const two = (n: number) => String(n).padStart(2, '0')
    // The expected time is built from local getters, so the test holds in whatever time zone it
    // runs.
    expect(app.text()).toContain(`小岚${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:09`)
    expect(app.page().querySelector('.gd-review-text')?.textContent).toBe('-')
    expect(app.page().querySelector('img[src="http://x/p.png"]')).not.toBeNull()
    expect(app.text()).not.toContain('第二条')
    // A time that is not a number must show as "-", not as a string of NaN parts.
    const bad = await open(server().on('comments/index', [{ create_time: 'x', content: 'ok' }]))
    expect(bad.page().querySelector('.gd-time')?.textContent).toBe('-')
  })
})
