/*
 * Follows the merchant's money through the account summary, the withdrawal form and the withdrawal
 * and commission records. Each test prepares its server before mounting, as the pages load while
 * opening. The form tests share openForm, type and pickCard, which leave a form that can be sent;
 * a successful withdrawal then replaces the form by its records. Fake timers hold the delay after
 * success until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentPages, navigateBack } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { FakeServer, mountApp, ok, fail, NEVER } from '@/test/harness'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
const Stub = defineComponent({ render: () => h('p', 'stub') })
type App = Awaited<ReturnType<typeof mountApp>>

/**
 * Chosen so that each sum can be told apart: 1+2+3+4 gives the total of 10, the three "get" counts
 * give 3, and the "need" counts 2+0+'5' give 7. The text '5' matters, since joining instead of
 * adding would show 25.
 */
const summary = {
  goods_order_d: 1, appointment_all: 2, shop_card_order_all: 3, goods_order_all: 4,
  goods_order_get: 1, appointment_get: 1, shop_card_order_get: 1, goods_order_need: 2, appointment_need: 0, shop_card_order_need: '5',
}

describe('account page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the balance and counters and opens the lists with the right query', async () => {
    const server = new FakeServer().on('shop_info', ok({ money: '56.00' })).on('store_account_index', ok(summary))
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/account', pages: { '/pages/shop/myOrder': Stub } })
    await app.advance(10)
    expect(server.last('shop_info')?.form).toEqual({ uid: '7', sid: '7' })
    expect(server.last('store_account_index')?.form).toEqual({ uid: '7' })
    expect(app.text()).toContain('￥56.00账户总余额')
    expect(app.text()).toContain('订单总数量(10)')
    expect(app.text()).toContain('3已核销订单7待核销订单2预约订单3会员卡订单')
    await app.click('已核销订单')
    expect(app.stack().at(-1)).toBe('/pages/shop/myOrder')
    // The tile passes its mode as text in the query; the order page reads 3 as the redeemed
    // orders.
    expect(top()?.query).toEqual({ status: '3' })
    // Back on the page it asks both again.
    await navigateBack()
    await app.flush()
    expect(server.callsTo('store_account_index')).toHaveLength(2)
  })
})

/**
 * The bank card page is a stub, so a card cannot be picked by tapping through it; pickCard does
 * that part.
 */
async function openForm(server: FakeServer): Promise<App> {
  const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/withdraw', pages: { '/pages/bank/bankCard': Stub } })
  await app.advance(10)
  return app
}
const input = (app: App) => app.page().querySelector('input') as HTMLInputElement
/**
 * Looks the field up each time and sends the input event, so that the page's amount filter runs on
 * the typed text.
 */
async function type(app: App, v: string) {
  input(app).value = v
  input(app).dispatchEvent(new Event('input'))
  await app.flush()
}
/**
 * Writes the chosen card straight onto the instance of the top page. The form must therefore be on
 * top when this is called, and the field names must match its state.
 */
function pickCard(app: App) {
  Object.assign(currentPages().at(-1)!.vm as object, { bank: '工商银行', name: '陈美美', account: '6222', addr: '西湖支行', phone: '13900139000' })
  return app.flush()
}

describe('withdrawal form', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Amount rules come before the card rule: only the valid 12 gets as far as asking for a card.
  // "0.00" counts as zero although it is not empty.
  it.each([
    ['', '请输入提现金额'], ['0', '提现金额请输入大于0的数'], ['0.00', '提现金额请输入大于0的数'], ['12', '请选择银行卡'],
  ])('amount %j without a card says "%s" and sends nothing', async (amount, message) => {
    const server = new FakeServer().on('shop_info', ok({ money: '56.00' }))
    const app = await openForm(server)
    await type(app, amount)
    await app.click('提现')
    expect(app.lastToast()).toBe(message)
    expect(server.callsTo('withdrawal_add')).toHaveLength(0)
  })

  it('filters the typed amount, copies the balance, sends once and replaces itself by the records', async () => {
    // NEVER keeps the first withdrawal unanswered, so the second tap falls while it is still
    // running and has to be swallowed.
    const server = new FakeServer().on('shop_info', ok({ money: '56.00' })).once('withdrawal_add', NEVER).on('withdrawal_lists', ok([]))
    const app = await openForm(server)
    expect(app.text()).toContain('(可提现56.00元)')
    expect(app.text()).toContain('请点击选择银行卡')
    await type(app, '12.345')
    // The third decimal is cut off, not rounded, and the field itself shows the shortened text.
    expect(input(app).value).toBe('12.34')
    await app.click('全部提现')
    // The balance replaces what was typed and keeps its two decimals as text.
    expect(input(app).value).toBe('56.00')
    await pickCard(app)
    expect(app.text()).toContain('工商银行6222')
    await app.click('提现')
    await app.click('提现')
    expect(server.callsTo('withdrawal_add')).toHaveLength(1)
    expect(server.last('withdrawal_add')?.form).toEqual({
      uid: '7', type: '2', amount: '56.00', account: '6222', account_name: '陈美美', account_bank: '工商银行', bank_addr: '西湖支行', phone: '13900139000',
    })
  })

  it('a refusal keeps the form and frees the button; success goes to the records in its place', async () => {
    // First a refusal, then a standing success, so the same form is sent twice without being
    // filled again.
    const server = new FakeServer().on('shop_info', ok({ money: '56.00' }))
      .once('withdrawal_add', fail(400, '可提现余额不足')).on('withdrawal_add', ok({ id: 1 })).on('withdrawal_lists', ok([]))
    const app = await openForm(server)
    // More than the balance of 56.00, yet the form sends it; the limit is enforced by the server's
    // reply.
    await type(app, '99')
    await pickCard(app)
    await app.click('提现')
    expect(app.lastToast()).toBe('可提现余额不足')
    expect(input(app).value).toBe('99')
    await app.click('提现')
    expect(app.lastToast()).toBe('提现成功')
    await app.advance(500)
    expect(app.stack().slice(-1)).toEqual(['/pages/shop/withdrawRecord'])
    // The form must be gone from the stack, so that going back from the records cannot reopen it.
    expect(app.stack()).not.toContain('/pages/shop/withdraw')
  })
})

describe('withdrawal and commission records', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('withdrawal rows read their state, paging asks 10 and reloads on show', async () => {
    // Four rows cover the states and the awkward times. Status 9 is not a known state and reads
    // "驳回" like 2; times of 0, empty text or none at all must not show as "NaN".
    const server = new FakeServer()
      .once('withdrawal_lists', ok([{ amount: '5', add_time: 0, status: 0 }, { amount: '6', add_time: '', status: 1 }, { amount: '7', add_time: 1, status: 2 }, { amount: '8', status: 9 }]))
      .on('withdrawal_lists', ok([]))
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/withdrawRecord' })
    expect(server.last('withdrawal_lists')?.form).toEqual({ uid: '7', type: '2', start: '0', num: '10' })
    expect([...app.page().querySelectorAll('.wr__state')].map((e) => e.textContent)).toEqual(['待审核', '通过', '驳回', '驳回'])
    expect(app.text()).toContain('银行卡提现5元')
    expect(app.text()).not.toContain('NaN')
    // The next page is empty, which gives the end-of-list toast.
    callHook(top()!, 'onReachBottom')
    await app.flush()
    expect(app.lastToast()).toBe('已经到底了!')
    // Showing the page again restarts at 0 instead of continuing from the last page.
    callHook(top()!, 'onShow')
    await app.flush()
    expect(server.last('withdrawal_lists')?.form.start).toBe('0')
  })

  // The two amounts differ on purpose: the commission page shows pay_amount, 90, and the other
  // page shows total, 100, so reading the wrong field is caught.
  const record = { order_num: 'P1', add_time: 0, u_head: 'http://x/h.png', u_name: '买家', pay_amount: '90', total: '100', commission_o: '4.5' }

  // Both pages ask the same endpoint, but the first sends a role and pages by 5, while the second
  // sends no role and pages by 6. A null picture means the buyer's head is not used.
  it.each([
    ['/pages/shop/commission', { uid: '7', role: '2', start: '0', num: '5' }, ['订单编号:P1', '￥90订单金额', '￥4.5平台抽佣'], 'http://x/h.png'],
    ['/pages/shop/employRecord', { uid: '7', start: '0', num: '6' }, ['订单编号：P1', '￥100订单金额', '订单金额4.5平台抽佣'], null],
  ])('%s asks %o and shows its texts', async (at, form, texts, pic) => {
    const server = new FakeServer().on('p_order_lists', ok([record]))
    const app = await mountApp({ server, storage: SIGNED_IN, at })
    expect(server.last('p_order_lists')?.form).toEqual(form)
    for (const t of texts) expect(app.text()).toContain(t)
    if (at.endsWith('employRecord')) expect(app.text()).not.toContain('￥4.5')
    const src = app.page().querySelector('.cm__pic')?.getAttribute('src')
    // Without the buyer's picture the row falls back to an inline SVG.
    if (pic) expect(src).toBe(pic)
    else expect(src).toMatch(/^data:image\/svg/)
  })

  it.each(['/pages/shop/commission', '/pages/shop/employRecord'])('%s without records shows "暂无数据！" and the empty view', async (at) => {
    const server = new FakeServer().on('p_order_lists', ok([]))
    const app = await mountApp({ server, storage: SIGNED_IN, at })
    expect(app.lastToast()).toBe('暂无数据！')
    expect(app.page().querySelector('.van-empty')).not.toBeNull()
  })
})
