/*
 * Opens the works page of a shop and checks its single request, the list it draws and the video
 * overlay. The server supplies exactly ten works, a full page, so a page that loaded more on
 * scrolling would be caught by the request count.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, mountApp, ok } from '@/test/harness'
import { buildUrl } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { shopServices } from '@/components/shopinfo/testServices'

const works = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, title: `作品${i + 1}`, video: `/v${i + 1}.mp4`, sf_head: `/w${i + 1}.png` }))

describe('works page', () => {
  it('asks once for ten works and plays each from its start in the overlay', async () => {
    const server = new FakeServer().on('shop_video_lists', ok({ lists: works }))
    const app = await mountApp({ server, storage: { uid: '7' }, plugins: [shopServices], at: buildUrl('/pages/shopx/picture', { sid: 11 }) })
    // The sid of the URL is sent as id, and numbers travel as strings.
    expect(app.server.last('shop_video_lists')?.form).toEqual({ uid: '7', id: '11', status: '1', start: '0', num: '10' })
    expect(app.text()).toContain('[标题] 作品1')
    expect(app.page().querySelectorAll('.work')).toHaveLength(10)

    await app.click('[aria-label="播放作品1"]')
    const first = app.page().querySelector('video')
    expect(first?.getAttribute('src')).toBe('/v1.mp4')
    expect(first?.hasAttribute('controls')).toBe(true)
    await app.click('[aria-label="关闭"]')
    expect(app.page().querySelector('video')).toBeNull()

    await app.click('[aria-label="播放作品2"]')
    const second = app.page().querySelector('video')
    expect(second?.getAttribute('src')).toBe('/v2.mp4')
    // Compares element identity: a fresh video element starts at the beginning, whereas a reused
    // one could keep the state of the previous work.
    expect(second).not.toBe(first)

    callHook(top(), 'onReachBottom')
    await app.flush()
    // Reaching the bottom sends nothing more, even though the first reply was full.
    expect(app.server.callsTo('shop_video_lists')).toHaveLength(1)
  })

  it('a failed reply leaves the page empty', async () => {
    // The failed reply has a bare array where the list record would be, so the page must not read
    // lists from it.
    const server = new FakeServer().on('shop_video_lists', { status: 500, data: [], return_msg: '忙' })
    const app = await mountApp({ server, plugins: [shopServices], at: buildUrl('/pages/shopx/picture', { sid: 11 }) })
    expect(app.page().querySelectorAll('.work')).toHaveLength(0)
    expect(app.text()).toContain('作品列表')
  })
})
