// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { portalPost, startTestServer, type TestServer } from '../../testing'

let srv: TestServer

beforeAll(async () => { srv = await startTestServer() })
afterAll(async () => { await srv.close() })
beforeEach(() => srv.reset())

const post = (endpoint: string, form: Record<string, string>, uid: number) => portalPost(srv, endpoint, form, uid)
const all = { start: '0', num: '100' }

describe('recruiting centre counters', () => {
  it.each([
    ['see_other_r', 'browse_u_lists', {}],
    ['chat_num', 'chat_lists', { role: '2' }],
    ['a_resume', 'attention_lists', { type: '2' }],
    ['see_me_r', 'u_browse_lists', { type: '2' }],
  ])('the employer\'s %s counts the rows of %s', async (counter, list, form) => {
    // views made now count as well as the demo ones
    await post('resume_details', { id: '41' }, 11)
    await post('position_details', { id: '1' }, 2)
    const rows = (await post(list, { ...all, ...form }, 11)).data as unknown[]
    const profile = (await post('user_info', {}, 11)).data as Record<string, number>
    expect(profile[counter]).toBe(rows.length)
  })

  it('counts a job seeker\'s contacts in chat_num too', async () => {
    const rows = (await post('chat_lists', { ...all, role: '1' }, 1)).data as unknown[]
    expect(rows.length).toBeGreaterThan(0)
    expect(((await post('user_info', {}, 1)).data as Record<string, number>).chat_num).toBe(rows.length)
  })
})
