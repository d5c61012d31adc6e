/*
 * Tests the member-card pages: the valid and expired lists, the detail with its QR code and uses,
 * and returning a card. Both lists use one endpoint and differ in `is_overdue`, while the detail
 * is loaded by the id in the query. Replies are set on a server shared within a test before the
 * page opens, since the pages ask as soon as they are shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { FakeServer, fail, mountApp, ok, type Harness } from '@/test/harness'
import { bookingServices } from '@/components/appointment/testServices'

const SESSION = { uid: '7', sign: 's', sign_o: 'o' }
// 2027-03-01 10:05 local, in seconds
const OVER = Math.floor(new Date(2027, 2, 1, 10, 5).getTime() / 1000)

/**
 * `extra` is spread last and overrides the defaults, as in card(9, { last_num: 7 }).
 */
function card(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, c_name: `卡${id}`, name: '岚禾美发', price: '299', num: 10, last_num: 0, over_time: OVER, get_code: `G${id}`, uid: 7, phone: '13900139000', area: '广东省深圳市', addr: '深南大道1号', ...extra }
}

let server: FakeServer

function open(at: string): Promise<Harness> {
  return mountApp({ storage: SESSION, plugins: [bookingServices], server, at })
}

/**
 * Calls the top page's hook directly, without any scrolling, then lets the resulting request and
 * render finish.
 */
async function reachBottom(app: Harness): Promise<void> {
  callHook(top(), 'onReachBottom')
  await app.flush()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  server = new FakeServer()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('card lists', () => {
  it.each([
    ['/pages/card/card', '2'],
    ['/pages/card/cardOverdue', '1'],
  ])('%s asks with is_overdue %s and says when there are no cards', async (path, overdue) => {
    server.on('shop_card_order_lists', ok([]))
    const app = await open(path)
    expect(app.server.last('shop_card_order_lists')?.form).toEqual({ uid: '7', role: '1', is_overdue: overdue, start: '0', num: '10' })
    expect(app.lastToast()).toBe('您当前没有会员卡')
  })

  it('the valid list shows the expiry date, opens a card, pages on and opens the record from the title bar', async () => {
    // The one-time reply serves the first page and the lasting empty one serves what follows.
    server.once('shop_card_order_lists', ok([card(1), card(2)]))
    server.on('shop_card_order_lists', ok([]))
    const app = await open('/pages/card/card')
    expect(app.text()).toContain('卡1岚禾美发有效期至2027-03-01')
    await reachBottom(app)
    // The next start is 10 although two cards came back: the offset moves by the page size, not by
    // the rows received.
    expect(app.server.last('shop_card_order_lists')?.form.start).toBe('10')
    expect(app.lastToast()).toBe('没有更多啦')
    const button = [...app.root.querySelectorAll('button')].find((b) => b.textContent?.trim() === '记录')
    expect(button).toBeTruthy()
    await app.click(button as Element)
    expect(app.route()).toBe('/pages/card/cardRecord')
    expect(app.text()).toContain('有效期至2021-12-15')
    // The two calls are the first page and the one at the bottom; opening the record page asks
    // this endpoint for nothing more.
    expect(app.server.callsTo('shop_card_order_lists')).toHaveLength(2)
  })

  it('a row of the valid list opens its detail; an expired row opens nothing', async () => {
    // `on` keeps answering, so the second app mounted below gets the same card for the expired
    // list.
    server.on('shop_card_order_lists', ok([card(4)]))
    server.on('shop_card_order_details', ok(card(4)))
    const app = await open('/pages/card/card')
    await app.click('.row-btn')
    expect(app.route()).toBe('/pages/card/cardDetail')
    expect(app.server.last('shop_card_order_details')?.form).toEqual({ uid: '7', id: '4' })
    const expired = await open('/pages/card/cardOverdue')
    // Seeing 卡4 first proves that the row was drawn, so the missing button is not just the sign of
    // an empty list.
    expect(expired.text()).toContain('卡4')
    expect(expired.page().querySelector('li button')).toBeNull()
    expect(expired.text()).not.toContain('查看失效会员卡')
  })
})

describe('card detail', () => {
  it('draws the card QR code at size 100 and shows the uses, or that there are none', async () => {
    server.once('shop_card_order_details', ok(card(9, { last_num: 7, use_log: [] })))
    const app = await open(buildUrl('/pages/card/cardDetail', { id: 9 }))
    const qr = app.page().querySelector('canvas')
    // This is an exact string comparison, so the order of the keys and `uuid` being a number both
    // count.
    expect(qr?.getAttribute('data-text')).toBe('{"code":"G9","uuid":7,"type":2}')
    expect(qr?.getAttribute('width')).toBe('100')
    expect(app.text()).toContain('有效期至2027-03-01 10:05')
    expect(app.text()).toContain('暂无使用记录')
    // The last entry gives its time as a string in milliseconds, the other two as numbers in
    // seconds. All three must be drawn without a NaN date.
    server.once('shop_card_order_details', ok(card(9, { use_log: [{ add_time: OVER }, { add_time: OVER - 86400 }, { add_time: String(OVER * 1000) }] })))
    const used = await open(buildUrl('/pages/card/cardDetail', { id: 9 }))
    expect(used.page().querySelectorAll('.use')).toHaveLength(3)
    expect(used.text()).not.toContain('暂无使用记录')
    expect(used.text()).not.toContain('NaN')
  })

  it.each([
    [ok([], { return_msg: '退卡成功' }), '退卡成功'],
    [fail(400, '次数已用完，不可退款'), '次数已用完，不可退款'],
  ])('returning a card asks first, then shows the reply and stays', async (reply, text) => {
    // Runs once with a success and once with a refusal; in both the toast is the message the reply
    // carries.
    server.on('shop_card_order_details', ok(card(9)))
    server.on('shop_card_order_refund', reply)
    const app = await open(buildUrl('/pages/card/cardDetail', { id: 9 }))
    await app.click('退卡')
    expect(app.modalText()).toBe('提示 确认要退卡吗')
    await app.answerModal(false)
    expect(app.server.callsTo('shop_card_order_refund')).toHaveLength(0)
    await app.click('退卡')
    await app.answerModal(true)
    expect(app.server.last('shop_card_order_refund')?.form).toEqual({ uid: '7', id: '9' })
    expect(app.lastToast()).toBe(text)
    expect(app.route()).toBe('/pages/card/cardDetail')
    // The single detail call is the one from opening: neither outcome loads the card again.
    expect(app.server.callsTo('shop_card_order_details')).toHaveLength(1)
  })
})
