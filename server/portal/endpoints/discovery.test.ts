// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { portalPost, startTestServer, type TestServer } from '../../testing'

let srv: TestServer

beforeAll(async () => { srv = await startTestServer() })
afterAll(async () => { await srv.close() })
beforeEach(() => srv.reset())

type Row = { id: number; type: number; content: string; is_like: number; comment_num: number; nick: string }

/**
 * Passing a uid makes the request as that user; leaving it out sends it as a guest.
 */
const post = (endpoint: string, form: Record<string, string>, uid?: number) => portalPost(srv, endpoint, form, uid)

/**
 * Asks for the public feed (is_my 2). The given form is spread last, so a test can override any
 * default here.
 */
const feed = async (form: Record<string, string>, uid?: number) =>
  (await post('dynamic_lists', { uid: uid === undefined ? '' : String(uid), is_my: '2', num: '20', ...form }, uid)).data as Row[]

describe('community feed', () => {
  it('pages posts of one kind by 20 and filters by keyword', async () => {
    const first = await feed({ type: '2', start: '0' })
    const second = await feed({ type: '2', start: '20' })
    expect(first).toHaveLength(20)
    expect(second.length).toBeGreaterThan(0)
    expect([...first, ...second].every((r) => r.type === 2 && r.nick !== '')).toBe(true)
    // The set is as large as both pages together only if no post appears on both.
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(first.length + second.length)
    // A start beyond the last post gives an empty list, not an error.
    expect(await feed({ type: '2', start: '40' })).toEqual([])
    const hits = await feed({ type: '1', start: '0', keys: '美甲' })
    expect(hits.length).toBeGreaterThan(0)
    // The keyword may also match a title, so this check relies on the demo posts that hit having
    // the word in their content.
    expect(hits.every((r) => r.content.includes('美甲'))).toBe(true)
  })

  it('likes toggle per user and comments count, both only when signed in', async () => {
    const [row] = await feed({ type: '1', start: '0', keys: '美甲' }, 3)
    // A uid in the form alone does not sign anyone in; without a session the answer is status 100.
    expect((await post('like_it', { uid: '3', type: '2', aid: String(row.id) })).status).toBe(100)
    expect((await post('like_it', { type: '2', aid: String(row.id) }, 3)).status).toBe(200)
    // Reads the feed again on each call, so it shows the post's current state and not the row
    // fetched at the start.
    const mark = async () => (await feed({ type: '1', start: '0', keys: '美甲' }, 3)).find((r) => r.id === row.id)
    // Compared with the starting mark, so it holds whether the demo data had the post liked (1) or
    // not (2).
    expect((await mark())?.is_like).toBe(row.is_like === 1 ? 2 : 1)

    expect((await post('comment_add', { type: '3', cid: String(row.id), content: ' ', pid: '0' }, 3)).return_msg).toBe('评论不能为空')
    expect((await post('comment_add', { type: '3', cid: String(row.id), content: '好看&#128512;', pid: '0' }, 3)).status).toBe(200)
    // Exactly one more: the blank comment refused above must not have been counted.
    expect((await mark())?.comment_num).toBe(row.comment_num + 1)
  })
})
