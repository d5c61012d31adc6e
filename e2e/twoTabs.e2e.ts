/*
 * Drives one signed-in account in two tabs of the same browser context, with a second account as
 * chat peer, and checks that neither tab's writes overwrite the other's. The steps build on each
 * other: carts are filled, messages cross, one tab signs out, then both reload and must agree on
 * what was kept. Cart helpers go through the rendered pages, while chat is sent and stored values
 * are read through `__chatProbe` on the window.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chatOpened, chatSignIn, openChatApp, pageAt, useE2E } from './support'

const t = useE2E()

type ProbeWindow = Window & { __chatProbe?: { sendText(to: string, text: string): void; stored(key: string): Promise<unknown>; flushed(): Promise<void> } }
const stored = (p: Page, key: string) => p.evaluate((k) => (window as ProbeWindow).__chatProbe?.stored(k), key)
const texts = async (p: Page, key: string) =>
  ((await stored(p, key)) as Array<{ msg: { data: Array<{ data: string }> } }>).map((r) => r.msg.data.map((d) => d.data).join(''))

async function addToCart(p: Page, id: number): Promise<void> {
  await p.goto(`${t.e2e.url}/#/pages/mall/goods_detail?id=${id}`)
  const detail = pageAt(p, '/pages/mall/goods_detail')
  await expect.poll(() => detail.locator('.gd-bar .gd-add').count()).toBe(1)
  await detail.locator('.gd-bar .gd-add').click()
  const chips = detail.locator('.gd-pop .gd-tag')
  // `count()` does not wait, so a product without option chips goes straight on to the popup's add
  // button.
  if (await chips.count()) await chips.first().click()
  await detail.locator('.gd-pop .gd-add').click()
  await expect.poll(() => p.locator('body').textContent()).toContain('加入购物车成功')
}

async function cartLines(p: Page): Promise<string[]> {
  await p.goto(`${t.e2e.url}/#/pages/mall/cart`)
  const cart = pageAt(p, '/pages/mall/cart')
  // `evaluateAll` does not wait for rows either, so either a line or the empty notice must show
  // first; an empty cart then gives [].
  await expect.poll(() => cart.locator('.ct-line, .ct-empty').count()).toBeGreaterThan(0)
  return cart.locator('.ct-line').evaluateAll((rows) => rows.map((r) => r.textContent ?? ''))
}

describe('two tabs of the app in one browser', () => {
  it('keep every cart line and chat message of both, and a sign-out in one, across reloads', async () => {
    const X = '13800000301'
    const P = '13800000302'
    const session = await chatSignIn(t.e2e, X)
    const peer = await openChatApp(t.e2e, await chatSignIn(t.e2e, P))

    const { page: a, context } = await t.e2e.newPage()
    await context.addInitScript((s) => {
      // Init scripts run again on every document load in both tabs. Without this marker the
      // reloads below would write the session back and undo the sign-out.
      if (localStorage.getItem('e2e-seeded')) return
      localStorage.setItem('e2e-seeded', '1')
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, session)
    await a.goto(t.e2e.url + '/')
    await chatOpened(a)
    // The second tab signs in to the chat service last and holds the connection.
    const b = await context.newPage()
    await b.goto(t.e2e.url + '/')
    await chatOpened(b)

    // Cart lines added in both tabs, one after the other.
    await addToCart(b, 10007)
    // Going to a hash route does not reload the document, so this tab, loaded before the other
    // added 10007, must not save an older cart over it.
    await addToCart(a, 10001)
    const both = await cartLines(a)
    expect(both).toHaveLength(2)
    expect(await cartLines(b)).toEqual(both)

    // A message arrives in one tab while the other sends into the same conversation.
    const key = P + X
    await peer.evaluate((to) => (window as ProbeWindow).__chatProbe?.sendText(to, '对方发来的'), X)
    await a.evaluate((to) => (window as ProbeWindow).__chatProbe?.sendText(to, '我这边发的'), P)
    // This ignores order and extra entries; the exact comparison after the reload is what catches
    // a duplicate.
    await expect.poll(() => texts(b, key), { timeout: 10000 }).toEqual(expect.arrayContaining(['对方发来的', '我这边发的']))
    await expect.poll(() => texts(a, key)).toEqual(expect.arrayContaining(['对方发来的', '我这边发的']))

    // Sign-out in one tab.
    await b.goto(`${t.e2e.url}/#/pages/mine/set`)
    await pageAt(b, '/pages/mine/set').getByText('退出', { exact: true }).click()
    await b.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => b.url()).toContain('/pages/login/login')
    await expect.poll(() => a.evaluate(() => localStorage.getItem('sign'))).toBeNull()
    // Both tabs' writes have reached IndexedDB, then both start again.
    for (const p of [a, b]) await p.evaluate(() => (window as ProbeWindow).__chatProbe?.flushed())
    await a.reload()
    await b.reload()
    for (const p of [a, b]) {
      // Until the probe exists again, `stored` would yield undefined through its optional call.
      await expect.poll(() => p.evaluate(() => Boolean((window as ProbeWindow).__chatProbe))).toBe(true)
      for (const k of ['sign', 'phone', 'myUsername']) expect(await stored(p, k)).toBe('')
      // The cart went with the account that signed out: none is left for the next one.
      expect(await cartLines(p)).toEqual([])
      const kept = (await stored(p, 'kolva:cart:' + X)) as Array<{ goods_id: number }>
      // The lines went in as 10007, then 10001. The default sort compares as text, which suits ids
      // of equal length.
      expect(kept.map((l) => Number(l.goods_id)).sort()).toEqual([10001, 10007])
      expect((await texts(p, key)).sort()).toEqual(['对方发来的', '我这边发的'].sort())
    }
  })
})
