import { describe, expect, it } from 'vitest'
import { currentPage, queryJson, storage } from '@/runtime'
import { FakeServer, mountApp } from '@/test/harness'
import { CART_KEY } from '@/store/modules/cart'
import { launch } from '@/app/launch'

const line = (id: number, price: string, num: number, extra: Record<string, unknown> = {}) => ({
  goods_id: id, goods_name: `货${id}`, goods_image: '', goods_price: price, spec_sku_id: `s${id}`, goods_sku_id: `g${id}`,
  total_num: num, first_fee: 0, seller_name: '好物店', checked: true, ...extra,
})

const CHECKOUT = { '/pages/mall/confirm_order': { render: () => null } }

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
    expect(storage.get(CART_KEY)).toEqual([])
  })

  it('sends the ticked lines whole, in cart order', async () => {
    const odd = line(9, '5', 1, { goods_name: '50% & 买一送一=划算' })
    const app = await open([line(1, '2', 1), odd, line(3, '1', 2)])
    await app.click(boxes(app)[0])
    await app.click('.ct-pay')
    expect(queryJson(currentPage()!.query.goods)).toEqual([{ ...odd, flag: true }, { ...line(3, '1', 2), flag: true }])
  })
})
