// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState } from '../../state'
import { portalEndpoint, type PortalContext, type PortalReply } from '../registry'
import { communityOf } from '../../data/posts'
import { reportsOf } from './community'
import './index'

/**
 * Runs a handler straight from the registry with a hand-built context, so no server or session is
 * involved and the uid alone decides who is acting.
 */
function call(state: ReturnType<typeof createState>, name: string, form: Record<string, string>, uid: number | undefined = 3): Promise<PortalReply> {
  const user = uid === undefined ? undefined : state.users.find((u) => u.uid === uid)
  const ctx = { endpoint: name, form, files: [], user, viewerUid: uid, headers: { sign: '', sign_o: '' }, state, now: () => Date.now(), origin: 'http://x', quiet: true } as PortalContext
  // Promise.resolve lets the tests await a handler whether it answers at once or later. An
  // unregistered name throws here.
  return Promise.resolve(portalEndpoint(name)!.handler(ctx))
}

describe('community endpoints', () => {
  it('lists post comments newest first, publishes a checked post and keeps reports', async () => {
    const state = createState()
    const post = communityOf(state).posts[0]
    await call(state, 'comment_add', { type: '3', cid: String(post.id), content: '新评论', pid: '0' })
    const list = await call(state, 'comment_lists', { type: '3', cid: String(post.id), start: '0', num: '4' })
    // The new comment carries the current time, so the newest-first order puts it at index 0.
    expect((list.data as Array<{ content: string; u_nick: string }>)[0]).toMatchObject({ content: '新评论' })

    // The category is checked before the video, so getting this message also shows that 201 is a
    // valid category for type 2. The next call sends the same 201 with type 1 and is refused for
    // it.
    expect((await call(state, 'dynamic_add', { type: '2', content: '视频', types: '201', video: '', pics: 'https://c/1.png' })).return_msg).toBe('请上传视频')
    expect((await call(state, 'dynamic_add', { type: '1', content: '图', types: '201', pics: '' })).return_msg).toBe('请选择分类')
    // One bad address among the comma-separated pictures refuses the whole post.
    const added = await call(state, 'dynamic_add', { type: '1', role: '1', content: '图', types: '301', pics: 'https://c/1.png,javascript:x' })
    expect(added.status).toBe(400)
    expect((await call(state, 'dynamic_add', { type: '1', role: '1', content: '图', types: '301', pics: '' })).status).toBe(200)
    // dynamic_add pushes to the end of the list, so the last post is the one just published.
    const details = await call(state, 'dynamic_details', { id: String(communityOf(state).posts.at(-1)!.id) })
    expect(details.data).toMatchObject({ content: '图', uid: 3, is_like: 2 })

    expect((await call(state, 'dynamic_report_add', { to_id: String(post.id), reason: '' })).return_msg).toBe('输入举报原因!')
    expect((await call(state, 'dynamic_report_add', { to_id: String(post.id), reason: '广告' })).status).toBe(200)
    expect((await call(state, 'shop_report_add', { to_uid: '11', reason: '   ' })).status).toBe(200)
    // Comparing the whole array also proves that the refused empty reason left no record behind.
    expect(reportsOf(state)).toEqual([
      expect.objectContaining({ kind: 'post', to_uid: post.uid, to_id: post.id, reason: '广告' }),
      expect.objectContaining({ kind: 'shop', to_uid: 11, reason: '   ' }),
    ])
  })
})
