/*
 * Sends a shop application through the real form, then checks both the status page and the record
 * the server keeps. Choosing a place and a picture is answered by a `window.__device` object, put
 * in place together with the session before the app's own scripts run. The order of the form steps
 * matters where one step fills a field that a later one edits.
 */
import { describe, expect, it } from 'vitest'
import { issueSession } from '../server/portal/sessions'
import { useE2E } from './support'

const t = useE2E()

describe('shop application', () => {
  it('fills the application, sends it and lands on the pending review state', async () => {
    t.e2e.server.reset()
    const s = issueSession(t.e2e.server.state, 1, Date.now())
    const { page } = await t.e2e.newPage()
    // This function runs in the browser and cannot see the test's variables, so the session is
    // passed in as a serialisable argument.
    await page.addInitScript((session) => {
      for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v))
      ;(window as unknown as { __device: unknown }).__device = {
        chooseLocation: async () => ({ name: '岚禾大厦', address: '广东省深圳市南山区', latitude: 22.54, longitude: 113.95 }),
        // Builds a real File with an object URL inside the page, so the form gets bytes it can
        // upload. `atob` yields one character per byte, and `charCodeAt` turns each back into its
        // number. All four uploads below receive the same picture.
        chooseImage: async () => {
          const bytes = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
          const file = new File([bytes], 'p.png', { type: 'image/png' })
          return [{ path: URL.createObjectURL(file), size: file.size, type: file.type, name: file.name, file }]
        },
      }
    }, { uid: '1', phone: '13800138000', sign: s.sign, sign_o: s.sign_o })
    await page.goto(t.e2e.url + '/#/pages/mine/shopSettleIn?status=1')
    const form = page.locator('section.rt-page[data-route="/pages/mine/shopSettleIn"]')
    const fill = (placeholder: string, value: string) => form.getByPlaceholder(placeholder).fill(value)

    await fill('请输入店铺名称', '岚禾花店')
    await form.getByPlaceholder('请选择分类').click()
    // Looked up from the page and not from `form`, so the menu is found wherever it is drawn.
    await page.getByRole('menuitem').first().click()
    await fill('请输入姓名', '林小岚')
    await fill('请输入手机号', '13800138000')
    await fill('请输入微信号', 'lanhe_flower')
    await form.getByPlaceholder('请选择区域定位').click()
    // The chosen place's name lands in the address field. Waiting for it keeps a late fill from
    // overwriting the address typed on the next line.
    await expect.poll(() => form.getByPlaceholder('请输入详细地址').inputValue()).toBe('岚禾大厦')
    await fill('请输入详细地址', '岚禾大厦1楼')
    await fill('请输入店铺规模', '5人')
    await form.getByPlaceholder('请选择融资阶段').click()
    await page.getByRole('menuitem', { name: '无需融资' }).click()
    await fill('请输入品牌介绍内容', '社区鲜花店')
    for (const name of ['上传营业执照', '上传身份证正面', '上传身份证反面', '上传店铺门头']) {
      await form.getByRole('button', { name }).click()
      // Uploads go one at a time: the next button is tapped only after this one shows its picture.
      await expect.poll(() => form.getByRole('button', { name }).locator('img').getAttribute('src')).toContain('http')
    }
    await form.getByRole('checkbox', { name: '我已阅读并了解了【店铺入驻协议】' }).check()
    await form.getByRole('button', { name: '确定提交' }).click()
    await expect.poll(() => page.locator('.rt-toast').textContent()).toContain('申请成功，请等待审核')
    // The form is replaced 1000 ms after the toast, so wait past that.
    await expect.poll(() => page.url(), { timeout: 4000 }).toContain('#/pages/shop/shopCheck')
    await expect.poll(() => page.locator('section.rt-page[data-route="/pages/shop/shopCheck"]').textContent()).toContain('审核中')
    // The choice 无需融资 is stored as financing 4, and the address is the typed one, not the name of
    // the chosen place.
    expect(t.e2e.server.state.shops.find((x) => x.uid === 1)).toMatchObject({ name: '岚禾花店', is_apply: 0, financing: 4, addr: '岚禾大厦1楼' })
  })
})
