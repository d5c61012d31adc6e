/*
 * Follows a signed-in buyer from a category to a goods item, its seller's store, back to the item
 * and into the cart. The page locators share one selector for whichever page is visible, so cats,
 * detail, store and cart differ in name only. That is why the test waits for the new address or
 * for new text after a move before it uses the next locator. The amounts chosen in the item's
 * sheet are then checked in the cart.
 */
import { describe, expect, it } from 'vitest'
import { shotPath, useE2E } from './support'
import { issueSession } from '../server/portal/sessions'

const t = useE2E()
/**
 * Pages left behind can stay in the document with aria-hidden set; without this filter a locator
 * could match their elements as well.
 */
const VISIBLE = 'section.rt-page:not([aria-hidden="true"])'

describe('buying in the mall', () => {
  it('goes from a category to a goods item and its seller, puts a specification into the cart and ticks it there', async () => {
    const { e2e } = t
    e2e.server.reset()
    const user = e2e.server.state.users[0]
    const s = issueSession(e2e.server.state, user.uid, Date.now())
    const { page, context } = await e2e.newPage()
    // Set on the context, so the session is written before the app's scripts in any page opened
    // from it.
    await context.addInitScript((session) => {
      for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v))
    }, { uid: String(user.uid), sign: s.sign, sign_o: s.sign_o, token_id: user.token_id })

    await page.goto(e2e.url + '/#/pages/mall/two_category?pid=30')
    const cats = page.locator(VISIBLE)
    await expect.poll(() => cats.getByRole('tab', { selected: true }).textContent()).toBe('运动健身')
    await cats.getByText('加厚防滑瑜伽垫').click()

    await expect.poll(() => page.url()).toContain('/pages/mall/goods_detail?id=10007')
    const detail = page.locator(VISIBLE)
    await expect.poll(() => detail.textContent()).toContain('活力运动旗舰店')
    await expect.poll(() => detail.textContent()).toContain('厚实防滑')

    await detail.locator('.gd-seller').click()
    await expect.poll(() => page.url()).toContain('/pages/mall/store?id=3&s_id=3')
    const store = page.locator(VISIBLE)
    await expect.poll(() => store.textContent()).toContain('速干运动T恤')
    await store.getByRole('textbox').fill('哑铃')
    await store.getByRole('button', { name: '搜索' }).click()
    // The store search must narrow the list to a single row; polling gives the reply time to
    // replace the earlier goods.
    await expect.poll(() => store.locator('.mb-goods-row').count()).toBe(1)
    await page.goBack()

    await expect.poll(() => page.url()).toContain('/pages/mall/goods_detail')
    await detail.locator('.gd-bar .gd-add').click()
    await detail.getByRole('button', { name: '加量装' }).click()
    // The price has to follow the chosen specification before the quantity is raised; the cart's
    // sum is built on this 109.00.
    await expect.poll(() => detail.locator('.gd-pop .gd-price').textContent()).toBe('¥109.00')
    await detail.locator('.gd-pop .van-stepper__plus').click()
    // a double tap is one add: the sheet on its way out takes no second tap
    await detail.locator('.gd-pop .gd-add').dblclick()
    await expect.poll(() => page.locator('body').textContent()).toContain('加入购物车成功')

    await detail.locator('.gd-bar-icon', { hasText: '购物车' }).click()
    await expect.poll(() => page.url()).toContain('/pages/mall/cart')
    const cart = page.locator(VISIBLE)
    await expect.poll(() => cart.textContent()).toContain('加厚防滑瑜伽垫')
    // One tap on plus takes the quantity from 1 to 2, and 2 × 109.00 gives the 218.00 below. The
    // new line is already ticked, as it counts towards checkout without a tap.
    await expect.poll(() => cart.getByRole('button', { name: /结算/ }).textContent()).toBe('结算(2)')
    await expect.poll(() => cart.textContent()).toContain('￥ 218.00')
    // the round mark is what the user taps; the checkbox under it follows
    await cart.locator('.ct-line .ct-round').first().click()
    // The tap therefore unticks the line: the checkout count drops from 2 to 0 and the select-all
    // box is off too.
    expect(await cart.getByRole('checkbox', { name: '加厚防滑瑜伽垫' }).isChecked()).toBe(false)
    await expect.poll(() => cart.getByRole('button', { name: /结算/ }).textContent()).toBe('结算(0)')
    expect(await cart.getByRole('checkbox', { name: '全选' }).isChecked()).toBe(false)
    await page.screenshot({ path: shotPath('mallbuy-cart') })
  })
})
