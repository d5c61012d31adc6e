// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'
import { issueSession } from '../sessions'

let srv: TestServer

beforeAll(async () => { srv = await startTestServer() })
afterAll(async () => { await srv.close() })
beforeEach(() => srv.reset())

async function post(endpoint: string, form: Record<string, string>, uid?: number): Promise<{ status: number; data: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' }
  if (uid !== undefined) {
    const s = issueSession(srv.state, uid, Date.now())
    headers.sign = s.sign
    headers.sign_o = s.sign_o
    form = { uid: String(uid), ...form }
  }
  const res = await fetch(`${srv.url}/api/vok/${endpoint}`, { method: 'POST', headers, body: new URLSearchParams(form).toString() })
  return (await res.json()) as { status: number; data: unknown }
}

describe('shop_change_lists', () => {
  it('lists only the signed-in merchant\'s requests, latest first', async () => {
    const rows = (await post('shop_change_lists', { start: '0', num: '100' }, 12)).data as Array<{ uid: number; is_apply: number }>
    expect(rows.map((r) => [r.uid, r.is_apply])).toEqual([[12, 0], [12, 2]])
    expect((await post('shop_change_lists', { start: '0', num: '100' }, 1)).data).toEqual([])
    expect((await post('shop_change_lists', { start: '0', num: '100' })).status).not.toBe(200)
  })
})
