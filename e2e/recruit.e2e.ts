/*
 * Covers the employer's side of recruiting, where a chat with a job seeker depends on a paid
 * membership. One test buys the membership and then opens a chat from a résumé in the feed. The
 * other begins without it, meets the refusal, and tries again on the same open résumé after the
 * membership is set in the server's state. Both reset the state first, since the first leaves shop
 * 11 with a membership that would spoil the second.
 */
import { describe, expect, it } from 'vitest'
import { signedInPage, useE2E } from './support'

const t = useE2E()

describe('employer recruiting', () => {
  it('buys the membership, then opens a résumé from the feed and starts a chat', async () => {
    t.e2e.server.reset()
    const { page } = await signedInPage(t.e2e, 11, { extra: { phone: '13900139000' } })

    await page.goto(t.e2e.url + '/#/pages/shop/recruit/mine')
    const centre = page.locator('section.rt-page[data-route="/pages/shop/recruit/mine"]')
    // A filled name shows that the centre has loaded. Without this wait the next check, that no
    // expiry date is shown, would also pass on a page that is still empty.
    await expect.poll(() => centre.locator('.em__name').textContent(), { timeout: 10000 }).not.toBe('')
    expect(await centre.textContent()).not.toContain('到期时间：')
    await centre.getByRole('button', { name: '购买VIP' }).click()
    const vip = page.locator('section.rt-page[data-route="/pages/shop/recruit/buyVIP"]')
    await expect.poll(() => vip.textContent()).toContain('元/月')
    await vip.getByRole('button', { name: '立即购' }).click()
    await page.getByRole('menuitem', { name: '微信' }).click()
    // The stand-in payment sheet tells the portal the order is paid.
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/shop/recruit/mine')
    // The same page now shows an expiry date, so returning from the payment has refreshed it.
    await expect.poll(() => centre.textContent()).toContain('到期时间：')

    await centre.getByRole('button', { name: '首页' }).click()
    const home = page.locator('section.rt-page[data-route="/pages/shop/recruit/index"]')
    // The tabs and the résumé cards arrive after the page does, hence the two waits before the
    // first card is tapped.
    await expect.poll(() => home.getByRole('tab').count()).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.sc').count()).toBeGreaterThan(0)
    await home.locator('.sc').first().click()
    const detail = page.locator('section.rt-page[data-route="/pages/shop/recruit/perDetail"]')
    await expect.poll(() => detail.textContent()).toContain('求职期望')
    await detail.getByRole('button', { name: '立即沟通' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/shop/recruit/chatroom')
  })

  it('without a membership tells the gate\'s refusal, and once the portal allows it opens the chat', async () => {
    t.e2e.server.reset()
    const { page } = await signedInPage(t.e2e, 11, { extra: { phone: '13900139000' } })
    await page.goto(t.e2e.url + '/#/pages/shop/recruit/index')
    const home = page.locator('section.rt-page[data-route="/pages/shop/recruit/index"]')
    await expect.poll(() => home.locator('.sc').count(), { timeout: 10000 }).toBeGreaterThan(0)
    await home.locator('.sc').first().click()
    const detail = page.locator('section.rt-page[data-route="/pages/shop/recruit/perDetail"]')
    await expect.poll(() => detail.textContent()).toContain('求职期望')
    await detail.getByRole('button', { name: '立即沟通' }).click()
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('开通招聘会员后才能与求职者沟通')
    // The refusal must leave the user on the résumé instead of opening a chat.
    expect(page.url()).toContain('#/pages/shop/recruit/perDetail')

    // The membership starts while the résumé (shown without the seeker's number) stays open.
    const shop = t.e2e.server.state.shops.find((s) => s.uid === 11)
    if (!shop) throw new Error('no shop 11')
    // The time is in seconds, so the division by 1000 is needed, and 86400 puts the end one day
    // ahead. The change is made on the server's own record, and the page is not told of it.
    shop.recruit_vip_time = Math.floor(Date.now() / 1000) + 86400
    await detail.getByRole('button', { name: '立即沟通' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/shop/recruit/chatroom')
    // The chat's address carries its data as encoded JSON. The pattern asks for a 1 followed by
    // ten digits, so the seeker's number has to be filled in by the second try although the open
    // résumé lacked it.
    expect(decodeURIComponent(page.url())).toMatch(/"your":"1\d{10}"/)
  })
})
