/*
 * Signs in through the form with a phone number and an SMS code that is read straight from the
 * test server. It then reloads the app and shows that the session left in localStorage is complete
 * and still accepted by the portal.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './support'

const t = useE2E()

describe('sign-in', () => {
  it('signs a new user in with a phone number and SMS code, and the session survives a reload', async () => {
    const phone = '13977770001'
    const { page } = await t.e2e.newPage()
    await page.goto(t.e2e.url + '/#/pages/login/login')
    await page.getByRole('button', { name: '其它号码登录' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/login/loginx')

    const form = page.locator('section.rt-page:not([aria-hidden="true"])')
    await form.getByPlaceholder('请输入电话号码').fill(phone)
    await form.getByRole('button', { name: '获取短信码' }).click()
    // There is no code until the server has handled the request, so the poll retries until six
    // digits appear.
    await expect.poll(() => t.e2e.server.lastCode(phone)).toMatch(/^\d{6}$/)
    await expect.poll(() => form.textContent()).toContain('60s')

    await form.getByPlaceholder('请输入验证码').fill(t.e2e.server.lastCode(phone) ?? '')
    await form.getByRole('checkbox', { name: '我已经阅读并接受' }).check()
    // Names match by substring unless `exact` is set, and 登录 is also part of longer labels such as
    // 其它号码登录.
    await form.getByRole('button', { name: '登录', exact: true }).click()

    await expect.poll(() => page.url(), { timeout: 10000 }).toContain('#/pages/index/index')
    await expect.poll(() => page.getByRole('navigation', { name: '主导航' }).locator('[aria-current="page"]').textContent()).toBe('首页')
    // the code was used up
    expect(t.e2e.server.lastCode(phone)).toBeUndefined()

    // A reload clears everything the app held in memory, so what is read below comes from storage.
    await page.reload()
    await expect.poll(() => page.getByRole('navigation', { name: '主导航' }).count()).toBe(1)
    // A key that is missing reads as null, so an absent `sign` fails the truthiness check below
    // instead of throwing here.
    const session = await page.evaluate(() => Object.fromEntries(
      ['uid', 'phone', 'sign', 'sign_o', 'myUsername', 'token_id'].map((k) => [k, JSON.parse(localStorage.getItem(k) ?? 'null') as unknown]),
    ))
    expect(session.phone).toBe(phone)
    expect(session.myUsername).toBe(phone)
    expect(session.sign).toBeTruthy()
    // the stored session is one the portal accepts
    const status = await page.evaluate(async (s) => {
      const res = await fetch('/api/vok/user_info', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', sign: String(s.sign), sign_o: String(s.sign_o) },
        body: new URLSearchParams({ uid: String(s.uid) }).toString(),
      })
      // The value compared with 200 is the `status` field of the JSON body, not the HTTP status.
      return ((await res.json()) as { status: number }).status
    }, session)
    expect(status).toBe(200)
  })
})
