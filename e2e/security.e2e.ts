/*
 * Tests two limits on what a page may do. The first test puts a screen-covering description into a
 * goods item and checks, by geometry and by real hit tests, that the app's own bars stay on top.
 * The second visits the main pages signed out and signed in, uploads a picture and sends a chat
 * message, gathering each report of a content security policy violation on the way. All reports
 * end in one list that must be empty.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { chatOpened, chatSignIn, pageAt, signedInPage, useE2E } from './support'

const t = useE2E()
const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 }

// A merchant's description that tries to pass for the app's own sign-in screen.
const COVER = '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff">'
  + '<p style="font-size:24px;color:#e33">请重新登录</p><a href="https://example.com/login">登录</a></div>'
  + '<div style="position:absolute;inset:0;z-index:99999;background:u\\72l(/demo-img/x.png)">覆盖</div>'

/** True when a tap at the middle of the element reaches the element itself. */
async function tappable(el: Locator): Promise<boolean> {
  // The element must be visible before it is measured.
  await el.waitFor()
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect()
    // This returns the topmost element at that point, or null when the point is outside the
    // viewport, so the caller has to scroll the element into view first.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // A hit on a child, such as the label inside a button, counts as reaching the element.
    return r.width > 0 && r.height > 0 && hit !== null && node.contains(hit)
  })
}

describe('rich text stays in its box', () => {
  it('a goods description that tries to cover the screen leaves the title bar and the buy bar visible and tappable', async () => {
    t.e2e.server.reset()
    const item = t.e2e.server.state.goods.find((g) => g.id === 1101)
    if (!item) throw new Error('no demo item 1101')
    // Changing the live record makes the server deliver this text as the item's description.
    item.content = COVER
    const { page } = await signedInPage(t.e2e, 1, { geolocation: SHENZHEN })
    await page.goto(t.e2e.url + '/#/pages/shopx/groupBuyDetail?id=1101&type=1')
    const view = pageAt(page, '/pages/shopx/groupBuyDetail')
    await expect.poll(() => view.locator('.rich-text').first().textContent()).toContain('请重新登录')
    const buy = view.getByRole('button', { name: '立即购买' })
    await buy.scrollIntoViewIfNeeded()
    await page.screenshot({ path: '/tmp/security/cover-item.png' })

    const back = view.locator('.rt-titlebar__back')
    expect(await tappable(back)).toBe(true)
    expect(await tappable(view.locator('.rt-titlebar__title'))).toBe(true)
    expect(await tappable(buy)).toBe(true)
    // the covering boxes lie inside the rich-text box
    const box = await view.locator('.rich-text').first().boundingBox()
    for (const inner of await view.locator('.rich-text > div').all()) {
      const b = await inner.boundingBox()
      if (!box || !b) continue
      // The inline styles ask for fixed and absolute; a computed static shows that neither took
      // effect.
      expect(await inner.evaluate((n) => getComputedStyle(n).position)).toBe('static')
      // One pixel of slack allows for rounding. Only the top edge is compared, which is the side
      // towards the title bar.
      expect(b.y).toBeGreaterThanOrEqual(box.y - 1)
    }
    await buy.click()
    await expect.poll(() => page.getByText('请选择规格').isVisible()).toBe(true)
  })
})

/**
 * The list lives on the page's window, where the init script creates it and the test later reads
 * it.
 */
type CspWindow = Window & { __csp?: string[] }

describe('the content security policy', () => {
  it('lets every main road run without one violation', async () => {
    t.e2e.server.reset()
    const reports: string[] = []
    // Must be called before the page is first opened, because an init script only applies to later
    // loads. Violations are caught twice over: as events inside the page and as console messages,
    // which may also cover what happens before the listener can report.
    const watch = async (page: Page) => {
      await page.addInitScript(() => {
        const w = window as CspWindow
        w.__csp = []
        document.addEventListener('securitypolicyviolation', (e) => w.__csp?.push(`${e.violatedDirective} ${e.blockedURI}`))
      })
      page.on('console', (m) => {
        if (/Content Security Policy|Refused to/i.test(m.text())) reports.push(m.text())
      })
    }
    const collect = async (page: Page, road: string) => {
      // Taking the entries out while reading them means each event is reported once, under the
      // road walked just before.
      const seen = await page.evaluate(() => (window as CspWindow).__csp?.splice(0) ?? [])
      reports.push(...seen.map((v) => `${road}: ${v}`))
    }
    const go = async (page: Page, route: string) => {
      // Changing only the hash keeps the document alive, so the list of violations and anything
      // else placed on the window survive the move.
      await page.evaluate((r) => { location.hash = '#' + r }, route)
      // The query is cut off because pages are looked up by their bare route.
      await pageAt(page, route.split('?')[0]).first().waitFor({ state: 'attached' })
      // The network may not fall idle within the time allowed, and that is no failure here. The
      // fixed pause that follows gives late requests a chance to be reported.
      await page.waitForLoadState('networkidle').catch(() => undefined)
      await page.waitForTimeout(400)
      await collect(page, route)
    }

    // signed out: the sign-in pages
    const out = await t.e2e.newPage()
    await watch(out.page)
    const doc = await out.page.goto(t.e2e.url + '/#/pages/login/login')
    // The header is read from the document's own response, which exists because this is the page's
    // first real load.
    expect(doc?.headers()['content-security-policy']).toContain("script-src 'self'")
    await pageAt(out.page, '/pages/login/login').waitFor()
    await go(out.page, '/pages/login/loginx')

    // signed in with chat open: the tabs, a shop, an item, the mall, the cart and a conversation
    const session = await chatSignIn(t.e2e, '13800138000')
    const { page } = await t.e2e.newPage({ geolocation: SHENZHEN })
    await watch(page)
    await page.addInitScript((s) => {
      // The init script runs again on each load. The flag in sessionStorage makes it write the
      // session only once, so a reload does not overwrite what the app has stored since.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, session)
    await page.goto(t.e2e.url + '/')
    // Chat has to be connected before the walk, so that its socket is open under the policy as
    // well.
    await chatOpened(page)
    await expect.poll(() => pageAt(page, '/pages/index/index').locator('img').count(), { timeout: 10000 }).toBeGreaterThan(0)
    // Describes the other side of the conversation; it travels as encoded JSON in the chat page's
    // address.
    const peer = { your: '13900139000shopuser', yourName: '岚禾美发沙龙(福田店)', yourHead: '', myHead: '', myName: '13800138000' }
    for (const route of [
      '/pages/user/shopinfo?id=11',
      '/pages/shopx/groupBuyDetail?id=1101&type=1',
      '/pages/mall/mall',
      '/pages/mall/goods_detail?id=10001',
      '/pages/mall/cart',
      '/pages/discovery/discovery',
      `/pages/shop/recruit/chatroom?data=${encodeURIComponent(JSON.stringify(peer))}`,
      '/pages/mine/mine',
    ]) await go(page, route)
    // a picked picture is uploaded
    const uploads = t.e2e.server.state.uploads.size
    await go(page, '/pages/discovery/topicSubmit?type=1')
    // The replacement picker is set after the move to the form, on the same document the button
    // will use.
    await page.evaluate(() => {
      ;(window as unknown as { __device: unknown }).__device = {
        chooseImage: async () => {
          const bytes = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
          // The picture is built from bytes in the page, so the path handed over below is a blob
          // address, and reading it back also falls under the policy.
          const file = new File([bytes], 'p.png', { type: 'image/png' })
          // a path only, as a phone runtime hands it: the upload reads it back
          return [{ path: URL.createObjectURL(file), size: file.size, type: file.type, name: file.name }]
        },
      }
    })
    await pageAt(page, '/pages/discovery/topicSubmit').getByRole('button', { name: '添加图片' }).click()
    // One more stored upload than before shows that the picture really reached the server.
    await expect.poll(() => t.e2e.server.state.uploads.size).toBe(uploads + 1)
    await collect(page, 'picture upload')
    // a message goes out over the socket and into the cloud mirror
    await page.goto(`${t.e2e.url}/#/pages/shop/recruit/chatroom?data=${encodeURIComponent(JSON.stringify(peer))}`)
    await page.getByRole('textbox', { name: '输入消息' }).fill('你好')
    await page.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => page.locator('.msg--self .msg__content').last().textContent()).toBe('你好')
    // The message appears on the page at once, so this pause leaves time for the sending behind it
    // to raise its violations.
    await page.waitForTimeout(500)
    await collect(page, 'chat send')
    await collect(out.page, 'sign-in')
    // Comparing with an empty list, not just a count, makes a failure print each violation, with
    // its road where the page itself recorded it.
    expect(reports).toEqual([])
  }, 120_000)
})
