// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { portalPost, startTestServer, type TestServer } from '../../testing'

let srv: TestServer

beforeAll(async () => { srv = await startTestServer() })
afterAll(async () => { await srv.close() })
beforeEach(() => srv.reset())

const post = (endpoint: string, form: Record<string, string>, uid: number) => portalPost(srv, endpoint, form, uid)

describe('referral and bank-card endpoints', () => {
  it('lists the first-level team and commission orders by level', async () => {
    const team = await post('my_subordinate', { role: '1', start: '0', num: '10' }, 1)
    // Sorting both sides' names keeps the check independent of when the members joined.
    expect((team.data as Array<{ nick: string }>).map((m) => m.nick).sort()).toEqual(['周可可', '王一鸣'])
    const level = async (type: string) => ((await post('d_order_lists', { type, start: '0', num: '10' }, 1)).data as Array<{ pid1: number }>)
    expect((await level('1')).every((o) => o.pid1 === 1)).toBe(true)
    expect((await level('2')).every((o) => o.pid1 !== 1)).toBe(true)
    // In the demo orders user 1 is first-level referrer of three and second-level of two, so "all"
    // must give 5 = 3 + 2. This also guards the two checks above, which would pass on empty lists.
    expect((await level('0')).length).toBe((await level('1')).length + (await level('2')).length)
  })

  it('keeps each user\'s cards apart: add, refuse bad numbers, delete only one\'s own', async () => {
    const card = { name: '林', bank: '中国银行', account: '6216610200016587010', phone: '13800138000', addr: '南山支行' }
    // Only the first digit differs from the good card: an account number may not start with 0.
    expect((await post('bank_add', { ...card, account: '0216610200016587010' }, 1)).return_msg).toBe('请输入合格的银行卡号')
    expect((await post('bank_add', card, 1)).status).toBe(200)
    const mine = (await post('bank_lists', { start: '0', num: '10' }, 1)).data as Array<{ id: number; account: string }>
    expect(mine.map((c) => c.account)).toContain(card.account)
    const id = String(mine.find((c) => c.account === card.account)?.id)
    // User 11 names a card that exists but belongs to user 1. The same id then works for its
    // owner, which shows that the refused call removed nothing.
    expect((await post('bank_del', { id }, 11)).status).not.toBe(200)
    expect((await post('bank_del', { id }, 1)).status).toBe(200)
    srv.reset()
    // The added card was already deleted, so the one left is user 1's seeded card.
    expect(((await post('bank_lists', { start: '0', num: '10' }, 1)).data as unknown[]).length).toBe(1)
  })
})
