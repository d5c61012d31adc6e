/*
 * Mounts a seller's store page with two ids in its url and checks the three opening requests, the
 * drawn content and the sort and search that follow. server() answers goods/lists with a row named
 * after the keyword and sort it received, so the visible name tells which request was drawn. One
 * case holds back the sort reply to let a later search overtake it.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/runtime'
import { FakeServer, mountApp, type WireCall } from '@/test/harness'

/**
 * The tag ends up in the goods name, the mark by which a test recognises the reply.
 */
const rows = (tag: string) => ({ code: 1, data: { list: { data: [{ goods_id: 1, goods_name: `货${tag}`, goods_image: '', goods_max_price: '5.00' }] } } })

function server(): FakeServer {
  return new FakeServer()
    .on('shop.seller/detail.php', { code: 1, data: { id: 5, name: '好物店', logo: 'http://x/l.png', linkman: '周优', phone: '13800138002', address: '天河路1号' } })
    .on('shop.seller/index.php', { code: 1, data: { goodsList: { data: [{ goods_id: 8, goods_name: '首屏货', goods_image: '', goods_max_price: '12.00' }] } } })
    .on('comments/banners', [{ pic: 'http://x/b1.png' }])
    .on('goods/lists', (c: WireCall) => rows(`${c.form.search}-${c.form.sortType}`))
}

/**
 * The two ids differ so that a mix-up shows: id goes out as id, s_id as seller_id.
 */
const open = (s = server()) => mountApp({ server: s, storage: { token_id: 'tk' }, at: buildUrl('/pages/mall/store', { id: 5, s_id: 7 }) })

describe('seller store page', () => {
  it('loads the card, the goods and the banners with the two ids', async () => {
    const app = await open()
    // The order counts too: card, goods, then banners.
    expect(app.server.calls.filter((c) => c.kind === 'store').map((c) => c.endpoint)).toEqual(['shop.seller/detail.php', 'shop.seller/index.php', 'comments/banners'])
    expect(app.server.last('shop.seller/detail.php')?.form).toEqual({ id: '5', token: 'tk' })
    expect(app.server.last('shop.seller/index.php')?.form).toEqual({ id: '5', seller_id: '7', token: 'tk' })
    // The banner request takes s_id alone, without the token that the other two carry.
    expect(app.server.last('comments/banners')?.form).toEqual({ seller_id: '7' })
    expect(app.text()).toContain('好物店')
    expect(app.text()).toContain('周优')
    expect(app.text()).toContain('天河路1号')
    expect(app.text()).toContain('首屏货¥12.00')
    expect(app.page().querySelector('img[src="http://x/b1.png"]')).not.toBeNull()
  })

  it('sorts with the keyword, then searches with an empty sort while the segment stays', async () => {
    const app = await open()
    const input = app.page().querySelector('input') as HTMLInputElement
    input.value = '面膜'
    input.dispatchEvent(new Event('input'))
    let release: (v: unknown) => void = () => undefined
    // Applies to the next goods/lists call alone, so the sort hangs while the search after it gets
    // the normal answer.
    app.server.once('goods/lists', () => new Promise((r) => { release = r }))
    await app.click('销量优先')
    // emptied before the reply
    expect(app.text()).not.toContain('首屏货')
    expect(app.server.last('goods/lists')?.form).toEqual({ category_id: '', search: '面膜', listRows: '', sortType: 'sales', sortPrice: '', seller_id: '7', id: '5' })
    await app.click('[aria-label="搜索"]')
    expect(app.server.last('goods/lists')?.form.sortType).toBe('')
    // The sort sent is empty by now, but the tab stays marked as the user left it.
    expect(app.page().querySelector('[role=tab][aria-selected=true]')?.textContent).toBe('销量优先')
    // the older sort reply comes last and is dropped
    release(rows('old'))
    await app.flush()
    // Keyword 面膜 with an empty sort makes the name 货面膜-, so this row can only come from the
    // search.
    expect(app.text()).toContain('货面膜-')
    expect(app.text()).not.toContain('货old')
  })

  it('shows an empty swiper and the rest of the page for an empty banner list', async () => {
    // Takes the place of the banner handler set in server(); the other endpoints keep their
    // answers.
    const app = await open(server().on('comments/banners', []))
    expect(app.page().querySelectorAll('.van-swipe-item')).toHaveLength(0)
    expect(app.text()).toContain('首屏货')
  })
})
