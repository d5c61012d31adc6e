// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { portalPost, startTestServer, type TestServer } from '../../testing'

let srv: TestServer
beforeAll(async () => { srv = await startTestServer() })
afterAll(async () => { await srv.close() })
// All tests share one server, so each starts from a fresh demo world.
beforeEach(() => srv.reset())

async function chatLists(uid: number, form: Record<string, string>): Promise<{ status: number; data: Array<Record<string, unknown>> }> {
  const reply = await portalPost(srv, 'chat_lists', { start: '0', num: '10', ...form }, uid)
  return reply as { status: number; data: Array<Record<string, unknown>> }
}

it('chat_lists gives each side its own contacts and refuses an unknown role', async () => {
  const consumer = await chatLists(1, { role: '1' })
  // The order matters here: the seeded link with shop owner 12 is 600 seconds later than the one
  // with 11, so it comes first.
  expect(consumer.data.map((r) => r.s_phone)).toEqual(['13900139001', '13900139000'])
  const merchant = await chatLists(11, { role: '2' })
  // Sorted so that the check covers who is listed, not the order.
  expect(merchant.data.map((r) => r.u_phone).sort()).toEqual(['13800138000', '13800138001'])
  expect((await chatLists(1, { role: '3' })).status).not.toBe(200)
})

it('a reset drops the contacts made since', async () => {
  const shop = srv.state.shops.find((s) => s.uid === 11)
  if (!shop) throw new Error('no shop 11')
  shop.recruit_vip_time = Math.floor(Date.now() / 1000) + 86400
  expect((await portalPost(srv, 'shop_get_user', { id: '3' }, 11)).status).toBe(200)
  // Two seeded contacts of owner 11 plus the one just made with user 3.
  expect((await chatLists(11, { role: '2' })).data).toHaveLength(3)
  srv.reset()
  // Links are kept per users list, which a reset replaces, so the next read seeds the demo pairs
  // again.
  expect((await chatLists(11, { role: '2' })).data).toHaveLength(2)
})
