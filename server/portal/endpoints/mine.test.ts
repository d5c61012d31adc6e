// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { portalPost, startTestServer, type TestServer } from '../../testing'

let srv: TestServer

beforeAll(async () => { srv = await startTestServer() })
afterAll(async () => { await srv.close() })
beforeEach(() => srv.reset())

const post = (endpoint: string, form: Record<string, string>, uid: number) => portalPost(srv, endpoint, form, uid)

describe('profile and own shop', () => {
  it('saves one field at a time and user_info reads it back', async () => {
    expect((await post('user_info_edit', { nick: ' 小岚 ' }, 1)).status).toBe(200)
    expect((await post('user_info_edit', { head: 'http://x/h.png' }, 1)).status).toBe(200)
    expect((await post('user_info', {}, 1)).data).toMatchObject({ nick: ' 小岚 ', head: 'http://x/h.png' })
  })

  it.each([
    [{}],
    [{ nick: 'a', head: 'http://x/h.png' }],
    [{ nick: '' }],
    [{ nick: '长'.repeat(21) }],
    [{ head: 'javascript:alert(1)' }],
  ])('refuses %j', async (form) => {
    expect((await post('user_info_edit', form, 1)).status).toBe(400)
  })

  it('answers the own shop, an empty list without one, and refuses another shop', async () => {
    expect((await post('shop_info', { sid: '11' }, 11)).data).toMatchObject({ id: 11, is_apply: 1 })
    expect((await post('shop_info', { sid: '1' }, 1)).data).toEqual([])
    expect((await post('shop_info', { sid: '11' }, 1)).status).toBe(400)
  })
})
