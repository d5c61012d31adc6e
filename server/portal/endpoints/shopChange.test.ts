// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { portalPost, startTestServer, type TestServer } from '../../testing'

let srv: TestServer

beforeAll(async () => { srv = await startTestServer() })
afterAll(async () => { await srv.close() })
beforeEach(() => srv.reset())

/**
 * Leaving out uid sends the request without a signed-in user, which the last check relies on.
 */
const post = (endpoint: string, form: Record<string, string>, uid?: number) => portalPost(srv, endpoint, form, uid)

describe('shop_change_lists', () => {
  it('lists only the signed-in merchant\'s requests, latest first', async () => {
    const rows = (await post('shop_change_lists', { start: '0', num: '100' }, 12)).data as Array<{ uid: number; is_apply: number }>
    // Shop 12 is seeded with a refused request twenty days old and a waiting one two days old, so
    // the waiting one leads.
    expect(rows.map((r) => [r.uid, r.is_apply])).toEqual([[12, 0], [12, 2]])
    // A user without requests gets an empty list, not an error.
    expect((await post('shop_change_lists', { start: '0', num: '100' }, 1)).data).toEqual([])
    expect((await post('shop_change_lists', { start: '0', num: '100' })).status).not.toBe(200)
  })
})
