/*
 * Checks the coupon pages: the user's own coupons with paging and status tabs, and the claiming
 * page of a shop. The fake server works from the request here, slicing rows by start and num or
 * changing a coupon when it is claimed, so the lists shown follow from what the pages send. Most
 * checks read the state label on each coupon card and compare it with the last form sent.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, mountApp, ok, fail, type WireCall } from '@/test/harness'
import { buildUrl } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { shopServices } from '@/components/shopinfo/testServices'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }

/**
 * Ids start at 1 and times lie a minute apart; every record has the same status.
 */
function logs(n: number, status: number | string = 1) {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, discount: '10.00', use_min: '100.00', add_time: 1704110400 + i * 60, status }))
}

/**
 * Form values arrive as strings, hence the Number calls. With 15 rows, start 0 gives ten, start 10
 * gives five and start 20 gives none, which brings the toast about no more data.
 */
function paged<T>(rows: T[]) {
  return (call: WireCall) => ok(rows.slice(Number(call.form.start), Number(call.form.start) + Number(call.form.num)))
}

async function reachBottom(app: Awaited<ReturnType<typeof mountApp>>) {
  callHook(top(), 'onReachBottom')
  await app.flush()
}

const cards = (app: Awaited<ReturnType<typeof mountApp>>) => [...app.page().querySelectorAll('.coupon__state')].map((b) => b.textContent?.trim())

describe('my coupons', () => {
  it('opened without a query sends uid, start and num only; pages by ten; tabs filter from 0', async () => {
    const server = new FakeServer().on('my_coupon_log_lists', paged(logs(15)))
    const app = await mountApp({ server, storage: SIGNED_IN, plugins: [shopServices], at: '/pages/favour/favour' })
    expect(app.server.last('my_coupon_log_lists')?.form).toEqual({ uid: '7', start: '0', num: '10' })
    expect(cards(app)).toHaveLength(10)
    expect(app.text()).toContain('满100.00可用')
    expect(app.text()).toContain('2024-01-01')
    await reachBottom(app)
    expect(cards(app)).toHaveLength(15)
    await reachBottom(app)
    expect(app.lastToast()).toBe('没有更多数据啦')

    // Replaces the paged reply before the tap, so the filtered tab comes back empty.
    app.server.on('my_coupon_log_lists', ok([]))
    await app.click('未使用')
    expect(app.server.last('my_coupon_log_lists')?.form).toEqual({ uid: '7', start: '0', num: '10', status: '1' })
    expect(app.lastToast()).toBe('暂无数据')
    expect(cards(app)).toHaveLength(0)
    // An empty tab says so on the page, not only in the passing toast.
    expect(app.page().querySelector('.van-empty')?.textContent).toBe('暂无数据')
    await app.click('全部')
    // 全部 drops the field altogether instead of sending an empty status.
    expect(app.server.last('my_coupon_log_lists')?.form).not.toHaveProperty('status')
  })

  // Of these values only the number 1 reads as 待使用. The others, a text among them, fall back to
  // 已使用.
  it.each([[1, '待使用'], [2, '已使用'], [0, '已使用'], ['x', '已使用']])('a record of status %s shows "%s"', async (status, label) => {
    const server = new FakeServer().on('my_coupon_log_lists', paged(logs(1, status)))
    const app = await mountApp({ server, storage: SIGNED_IN, plugins: [shopServices], at: buildUrl('/pages/favour/favour', { sid: 11 }) })
    expect(app.server.last('my_coupon_log_lists')?.form.sid).toBe('11')
    expect(cards(app)).toEqual([label])
  })
})

describe('claiming coupons', () => {
  // Keeps coupon state between calls, so a claim shows in the next list. The list hands out
  // copies, so the page cannot see the change through a shared object and has to reload. Ids are
  // compared as strings because the form sends '111' for 111.
  function claimServer() {
    const coupons = [
      { id: 111, discount: '10.00', use_min: '100.00', add_time: 1704067200, get_status: 0 },
      { id: 112, discount: '30.00', use_min: '200.00', add_time: 1704067200, get_status: 2 },
    ]
    const server = new FakeServer()
      .on('coupon_lists', () => ok(coupons.map((c) => ({ ...c }))))
      .on('coupon_log_add', (call: WireCall) => {
        const c = coupons.find((x) => String(x.id) === call.form.id)
        // Refuses an unknown coupon as well as one whose status is no longer 0.
        if (!c || c.get_status !== 0) return fail(400, '您已领取过该优惠券')
        c.get_status = 1
        return ok({})
      })
    return server
  }

  it('claims a coupon, toasts "成功领取" and reloads from the start; a used coupon sends nothing', async () => {
    const app = await mountApp({ server: claimServer(), storage: SIGNED_IN, plugins: [shopServices], at: buildUrl('/pages/favour/getFavour', { sid: 11 }) })
    expect(app.server.last('coupon_lists')?.form).toEqual({ uid: '7', sid: '11', start: '0', num: '10' })
    expect(cards(app)).toEqual(['未领取', '已使用'])

    await app.click('已使用')
    expect(app.server.callsTo('coupon_log_add')).toHaveLength(0)

    await app.click('未领取')
    expect(app.server.last('coupon_log_add')?.form).toEqual({ uid: '7', sid: '11', id: '111' })
    expect(app.toasts()).toContain('成功领取')
    // One request on opening and one after the claim. The refusal further down adds none.
    expect(app.server.callsTo('coupon_lists')).toHaveLength(2)
    expect(app.server.last('coupon_lists')?.form.start).toBe('0')
    expect(cards(app)).toEqual(['待使用', '已使用'])

    // A claimed one still asks; the portal's refusal is shown and the list stays.
    await app.click('待使用')
    expect(app.server.callsTo('coupon_log_add')).toHaveLength(2)
    expect(app.lastToast()).toBe('您已领取过该优惠券')
    expect(app.server.callsTo('coupon_lists')).toHaveLength(2)
    expect(cards(app)).toEqual(['待使用', '已使用'])
  })

  it('ignores a second tap while the claim is under way', async () => {
    // Receives the resolver of the pending claim, so the test decides when the reply lands.
    let release: (v: unknown) => void = () => undefined
    const server = claimServer().on('coupon_log_add', () => new Promise((r) => { release = r }))
    const app = await mountApp({ server, storage: SIGNED_IN, plugins: [shopServices], at: buildUrl('/pages/favour/getFavour', { sid: 11 }) })
    await app.click('未领取')
    // The first claim is still unanswered here, so this tap must not send another.
    await app.click('未领取')
    expect(app.server.callsTo('coupon_log_add')).toHaveLength(1)
    release(ok({}))
    await app.flush()
    expect(app.toasts()).toContain('成功领取')
  })
})
