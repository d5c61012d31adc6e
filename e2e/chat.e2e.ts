/*
 * Sends one text between two signed-in users and follows it to each place it must reach. Both apps
 * run in a browser, and a probe object on their window sends the message and reads local storage
 * of the chat. The checks cover the receiver's conversation and unread total, the sender's own
 * copy, the copy mirrored to the server and the push notice.
 */
import { describe, expect, it } from 'vitest'
import { chatSignIn, openChatApp, useE2E } from './support'
import { pushNotices } from '../server/portal/endpoints/chat'

const t = useE2E()

/**
 * The part of the page's probe that this test calls. It is optional on the window, so calls use ?.
 * and a missing probe shows up as undefined in the checks.
 */
interface Probe { opened(): boolean; sendText(to: string, text: string): void; unread(): number; stored(key: string): Promise<unknown> }
type ProbeWindow = Window & { __chatProbe?: Probe }

const signIn = (phone: string) => chatSignIn(t.e2e, phone)
const openApp = (session: Record<string, unknown>) => openChatApp(t.e2e, session)

describe('chat between two signed-in users', () => {
  it('a text reaches the receiver\'s conversation key and unread total, and the sender\'s copy is mirrored', async () => {
    const A = '13800000101'
    const B = '13800000102'
    const senderSession = await signIn(A)
    const sender = await openApp(senderSession)
    const receiver = await openApp(await signIn(B))
    // the loading mask is gone once connected
    expect(await sender.locator('text=正在初始化客户端..').count()).toBe(0)

    await sender.evaluate((to) => (window as ProbeWindow).__chatProbe?.sendText(to, '你好，在吗'), B)

    // A conversation key is the other party followed by the owner. The receiver B therefore holds
    // the text under A + B, and the sender A holds its copy under B + A.
    const key = A + B
    await expect.poll(() => receiver.evaluate((k) => (window as ProbeWindow).__chatProbe?.stored(k), key), { timeout: 10000 })
      .toEqual([expect.objectContaining({ info: { from: A, to: B }, username: A, msg: expect.objectContaining({ type: 'txt', data: [{ type: 'txt', data: '你好，在吗' }] }) })])
    await expect.poll(() => receiver.evaluate(() => (window as ProbeWindow).__chatProbe?.unread())).toBe(1)
    // the sender's own copy sits under its side of the conversation
    expect(await sender.evaluate(async (k) => ((await (window as ProbeWindow).__chatProbe?.stored(k)) as unknown[]).length, B + A)).toBe(1)

    // The mirrored copy may arrive after the local one, so the whole request is repeated until it
    // is there. An answer without a result counts as an empty list, which keeps the poll going.
    await expect.poll(async () => {
      // the mirror answers only the signed-in owner of the copy
      const { uid, sign, sign_o } = senderSession as Record<string, string>
      const res = await fetch(t.e2e.url + '/cloud/db', {
        method: 'POST',
        headers: { 'content-type': 'application/json', uid: String(uid), sign, sign_o },
        body: JSON.stringify({ collection: 'opendb-msg', action: 'get', where: { from_uid: A, keys: B + A } }),
      })
      const json = (await res.json()) as { result?: { data: unknown[] } }
      return json.result?.data ?? []
    }).toEqual([expect.objectContaining({ from_uid: A, to_uid: B, type: 'txt', chatType: 'singleChat', fail: false })])
    // The notice is titled with the sender's number. Other notices may be in the list as well, as
    // only this pair has to be present.
    await expect.poll(() => pushNotices(t.e2e.server.state).map((n) => [n.title, n.content])).toContainEqual([A, '你好，在吗'])
  })
})
