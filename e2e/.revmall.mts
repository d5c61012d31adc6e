/*
 * Photographs mall pages on an emulated phone and can also walk through a refund. The first
 * argument lists hash routes to shoot; the word walk as the second goes from the order list to the
 * refund's progress page, with a picture at the main stages. Both parts use one tab and one
 * session for user 1.
 */
import { chromium } from 'playwright-core'
import { startTestServer } from '../server/testing'
import { issueSession } from '../server/portal/sessions'

const server = await startTestServer({ distDir: '/tmp/dist-revmall', quiet: true })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', geolocation: { latitude: 22.54, longitude: 113.94 }, permissions: ['geolocation'] })
const s = issueSession(server.state, 1, Date.now())
await ctx.addInitScript((session) => { for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v)) }, { uid: '1', sign: s.sign, sign_o: s.sign_o, token_id: 'store-token-1' })
const page = await ctx.newPage()
page.on('pageerror', (e) => console.error('[page error]', e.message))
/**
 * A locator is looked up anew at each use, so this one follows the walk from page to page and
 * keeps to the section that isn't aria-hidden.
 */
const view = page.locator('section.rt-page:not([aria-hidden="true"])')
const shot = async (name: string) => { await page.waitForTimeout(700); await page.screenshot({ path: `/tmp/shots/${name}.png` }) }
const urls = (process.argv[2] ?? '').split(',').filter(Boolean)
// Runs of anything but letters and underscores become one underscore, digits included:
// /pages/mall/goods_detail?id=10002 is saved as _pages_mall_goods_detail_id_.
for (const u of urls) { await page.goto(server.url + '/#' + u); await shot(u.replace(/[^a-z_]+/gi, '_')) }
// Each step starts from the screen the last one left, so the order can't change. It also needs a
// completed order that offers a refund in the server's data.
if (process.argv[3] === 'walk') {
  await page.goto(server.url + '/#/pages/mall/order')
  await view.getByRole('tab', { name: '已完成' }).click()
  await page.waitForTimeout(500)
  await shot('w0_order')
  await view.getByRole('button', { name: '申请退款' }).first().click()
  await shot('w1_sales')
  await view.getByText('我要退款').click()
  await view.getByText('退款原因').first().click()
  await shot('w2_sheet')
  await page.getByText('尺码问题').click()
  await page.keyboard.press('Escape')
  await page.locator('.van-popup__close-icon').click()
  await view.getByPlaceholder('您可以在这里详细描述商品的问题').fill('尺码偏小')
  await shot('w3_form')
  await view.getByRole('button', { name: '立即申请' }).click()
  await shot('w4_result')
  await view.getByRole('button', { name: '查看退款进度' }).click()
  await shot('w5_detail')
}
await browser.close(); await server.close()
