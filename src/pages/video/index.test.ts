/*
 * Drives the short-video feed through its page instance and its buttons, with a fake server
 * supplying the opened post, two batches of further posts and the comments. open() decides whether
 * the post or the first batch is answered first, since the page must end up with the same order
 * either way. Tests then change cells or report playback directly on the instance, flush, and
 * compare the list, the sent forms and the toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildUrl, navigateTo, storage } from '@/runtime'
import { FakeServer, mountApp, ok, type Harness } from '@/test/harness'

const Home = defineComponent({ render: () => h('p', 'home') })
const post = (id: number, extra: Record<string, unknown> = {}) => ({ id, uid: 100 + id, nick: `作者${id}`, content: `视频${id}`, video: `/v/${id}.mp4`, pics: `https://img/${id}.png`, is_like: 2, comment_num: 9, ...extra })

/**
 * The part of the page instance the tests reach through app.vm; the names must match those the
 * page exposes.
 */
interface Feed {
  lie: Array<{ id: number; fengmian: boolean; tu: string }>
  index: number
  cid: number | string
  changeCell(k: number): void
  Timeupdate(i: number, t: number, d: number): void
}

async function open(opts: { detailFirst?: boolean } = {}): Promise<Harness> {
  const server = new FakeServer()
  let release: () => void = () => undefined
  // Opened by the first dynamic_lists call. Unless detailFirst is set, the post's answer waits on
  // it, so a page that held back the feed request until the post arrived would never get either
  // answer.
  const gate = new Promise<void>((r) => (release = r))
  // The feed page answers first unless asked otherwise.
  server.on('dynamic_details', async () => {
    if (!opts.detailFirst) await gate
    return ok(post(1))
  })
  server.once('dynamic_lists', async () => {
    // Releasing from a timer lets this handler return its batch first, so the post's answer really
    // comes second.
    setTimeout(release, 0)
    return ok([post(2), post(3, { pics: '' })])
  })
  server.on('dynamic_lists', ok([post(4), post(5)]))
  server.on('comment_lists', ok([1, 2, 3, 4].map((i) => ({ u_nick: `用户${i}`, content: `评论${i}`, add_time: 0 }))))
  server.on('comment_add', ok({}))
  server.on('like_it', ok({}))
  return mountApp({ server, storage: { uid: '7', sign: 's', sign_o: 'o' }, pages: { '/pages/index/index': Home }, at: buildUrl('/pages/video/index', { id: 1 }) })
}

afterEach(() => {
  vi.useRealTimers()
})

describe('short-video feed', () => {
  it('puts the opened post first even when the feed answers first, with covers and the feed request', async () => {
    const app = await open()
    const vm = app.vm<Feed>()
    // The batch holds posts 2 and 3 and arrives first, yet post 1 must still take cell 0.
    expect(vm.lie.map((c) => c.id)).toEqual([1, 2, 3])
    // Post 3 was given empty pics, so its cover falls back to the bundled picture.
    expect(vm.lie[2].tu).toBe('../../static/images/plays.png')
    expect(app.server.last('dynamic_lists')?.form).toEqual({ uid: '7', is_my: '2', type: '2', role: '1', max_id: '1', start: '0', num: '2' })
    expect(app.page().querySelectorAll('video')[0].id).toBe('video_0')
  })

  it('asks for two more on reaching the second-to-last cell, again when coming back onto it', async () => {
    const app = await open({ detailFirst: true })
    const vm = app.vm<Feed>()
    vm.changeCell(1)
    await app.flush()
    // Three cells are loaded, so cell 1 is the second-to-last and triggers the second request; cid
    // follows the cell to post 2.
    expect([vm.index, vm.cid, app.server.callsTo('dynamic_lists').length]).toEqual([1, 2, 2])
    expect(vm.lie.map((c) => c.id)).toEqual([1, 2, 3, 4, 5])
    // With five cells the trigger is cell 3. Cell 4 asks for nothing, and returning to 3 asks
    // again. There is no flush in between, so the list still has five cells on the second visit,
    // yet start moves on from 4 to 6.
    vm.changeCell(3)
    vm.changeCell(4)
    vm.changeCell(3)
    await app.flush()
    expect(app.server.callsTo('dynamic_lists').map((c) => c.form.start)).toEqual(['0', '2', '4', '6'])
  })

  it('lifts the cover once the current video plays and tracks progress', async () => {
    const app = await open({ detailFirst: true })
    const vm = app.vm<Feed & { bofangjindu: number }>()
    vm.Timeupdate(0, 3, 12)
    await app.flush()
    // Progress is a percentage: 3 of 12 seconds gives 25. A true fengmian means the cover is
    // lifted.
    expect([vm.lie[0].fengmian, vm.bofangjindu]).toEqual([true, 25])
    vm.changeCell(1)
    // Leaving a cell puts its cover back at once, without waiting for a flush.
    expect(vm.lie[0].fengmian).toBe(false)
  })

  it('likes, opens the comment sheet with four comments and the full count, and sends a comment', async () => {
    const app = await open({ detailFirst: true })
    await app.click('[aria-label="点赞"]')
    // The button's label flips after the first click, so this finds the same button in its liked
    // state and undoes the like.
    await app.click('[aria-label="已点赞"]')
    expect(app.toasts().slice(-2)).toEqual(['点赞成功', '取消点赞'])
    await app.click('[aria-label$=" 评论"]')
    expect(app.server.last('comment_lists')?.form).toEqual({ uid: '7', type: '3', cid: '1', start: '0', num: '4' })
    expect(app.page().querySelectorAll('.clist__row')).toHaveLength(4)
    // The count comes from the post's comment_num of 9, not from the four rows loaded into the
    // sheet.
    expect(app.text()).toContain('9条评论')
    const input = app.page().querySelector('.cbar__input input') as HTMLInputElement
    input.value = '不错'
    // Setting value from script fires no event, so the input event is dispatched by hand for the
    // page to notice the text.
    input.dispatchEvent(new Event('input'))
    await app.click('.cbar__send')
    expect(app.server.last('comment_add')?.form).toEqual({ uid: '7', type: '3', cid: '1', content: '不错', pid: '0' })
    // Two list requests: one on opening the sheet, one to reload after the comment was sent.
    expect([app.lastToast(), app.server.callsTo('comment_lists').length]).toEqual(['评论成功', 2])
    await app.click('查看全部评论')
    expect(app.route()).toBe('/pages/video/evaluation')
  })

  it('blocks an author once and goes back half a second later', async () => {
    const app = await open({ detailFirst: true })
    // 101 is the uid of post 1's author, stored beforehand so that blocking again can show that no
    // duplicate is added.
    storage.set('blacklist_author', [101])
    await navigateTo(buildUrl('/pages/video/index', { id: 1 }))
    await app.flush()
    // Switched on after the page has settled but before the click, so the delayed step back is
    // scheduled on the fake clock and can be checked to the millisecond.
    vi.useFakeTimers()
    const before = app.stack().length
    await app.click('[aria-label="更多"]')
    await app.click('屏蔽此作者')
    expect(app.lastToast()).toBe('屏蔽成功!')
    expect(storage.get('blacklist_author')).toEqual([101])
    await app.advance(499)
    expect(app.stack()).toHaveLength(before)
    await app.advance(1)
    expect(app.stack()).toHaveLength(before - 1)
  })
})
