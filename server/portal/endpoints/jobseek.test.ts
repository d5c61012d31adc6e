// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { portalPost, startTestServer, type TestServer } from '../../testing'

let srv: TestServer

beforeAll(async () => { srv = await startTestServer() })
afterAll(async () => { await srv.close() })
// Views, intentions and contacts made by one test are gone before the next starts.
beforeEach(() => srv.reset())

const post = (endpoint: string, form: Record<string, string>, uid: number) => portalPost(srv, endpoint, form, uid)

describe('job-seeker board', () => {
  it('filters approved positions by category and records a viewed detail', async () => {
    const list = await post('position_lists', { industry1: '601', industry2: '6011', start: '0', num: '10' }, 1)
    // The rows sit under lists in this reply, while browse_p_lists below answers with a plain
    // array.
    const rows = (list.data as { lists: Array<{ id: number; u_phone: string; financing: number }> }).lists
    expect(rows.map((r) => r.id)).toEqual([1])
    expect(rows[0].u_phone).toBe('13900139000')
    expect((await post('position_details', { id: '7' }, 1)).data).toEqual([])
    // Opening the detail is itself what records the view; the reply is not needed.
    await post('position_details', { id: '3' }, 1)
    const viewed = (await post('browse_p_lists', { start: '0', num: '10' }, 1)).data as Array<{ bid: number }>
    // bid carries the position's id, whereas id in these rows is that of the view.
    expect(viewed[0].bid).toBe(3)
  })

  it('keeps intentions per user and refuses a level 2 outside its level 1', async () => {
    // 6031 exists as a category but does not belong under 601, so the pair is refused although
    // both ids look valid.
    expect((await post('intention_add', { industry1: '601', industry2: '6031', type: '1', area: '北京' }, 2)).status).toBe(400)
    expect((await post('intention_add', { industry1: '603', industry2: '6032', type: '2', area: '北京' }, 2)).status).toBe(200)
    const rows = (await post('intention_lists', {}, 2)).data as Array<{ id: number; industry2_name: string }>
    // Exactly one row shows that the refused request above stored nothing.
    expect(rows.map((r) => r.industry2_name)).toEqual(['瑜伽老师'])
    // User 1 tries to delete user 2's intention first; the success that follows proves the row was
    // still there.
    expect((await post('intention_del', { id: String(rows[0].id) }, 1)).status).toBe(400)
    expect((await post('intention_del', { id: String(rows[0].id) }, 2)).status).toBe(200)
  })

  it('lets only a seeker with a résumé contact a shop', async () => {
    // The shop exists, so the refusal comes from the missing résumé of user 2; user 1 has one and
    // passes.
    expect((await post('user_get_shop', { id: '11' }, 2)).return_msg).toBe('请先创建简历')
    expect((await post('user_get_shop', { id: '11' }, 1)).status).toBe(200)
    expect((await post('resume_details', { id: '1' }, 1)).data).toMatchObject({ type_name2: '发型师', u_phone: '13800138000' })
  })
})

it('serves positions and résumé details through the employer side\'s one copy, loaded with the seeker side', async () => {
  // Empties the module cache so that the import below runs the registrations again. The registry
  // is imported after that, to get the same new instance that jobseek has filled.
  vi.resetModules()
  await import('./jobseek')
  const { portalEndpoint } = await import('../registry')
  for (const name of ['position_lists', 'position_details', 'resume_details', 'resume_add']) expect(portalEndpoint(name), name).toBeDefined()
})
