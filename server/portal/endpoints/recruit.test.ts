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

describe('a résumé\'s contact details', () => {
  const CONTACT = ['phone', 'u_phone', 'birthday', 'wx']
  const asked = async (uid: number, form: Record<string, string>) => (await post('resume_details', form, uid)).data as Record<string, unknown>

  it.each([
    ['another job seeker', 2, { id: '41' }],
    ['an employer without a membership', 12, { id: '41' }],
    ['an employer without a membership, by phone', 12, { id: '0', phone: '13700137000' }],
  ])('are kept from %s, who still sees the résumé', async (_l, uid, form) => {
    const r = await asked(uid, form)
    expect(r).toMatchObject({ id: 41, name: '李思雨', type_name2: expect.any(String) })
    for (const k of CONTACT) expect(r).not.toHaveProperty(k)
  })

  it('go to the owner, to an employer whose membership runs, and to one already talking to the seeker', async () => {
    expect(await asked(1, { id: '1' })).toMatchObject({ phone: expect.any(String), birthday: expect.any(String), u_phone: '13800138000' })
    const shop = srv.state.shops.find((s) => s.uid === 12)
    if (!shop) throw new Error('no shop 12')
    shop.recruit_vip_time = Math.floor(Date.now() / 1000) + 86400
    expect(await asked(12, { id: '41' })).toMatchObject({ u_phone: '13700137000', phone: '13700137000', birthday: '1998-01-01' })
    // the gate let it talk to this seeker; after the membership ends the conversation still knows its peer
    expect((await post('shop_get_user', { id: '41' }, 12)).status).toBe(200)
    shop.recruit_vip_time = 0
    expect(await asked(12, { id: '0', phone: '13700137000' })).toMatchObject({ u_phone: '13700137000' })
    expect(await asked(12, { id: '42' })).not.toHaveProperty('u_phone')
  })
})
