/*
 * Walks one signed-in user through a shop: follow, reviews, claiming a coupon, then finding it in
 * the user's own list. The steps form a chain in which each starts from the page the last one left
 * open, and the counts rely on the server data being reset first.
 */
import { describe, expect, it } from 'vitest'
import { signedInPage, useE2E } from './support'

const t = useE2E()

/**
 * Locators run their query anew at each use, so `shop`, `reviews` and `claim` below are the same
 * query and follow whichever page is in front at that moment.
 */
const VISIBLE = 'section.rt-page:not([aria-hidden="true"])'

describe('a shop on the stand-in', () => {
  it('opens a shop from home, follows it, reads its reviews and claims a coupon that then shows under 未使用', async () => {
    // The reset comes first because the session is then issued against the server's current state.
    t.e2e.server.reset()
    const { page, context } = await signedInPage(t.e2e, 2, { geolocation: { latitude: 22.5431, longitude: 114.0579 } })
    await page.goto(t.e2e.url + '/')
    await page.getByText('岚禾美发沙龙(福田店)').first().click()
    await expect.poll(() => page.url()).toContain('/pages/user/shopinfo?id=11')
    const shop = page.locator(VISIBLE)
    await expect.poll(() => shop.textContent()).toContain('人均￥168')

    const star = shop.getByRole('button', { name: '收藏' }).locator('img')
    // Waiting for the unfollowed star first proves that the later change to starxon.png comes from
    // the tap.
    await expect.poll(() => star.getAttribute('src')).toBe('/static/images/tool/starx.png')
    await shop.getByRole('button', { name: '收藏' }).click()
    await expect.poll(() => star.getAttribute('src')).toBe('/static/images/tool/starxon.png')
    expect(t.e2e.server.state.attentions.some((a) => a.uid === 2 && a.type === 3 && a.aid === 11)).toBe(true)

    await shop.getByRole('button', { name: /用户评价\(3\)/ }).click()
    await expect.poll(() => page.url()).toContain('/pages/shopx/evaluation?sid=11')
    const reviews = page.locator(VISIBLE)
    await expect.poll(() => reviews.getByRole('tab').allTextContents()).toEqual(['全部(3)', '晒图(1)'])
    await expect.poll(() => reviews.locator('.review').count()).toBe(3)
    await page.goBack()
    await expect.poll(() => page.url()).toContain('/pages/user/shopinfo?id=11')

    await page.locator(VISIBLE).getByRole('tab', { name: '优惠券' }).click()
    await expect.poll(() => page.url()).toContain('/pages/favour/getFavour?sid=11')
    const claim = page.locator(VISIBLE)
    await expect.poll(() => claim.locator('.coupon__state').allTextContents()).toEqual(['未领取', '未领取'])
    // One of two coupons is claimed, so the states go from 未领取, 未领取 to 待使用, 未领取.
    await claim.getByRole('button', { name: '未领取' }).first().click()
    await expect.poll(() => claim.locator('.coupon__state').allTextContents()).toEqual(['待使用', '未领取'])

    // A second page of the same context is signed in too, as the session script is set on the
    // context. It runs a fresh copy of the app, so the coupon it lists cannot come from the first
    // page's memory.
    const mine = await context.newPage()
    await mine.goto(t.e2e.url + '/#/pages/favour/favour')
    const list = mine.locator(VISIBLE)
    await list.getByRole('tab', { name: '未使用' }).click()
    await expect.poll(() => list.locator('.coupon').allTextContents()).toHaveLength(1)
    expect(await list.locator('.coupon').first().textContent()).toContain('满100.00可用')
    expect(await list.locator('.coupon__state').first().textContent()).toBe('待使用')
  })
})
