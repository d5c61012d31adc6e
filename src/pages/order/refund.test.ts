/*
 * Covers asking for a refund and looking at one. The request tests open the form with its order
 * data packed in a `params` query, confirm the modal and follow the result to the order list. The
 * detail tests load an order and check the account name and the refund time. Fake timers in `open`
 * hold back the jump that follows a successful request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl } from '@/runtime'
import { FakeServer, mountApp, ok, fail } from '@/test/harness'
import { goodsServices } from '@/components/goodsOrder/testServices'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }

afterEach(() => {
  vi.useRealTimers()
})

async function open(server: FakeServer, payWay: number | string = 1) {
  vi.useFakeTimers()
  // The title contains an ampersand, so this JSON arrives whole only if it is encoded in the
  // address.
  const params = JSON.stringify({ id: '12', num: 2, title: '券 & 卡', money: '18', payWay })
  return mountApp({ server, storage: SIGNED_IN, plugins: [goodsServices], at: buildUrl('/pages/order/refund', { params }) })
}

async function typeReason(app: Awaited<ReturnType<typeof open>>, text: string) {
  const area = app.page().querySelector('textarea') as HTMLTextAreaElement
  area.value = text
  // Setting `value` from code fires no event, so the input event is sent by hand to let the page
  // take up the text.
  area.dispatchEvent(new Event('input'))
  await app.flush()
}

describe('refund request', () => {
  it('asks first, then checks the reason, and sends nothing without one', async () => {
    const server = new FakeServer()
    const app = await open(server)
    expect(app.text()).toContain('返回账户微信账户(1-3个工作日内到账)')
    await app.click('立即退款')
    expect(app.modalText()).toBe('提示 确认要退款吗')
    // The reason is checked only after the user confirms, so no complaint may appear while the
    // modal is open.
    expect(app.toasts()).not.toContain('请输入退款原因')
    await app.answerModal(true)
    expect(app.lastToast()).toBe('请输入退款原因')
    expect(server.callsTo('order_refund_add')).toHaveLength(0)
  })

  it('sends the order id as a number and opens the refund tab 1200 ms later', async () => {
    // The first submission is refused and the second accepted. The reason is typed once, so it has
    // to survive the refusal.
    const server = new FakeServer().once('order_refund_add', fail(400, '该订单不能退款')).on('order_refund_add', ok({}, { return_msg: '退款申请已提交' }))
    const app = await open(server, '2')
    expect(app.text()).toContain('返回账户支付宝')
    await typeReason(app, '临时有事')
    await app.click('立即退款')
    await app.answerModal(true)
    expect(app.lastToast()).toBe('该订单不能退款')
    await app.click('立即退款')
    await app.answerModal(true)
    expect(server.last('order_refund_add')?.form).toEqual({ uid: '7', id: '12', reason: '临时有事' })
    expect(app.lastToast()).toBe('退款申请已提交')
    await app.advance(1200)
    expect(app.route()).toBe('/pages/order/orderMine')
    expect(server.last('order_lists')?.form.status).toBe('5')
    // The list is opened on top of the form rather than in its place, so the form stays in the
    // stack.
    expect(app.stack().slice(-2)).toEqual(['/pages/order/refund', '/pages/order/orderMine'])
  })
})

describe('refund detail', () => {
  it.each([
    [1, 1704067200, '微信', true],
    [2, 0, '支付宝', false],
  ])('pay way %s shows its account and the refund time only when there is one', async (way, time, name, hasTime) => {
    const server = new FakeServer().on('order_details', ok({ id: 12, pay_way: way, refund_time: time, pay_time: '', pay_amount: '18', g_title: '券', order_num: 'N', phone: '1', num: 1, total: '20', g_cover: '' }))
    const app = await mountApp({ server, storage: SIGNED_IN, plugins: [goodsServices], at: buildUrl('/pages/order/refundDetail', { id: 12 }) })
    expect(app.text()).toContain(`退回账户${name}`)
    // For time 0 the pattern must not match, so no date is shown. The blank `pay_time` is covered
    // by the NaN check below.
    expect(/退款时间\d{4}-\d\d-\d\d \d\d:\d\d/.test(app.text())).toBe(hasTime)
    expect(app.text()).not.toContain('NaN')
  })
})
