/*
 * Tests the favourites page: its list requests, paging, shop stars and bulk delete. open() mounts
 * it with a stored session on the server that beforeEach renews, so answers have to be queued on
 * that server before the page is opened. Later answers are queued just before the click that uses
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { FakeServer, mountApp, ok, type Harness } from '@/test/harness'

const SESSION = { uid: '7', sign: 's', sign_o: 'o' }
/**
 * aid is ten times id, so a request that sent the wrong one would show. pics joins two pictures
 * with a comma, and the list is to use the first.
 */
const goods = (id: number) => ({ id, aid: id * 10, title: `商品${id}`, pics: `/g${id}a.png,/g${id}b.png`, price_p: '59', price_o: '88', sales_show: 12 })

let server: FakeServer

async function open(at: string): Promise<Harness> {
  const app = await mountApp({ storage: SESSION, server, at })
  await app.advance(10)
  return app
}

/**
 * Matches the exact caption across the whole app root. The cast lets a missing button through as
 * undefined, which the toBeTruthy checks then catch.
 */
const button = (app: Harness, text: string) => [...app.root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as Element

beforeEach(() => {
  // Just the timeout and interval functions are faked; Date and the rest run on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  server = new FakeServer()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('favourites', () => {
  it('without type lists goods with their first picture and pages on', async () => {
    // The first page takes this single answer, and later pages fall through to the empty list
    // below.
    server.once('attention_lists', ok([goods(1)]))
    server.on('attention_lists', ok([]))
    const app = await open('/pages/mine/collection')
    expect(app.server.last('attention_lists')?.form).toEqual({ uid: '7', type: '4', start: '0', num: '10' })
    expect(app.text()).toContain('商品1￥59门市价:88销量12')
    expect(app.page().querySelector('img[alt="商品1"]')?.getAttribute('src')).toBe('/g1a.png')
    callHook(top(), 'onReachBottom')
    await app.flush()
    // The offset grows by the page size: one row came back, yet the next start is 10, not 1.
    expect(app.server.last('attention_lists')?.form.start).toBe('10')
    expect(app.lastToast()).toBe('没有更多数据了')
  })

  it.each([[0, 1], [4.6, 5], [0.5, 0], [6, 0]])('a shop scored %s shows %s stars', async (evaluate, stars) => {
    server.on('attention_lists', ok([{ id: 1, name: '店', type_name: '美发', head: '/s.png', evaluate }]))
    const app = await open(buildUrl('/pages/mine/collection', { type: 3 }))
    expect(app.server.last('attention_lists')?.form.type).toBe('3')
    expect(app.text()).toContain('店美发')
    expect(app.page().querySelectorAll('.col__star')).toHaveLength(stars)
  })

  it('edit mode deletes the ticked favourites in one request and loads again', async () => {
    server.once('attention_lists', ok([7, 9, 12, 30].map(goods)))
    const app = await open('/pages/mine/collection')
    expect(app.page().querySelector('[role="checkbox"]')).toBeNull()
    await app.click(button(app, '编辑'))
    expect(button(app, '完成')).toBeTruthy()
    await app.click('删除')
    expect(app.lastToast()).toBe('请选择删除项目')
    // With nothing ticked the page asks for a choice and sends no request.
    expect(app.server.callsTo('attention_del')).toHaveLength(0)
    // Ticked as 30, 7, 12 but sent as 7,12,30, so the ids don't follow the order of the clicks.
    // 商品9 stays unticked and must be absent.
    for (const name of ['商品30', '商品7', '商品12']) await app.click(app.page().querySelector(`[role="checkbox"][aria-label="${name}"]`) as Element)
    server.once('attention_del', ok({}))
    // Queued along with the delete answer, because one click sets off both the delete and the
    // reload from start 0.
    server.once('attention_lists', ok([]))
    await app.click('删除')
    expect(app.server.last('attention_del')?.form).toEqual({ uid: '7', id: '7,12,30' })
    expect(app.server.last('attention_lists')?.form.start).toBe('0')
    expect(app.lastToast()).toBe('暂无数据')
    expect(app.page().querySelectorAll('.col__row')).toHaveLength(0)
    // The reload doesn't leave edit mode, even when the list is now empty.
    expect(button(app, '完成')).toBeTruthy()
  })
})
