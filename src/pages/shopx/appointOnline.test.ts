/*
 * Tests the online booking form: which days and hours it offers, the order of its checks, and what
 * happens to a booking that succeeds, is refused, gets no reply or is answered too late. The
 * shop's data arrive as JSON in the page's URL, and the staff come from a fake server rebuilt
 * before each test. The date is fixed as well as the timers, since the days offered depend on
 * today. Some replies are held back by a promise so that a test can act while the request is under
 * way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateBack, navigateTo } from '@/runtime'
import { FakeServer, fail, mountApp, NO_REPLY, ok, type Harness } from '@/test/harness'
import { bookingServices } from '@/components/appointment/testServices'

const SESSION = { uid: '7', sign: 's', sign_o: 'o' }

/**
 * The form's address with the shop's hours and services in a single JSON parameter. The default
 * start is on the half hour on purpose, to show how it is rounded.
 */
function at(start = '09:30', end = '21:00', services = ['精剪造型', '头皮护理']): string {
  return buildUrl('/pages/shopx/appointOnline', {
    params: JSON.stringify({ shopid: 11, serviceTypeName: services, orderStartTime: start, orderEndTime: end }),
  })
}

/**
 * Shared by the helpers and replaced before each test, so replies and recorded calls do not carry
 * over.
 */
let server: FakeServer

function open(url = at()): Promise<Harness> {
  return mountApp({ storage: SESSION, plugins: [bookingServices], server, at: url })
}

/**
 * The hours offered in one of the two lists, in the order shown.
 */
function chips(app: Harness, list: 'day' | 'night'): string[] {
  return [...app.page().querySelectorAll(`[data-list="${list}"] button`)].map((b) => b.textContent?.trim() ?? '')
}

async function type(app: Harness, placeholder: string, value: string): Promise<void> {
  const input = app.page().querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

beforeEach(() => {
  // Months count from 0, so this is 4 January 2027, a Monday, and the first day offered is Tuesday
  // 1-5.
  vi.useFakeTimers({ now: new Date(2027, 0, 4, 10, 30), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  server = new FakeServer().on('staff_lists', ok({ lists: [{ id: 111, name: 'Tony', head: '/h.png', position: '总监发型师' }] }))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('booking form', () => {
  it('offers the next seven days from tomorrow and whole-hour slots split at 19:00', async () => {
    const app = await open()
    const days = [...app.page().querySelectorAll('.day')].map((d) => d.textContent?.replace(/\s+/g, ''))
    expect(days).toEqual(['周二1-5', '周三1-6', '周四1-7', '周五1-8', '周六1-9', '周日1-10', '周一1-11'])
    // Only the hour of the opening time counts, so 09:30 starts at 9:00. 18:00 is the last daytime
    // slot, and 19:00 belongs to the evening.
    expect(chips(app, 'day')).toEqual(['9:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00'])
    await app.click('晚上')
    // The closing hour is offered too.
    expect(chips(app, 'night')).toEqual(['19:00', '20:00', '21:00'])
    expect(app.server.last('staff_lists')?.form).toMatchObject({ uid: '7', id: '11', start: '0', num: '100' })
  })

  // Hours that run past midnight give no slots, because 22 is greater than 2. 18:00 to 18:30 has
  // the same hour at both ends and gives one slot, and missing hours give none.
  it.each([
    ['22:00', '02:00', [], []],
    ['18:00', '18:30', ['18:00'], []],
    ['', '', [], []],
  ])('booking hours %s to %s give day %j and evening %j', async (start, end, day, night) => {
    const app = await open(at(start, end))
    expect(chips(app, 'day')).toEqual(day)
    await app.click('晚上')
    expect(chips(app, 'night')).toEqual(night)
  })

  it('checks the form in order, then sends the booking once and replaces itself by the list', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Keeps the booking unanswered until the test calls answer, so the second tap falls into the
    // waiting time.
    server.once('appointment_add', () => new Promise((r) => (answer = r)))
    const app = await open()
    const expectToast = async (text: string): Promise<void> => {
      await app.click('预约')
      expect(app.lastToast()).toBe(text)
    }
    await expectToast('请选择服务项目')
    await app.click('头皮护理')
    await expectToast('请选择预约时间')
    await app.click('晚上')
    await app.click('20:00')
    // Going back to the daytime list must not drop the 20:00 chosen in the evening one: the next
    // message asks for staff and no longer for a time.
    await app.click('白天')
    await expectToast('请选择预约人员')
    await app.click('.staff-card')
    await expectToast('请填写正确的手机号码')
    // One number is a digit short; the other has 11 digits but begins with 12.
    for (const bad of ['1380013800', '12800138000']) {
      await type(app, '请输入联系电话', bad)
      await expectToast('请填写正确的手机号码')
    }
    await type(app, '请输入联系电话', '13800138000')
    await app.click('[aria-label="增加人数"]')
    await app.click('[aria-label="增加人数"]')
    // Starting from one person, two up and one down make 2.
    await app.click('[aria-label="减少人数"]')
    await app.click('预约')
    await app.click('预约')
    expect(app.server.callsTo('appointment_add')).toHaveLength(1)
    // No day was tapped, so the first one offered is used. Month, day and hour are sent without
    // leading zeros.
    expect(app.server.last('appointment_add')?.form).toEqual({
      uid: '7', sid: '11', staff_id: '111', time: '2027-1-5 20:00', type_name: '头皮护理', num: '2', phone: '13800138000', remarks: '',
    })
    answer(ok({ id: 1 }))
    await app.flush()
    expect(app.lastToast()).toBe('预约成功')
    // Together with the single millisecond below, this fixes the redirect at 800 ms after the
    // success.
    await app.advance(799)
    expect(app.route()).toBe('/pages/shopx/appointOnline')
    await app.advance(1)
    expect(app.route()).toBe('/pages/order/orderAppointment')
    // The form is replaced, so going back from the list cannot reach it and send the booking
    // again.
    expect(app.stack()).not.toContain('/pages/shopx/appointOnline')
  })

  it('keeps the form after a refused booking and lets it be sent again; one person is the least', async () => {
    server.once('appointment_add', fail(400, '该时段已约满'))
    const app = await open()
    await app.click('[aria-label="减少人数"]')
    // The count stays at 1, which the booking sent at the end confirms.
    expect(app.lastToast()).toBe('至少1人')
    await app.click('精剪造型')
    await app.click('9:00')
    await app.click('.staff-card')
    await type(app, '请输入联系电话', '13800138000')
    // The selector matches the whole placeholder, so this finds the remarks field and not the
    // phone field, whose placeholder starts with the same characters.
    await type(app, '请输入', '靠窗')
    await app.click('预约')
    expect(app.lastToast()).toBe('该时段已约满')
    // Longer than the 800 ms of a successful booking, so a redirect wrongly started by the refusal
    // would have happened.
    await app.advance(1000)
    expect(app.route()).toBe('/pages/shopx/appointOnline')
    app.server.once('appointment_add', ok({ id: 2 }))
    await app.click('预约')
    expect(app.server.last('appointment_add')?.form).toMatchObject({ time: '2027-1-5 9:00', num: '1', remarks: '靠窗' })
  })

  // Opens the form over a shop page and fills it in completely, leaving just the booking tap. The
  // page below gives a back step somewhere to land.
  async function filledFromShop(): Promise<Harness> {
    const app = await mountApp({ storage: SESSION, plugins: [bookingServices], server, at: '/pages/user/shopinfo', pages: { '/pages/user/shopinfo': { render: () => null } } })
    await navigateTo(at())
    await app.flush()
    await app.click('精剪造型')
    await app.click('9:00')
    await app.click('.staff-card')
    await type(app, '请输入联系电话', '13800138000')
    return app
  }

  it('a booking answered after the user went back shows nothing and opens nothing; the booking stands', async () => {
    let answer: (v: unknown) => void = () => undefined
    server.once('appointment_add', () => new Promise((r) => (answer = r)))
    const app = await filledFromShop()
    await app.click('预约')
    // The user leaves while the booking is waiting, and the answer arrives afterwards.
    await navigateBack()
    await app.flush()
    answer(ok({ id: 3 }))
    // Enough for the usual redirect to fire had it been scheduled for the closed form.
    await app.advance(2000)
    expect(app.route()).toBe('/pages/user/shopinfo')
    expect(app.stack()).not.toContain('/pages/order/orderAppointment')
    expect(app.toasts()).not.toContain('预约成功')
    // Leaving does not send anything more; the one booking already made is simply not reported.
    expect(server.callsTo('appointment_add')).toHaveLength(1)
  })

  it('a booking without a reply is told and keeps the form for another tap', async () => {
    server.once('appointment_add', NO_REPLY)
    const app = await filledFromShop()
    await app.click('预约')
    // Without a reply there is no text from the portal, so the request's own error message is
    // shown.
    expect(app.lastToast()).toBe('request:fail Failed to fetch')
    expect((app.page().querySelector('input[placeholder="请输入联系电话"]') as HTMLInputElement).value).toBe('13800138000')
    server.once('appointment_add', ok({ id: 4 }))
    await app.click('预约')
    // The failure has to release the guard against double taps, or this second booking would never
    // be sent.
    expect(server.callsTo('appointment_add')).toHaveLength(2)
    expect(app.lastToast()).toBe('预约成功')
  })
})
