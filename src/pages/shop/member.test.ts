/*
 * Checks the shop's customer list: its first request, the texts of a row, the reload when the page
 * is shown again, and the keyword search. Both tests open the page through a fake server under
 * fake timers, and type fills the search box without sending anything until the search button is
 * tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/runtime'
import { FakeServer, mountApp, ok, type Harness } from '@/test/harness'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
const customer = { head: 'http://x/u.png', nick: '林小岚', pay_total: '12.50', pay_num: 3, last_pay_time: '2024-05-01 10:20' }

async function open(server: FakeServer): Promise<Harness> {
  const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/member' })
  await app.advance(10)
  return app
}
/**
 * The input event hands the text to the page; the value alone would leave its keyword unchanged.
 */
const type = (app: Harness, value: string) => {
  const el = app.page().querySelector('input[type="search"]') as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
}

describe('shop customers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows each customer once however often the page is shown', async () => {
    const server = new FakeServer().on('shop_user_lists', ok([customer]))
    const app = await open(server)
    expect(server.last('shop_user_lists')!.form).toEqual({ uid: '7', start: '0', num: '8', keys: '' })
    // The object comparison above ignores key order, so the order of the fields is checked
    // separately.
    expect(Object.keys(server.last('shop_user_lists')!.form)).toEqual(['uid', 'start', 'num', 'keys'])
    expect(app.text()).toContain('累计消费金额:$12.50')
    expect(app.text()).toContain('累计消费次数:3')
    expect(app.text()).toContain('最后消费时间:2024-05-01 10:20')
    await navigateTo('/pages/shop/staff')
    await app.flush()
    await navigateBack()
    await app.flush()
    // Coming back must replace the rows; appending would show the same customer twice.
    expect(app.page().querySelectorAll('.mb__row')).toHaveLength(1)
  })

  it('searches by the typed text and refuses an empty box', async () => {
    const server = new FakeServer().once('shop_user_lists', ok([customer])).on('shop_user_lists', ok([]))
    const app = await open(server)
    await app.click('[aria-label="搜索"]')
    expect(app.lastToast()).toBe('请输入关键词！')
    // Still only the opening request: an empty keyword stops before the server.
    expect(server.callsTo('shop_user_lists')).toHaveLength(1)
    type(app, '无此人')
    await app.click('[aria-label="搜索"]')
    expect(server.last('shop_user_lists')!.form).toMatchObject({ start: '0', keys: '无此人' })
    expect(app.lastToast()).toBe('暂无数据！')
    expect(app.page().querySelector('.van-empty')).not.toBeNull()
  })
})
