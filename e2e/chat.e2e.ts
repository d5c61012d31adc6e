import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './support'
import { pushNotices } from '../server/portal/endpoints/chat'

const t = useE2E()

interface Probe { opened(): boolean; sendText(to: string, text: string): void; unread(): number }
type ProbeWindow = Window & { __chatProbe?: Probe }

async function post(path: string, body: Record<string, unknown>): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(t.e2e.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, json: (await res.json()) as Record<string, unknown> }
}

/** Signs a phone number in on the portal and registers its two chat accounts, as sign-in would. */
async function signIn(phone: string): Promise<Record<string, unknown>> {
  await post('/api/vok/get_phone_code', { phone })
  const { json } = await post('/api/vok/login', { type: 1, phone, code: t.e2e.server.lastCode(phone) })
  const d = json.data as { info: { uid: number; phone: string; token_id: string }; sign: string; sign_o: string }
  for (const username of [phone, phone + 'shopuser']) {
    const r = await post('/im/lanhe/demo/users', { username, password: phone, nickname: '' })
    expect(r.status).toBe(200)
  }
  return { uid: d.info.uid, phone: d.info.phone, sign: d.sign, sign_o: d.sign_o, myUsername: d.info.phone, token_id: d.info.token_id }
}

async function openApp(session: Record<string, unknown>): Promise<Page> {
  const { page } = await t.e2e.newPage()
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, session)
  await page.goto(t.e2e.url + '/')
  await expect.poll(() => page.evaluate(() => (window as ProbeWindow).__chatProbe?.opened() ?? false), { timeout: 15000 }).toBe(true)
  return page
}

describe('chat between two signed-in users', () => {
  it('a text reaches the receiver\'s conversation key and unread total, and the sender\'s copy is mirrored', async () => {
    const A = '13800000101'
    const B = '13800000102'
    const sender = await openApp(await signIn(A))
    const receiver = await openApp(await signIn(B))
    // the loading mask is gone once connected
    expect(await sender.locator('text=正在初始化客户端..').count()).toBe(0)

    await sender.evaluate((to) => (window as ProbeWindow).__chatProbe?.sendText(to, '你好，在吗'), B)

    const key = A + B
    await expect.poll(() => receiver.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]') as unknown[], key), { timeout: 10000 })
      .toEqual([expect.objectContaining({ info: { from: A, to: B }, username: A, msg: expect.objectContaining({ type: 'txt', data: [{ type: 'txt', data: '你好，在吗' }] }) })])
    await expect.poll(() => receiver.evaluate(() => (window as ProbeWindow).__chatProbe?.unread())).toBe(1)
    // the sender's own copy sits under its side of the conversation
    expect(await sender.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]').length as number, B + A)).toBe(1)

    await expect.poll(async () => {
      const { json } = await post('/cloud/db', { collection: 'opendb-msg', action: 'get', where: { from_uid: A, keys: B + A } })
      return (json.result as { data: unknown[] } | undefined)?.data ?? []
    }).toEqual([expect.objectContaining({ from_uid: A, to_uid: B, type: 'txt', chatType: 'singleChat', fail: false })])
    await expect.poll(() => pushNotices(t.e2e.server.state).map((n) => [n.title, n.content])).toContainEqual([A, '你好，在吗'])
  })
})
