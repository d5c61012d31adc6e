import { describe, expect, it } from 'vitest'
import { afterSaleOf } from '../server/store/endpoints/mallservice'
import { signedInPage, useE2E } from './support'

const t = useE2E()

/**
 * The view locator is looked up at each use, so it follows the user from page to page. Options
 * such as a geolocation are passed on to signedInPage.
 */
async function signedIn(opts: { geolocation?: { latitude: number; longitude: number } } = {}) {
  const { page } = await signedInPage(t.e2e, 1, opts)
  return { page, view: page.locator('section.rt-page:not([aria-hidden="true"])') }
}

describe('after-sales on the stand-in', () => {
  it('asks for a refund, follows it, and sends the goods back once approved', async () => {
    t.e2e.server.reset()
    const { page, view } = await signedIn()
    await page.goto(t.e2e.url + '/#/pages/mall/order')
    await view.getByRole('tab', { name: '已完成' }).click()
    await view.getByRole('button', { name: '申请退款' }).first().click()
    await expect.poll(() => view.textContent()).toContain('售后商品')
    await view.getByText('我要退款').click()
    await view.getByText('退款原因').first().click()
    await page.getByText('尺码问题').click()
    // The reason list covers the form, so it is closed before the description is filled in.
    await page.locator('.van-popup__close-icon').click()
    await view.getByPlaceholder('您可以在这里详细描述商品的问题').fill('尺码偏小')
    await view.getByRole('button', { name: '立即申请' }).click()
    await expect.poll(() => view.textContent()).toContain('申请退款成功')
    await view.getByRole('button', { name: '查看退款进度' }).click()
    await expect.poll(() => page.url()).toContain('/pages/mall/sales_detail')
    await expect.poll(() => view.textContent()).toContain('尺码偏小')
    const text = (await view.textContent()) ?? ''
    expect(text).toContain('提交申请')
    // A zero timestamp shown as a date would read 1970, so this catches a step that has no time
    // yet but is drawn with one. The return step must also stay hidden until the seller approves.
    expect(text).not.toContain('1970')
    expect(text).not.toContain('退回商品')

    // The seller approves the return; the progress shows it the next time it opens.
    const orderId = Number(new URL(page.url().replace('#', '')).searchParams.get('o_id'))
    // The app keeps its route after the #, where URL parsing sees no query; dropping the # above
    // turns o_id into an ordinary search parameter.
    const sale = afterSaleOf(t.e2e.server.state, orderId)
    expect(sale).toMatchObject({ r_type: 1, r_title: '尺码问题', r_desc: '尺码偏小' })
    // This edits the server's own record in place, standing in for the seller. The same object is
    // read again after the courier form is sent, where r_sta has moved from 1 to 2. The time is in
    // whole seconds, hence the division by 1000.
    Object.assign(sale!, { r_sta: 1, r_time: Math.floor(Date.now() / 1000) })
    // The open page still holds the earlier progress, so it has to load again before the courier
    // button appears.
    await page.reload()
    await view.getByRole('button', { name: '请填写寄回快递单号' }).click()
    await view.getByPlaceholder('请输入快递公司').fill('顺丰速运')
    await view.getByPlaceholder('请输入快递单号').fill('SF1234567890')
    await view.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => view.textContent()).toContain('快递单号提交成功')
    expect(sale).toMatchObject({ r_sta: 2, r_company: '顺丰速运', r_number: 'SF1234567890' })
    await view.getByRole('button', { name: '查看退款进度' }).click()
    await expect.poll(() => page.url()).toContain('/pages/mall/order')
    await expect.poll(() => view.getByRole('tab', { name: '售后' }).getAttribute('aria-selected')).toBe('true')
  })
})

describe('service board on the stand-in', () => {
  it('lists the published posts of the found city and opens one', async () => {
    t.e2e.server.reset()
    // The position decides which city the board shows; the test expects 深圳市 for these coordinates.
    const { page, view } = await signedIn({ geolocation: { latitude: 22.54, longitude: 113.94 } })
    await page.goto(t.e2e.url + '/#/pages/service/service_list')
    await expect.poll(() => view.textContent()).toContain('三居室全屋深度保洁')
    const text = (await view.textContent()) ?? ''
    expect(text).toContain('深圳市')
    // Checked only after the expected post has appeared, because an empty list would pass this
    // check without proving anything.
    expect(text).not.toContain('周末小型搬家')
    await view.getByText('三居室全屋深度保洁').click()
    await expect.poll(() => view.textContent()).toContain('预算：300')
    expect(await view.getByRole('button', { name: '立即联系' }).isVisible()).toBe(true)
  })

  it('publishes a request through its fields and choosers and lists it under my posts', async () => {
    t.e2e.server.reset()
    const { page, view } = await signedIn()
    // Registered before the navigation, so the app finds the fake location chooser from its first
    // script on.
    await page.addInitScript(() => {
      ;(window as unknown as { __device: unknown }).__device = {
        chooseLocation: async () => ({ name: '岚禾大厦', address: '深圳市南山区科技园', latitude: 22.54, longitude: 113.95 }),
      }
    })
    await page.goto(t.e2e.url + '/#/pages/service/publish_service')
    await view.getByLabel('标题').fill('小户型日常保洁两小时')
    await view.getByLabel('预算').fill('120')
    await view.getByLabel('联系人').fill('林小岚')
    // Opens the chooser of a row and confirms without moving it, so the value it opens with is
    // taken. The name is matched by its start because the row's text also holds the current value.
    const pick = async (row: RegExp) => {
      await view.getByRole('button', { name: row }).click()
      await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    }
    await pick(/^类别/)
    await pick(/^服务地区/)
    // Confirming must replace the placeholder, even though no region was picked by hand.
    expect(await view.getByRole('button', { name: /^服务地区/ }).textContent()).not.toContain('请选择省市区')
    await view.getByLabel('详细地址').click()
    // Tapping the field calls the fake chooser, and its address is what lands here, not its name
    // 岚禾大厦.
    await expect.poll(() => view.getByLabel('详细地址').inputValue()).toBe('深圳市南山区科技园')
    await view.getByLabel('联系方式').fill('13800138000')
    await view.getByLabel('详细描述').fill('周六上午')
    await view.getByRole('button', { name: '发布' }).click()
    // Waiting for the list shows that publishing finished; moving on sooner could cut the request
    // short.
    await expect.poll(() => page.url()).toContain('/pages/service/service_list')
    await page.goto(t.e2e.url + '/#/pages/service/my_publish')
    await expect.poll(() => view.textContent()).toContain('小户型日常保洁两小时')
  })
})
