/*
 * Tests the chat screen with a consumer and a merchant talking through the page itself. The
 * merchant first visits the shop home, which switches that phone to its shop account, and only
 * then do both open the chat. A text goes one way and an answer comes back, each checked on the
 * other's screen. At the end nothing may be unread or marked as failed for the consumer.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { chatOpened as opened, chatSignIn, openChatApp, shotPath, useE2E } from './support'

const t = useE2E()

const signIn = (phone: string) => chatSignIn(t.e2e, phone)
const openApp = (session: Record<string, unknown>) => openChatApp(t.e2e, session)

/**
 * The chat page takes its peer as JSON in the data parameter: your is the other party and myName
 * the user's own side.
 */
function chatUrl(peer: Record<string, string>): string {
  return `${t.e2e.url}/#/pages/shop/recruit/chatroom?data=${encodeURIComponent(JSON.stringify(peer))}`
}

async function send(p: Page, text: string): Promise<void> {
  await p.getByRole('textbox', { name: '输入消息' }).fill(text)
  await p.getByRole('button', { name: '发送' }).click()
}

describe('chat screen between a consumer and a merchant', () => {
  it('a text typed by the consumer shows on both screens, and the answer arrives live', async () => {
    const A = '13800000201'
    const B = '13800000202'
    const consumer = await openApp(await signIn(A))
    const merchant = await openApp(await signIn(B))
    // The merchant home switches the merchant phone to its shop account.
    await merchant.goto(`${t.e2e.url}/#/pages/shop/index`)
    // The stored name is JSON, and '""' stands in while it is missing so that the parse doesn't
    // fail. The switch must be finished before the chat starts, because the account name is part
    // of the conversation key.
    await expect.poll(() => merchant.evaluate(() => JSON.parse(localStorage.getItem('myUsername') ?? '""') as string), { timeout: 10000 }).toBe(B + 'shopuser')
    await opened(merchant)
    // Back on the home tab, an address typed into the bar opens a page on top.
    await merchant.goBack()
    await expect.poll(() => merchant.evaluate(() => location.hash)).toBe('#/pages/index/index')

    await consumer.goto(chatUrl({ your: B, yourName: '商家B', yourHead: '', myHead: '', myName: A }))
    await send(consumer, '你好，在吗')
    await expect.poll(() => consumer.locator('.msg--self .msg__content').last().textContent()).toBe('你好，在吗')

    await merchant.goto(chatUrl({ your: A, yourName: '顾客A', yourHead: '', myHead: '', myName: B }))
    // The merchant opens the chat after the text was sent, so this checks that an earlier message
    // is shown, while the answer below must arrive on a screen already open.
    await expect.poll(() => merchant.locator('.msg .msg__content').last().textContent(), { timeout: 10000 }).toBe('你好，在吗')
    await send(merchant, '在的，欢迎光临')
    // Leaving out .msg--self keeps the consumer's own text from being taken for the answer.
    await expect.poll(() => consumer.locator('.msg:not(.msg--self) .msg__content').last().textContent(), { timeout: 10000 }).toBe('在的，欢迎光临')
    // Read while open: nothing is left unread on the consumer's side.
    const unread = (k: string) => (window as Window & { __chatProbe?: { stored(k: string): Promise<unknown> } }).__chatProbe?.stored(k)
    // The key is the other party, here the shop account, followed by the consumer. An empty list
    // is required; undefined, as from a missing probe, would fail.
    expect(await consumer.evaluate(unread, B + 'shopuser' + A)).toEqual([])
    await consumer.screenshot({ path: shotPath('chat-consumer') })
    expect(await consumer.locator('.msg__err').count()).toBe(0)
  })
})
