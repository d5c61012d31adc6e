/*
 * Mounts the comments page of post 12 against a fake server and checks what it sends and shows.
 * Each test hands open() the first comment_lists answer; later list requests get an empty page, so
 * paging runs out after one batch. Reaching the bottom is simulated by calling the top page's
 * hook, then flushing so that the request and its answer settle before the assertions.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildUrl } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { FakeServer, mountApp, ok, type Harness } from '@/test/harness'

const Home = defineComponent({ render: () => h('p', 'home') })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ u_head: '', u_nick: `用户${from + i}`, add_time: 0, content: `评论${from + i}` }))

async function open(first: unknown): Promise<Harness> {
  const server = new FakeServer()
  // The one-time answer is used up by the first list request, after which the standing empty
  // answer below takes over.
  server.once('comment_lists', first)
  server.on('comment_lists', ok([]))
  server.on('comment_add', ok({}))
  return mountApp({ server, storage: { uid: '7', sign: 's', sign_o: 'o' }, pages: { '/pages/index/index': Home }, at: buildUrl('/pages/video/evaluation', { id: 12 }) })
}
async function reachBottom(app: Harness) {
  callHook(top(), 'onReachBottom')
  await app.flush()
}

describe('video comments page', () => {
  it('toasts 没有数据 once for a post without comments', async () => {
    const app = await open(ok([]))
    expect(app.server.last('comment_lists')?.form).toEqual({ uid: '7', cid: '12', type: '3', start: '0', num: '10' })
    expect(app.toasts()).toEqual(['没有数据'])
    expect(app.page().querySelectorAll('.clist__row')).toHaveLength(0)
  })

  it('pages by ten, toasts at every reach past the end, and reloads from the top after a comment', async () => {
    const app = await open(ok(rows(1, 10)))
    await reachBottom(app)
    await reachBottom(app)
    expect(app.toasts()).toEqual(['没有更多评论啦', '没有更多评论啦'])
    // The empty answer to start 10 does not stop paging: the next reach asks from 20 and toasts
    // again.
    expect(app.server.callsTo('comment_lists').map((c) => c.form.start)).toEqual(['0', '10', '20'])
    const input = app.page().querySelector('input') as HTMLInputElement
    await app.type(input, '顶')
    // Queued before sending, because a successful comment triggers a reload from start 0, which
    // would otherwise get the empty list.
    app.server.once('comment_lists', ok(rows(30, 10)))
    await app.click('.cbar__send')
    expect(app.server.last('comment_add')?.form).toEqual({ uid: '7', type: '3', cid: '12', content: '顶', pid: '0' })
    expect(app.lastToast()).toBe('评论成功')
    expect(app.server.last('comment_lists')?.form.start).toBe('0')
    expect(app.text()).toContain('用户30')
    expect(app.text()).not.toContain('用户1评论')
    // Sending leaves the typed text in the input.
    expect(input.value).toBe('顶')
  })
})
