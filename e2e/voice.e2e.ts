import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chatOpened as opened, chatSignIn, openChatApp, shotPath, useE2E } from './support'

// Chromium's own fake microphone (a steady tone) stands in for a real one.
const t = useE2E({ browserArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] })

const signIn = (phone: string) => chatSignIn(t.e2e, phone)
const openApp = (session: Record<string, unknown>) => openChatApp(t.e2e, session, ['microphone'])

const chatUrl = (peer: Record<string, string>) =>
  `${t.e2e.url}/#/pages/shop/recruit/chatroom?data=${encodeURIComponent(JSON.stringify(peer))}`

/** Holds the record button down for `ms`, as a finger would. */
async function hold(p: Page, ms: number): Promise<void> {
  const box = await p.getByRole('button', { name: '按住说话' }).boundingBox()
  if (!box) throw new Error('record button not shown')
  await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await p.mouse.down()
  await p.waitForTimeout(ms)
  await p.mouse.up()
}

describe('voice messages between a shop and a customer', () => {
  it('the shop records and sends; the customer sees it live and in the list, plays it, and keeps it after a reload', async () => {
    // Demo users who have talked before: customer 林小岚 and the shop owner 陈美美.
    const A = '13800138000'
    const B = '13900139000'
    const customer = await openApp(await signIn(A))
    const shop = await openApp(await signIn(B))
    // The merchant home switches the shop owner's phone to the shop account.
    await shop.goto(`${t.e2e.url}/#/pages/shop/index`)
    await expect.poll(() => shop.evaluate(() => JSON.parse(localStorage.getItem('myUsername') ?? '""') as string), { timeout: 10000 }).toBe(B + 'shopuser')
    await opened(shop)

    await customer.goto(chatUrl({ your: B, yourName: '陈美美', yourHead: '', myHead: '', myName: A }))
    await shop.goto(chatUrl({ your: A, yourName: '林小岚', yourHead: '', myHead: '', myName: B }))
    await shop.getByRole('button', { name: '语音', exact: true }).click()
    // A tap is too short to send.
    await hold(shop, 200)
    await expect.poll(() => shop.locator('text=说话时间太短').count()).toBe(1)
    await hold(shop, 2600)
    const own = shop.locator('.msg--self .voice__btn')
    await expect.poll(() => own.count(), { timeout: 10000 }).toBe(1)
    expect(await own.getAttribute('aria-label')).toMatch(/^播放语音 [23]秒$/)
    await shop.screenshot({ path: shotPath('voice-panel') })

    const received = customer.locator('.msg:not(.msg--self) .voice__btn')
    await expect.poll(() => received.count(), { timeout: 10000 }).toBe(1)
    expect(await customer.locator('.voice__dot').count()).toBe(1)
    await received.click()
    const audio = () => customer.evaluate(() => {
      const a = document.querySelector('.msg:not(.msg--self) audio') as HTMLAudioElement
      return { duration: Number.isFinite(a.duration) ? a.duration : 0, played: a.currentTime > 0 || a.ended }
    })
    // It really plays, and its length is known (a recorder's file may learn it only once read through).
    await expect.poll(async () => (await audio()).played, { timeout: 15000 }).toBe(true)
    await expect.poll(async () => (await audio()).duration, { timeout: 15000 }).toBeGreaterThan(0)
    // Playing it marks it heard.
    await expect.poll(() => customer.locator('.voice__dot').count()).toBe(0)
    expect(await customer.locator('text=无法播放').count()).toBe(0)
    await customer.screenshot({ path: shotPath('voice-bubbles') })

    await customer.goto(`${t.e2e.url}/#/pages/user/connect`)
    const row = customer.locator('.conv', { hasText: '陈美美' })
    await expect.poll(() => row.textContent(), { timeout: 10000 }).toContain('[语音]')

    await customer.reload()
    await opened(customer)
    await expect.poll(() => customer.locator('.conv', { hasText: '陈美美' }).textContent(), { timeout: 10000 }).toContain('[语音]')
    await customer.locator('.conv', { hasText: '陈美美' }).click()
    await expect.poll(() => customer.locator('.msg:not(.msg--self) .voice__btn').count(), { timeout: 10000 }).toBe(1)
  })
})
