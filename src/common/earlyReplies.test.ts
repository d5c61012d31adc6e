/*
 * Mounts the app on a fake server with `askRepliesEarly` run before the page opens, then looks at
 * the calls per endpoint. A single call with the page's form means the page took the early reply,
 * because `portalKey` builds its key from the action and the JSON of the form. Preload links in
 * the document head show which picture was picked from a reply. The early replies are module state
 * that outlives a mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, FakeServer, ok, fail } from '@/test/harness'
import { buildUrl, device } from '@/runtime'
import { shopServices } from '@/components/shopinfo/testServices'
import { askRepliesEarly, resetEarlyReplies } from './earlyReplies'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
const profile = { name: '岚禾沙龙', evaluate: '4.6', pay_level: '168', start_time: '9:30', end_time: '22:00', types_and_goods: [] }

function server(): FakeServer {
  return new FakeServer()
    .on('shop_details', ok(profile))
    .on('shop_banners', ok([{ id: 1, type: 2, cover: '/v.png' }, { id: 2, type: 1, cover: '/main.png' }]))
    .on('shop_card_lists', ok({ lists: [], num: 0 }))
    .on('staff_lists', ok({ lists: [], num: 0 }))
    .on('shop_video_lists', ok({ lists: [] }))
    .on('evaluate_lists', ok({ lists: [], evaluate_num: 0 }))
}

/**
 * The address asked early and the id opened are separate so that a test can make them differ. The
 * early forms carry the stored uid, so they wait for storage.
 */
const openShop = (s: FakeServer, askedFor: string, id: string) =>
  mountApp({ server: s, storage: SIGNED_IN, plugins: [shopServices], beforeOpen: () => askRepliesEarly(askedFor), at: buildUrl('/pages/user/shopinfo', { id }) })

// A leftover map would make the next `askRepliesEarly` return without sending.
afterEach(() => resetEarlyReplies())

describe('first replies asked for from the entry', () => {
  it('the shop page takes them in flight: each sent once with its own form, the main picture asked for as it lands', async () => {
    const app = await openShop(server(), buildUrl('/pages/user/shopinfo', { id: '11' }), '11')
    expect(app.text()).toContain('营业时间：9:30-22:00 | 人均￥168')
    for (const [e, form] of [['shop_details', { uid: '7', id: '11' }], ['shop_banners', { uid: '7', sid: '11' }]] as const) {
      expect(app.server.callsTo(e).map((c) => c.form)).toEqual([form])
    }
    const asked = [...document.head.querySelectorAll('link[rel=preload][as=image]')].map((l) => l.getAttribute('href'))
    // The type 2 cover comes first in the reply, so a pick by position would have asked for
    // /v.png.
    expect(asked).toContain('/main.png')
    expect(asked).not.toContain('/v.png')
  })

  it('an early reply is taken once: a failed one is asked again on "重新加载", and another address is sent afresh', async () => {
    const app = await openShop(server().once('shop_details', fail(404, '店铺不存在')), buildUrl('/pages/user/shopinfo', { id: '11' }), '11')
    expect(app.text()).toContain('加载失败')
    await app.click('重新加载')
    expect(app.text()).toContain('营业时间：9:30-22:00')
    // `replyOnce` deletes an entry as it hands it out, so the retry finds none and sends: the
    // failed early call plus a fresh one.
    expect(app.server.callsTo('shop_details')).toHaveLength(2)
    // While the first mount's map is set, a second early ask returns at once, and id 11 would not
    // be sent again.
    resetEarlyReplies()
    const other = await openShop(server(), buildUrl('/pages/user/shopinfo', { id: '12' }), '11')
    // The form is part of the key, so the page on id 12 cannot take the reply for id 11 and sends
    // its own.
    expect(other.server.callsTo('shop_details').map((c) => c.form)).toEqual([{ uid: '7', id: '12' }, { uid: '7', id: '11' }])
  })

  it('discovery takes its first page of posts in flight, with its first picture asked for', async () => {
    vi.spyOn(device, 'getLocation').mockResolvedValue({ latitude: 22.5, longitude: 114.05 })
    // Two pictures per post, joined by a comma, show that the first is split off before it is
    // asked for.
    const post = (id: number) => ({ id, uid: 100 + id, nick: `作者${id}`, u_head: '', content: `内容${id}`, pics: `/p${id}.png,/q${id}.png`, add_time: 1704110400, is_like: 2, like_num: 0, comment_num: 0 })
    const s = new FakeServer()
      .on('types_lists', ok([]))
      .on('dynamic_lists', ok(Array.from({ length: 20 }, (_, i) => post(i + 1))))
      .on('/ws/geocoder/v1', { status: 0, result: { ad_info: { province: '广东省', city: '深圳市' } } })
    const at = '/pages/discovery/discovery'
    const app = await mountApp({ server: s, storage: SIGNED_IN, beforeOpen: () => askRepliesEarly(at), at })
    expect(app.page().querySelectorAll('.vcell__title')).toHaveLength(20)
    expect(app.server.callsTo('dynamic_lists').map((c) => c.form)).toEqual([{ uid: '7', is_my: '2', type: '2', start: '0', num: '20' }])
    const asked = [...document.head.querySelectorAll('link[rel=preload][as=image]')].map((l) => l.getAttribute('href'))
    expect(asked).toContain('/p1.png')
    expect(asked).not.toContain('/q1.png')
    vi.restoreAllMocks()
  })

  it('the home takes its menu in flight, sent once, with the first icon asked for as it lands', async () => {
    const menu = [1, 2, 3].map((id) => ({ id, type_name: `类目${id}`, icon: `/m${id}.png` }))
    const s = new FakeServer().on('types_lists', ok(menu)).on('sys_banners', ok([]))
    const at = '/pages/index/index'
    const app = await mountApp({ server: s, storage: SIGNED_IN, beforeOpen: () => askRepliesEarly(at), at })
    await app.flush()
    expect(app.text()).toContain('类目3')
    // The second form differs, so its key matches no early reply and it is sent afresh; the type 7
    // form appears once because the page took that reply.
    expect(app.server.callsTo('types_lists').map((c) => c.form)).toEqual([{ uid: '7', type: '7' }, { uid: '7', type: '1', level: '1' }])
    const asked = [...document.head.querySelectorAll('link[rel=preload][as=image]')].map((l) => l.getAttribute('href'))
    expect(asked).toContain('/m1.png')
    expect(asked).not.toContain('/m2.png')
  })
})
