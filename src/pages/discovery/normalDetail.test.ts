/*
 * Mounts the picture-post detail page against a scripted server and checks both the request forms
 * it sends and the text it then shows. The opener scripts the replies, signs in as user 7 and
 * lands on post 9; the first comment request gets its own reply and later ones get an empty list.
 * Tests queue a one-off reply just before the action that should consume it, so the order of those
 * lines matters.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildUrl } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { FakeServer, mountApp, ok, fail, type Harness } from '@/test/harness'

const AT = '/pages/discovery/normalDetail'
const Stub = defineComponent({ render: () => h('p', 'stub') })
/**
 * Names count up from `from`, so a reloaded list can be told from the first: comments(50, 10)
 * gives 用户50 to 用户59.
 */
const comments = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ u_head: '', u_nick: `用户${from + i}`, add_time: 1704110400, content: `评论${from + i}` }))
const POST = { id: 9, uid: 55, nick: '小岚', u_head: '', content: '今天的发型', pics: 'https://img/a.png,https://img/b.png', comment_num: 7, is_like: 2, like_num: 3, add_time: 1704110400 }

async function open(detail: unknown = ok(POST), first: unknown = ok([])): Promise<Harness> {
  const server = new FakeServer()
  server.on('dynamic_details', detail)
  // The one-off reply is used up by the first comment request; from then on the lasting empty
  // reply on the next line answers.
  server.once('comment_lists', first)
  server.on('comment_lists', ok([]))
  server.on('like_it', ok({}))
  server.on('comment_add', ok({}))
  return mountApp({ server, storage: { uid: '7', sign: 's', sign_o: 'o' }, pages: { '/pages/index/index': Stub, '/pages/against/against': Stub }, at: buildUrl(AT, { id: 9 }) })
}
async function reachBottom(app: Harness) {
  callHook(top(), 'onReachBottom')
  await app.flush()
}

describe('picture-post detail', () => {
  it('asks for the post and the first ten comments, and shows post, counts, date and comments', async () => {
    const app = await open(ok(POST), ok(comments(1, 2)))
    expect(app.server.last('dynamic_details')?.form).toEqual({ uid: '7', id: '9' })
    expect(app.server.last('comment_lists')?.form).toEqual({ uid: '7', type: '3', cid: '9', start: '0', num: '10' })
    const text = app.text()
    // is_like is 2 here and the label reads 3点赞 rather than 3已点赞, so 2 counts as not liked.
    for (const t of ['小岚', '今天的发型', '3点赞', '7评论', '举报', '2024-01-01', '评论区', '用户1', '评论2']) expect(text).toContain(t)
    expect(app.page().querySelectorAll('.nd__cell img')).toHaveLength(2)
  })

  it('stays silent on an empty first page, then toasts at every reach past the last comment', async () => {
    const app = await open()
    expect(app.toasts()).toEqual([])
    await reachBottom(app)
    expect(app.toasts()).toEqual([])
    app.server.once('comment_lists', ok(comments(1, 10)))
    await reachBottom(app)
    await reachBottom(app)
    await reachBottom(app)
    // The start moves on by ten even after an empty page. Replies run empty, empty, ten rows,
    // empty, empty, and only the last two toast, because by then comments were on the page.
    expect(app.server.callsTo('comment_lists').map((c) => c.form.start)).toEqual(['0', '10', '20', '30', '40'])
    expect(app.toasts()).toEqual(['没有更多评论啦', '没有更多评论啦'])
  })

  it('likes and unlikes with the count; a refused post offers 重新加载 instead of an empty post', async () => {
    const refused = await open(fail(400, '动态不存在'))
    expect(refused.page().querySelector('.nd__like')).toBeNull()
    expect(refused.text()).toContain('重新加载')
    const app = await open(ok({ ...POST, is_like: 0, like_num: 0 }))
    await app.click('.nd__like')
    expect(app.server.last('like_it')?.form).toEqual({ uid: '7', type: '2', aid: '9' })
    expect([app.lastToast(), app.page().querySelector('.nd__like')?.textContent]).toEqual(['点赞成功', '1已点赞'])
    await app.click('.nd__like')
    expect([app.lastToast(), app.page().querySelector('.nd__like')?.textContent]).toEqual(['取消点赞', '0点赞'])
  })

  it('sends a comment as typed, restarts the list from the top and keeps the text and the count', async () => {
    const app = await open(ok(POST), ok(comments(1, 10)))
    // Moves the paging on to start 10, so the '0' expected after sending proves a restart.
    await reachBottom(app)
    await app.click('评论')
    expect(app.lastToast()).toBe('评论不能为空')
    const input = app.page().querySelector('input') as HTMLInputElement
    await app.type(input, '好看😀')
    app.server.once('comment_lists', ok(comments(50, 10)))
    await app.click('.cbar__send')
    expect(app.server.last('comment_add')?.form).toEqual({ uid: '7', type: '3', cid: '9', content: '好看😀', pid: '0' })
    expect(app.lastToast()).toBe('评论成功')
    expect(app.server.last('comment_lists')?.form.start).toBe('0')
    // Ten rows, not twenty: the reloaded page replaces the old comments.
    expect(app.page().querySelectorAll('.clist__row')).toHaveLength(10)
    expect(app.text()).toContain('用户50')
    // The count stays at the 7 of the post reply, although a comment was added.
    expect(app.text()).toContain('7评论')
    expect(input.value).toBe('好看😀')
  })

  it('reports the post with its author and id', async () => {
    const app = await open()
    await app.click('举报')
    expect(app.route()).toBe('/pages/against/against')
    const entry = top()
    // to_uid stays a number as in the post reply, while to_id is a string.
    expect(JSON.parse(entry?.query.params ?? '')).toEqual({ to_uid: 55, to_id: '9', type: 'topic' })
  })
})
