// The main roads walked with the keyboard alone: Tab, Shift+Tab, Enter,
// Space, Escape and the arrows. No clicks.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chatOpened, chatSignIn, openChatApp, signedInPage, useE2E } from './support'

const t = useE2E()
/**
 * Pages left behind by navigation can stay in the document marked aria-hidden, so lookups start
 * from this selector to avoid matching their controls.
 */
const VISIBLE = 'section.rt-page:not([aria-hidden="true"])'
const SHENZHEN = { latitude: 22.5431, longitude: 114.0579 }

/** The focused element's name, much as a screen reader would say it. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null
    // When nothing holds focus the browser reports the body. An empty name keeps the whole page's
    // text from being taken for a control's.
    if (!a || a === document.body) return ''
    const by = a.getAttribute('aria-labelledby')
    // aria-labelledby may list several ids separated by spaces. Their texts are joined in that
    // order, and an id with no element adds nothing.
    const labelled = by ? by.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : ''
    const input = a as HTMLInputElement
    // The first source that is not empty wins. labels is optional because elements such as links
    // and headings have none. An input has no innerText, so an unlabelled one falls through to its
    // placeholder.
    return (a.getAttribute('aria-label') || labelled || input.labels?.[0]?.textContent || a.innerText || input.placeholder || '').trim()
  })

/** Presses Tab (or Shift+Tab) until the focused control's name matches. */
async function tabTo(page: Page, name: string | RegExp, opts: { back?: boolean; max?: number } = {}): Promise<void> {
  // Kept for the error message, which shows the names passed on the way and so where the walk went
  // astray.
  const seen: string[] = []
  // The key is pressed before the name is read, so the control focused at the start is not
  // considered until the walk comes round to it again. The default limit is 80 presses; longer
  // pages pass a larger max.
  for (let i = 0; i < (opts.max ?? 80); i++) {
    await page.keyboard.press(opts.back ? 'Shift+Tab' : 'Tab')
    const n = await focusedName(page)
    seen.push(n)
    // A string must equal the whole name, so 预约 does not stop at a longer name containing it.
    // Names that carry changing or extra text need a pattern.
    if (typeof name === 'string' ? n === name : name.test(n)) return
  }
  throw new Error(`no Tab stop named ${String(name)}; passed: ${seen.slice(0, 40).join(' | ')}`)
}

/** The focused control can be seen: nothing fixed (a bottom bar) is drawn over its middle. */
const focusedInSight = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement
    const r = a.getBoundingClientRect()
    // Both calls use viewport coordinates. A control at left 20, top 600, sized 100 by 40, is
    // probed at (70, 620). A point outside the viewport gives null, which counts as not in sight.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // The topmost element may be the control itself, something inside it, an element that wraps
    // it, or another part of its label. Anything else means the middle is covered.
    return !!hit && (a.contains(hit) || hit.contains(a) || !!a.closest('label')?.contains(hit))
  })

/**
 * Keeps the path between the hash and its query: /#/pages/mall/two_category?pid=30 gives
 * /pages/mall/two_category. A URL without a hash gives undefined.
 */
const route = (page: Page) => page.url().split('#')[1]?.split('?')[0]

describe('the app by keyboard alone', () => {
  it('signs in by SMS code', async () => {
    const phone = '13977770002'
    const { page } = await t.e2e.newPage()
    await page.goto(t.e2e.url + '/#/pages/login/login')
    // Tab walks over whatever is drawn at that moment, so the page's controls have to be there
    // before tabTo starts pressing.
    await page.locator(VISIBLE).getByRole('button', { name: '其它号码登录' }).waitFor()
    await tabTo(page, '其它号码登录')
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('/pages/login/loginx')
    await tabTo(page, '电话号码')
    await page.keyboard.type(phone)
    await tabTo(page, '获取短信码')
    await page.keyboard.press('Enter')
    // The code is requested asynchronously, so poll the server until it holds six digits for this
    // number before typing them.
    await expect.poll(() => t.e2e.server.lastCode(phone)).toMatch(/^\d{6}$/)
    // focus stays on the button through its countdown
    await expect.poll(() => focusedName(page)).toMatch(/^\d+s$/)
    // The code field comes before the countdown button in tab order, hence the backward walk.
    await tabTo(page, '验证码', { back: true })
    await page.keyboard.type(t.e2e.server.lastCode(phone) ?? '')
    await tabTo(page, /我已经阅读并接受/)
    await page.keyboard.press('Space')
    await tabTo(page, '登录')
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page), { timeout: 10000 }).toBe('/pages/index/index')
  })

  it('opens a page from a cell, says where it is, and comes back to the cell; a dialog opens and cancels', async () => {
    const { page } = await signedInPage(t.e2e, 1, { extra: { phone: '13800138000' } })
    await page.goto(t.e2e.url + '/#/pages/mine/set')
    await page.locator(VISIBLE).getByText('个人信息').waitFor()
    await expect.poll(() => page.title()).toBe('设置')
    await tabTo(page, '我的收货地址')
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('/pages/mall/address')
    await expect.poll(() => page.title()).toBe('收货地址')
    // focus is on the new page's heading, not left on the body
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1')
    // Focus rests on the heading after the page opens, and the back button lies before it.
    await tabTo(page, '返回', { back: true })
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('/pages/mine/set')
    await expect.poll(() => focusedName(page)).toBe('我的收货地址')
    expect(await page.title()).toBe('设置')

    await tabTo(page, '退出')
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog')
    await dialog.waitFor()
    // Focus moves into the dialog some time after it appears. Pressing Tab earlier would start
    // from the page underneath.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true)
    // Tab and Shift+Tab stay inside the dialog
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key)
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect.poll(() => dialog.count()).toBe(0)
    // Closing must hand focus back to the control that opened the dialog, and the route below
    // shows that cancelling did not sign out.
    expect(await focusedName(page)).toBe('退出')
    expect(route(page)).toBe('/pages/mine/set')
  })

  it('chooses a row of a picker with the arrows and Enter, and Escape leaves it as it was', async () => {
    const { page } = await signedInPage(t.e2e, 1, { extra: { phone: '13800138000' } })
    await page.goto(t.e2e.url + '/#/pages/resume/resumeCreate')
    // The row's name is its value followed by ，学历, so matching the ending finds it whatever value
    // is stored.
    const row = page.locator(VISIBLE).getByRole('button', { name: /，学历$/ })
    await row.waitFor()
    // The stored résumé fills the row when its reply lands.
    await page.waitForLoadState('networkidle')
    // Read after the network goes quiet; taken sooner, it could be the name from before the stored
    // value arrived, and the comparisons after Escape would fail.
    const before = await row.getAttribute('aria-label')
    await tabTo(page, /，学历$/)
    await page.keyboard.press('Enter')
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.waitFor()
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.van-picker'))).toBe(true)
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Escape')
    await expect.poll(() => picker.count()).toBe(0)
    // One comparison covers two things: focus is back on the row, and the row still has its old
    // value despite the two arrow presses.
    expect(await focusedName(page)).toBe(before)
    expect(await row.getAttribute('aria-label')).toBe(before)

    // No tabTo is needed, since Escape has returned focus to the row.
    await page.keyboard.press('Enter')
    await picker.waitFor()
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowUp')
    // The choice is read from the picker instead of being written into the test, so the result
    // does not depend on which row was selected at the start.
    const chosen = (await picker.locator('.van-picker-column__item--selected').textContent())?.trim()
    await page.keyboard.press('Enter')
    await expect.poll(() => picker.count()).toBe(0)
    expect(await row.getAttribute('aria-label')).toBe(`${chosen}，学历`)
    expect(await focusedName(page)).toBe(`${chosen}，学历`)
  })

  it('goes from the home list to a shop and books it', async () => {
    t.e2e.server.reset()
    const { page } = await signedInPage(t.e2e, 2, { geolocation: SHENZHEN })
    await page.goto(t.e2e.url + '/')
    await page.locator(VISIBLE).getByRole('link', { name: /岚禾美发沙龙\(福田店\)/ }).waitFor({ timeout: 10000 })
    // The link's name begins with the shop's name and may run on with other row text, so only its
    // start is matched. The higher limit leaves room for the controls that come before the list.
    await tabTo(page, /^岚禾美发沙龙\(福田店\)/, { max: 150 })
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('/pages/user/shopinfo')
    await tabTo(page, '预约', { max: 150 })
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('/pages/shopx/appointOnline')
    // The booking form's first block gets its buttons after the route has changed; tabbing before
    // that could pass the place where they appear.
    await page.locator(VISIBLE).locator('section.block').first().getByRole('button').first().waitFor()
    await tabTo(page, '洗剪吹')
    await page.keyboard.press('Space')
    await tabTo(page, '10:00')
    await page.keyboard.press('Enter')
    await tabTo(page, /Tony/)
    await page.keyboard.press('Enter')
    await tabTo(page, '手机')
    // Checked before typing, while the field has just been reached by Tab and the page has
    // scrolled as far as the browser took it.
    expect(await focusedInSight(page)).toBe(true)
    await page.keyboard.type('13800138001')
    await tabTo(page, '预约')
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages/order/orderAppointment')
  })

  it('lands on a page without a title above its controls, not on a heading further down', async () => {
    const { page } = await signedInPage(t.e2e, 1)
    await page.goto(t.e2e.url + '/')
    // Focus is set directly here because the subject is where it lands after the page change, not
    // the way to the navigation bar.
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '商城' }).focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('/pages/mall/mall')
    await page.locator(VISIBLE).getByText('好物推荐').waitFor()
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('rt-page__body'))).toBe(true)
    // where the app put focus no ring is drawn round the page, and it is named after the page
    expect(await page.evaluate(() => {
      const a = document.activeElement!
      return [getComputedStyle(a).outlineStyle, a.getAttribute('aria-label')]
    })).toEqual(['none', '商城'])
    // the next key reaches the search at the top, not the goods below 好物推荐
    await page.keyboard.press('Tab')
    // Less than 60 pixels from the top of the viewport is near enough to mean the controls at the
    // head of the page.
    expect(await page.evaluate(() => document.activeElement!.getBoundingClientRect().top)).toBeLessThan(60)
  })

  it('puts a mall item into the cart and checks out', async () => {
    t.e2e.server.reset()
    const { page } = await signedInPage(t.e2e, 1, { extra: { token_id: 'store-token-1' } })
    await page.goto(t.e2e.url + '/#/pages/mall/two_category?pid=30')
    await page.locator(VISIBLE).getByText('加厚防滑瑜伽垫').first().waitFor()
    await tabTo(page, '加厚防滑瑜伽垫', { max: 150 })
    await page.keyboard.press('Enter')
    await expect.poll(() => page.url()).toContain('/pages/mall/goods_detail?id=10007')
    await page.locator(VISIBLE).getByText('厚实防滑').first().waitFor()
    await tabTo(page, '加入购物车', { max: 150 })
    await page.keyboard.press('Enter')
    // the goods options sheet takes focus; its own button adds
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.van-popup'))).toBe(true)
    // not in the quantity field: a phone would raise its keyboard over the sheet
    expect(await page.evaluate(() => document.activeElement!.matches('input, textarea'))).toBe(false)
    await tabTo(page, '加量装')
    await page.keyboard.press('Space')
    // The page's own button has the same name. Starting from an option inside the sheet, the first
    // match going forward is the sheet's button.
    await tabTo(page, '加入购物车')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('body').textContent()).toContain('加入购物车成功')
    // The sheet may already have closed by itself after adding, so Escape is pressed only while a
    // popup is showing. The poll below then waits until none is left.
    if (await page.locator('.van-popup:visible').count()) await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0)
    // Matching the ending allows for text ahead of 购物车. 加入购物车 fits the pattern as well, so both
    // the starting point and the backward direction matter here.
    await tabTo(page, /购物车$/, { back: true, max: 150 })
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('/pages/mall/cart')
    // The number in brackets has to start with 1 to 9, so 结算(2) is accepted and 结算(0) is passed
    // over: checkout needs something selected.
    await tabTo(page, /^结算\([1-9]/, { max: 150 })
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('/pages/mall/confirm_order')
  })

  it('opens a chat and sends a text with Enter', async () => {
    const A = '13800000201'
    const B = '13800000202'
    const sender = await openChatApp(t.e2e, await chatSignIn(t.e2e, A))
    // The receiver is signed in as well but gets no page, because the test looks only at the
    // sender's side.
    await chatSignIn(t.e2e, B)
    const peer = { your: B, yourName: B, yourHead: '', myHead: '', myName: A }
    await sender.goto(`${t.e2e.url}/#/pages/shop/recruit/chatroom?data=${encodeURIComponent(JSON.stringify(peer))}`)
    // Wait for the chat to open before tabbing and typing, so that Enter has a conversation to
    // send into.
    await chatOpened(sender)
    await tabTo(sender, '输入消息', { max: 150 })
    await sender.keyboard.type('你好，在吗')
    await sender.keyboard.press('Enter')
    await expect.poll(() => sender.locator(`${VISIBLE} .msg__text`).allTextContents(), { timeout: 10000 }).toContain('你好，在吗')
    // An emptied box shows the text was taken. It also shows focus stayed in a text field, since
    // other elements have no value and would give undefined.
    expect(await sender.evaluate(() => (document.activeElement as HTMLTextAreaElement).value)).toBe('')
  })

  it('fills and saves the merchant goods form', async () => {
    t.e2e.server.reset()
    const { page } = await signedInPage(t.e2e, 12, { extra: { phone: '13900139001' } })
    // The picture comes from the scripted device: what counts here is that Enter asks for one
    // (the browser's own chooser is not dependable for a background tab).
    await page.addInitScript(() => {
      ;(window as unknown as { __device: unknown }).__device = {
        // An init script runs before the page's own scripts in each new document, so the app finds
        // this device from the start. The file and its object URL are built inside the page
        // because they belong to that document.
        chooseImage: async () => {
          // atob returns one character per byte, and charCodeAt turns each back into its number.
          const bytes = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
          const file = new File([bytes], 'a.png', { type: 'image/png' })
          return [{ path: URL.createObjectURL(file), size: file.size, type: file.type, name: file.name, file }]
        },
      }
    })
    await page.goto(t.e2e.url + '/#/pages/shop/goods')
    await page.locator(VISIBLE).getByText('私教体验课').first().waitFor({ timeout: 10000 })
    // The walk goes backwards to 添加, so the goods rows need not be tabbed through first.
    await tabTo(page, '添加', { back: true })
    await page.keyboard.press('Enter')
    await tabTo(page, /发布普通商品$/)
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('/pages/shop/goodsSubmit')
    const form = page.locator(VISIBLE)
    await form.getByLabel('商品名称').waitFor()
    await tabTo(page, '商品名称')
    await page.keyboard.type('体态评估课')
    await tabTo(page, '图片')
    await page.keyboard.press('Enter')
    // Exactly one picture must appear, which shows that a single Enter asked the device once.
    await expect.poll(() => form.getByRole('img', { name: /^商品图\d$/ }).count()).toBe(1)
    await tabTo(page, '类目')
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('/pages/shop/shopClassify')
    await page.locator(VISIBLE).getByRole('button', { name: '减脂' }).waitFor()
    await tabTo(page, '减脂', { max: 150 })
    await page.keyboard.press('Enter')
    await expect.poll(() => route(page)).toBe('/pages/shop/goodsSubmit')
    await expect.poll(() => form.getByLabel('类目').inputValue()).toBe('私教课程-减脂')
    // back on the form, focus is on the row that opened the chooser
    await expect.poll(() => focusedName(page)).toBe('类目')
    // The pairs follow the form's tab order, because each tabTo continues forward from the field
    // just filled.
    for (const [name, value] of [['库存', '30'], ['虚拟销量', '8'], ['价格', '99.9'], ['原价', '129']]) {
      await tabTo(page, name)
      // scrolled clear of the fixed bar at the foot of the form
      expect(await focusedInSight(page)).toBe(true)
      await page.keyboard.type(value)
    }
    await tabTo(page, '请输入商品详情')
    await page.keyboard.type('一对一体态评估')
    await tabTo(page, '确认')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('.rt-toast').textContent()).toContain('发布成功')
    // The stored record differs in form from what was typed: the stock '30' is the number 30, and
    // the price '99.9' is the string '99.90'.
    expect(t.e2e.server.state.goods.find((g) => g.title === '体态评估课')).toMatchObject({ uid: 12, industry3: 1112, stock: 30, price_p: '99.90' })
  })

  it('draws focus: a kit button, cell, field, tab and link row each look different focused', async () => {
    const { page } = await signedInPage(t.e2e, 1, { extra: { phone: '13800138000' }, geolocation: SHENZHEN })
    const samples: Array<[string, string, string]> = [
      ['kit button', '/pages/mine/set', '.van-button'],
      ['cell', '/pages/mine/set', '.van-cell--clickable'],
      ['field', '/pages/login/loginx', '.van-field input'],
      ['tab', '/pages/order/orderMine', '.van-tab--active'],
      ['link row', '/pages/index/index', '.shop[role="link"]'],
    ]
    const looks: Record<string, boolean> = {}
    for (const [kind, path, selector] of samples) {
      // Two samples share a path, and moving between hash routes does not load a new document.
      // Passing through a blank page makes each sample start fresh, without focus left over from
      // the last one.
      await page.goto('about:blank')
      await page.goto(`${t.e2e.url}/#${path}`)
      const el = page.locator(`${VISIBLE} ${selector}`).first()
      await el.waitFor({ timeout: 10000 })
      // Lets the page settle, so that the measured box still fits when the two pictures are taken.
      await page.waitForTimeout(300)
      // Browsers decide on :focus-visible partly from the latest kind of input. A key press first
      // makes the scripted focus below count as keyboard focus, which the test then asserts.
      await page.keyboard.press('Shift')
      // The first picture must show the control at rest, even if the page focused it on opening.
      await el.evaluate((e: HTMLElement) => e.blur())
      const box = (await el.boundingBox())!
      // Six pixels are added on each side to catch a ring drawn outside the box. A box at x 4, y
      // 100, sized 300 by 44, gives x 0, y 94, 312 by 56. The limits keep the origin from going
      // negative and the width within 375.
      const clip = { x: Math.max(0, box.x - 6), y: Math.max(0, box.y - 6), width: Math.min(box.width + 12, 375), height: box.height + 12 }
      // A blinking caret or a running animation would make the pictures differ by itself, so both
      // are switched off and focus is what remains to be compared.
      const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' })
      const plain = await shot()
      await el.evaluate((e: HTMLElement) => e.focus())
      expect(await el.evaluate((e) => e.matches(':focus-visible'))).toBe(true)
      looks[kind] = !plain.equals(await shot())
    }
    // Results are gathered and compared once, so a failure lists each kind that looked the same
    // instead of stopping at the first.
    expect(looks).toEqual({ 'kit button': true, cell: true, field: true, tab: true, 'link row': true })
  })

  it('opens a page at its top when its first heading is further down', async () => {
    const { page } = await signedInPage(t.e2e, 1)
    await page.goto(t.e2e.url + '/#/indexpage/shopinfo/shopinfo')
    await page.locator(VISIBLE).getByRole('heading', { name: '适用理发师(4)' }).waitFor()
    // no title: focus lands on the page itself, not on the heading in mid-page
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('rt-page__body'))).toBe(true)
    // A late scroll towards the heading would happen after focus has landed, so give it time
    // before reading the position.
    await page.waitForTimeout(300)
    expect(await page.locator(`${VISIBLE} .rt-page__body`).evaluate((e) => e.scrollTop)).toBe(0)
  })

  it('scrolls the page from the keyboard, and keeps carousels still under reduced motion', async () => {
    const { page } = await signedInPage(t.e2e, 1, { extra: { token_id: 'store-token-1' } })
    // Set before the page is opened, so the carousel starts under the reduced motion preference.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.goto(t.e2e.url + '/#/pages/mall/mall')
    const scroller = page.locator(`${VISIBLE} .rt-page__body`)
    const track = page.locator(`${VISIBLE} .van-swipe__track`).first()
    await track.waitFor({ timeout: 10000 })
    // The track's computed transform stands for the slide on show: if the carousel turned, this
    // value would change.
    const at = () => track.evaluate((e) => getComputedStyle(e).transform)
    const first = await at()
    await page.keyboard.press('PageDown')
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(200)
    await page.keyboard.press('Home')
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(0)
    // the banner would have turned after 3 s
    await page.waitForTimeout(3600)
    // Compared with the value read before the scrolling, so the whole stretch is covered, not just
    // the last pause.
    expect(await at()).toBe(first)
  })
})
