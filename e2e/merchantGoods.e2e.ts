/*
 * Takes shop 12 through two goods jobs in one session: publishing a new ordinary item, and
 * widening the specification of an existing one. Each job starts from the goods list and is
 * checked twice, first by the toast on the page and then by the record in the server's state. The
 * category and specification steps run on pages of their own, so the test waits for each page's
 * content or address before it goes on.
 */
import { describe, expect, it } from 'vitest'
import { signedInPage, shotPath, useE2E } from './support'

const t = useE2E()

// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

describe('merchant goods', () => {
  it('publishes an ordinary item and edits the goods specification of another', async () => {
    t.e2e.server.reset()
    const { page } = await signedInPage(t.e2e, 12, { extra: { phone: '13900139001' } })
    await page.goto(t.e2e.url + '/#/pages/shop/goods')
    const list = page.locator('section.rt-page[data-route="/pages/shop/goods"]')
    await expect.poll(() => list.textContent(), { timeout: 10000 }).toContain('商品名称:私教体验课')

    // Publish through the chooser.
    await page.getByRole('button', { name: '添加' }).click()
    await page.getByRole('button', { name: '发布普通商品' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/shop/goodsSubmit')
    const form = page.locator('section.rt-page[data-route="/pages/shop/goodsSubmit"]')
    await form.getByLabel('商品名称').fill('体态评估课')
    // The wait for the file chooser is set up before the click that opens it, since an event fired
    // earlier than the wait would be missed. It is awaited only after the click.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '图片', exact: true }).click()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => form.getByRole('img', { name: /^商品图\d$/ }).count()).toBe(1)

    await form.getByLabel('类目').click()
    const picker = page.locator('section.rt-page[data-route="/pages/shop/shopClassify"]')
    await picker.getByRole('button', { name: '减脂' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/shop/goodsSubmit')
    // Choosing a category returns to the same form, which shows parent and child joined by a
    // hyphen. The form stays filled in across the trip.
    await expect.poll(() => form.getByLabel('类目').inputValue()).toBe('私教课程-减脂')

    await form.getByLabel('库存').fill('30')
    await form.getByLabel('虚拟销量').fill('8')
    await form.getByLabel('价格').fill('99.9')
    await form.getByLabel('原价').fill('129')
    await form.getByRole('textbox', { name: '请输入商品详情' }).click()
    // The details box is clicked first because the keyboard types into whatever has the focus.
    await page.keyboard.type('一对一体态评估')
    await form.getByRole('button', { name: '加粗' }).click()
    await form.getByRole('button', { name: '确认', exact: true }).click()
    await expect.poll(() => page.locator('.rt-toast').textContent()).toContain('发布成功')
    await expect.poll(() => page.url()).toMatch(/#\/pages\/shop\/goods$/)
    const made = t.e2e.server.state.goods.find((g) => g.title === '体态评估课')
    // The form's text is converted on the way: stock '30' becomes the number 30, and price '99.9'
    // becomes '99.90' with two decimals. The chosen category arrives as two ids.
    expect(made).toMatchObject({ uid: 12, type: 1, industry2: 111, industry3: 1112, stock: 30, price_p: '99.90', status: 1 })
    expect(made?.content).toContain('一对一体态评估')

    // Add a value to the first specification item of the shop's ordinary item.
    const row = list.locator('.gl__row', { hasText: '私教体验课' })
    await row.getByRole('button', { name: '规格' }).click()
    const spec = page.locator('section.rt-page[data-route="/pages/shop/goodsSpecification"]')
    // There is one row per combination of specification values. The item starts with 2 x 2 = 4
    // rows, and a third duration makes 3 x 2 = 6.
    await expect.poll(() => spec.locator('.gp__sku').count(), { timeout: 10000 }).toBe(4)
    await spec.getByRole('button', { name: '为课程时长添加规格属性' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByRole('textbox').fill('120分钟')
    await dialog.getByRole('button', { name: /确认|确定/ }).click()
    await expect.poll(() => spec.locator('.gp__sku').count()).toBe(6)
    // Of the two new combinations only this one gets prices and stock.
    const added = spec.locator('.gp__sku', { hasText: '120分钟,普通' })
    await added.getByPlaceholder('请输入现价').fill('299')
    await added.getByPlaceholder('请输入原价').fill('399')
    await added.getByPlaceholder('请输入库存').fill('10')
    await page.screenshot({ path: shotPath('merchantGoods-spec') })
    await spec.locator('.gp__bar').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.locator('.rt-toast').textContent()).toContain('成功')
    await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(/#\/pages\/shop\/goods$/)
    const item = t.e2e.server.state.goods.find((g) => g.id === 1201)!
    // The new value has to come last, after the existing durations in their old order.
    expect(item.key_val[0]!.val.map((v) => v.attr_value)).toEqual(['60分钟', '90分钟', '120分钟'])
    expect(item.sku).toHaveLength(6)
    // The row is found by its price, which ties 299, 399 and 10 to the same combination.
    expect(item.sku.find((k) => k.price === '299.00')).toMatchObject({ original_price: '399.00', stock: 10 })
  })
})
