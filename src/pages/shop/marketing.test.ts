/*
 * Covers the merchant's marketing pages: the entry tiles, coupon batches, and member cards with
 * their purchases. Most tests run the same path: open prepares the server and navigates, fill
 * types into labelled fields, a tap publishes, and the request form, toast and route are compared.
 * The coupon form gets a second group for its failure paths: refusal, expired signature, lost
 * connection and sign-in. Fake timers run for the whole file, so delays such as the wait before
 * going back pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateBack } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { mountApp, ok, fail, NO_REPLY, type Harness } from '@/test/harness'
import { feedback } from '@/runtime/ui'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }

/**
 * Mounts without a start page so that setup can register answers before the target page sends its
 * first request. The short advance afterwards lets that opening load finish before the test looks
 * at the page.
 */
async function open(at: string, setup?: (app: Harness['server']) => void): Promise<Harness> {
  const app = await mountApp({ storage: SIGNED_IN, at: null })
  setup?.(app.server)
  const { navigateTo } = await import('@/runtime')
  await navigateTo(at)
  await app.advance(10)
  return app
}

/**
 * Setting value from code fires no event, so the input event is sent by hand for the page to take
 * the text over. Fields not named keep their content, which lets the card tests change one field
 * of a filled form.
 */
async function fill(app: Harness, fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    const el = app.page().querySelector(`[aria-label="${label}"]`) as HTMLInputElement
    el.value = value
    el.dispatchEvent(new Event('input'))
  }
  await app.flush()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
})

describe('marketing entry and coupons', () => {
  it('opens each marketing page from its tile', async () => {
    const app = await open('/pages/shop/action')
    // The return and flush belong inside the loop: the next tile can be tapped only once the entry
    // page is on top again.
    for (const [tile, route] of [['优惠券', '/pages/shop/actionFavour'], ['秒杀', '/pages/shop/miaosha'], ['会员卡', '/pages/shop/actionMemberCard']]) {
      await app.click(tile)
      expect(app.route()).toBe(route)
      await navigateBack()
      await app.flush()
    }
  })

  it('lists the batches with claimed and remaining counts and reloads on return', async () => {
    // Claimed is worked out from the two counts: total 100 less last_num 100 gives "已领取0张", with
    // 100 remaining.
    const app = await open('/pages/shop/actionFavour', (s) => s.on('coupon_lists', ok([{ id: 1, discount: '10', use_min: '100', total: 100, last_num: 100 }])))
    expect(app.server.last('coupon_lists')?.form).toEqual({ uid: '7', sid: '7' })
    expect(app.text()).toContain('￥10满100可用')
    expect(app.text()).toContain('满100元可用10元')
    expect(app.text()).toContain('已领取0张剩余100张')
    await app.click('[aria-label="添加"]')
    expect(app.route()).toBe('/pages/shop/actionFavourSubmit')
    await navigateBack()
    await app.flush()
    // One call from opening and one from coming back, so a batch published on the form shows up in
    // the list.
    expect(app.server.callsTo('coupon_lists')).toHaveLength(2)
  })

  // The rules run in field order, amount, threshold, total, and stop at the first failure, so
  // later fields may stay empty in a row. 0.005 is above zero and therefore reaches the decimals
  // rule. '05' is refused although it would convert to 5: a leading zero is not accepted in the
  // total.
  it.each([
    [{ 优惠金额: '' }, '请输入优惠金额'],
    [{ 优惠金额: '0' }, '优惠金额请输入大于0的数'],
    [{ 优惠金额: 'abc' }, '优惠金额请输入大于0的数'],
    [{ 优惠金额: '5', 使用标准: '😀' }, '最小使用价格请输入大于0的数'],
    [{ 优惠金额: '0.005' }, '优惠金额请至多保留两位小数'],
    [{ 优惠金额: '5' }, '请输入最小使用价格'],
    [{ 优惠金额: '5', 使用标准: '0' }, '最小使用价格请输入大于0的数'],
    [{ 优惠金额: '5', 使用标准: '1.123' }, '最小使用价格请至多保留两位小数'],
    [{ 优惠金额: '5', 使用标准: '10' }, '请输入发放总量'],
    [{ 优惠金额: '5', 使用标准: '10', 发放总量: '0' }, '发放总量请输入大于0的整数'],
    [{ 优惠金额: '5', 使用标准: '10', 发放总量: '05' }, '发放总量请输入大于0的整数'],
  ])('refuses the issue form %o with the first failing rule', async (fields, message) => {
    const app = await open('/pages/shop/actionFavourSubmit')
    await fill(app, fields)
    await app.click('发布')
    expect(app.lastToast()).toBe(message)
    expect(app.server.callsTo('coupon_add')).toHaveLength(0)
  })

  // Starting at the entry page puts the coupon list under the form, so going back has a known page
  // to land on.
  it('sends a discount above the threshold unchanged, once, and goes back after the reply text', async () => {
    const app = await open('/pages/shop/action', (s) => {
      s.on('coupon_lists', ok([]))
      s.on('coupon_add', ok({}, { return_msg: '发布成功啦' }))
    })
    await app.click('优惠券')
    await app.click('[aria-label="添加"]')
    await app.advance(10)
    // A discount of 50 on a threshold of 30 passes: the form checks each field alone and does not
    // compare the two.
    await fill(app, { 优惠金额: '50', 使用标准: '30', 发放总量: '20' })
    await app.click('发布')
    // The second tap comes while the form is still open after the first. It must not issue a
    // second batch.
    await app.click('发布')
    expect(app.server.callsTo('coupon_add')).toHaveLength(1)
    expect(app.server.last('coupon_add')?.form).toEqual({ uid: '7', discount: '50', use_min: '30', total: '20' })
    expect(app.lastToast()).toBe('发布成功啦')
    await app.advance(500)
    expect(app.route()).toBe('/pages/shop/actionFavour')
  })

  it('keeps the form and can send again after a refusal', async () => {
    // The refusal is queued for one call only; the standing success is added after it. The second
    // tap reaches the server only if the refusal has released the send guard.
    const app = await open('/pages/shop/actionFavourSubmit', (s) => s.once('coupon_add', fail(400, '店铺未通过审核')))
    await fill(app, { 优惠金额: '5', 使用标准: '10', 发放总量: '3' })
    await app.click('发布')
    expect(app.lastToast()).toBe('店铺未通过审核')
    app.server.on('coupon_add', ok({}))
    await app.click('发布')
    expect(app.server.callsTo('coupon_add')).toHaveLength(2)
  })
})

describe('coupon publishing through the callback client', () => {
  const typed = { 优惠金额: '5', 使用标准: '10', 发放总量: '3' }
  // Picks out toasts shown at the bottom, which tells the refusals placed there from toasts shown
  // elsewhere. The exact comparisons need a log with nothing in it from an earlier test.
  const bottomToasts = () => feedback.log.filter((l) => l.kind === 'toast' && (l.detail as { position?: string }).position === 'bottom').map((l) => l.text)

  // Leaves a validly filled form on top of the coupon list, so each test begins at the tap on "发布"
  // and can tell staying from going back by the route.
  async function form(setup: (s: Harness['server']) => void) {
    const app = await open('/pages/shop/actionFavour', (s) => {
      s.on('coupon_lists', ok([]))
      setup(s)
    })
    await app.click('[aria-label="添加"]')
    await fill(app, typed)
    return app
  }

  it('shows a refusal at the bottom and keeps the form usable', async () => {
    const app = await form((s) => s.on('coupon_add', fail(400, '店铺未通过审核')))
    await app.click('发布')
    expect(bottomToasts()).toEqual(['店铺未通过审核'])
    await app.click('发布')
    expect(app.server.callsTo('coupon_add')).toHaveLength(2)
    expect(app.route()).toBe('/pages/shop/actionFavourSubmit')
  })

  // Columns: reply to the signature refresh, replies to later sends, expected number of sends,
  // final route. In the first row the 193 is followed by a refresh to 'new' and one accepted
  // resend, so two sends. In the second the resend expires too and no third follows. In the third
  // the refresh is refused, so the first send stays the only one.
  it.each([
    ['answered by one resend with the new signature', ok({ sign: 'new' }), [ok({}, { return_msg: '发布成功' })], 2, '/pages/shop/actionFavour'],
    ['a second expiry ends with the toast', ok({ sign: 'new' }), [fail(193, '签名过期')], 2, '/pages/shop/actionFavourSubmit'],
    ['no new signature: no resend', fail(400, 'x'), [], 1, '/pages/shop/actionFavourSubmit'],
  ])('an expired signature (193), %s', async (_name, renewal, after, sends, route) => {
    const app = await form((s) => {
      s.once('coupon_add', fail(193, '签名过期'))
      // Queued answers are used in order, so these come after the 193 registered above.
      for (const a of after) s.once('coupon_add', a)
      s.on('sign_refresh', renewal)
    })
    await app.click('发布')
    await app.advance(1000)
    const calls = app.server.callsTo('coupon_add')
    expect(calls).toHaveLength(sends)
    // The resend must carry the renewed signature; repeating the old one would only expire again.
    if (sends === 2) expect(calls[1]!.headers.sign).toBe('new')
    expect(app.route()).toBe(route)
    // The guard is free again whenever the form stays.
    if (route === '/pages/shop/actionFavourSubmit') {
      app.server.on('coupon_add', ok({}))
      await app.click('发布')
      expect(app.server.callsTo('coupon_add')).toHaveLength(sends + 1)
    }
  })

  it('opens the sign-in page 800 ms after status 100, and tells a lost connection with the runtime text', async () => {
    // The first send gets no reply and the second gets status 100. That the second goes out at all
    // shows that a lost connection frees the guard.
    const app = await form((s) => s.once('coupon_add', NO_REPLY).once('coupon_add', fail(100, '请先登录')))
    await app.click('发布')
    expect(app.lastToast()).toMatch(/^request:fail/)
    await app.click('发布')
    // Only the sign-in message is listed, so the connection error was not shown at the bottom.
    expect(bottomToasts()).toEqual(['请先登录'])
    // One millisecond short of the delay the form must still be there; the next step completes the
    // 800.
    await app.advance(799)
    expect(app.route()).toBe('/pages/shop/actionFavourSubmit')
    await app.advance(1)
    expect(app.route()).toBe('/pages/login/login')
  })

  it('a back press while the success toast shows lands on the coupon list', async () => {
    const app = await form((s) => s.on('coupon_add', ok({}, { return_msg: '发布成功' })))
    await app.click('发布')
    // Less than the wait before the automatic return, so the user's back press comes first.
    await app.advance(150)
    const { userBack } = await import('@/runtime')
    await userBack()
    // Runs past the moment of the automatic return. If that still fired it would close the coupon
    // list as well and leave the index page alone.
    await app.advance(1000)
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/shop/actionFavour'])
  })
})

/**
 * Mixes text and numbers: prices are text, days and num are numbers. The submit test expects all
 * of them as text.
 */
const CARD = { id: 31, name: '洗剪吹10次卡', price_o: '300', price: '199', days: 90, num: 10, readme: '须预约', content: '全店通用' }

describe('member cards', () => {
  it('lists the cards and deletes one by identity', async () => {
    const app = await open('/pages/shop/actionMemberCard', (s) => {
      // Later loads would answer with an empty list. The first card still being shown at the end
      // therefore proves that the deleted row was taken out locally, without a reload.
      s.once('shop_card_lists', ok({ num: 2, lists: [CARD, { ...CARD, id: 32, name: '年卡' }] }))
      s.on('shop_card_lists', ok({ num: 2, lists: [] }))
      s.on('shop_card_change', ok({}))
    })
    expect(app.server.last('shop_card_lists')?.form).toEqual({ uid: '7', id: '7', start: '0', num: '5' })
    expect(app.text()).toContain('洗剪吹10次卡有效期90天')
    const rows = app.page().querySelectorAll('.mc__card')
    // The second row is chosen so that deleting by anything but the row's own id, 32, would be
    // noticed.
    await app.click(rows[1].querySelector('.mc__btn--warn') as Element)
    expect(app.modalText()).toBe('删除提示 是否删除该会员卡?')
    await app.answerModal(true)
    expect(app.server.last('shop_card_change')?.form).toEqual({ uid: '7', id: '32', type: '-1' })
    expect(app.lastToast()).toBe('删除成功！')
    await app.advance(500)
    expect(app.text()).not.toContain('年卡')
    expect(app.text()).toContain('洗剪吹10次卡')
  })

  it('shows purchases with their state texts and reloads that tab on return', async () => {
    // A pay_time of 0 is shown as plain 0 and must not turn into a broken date.
    const order = { id: 'C9', u_name: '小林', u_phone: '13800000000', u_head: 'http://x/h.png', last_num: 3, pay_time: 0, over_time: 1735660800, pay_amount: '199.00' }
    const app = await open('/pages/shop/actionMemberCard', (s) => {
      s.on('shop_card_lists', ok({ num: 0, lists: [] }))
      s.on('shop_card_order_lists', ok([{ ...order, status: 1 }, { ...order, id: 'C10', status: 3 }]))
    })
    expect(app.lastToast()).toBe('暂无数据！')
    await app.click('购买列表')
    expect(app.server.last('shop_card_order_lists')?.form).toEqual({ uid: '7', role: '2', start: '0', num: '5' })
    const text = app.text()
    expect(text).toContain('购买日期:0')
    expect(text).toContain('剩余消费3次')
    expect(text).toContain('订单编号:C9')
    expect(text).toContain('状态:使用中')
    expect(text).toContain('状态:退款')
    expect(text).not.toContain('NaN')
    await app.click('[aria-label="添加"]')
    await navigateBack()
    await app.flush()
    // One call for the tap on the tab and one for the return. The reload applies to the tab in
    // view and begins at the first page.
    expect(app.server.callsTo('shop_card_order_lists')).toHaveLength(2)
    expect(app.server.last('shop_card_order_lists')?.form.start).toBe('0')
  })

  it('a tap on the chosen tab also starts its list again from the first page', async () => {
    const app = await open('/pages/shop/actionMemberCard', (s) => {
      // Acts as a server with six cards: five for start 0, one for the next page.
      s.on('shop_card_lists', (c) => ok({ num: 6, lists: c.form.start === '0' ? [1, 2, 3, 4, 5].map((id) => ({ ...CARD, id })) : [{ ...CARD, id: 6 }] }))
    })
    // The page hook is called directly, as nothing is scrolled here.
    callHook(top(), 'onReachBottom')
    await app.flush()
    expect(app.page().querySelectorAll('.mc__card')).toHaveLength(6)
    await app.click('会员卡列表')
    // The tap on the open tab starts at 0 again and replaces the rows: five remain, not the eleven
    // that appending would give.
    expect(app.server.callsTo('shop_card_lists').map((c) => c.form.start)).toEqual(['0', '5', '0'])
    expect(app.page().querySelectorAll('.mc__card')).toHaveLength(5)
  })

  it('edits a card with its own id; a new card goes with an empty id', async () => {
    // The card travels as JSON inside the query, and buildUrl has to encode it so that the form
    // gets it back whole. A price of 400 above the price_o of 300 is accepted.
    const app = await open(buildUrl('/pages/shop/memberCardSubmit', { card: JSON.stringify({ ...CARD, price: '400' }) }), (s) => s.on('shop_card_add', ok({})))
    await app.click('发布')
    expect(app.server.last('shop_card_add')?.form).toEqual({
      uid: '7', id: '31', name: '洗剪吹10次卡', price_o: '300', price: '400', days: '90', num: '10', readme: '须预约', content: '全店通用',
    })
    expect(app.lastToast()).toBe('发布成功')

    // Opened without a card, the form has no id to send; the field still goes out, but empty.
    const fresh = await open('/pages/shop/memberCardSubmit', (s) => s.on('shop_card_add', ok({})))
    await fill(fresh, { 会员卡名称: '月卡', 原价: '100', 现价: '80', 有效期: '30', 使用次数: '4', 购卡须知: '无', 详情: '无' })
    await fresh.click('发布')
    expect(fresh.server.last('shop_card_add')?.form.id).toBe('')
  })

  // Each row spoils one field of a complete card, so the message can only come from that field.
  // Infinity is greater than zero as a number and needs a refusal of its own; 1.005 fails for its
  // third decimal.
  it.each([
    [{ 有效期: '0' }, '有效期天数请输入大于0的整数'],
    [{ 现价: '1.005' }, '现价请至多保留两位小数'],
    [{ 原价: 'abc' }, '原价请输入大于0的数'],
    [{ 现价: 'Infinity' }, '现价请输入大于0的数'],
    [{ 详情: '' }, '请输入详情'],
  ])('refuses the card form with %o', async (change, message) => {
    const app = await open(buildUrl('/pages/shop/memberCardSubmit', { card: JSON.stringify(CARD) }))
    await fill(app, change)
    await app.click('发布')
    expect(app.lastToast()).toBe(message)
    expect(app.server.callsTo('shop_card_add')).toHaveLength(0)
  })
})
