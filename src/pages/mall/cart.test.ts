/*
 * Mounts the cart page on a fake server and drives it by taps, reading results from the page, the
 * store and the saved cart. Lines are seeded in storage and reach the store through `launch`,
 * which runs before the page opens. The first group covers ticks, quantities, removal and the
 * hand-over to checkout. The second signs accounts out and in within one mounted app, so storage
 * and store carry over between its steps.
 */
import { describe, expect, it } from 'vitest'
import { currentPage, navigateTo, queryJson, storage } from '@/runtime'
import { FakeServer, mountApp, ok, type Harness } from '@/test/harness'
import { appStore } from '@/store'
import { fakeChat } from '@/pages/login/testChat'
import { CART_KEY } from '@/store/modules/cart'
import { launch } from '@/app/launch'

/**
 * `extra` is spread last, so a test can override a default or add a key such as `flag`.
 */
const line = (id: number, price: string, num: number, extra: Record<string, unknown> = {}) => ({
  goods_id: id, goods_name: `货${id}`, goods_image: '', goods_price: price, spec_sku_id: `s${id}`, goods_sku_id: `g${id}`,
  total_num: num, first_fee: 0, seller_name: '好物店', checked: true, ...extra,
})

const CHECKOUT = { '/pages/mall/confirm_order': { render: () => null } }

/**
 * Lines go in through storage rather than a store dispatch, so these tests also cover restoring
 * the saved cart. The checkout is a stub that renders nothing, enough for its route and query to
 * be read.
 */
async function open(lines: unknown[]) {
  return mountApp({
    server: new FakeServer(), pages: CHECKOUT, storage: { [CART_KEY]: lines }, at: '/pages/mall/cart',
    // the cart is restored from storage at start-up
    beforeOpen: () => launch(),
  })
}

type App = Awaited<ReturnType<typeof open>>
const boxes = (app: App) => [...app.page().querySelectorAll<HTMLInputElement>('.ct-line input[type=checkbox]')]
const all = (app: App) => app.page().querySelector<HTMLInputElement>('.ct-all input')!
const pay = (app: App) => app.page().querySelector('.ct-pay')!.textContent

describe('cart', () => {
  it('opens with every line and 全选 ticked, and ticks move the count and the total', async () => {
    // The third line is stored with `flag: false` and still opens ticked: a saved tick is not
    // carried over. The button counts pieces rather than lines, 3 + 3 + 1 = 7.
    const app = await open([line(1, '19.9', 3), line(2, '0.1', 3), line(3, '1', 1, { flag: false })])
    expect(boxes(app).map((b) => b.checked)).toEqual([true, true, true])
    expect(all(app).checked).toBe(true)
    expect(pay(app)).toBe('结算(7)')
    await app.click(boxes(app)[1])
    expect(boxes(app).map((b) => b.checked)).toEqual([true, false, true])
    expect(all(app).checked).toBe(false)
    await app.click(boxes(app)[2])
    expect(app.text()).toContain('总计：￥ 59.70')
    expect(pay(app)).toBe('结算(3)')
    await app.click(boxes(app)[1])
    await app.click(boxes(app)[2])
    expect(all(app).checked).toBe(true)
    await app.click(all(app))
    expect(boxes(app).every((b) => !b.checked)).toBe(true)
    expect(pay(app)).toBe('结算(0)')
    // Nothing ticked does not block the button; checkout opens with an empty list.
    await app.click('.ct-pay')
    expect(app.route()).toBe('/pages/mall/confirm_order')
    expect(queryJson(currentPage()!.query.goods)).toEqual([])
  })

  it('changes quantities in the store, and not below 1', async () => {
    const app = await open([line(1, '2', 1), line(2, '3', 2)])
    await app.click('[aria-label="减少"]')
    expect(app.lastToast()).toBe('该宝贝不能减少了哟~')
    await app.click('[aria-label="增加"]')
    expect(app.page().querySelector('.ct-num')?.textContent).toBe('2')
    expect((storage.get(CART_KEY) as Array<{ total_num: number }>).map((l) => l.total_num)).toEqual([2, 2])
    expect(app.text()).toContain('￥ 10.00')
  })

  it('removes a line only on confirmation and shows the empty view after the last', async () => {
    const app = await open([line(1, '2', 1)])
    await app.click('[aria-label="删除"]')
    expect(app.modalText()).toBe('提示 确定要删除该商品吗?')
    await app.answerModal(false)
    expect(app.page().querySelectorAll('.ct-line')).toHaveLength(1)
    await app.click('[aria-label="删除"]')
    await app.answerModal(true)
    expect(app.page().querySelector('.ct-empty')).not.toBeNull()
    // Removing the last line saves an empty array.
    expect(storage.get(CART_KEY)).toEqual([])
  })

  it('sends the ticked lines whole, in cart order', async () => {
    const odd = line(9, '5', 1, { goods_name: '50% & 买一送一=划算' })
    const app = await open([line(1, '2', 1), odd, line(3, '1', 2)])
    await app.click(boxes(app)[0])
    await app.click('.ct-pay')
    // Whole lines travel in the query with `flag: true` added. The name holds %, & and =, which
    // would cut or garble the query if it were not encoded.
    expect(queryJson(currentPage()!.query.goods)).toEqual([{ ...odd, flag: true }, { ...line(3, '1', 2), flag: true }])
  })
})

describe('cart of each account on one device', () => {
  const SIGN_IN = (uid: number, phone: string) => ({ info: { uid, phone, token_id: `tok-${uid}` }, sign: `sig-${uid}`, sign_o: `sig-o-${uid}` })
  const A = '13800138000'
  const B = '13800138001'

  // Switches account through the real pages: sign out, confirm, fill in the sign-in form, then
  // return to the cart. The login reply is set before the button is tapped so that it carries the
  // uid and phone of the account being entered.
  async function signOutAndIn(app: Harness, phone: string, uid: number) {
    await navigateTo('/pages/mine/set')
    await app.flush()
    await app.click('退出')
    await app.answerModal(true)
    expect(storage.get('phone')).toBe('')
    await navigateTo('/pages/login/loginx')
    await app.flush()
    fakeChat('exists', 'exists')
    app.server.on('login', ok(SIGN_IN(uid, phone)))
    // Each field is found by its label's text and then by the id the label points to. Setting
    // `value` from code fires no event, so `input` is dispatched by hand for the form to notice.
    for (const [label, value] of [['电话号码', phone], ['验证码', '123456']]) {
      const named = [...app.page().querySelectorAll('label')].find((l) => l.textContent?.trim() === label)
      const input = app.page().querySelector(`input#${named?.htmlFor ?? ''}`) as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('input'))
    }
    await app.click(app.page().querySelector('input[type=checkbox]') as Element)
    await app.click('登录')
    expect(storage.get('phone')).toBe(phone)
    await navigateTo('/pages/mall/cart')
    await app.flush()
  }
  // Reduces each line to a known name, with `?` for a line that is neither, so an unexpected line
  // fails the comparison.
  const names = (app: Harness) => [...app.page().querySelectorAll('.ct-line')].map((l) => l.textContent?.includes('货1') ? '货1' : l.textContent?.includes('货2') ? '货2' : '?')

  it('starts the next account with its own cart and gives the first its lines back when it signs in again', async () => {
    const app = await mountApp({
      server: new FakeServer().on('user_info', ok({})),
      pages: CHECKOUT,
      // A cart stored before carts had owners: it is the signed-in account's.
      storage: { [CART_KEY]: [line(1, '19.9', 2)], uid: 7, phone: A, sign: 's', sign_o: 'o', myUsername: A, token_id: 't' },
      at: '/pages/mall/cart',
      beforeOpen: () => launch(),
    })
    expect(names(app)).toEqual(['货1'])

    await signOutAndIn(app, B, 8)
    expect(names(app)).toEqual([])
    expect(app.text()).toContain('购物车还是空的')
    // Gives the second account a line of its own, 货2, so a mix-up in either direction would show
    // in the later checks.
    void appStore.dispatch('cart/addCart', line(2, '1', 1))

    await signOutAndIn(app, A, 7)
    expect(names(app)).toEqual(['货1'])
    // The quantity is still 2, so the line came back once and was not added to itself.
    expect(appStore.state.cart.cartList.map((l) => l.total_num)).toEqual([2])

    await signOutAndIn(app, B, 8)
    expect(names(app)).toEqual(['货2'])
  })
})
