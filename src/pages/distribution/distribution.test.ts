/*
 * Covers the referral pages: balance home, link code, team, orders, withdrawal form and withdrawal
 * records. A test scripts the shared server first, then opens a page on fake timers and reads
 * requests, toasts and text from the returned app. Replies must be scripted before opening,
 * because the pages load their data as they open. Apps opened within one test share that server,
 * so its call lists and used-up one-off replies carry over from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, userBack } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { settings } from '@/config/settings'
import { FakeServer, NEVER, NO_REPLY, fail, mountApp, ok, type Harness } from '@/test/harness'

const SESSION = { uid: '7', sign: 's', sign_o: 'o' }
// 2024-03-05 09:08 local, in seconds
const T = Math.floor(new Date(2024, 2, 5, 9, 8).getTime() / 1000)

/**
 * Replaced before each test, so neither scripts nor recorded calls leak between tests.
 */
let server: FakeServer

async function open(at: string): Promise<Harness> {
  const app = await mountApp({ storage: SESSION, server, at })
  // Moves fake time on by 10 ms after mounting, so short timers set while the page opens have
  // fired before a test looks at it.
  await app.advance(10)
  return app
}

async function reachBottom(app: Harness): Promise<void> {
  callHook(top(), 'onReachBottom')
  await app.flush()
}

/**
 * Returns what is left in the field after the page has handled the input event, which may differ
 * from what was typed.
 */
async function type(app: Harness, value: string): Promise<string> {
  const input = app.page().querySelector('input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.flush()
  return input.value
}

beforeEach(() => {
  // Only the timer functions are faked. Date stays real, so time that a test advances does not
  // show in Date.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  server = new FakeServer()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('referral home', () => {
  it('shows the withdrawable amount and opens the withdrawal with it, and the other pages', async () => {
    server.on('user_info', ok({ uid: 7, money: '128.50' }))
    server.on('withdrawal_lists', ok([]))
    const app = await open('/pages/distribution/distribution')
    expect(app.server.last('user_info')?.form).toEqual({ uid: '7' })
    expect(app.text()).toContain('￥128.50')
    expect(app.text()).toContain('可提现金额(元)')
    await app.click('提现')
    expect(app.route()).toBe('/pages/distribution/withdraw')
    expect(app.text()).toContain('(可提现128.50元)')
    // Still one request: the withdrawal page shows the amount without asking user_info itself.
    expect(app.server.callsTo('user_info')).toHaveLength(1)
    // back from a withdrawal: the balance is asked again and shown
    server.on('user_info', ok({ uid: 7, money: '28.50' }))
    await userBack()
    await app.flush()
    expect(app.server.callsTo('user_info')).toHaveLength(2)
    expect(app.text()).toContain('￥28.50')
    for (const [label, route] of [['提现记录', 'withdrawRecord'], ['推广二维码', 'code'], ['我的团队', 'team'], ['分销订单', 'distributionOrder']]) {
      // Opens a fresh app for each label, so every tap starts from the referral home and not from
      // the page opened before.
      await open('/pages/distribution/distribution').then(async (a) => {
        await a.click(label)
        expect(a.route()).toBe(`/pages/distribution/${route}`)
      })
    }
  })

  it('shows no bare ￥ while the balance is out, and says it failed with a retry when it did not come', async () => {
    // This reply stays out for good, which holds the page in its waiting state while the busy mark
    // and the disabled button are checked.
    server.once('user_info', NEVER)
    const waiting = await open('/pages/distribution/distribution')
    expect(waiting.text()).not.toContain('￥')
    expect(waiting.page().querySelector('[aria-busy="true"]')).not.toBeNull()
    expect((waiting.page().querySelector('.dis__withdraw') as HTMLButtonElement).disabled).toBe(true)

    // The second app uses up this one-off failure, so the retry further down meets the good reply
    // set in between.
    server.once('user_info', NO_REPLY)
    const app = await open('/pages/distribution/distribution')
    expect(app.text()).not.toContain('￥')
    expect(app.text()).toContain('加载失败')
    await app.click('提现')
    // Tapping 提现 without a known balance must leave the user on the same page.
    expect(app.route()).toBe('/pages/distribution/distribution')
    server.on('user_info', ok({ uid: 7, money: '128.50' }))
    await app.click('重新加载')
    expect(app.text()).toContain('￥128.50')
    expect(app.text()).not.toContain('加载失败')
    // a refresh on show that fails keeps the balance shown
    server.on('user_info', NO_REPLY)
    callHook(top(), 'onShow')
    await app.flush()
    expect(app.text()).toContain('￥128.50')
  })
})

describe('referral code', () => {
  it('draws the referral link of the stored uid about 1200 ms after the page is ready', async () => {
    const app = await open('/pages/distribution/code')
    expect(app.text()).toContain('二维码生成中.....')
    await app.advance(1000)
    expect(app.page().querySelector('canvas')).toBeNull()
    // With the 10 ms from opening, the canvas is absent at 1010 ms and present at 1310 ms, which
    // brackets the delay of about 1200 ms.
    await app.advance(300)
    expect(app.page().querySelector('canvas')?.getAttribute('data-text')).toBe(`${settings.portalUrl}login/register_user?pstr=7`)
  })
})

describe('referral team', () => {
  it('asks the first level without status, the second with status 2, and says when a tab is empty', async () => {
    // Only the first request gets a row. The next page and the second tab then both come back
    // empty.
    server.once('my_subordinate', ok([{ nick: '周可可', phone: '13800138001', head: '/h.png', add_time: T }]))
    server.on('my_subordinate', ok([]))
    const app = await open('/pages/distribution/team')
    expect(app.server.last('my_subordinate')?.form).toEqual({ uid: '7', role: '1', start: '0', num: '10' })
    expect(app.text()).toContain('周可可138001380012024-03-05 09:08')
    expect(app.page().querySelector('.van-empty')).toBeNull()
    await reachBottom(app)
    expect(app.server.last('my_subordinate')?.form.start).toBe('10')
    // An empty page after rows says 没有更多啦; an empty first page, as on the second tab below, says
    // 没有数据.
    expect(app.lastToast()).toBe('没有更多啦')
    await app.click('第二分销')
    expect(app.server.last('my_subordinate')?.form).toEqual({ uid: '7', role: '1', status: '2', start: '0', num: '10' })
    expect(app.lastToast()).toBe('没有数据')
    expect(app.text()).not.toContain('周可可')
    expect(app.page().querySelector('.van-empty')?.textContent).toBe('没有数据')
    await app.click('第一分销')
    // The first level leaves status out of the form again, so the 2 of the other tab must not
    // stick.
    expect(app.server.last('my_subordinate')?.form.status).toBeUndefined()
    expect(app.page().querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('第一分销')
  })
})

describe('distribution orders', () => {
  it('sends type 0 for all, tells the level by pid1 and names the status', async () => {
    // The level comes from comparing pid1 with the stored uid '7'. The numeric 7 matches, giving
    // 一级分销 and commission_p1 (10.00); '9' does not, giving 二级分销 and commission_p2 (2.00). Status 9
    // has no name, so nothing stands before 平台状态 in the second row.
    server.on('d_order_lists', ok([
      { order_num: 'A1', add_time: T, u_name: '甲', pid1: 7, total: '100', commission_p1: '10.00', commission_p2: '5.00', status: 3 },
      { order_num: 'A2', add_time: T, u_name: '乙', pid1: '9', total: '50', commission_p1: '4.00', commission_p2: '2.00', status: 9 },
    ]))
    const app = await open('/pages/distribution/distributionOrder')
    expect(app.server.last('d_order_lists')?.form).toEqual({ uid: '7', type: '0', start: '0', num: '10' })
    const rows = [...app.page().querySelectorAll('.dor__row')].map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows[0]).toBe('订单编号：A12024-03-0509:08甲一级分销￥100订单金额10.00佣金金额已完成平台状态')
    expect(rows[1]).toBe('订单编号：A22024-03-0509:08乙二级分销￥50订单金额2.00佣金金额平台状态')
    await app.click('第二分销')
    expect(app.server.last('d_order_lists')?.form.type).toBe('2')
  })
})

describe('commission withdrawal', () => {
  // Each row gives the typed text, what stays in the field and whether the limit toast appears.
  // 10.99 is above 10.50, so the field is emptied with a toast. 1e1 loses its letter and is judged
  // as 11, which is also too much. 2.345 is cut to 2.34, not rounded, and 1.2.3 loses its second
  // point. Zero is emptied without a toast.
  it.each([
    ['10.99', '', true],
    ['10.50', '10.50', false],
    [' 3 ', '3', false],
    ['0', '', false],
    ['0.0', '', false],
    // only digits and one point with two decimals get through
    ['abc', '', false],
    ['-5', '5', false],
    ['1e1', '', true],
    ['2.345', '2.34', false],
    ['1.2.3', '1.23', false],
  ])('with 10.50 to withdraw, typing %j leaves %j (refused: %s)', async (typed, left, refused) => {
    const app = await open(buildUrl('/pages/distribution/withdraw', { money: '10.50' }))
    expect(await type(app, typed)).toBe(left)
    expect(app.toasts().includes('提现金额不能超过可提现金额')).toBe(refused)
  })

  it('without money shows 0 and refuses any amount; 全部提现 puts in the amount as it is', async () => {
    const app = await open('/pages/distribution/withdraw')
    expect(app.text()).toContain('(可提现0元)')
    // With no money in the address the limit is 0, so even 1 is too much.
    expect(await type(app, '1')).toBe('')
    const other = await open(buildUrl('/pages/distribution/withdraw', { money: '8.80' }))
    await other.click('全部提现')
    expect((other.page().querySelector('input') as HTMLInputElement).value).toBe('8.80')
  })

  it('全部提现 puts in the amount unchanged, also one that typing it would empty', async () => {
    // Typing 0 empties the field, as the table above shows, so a 0 left here proves that the
    // shortcut does not go through the typing rule.
    const app = await open(buildUrl('/pages/distribution/withdraw', { money: '0' }))
    await app.click('全部提现')
    expect((app.page().querySelector('input') as HTMLInputElement).value).toBe('0')
  })

  it('checks amount then card, sends the chosen card and shows the reply whatever its status', async () => {
    server.on('withdrawal_add', fail(400, '可提现余额不足'))
    const app = await open(buildUrl('/pages/distribution/withdraw', { money: '50' }))
    // Both amount and card are missing here, and the amount is the one asked for first.
    await app.click('.wd__sure')
    expect(app.lastToast()).toBe('请输入提款金额')
    await type(app, '20')
    await app.click('.wd__sure')
    expect(app.lastToast()).toBe('请选择银行卡')
    expect(app.server.callsTo('withdrawal_add')).toHaveLength(0)
    // Sets the card fields straight on the page instance, so the test needs no card page. They
    // must be in place before the next tap, or the card check stops it again.
    Object.assign(app.vm(), { bank: '招商银行', name: '林', account: '6225880137700001', addr: '福田支行', phone: '13800138000' })
    await app.flush()
    expect(app.text()).toContain('招商银行 - 林')
    await app.click('.wd__sure')
    expect(app.server.last('withdrawal_add')?.form).toEqual({
      uid: '7', type: '1', amount: '20', account: '6225880137700001', account_name: '林', account_bank: '招商银行', bank_addr: '福田支行', phone: '13800138000',
    })
    expect(app.toasts().slice(-2)).toEqual(['可提现余额不足', '可提现余额不足'])
    expect(app.route()).toBe('/pages/distribution/withdraw')
    // After a refusal the amount stays in the field and the page stays open, so the user can
    // correct it.
    expect((app.page().querySelector('input') as HTMLInputElement).value).toBe('20')
  })
})

describe('withdrawal records', () => {
  it('lists amount, time and status, and says when there are no more', async () => {
    server.once('withdrawal_lists', ok([{ amount: '50.00', add_time: T, status: 1 }, { amount: '20.00', add_time: T, status: 7 }]))
    server.on('withdrawal_lists', ok([]))
    const app = await open('/pages/distribution/withdrawRecord')
    expect(app.server.last('withdrawal_lists')?.form).toEqual({ uid: '7', type: '1', start: '0', num: '10' })
    // The text runs on without separators: 通过 closes the first row and 银行卡提现 opens the second.
    expect(app.text()).toContain('银行卡提现50.00元2024-03-05 09:08通过银行卡提现20.00元2024-03-05 09:08')
    await reachBottom(app)
    expect(app.lastToast()).toBe('没有更多订单啦')
    // The one-off reply was used by the first app, so this one starts on an empty page and gets
    // the other toast.
    const empty = await open('/pages/distribution/withdrawRecord')
    expect(empty.lastToast()).toBe('没有数据')
  })
})
