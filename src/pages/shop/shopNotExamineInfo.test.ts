/*
 * Drives the shop settings page, where leaving a field or picking a time asks for confirmation
 * before the values are posted. The tests follow one edit through its possible ends: confirmed,
 * cancelled, abandoned by going back, and refused by the portal. The question opens a moment after
 * the blur, so the tests move fake timers between the blur and the answer. One helper opens the
 * page directly, the other puts it over another page so that a back step has somewhere to land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, userBack } from '@/runtime'
import { feedback } from '@/runtime/ui'
import { FakeServer, mountApp, ok, fail, type Harness } from '@/test/harness'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
const Stub = defineComponent({ render: () => h('p', 'stub') })

async function open(shop: Record<string, unknown>, server = new FakeServer()) {
  // The replies are added to whatever server is passed in, so a test may prepare its own first or
  // add a one-time reply afterwards.
  server.on('shop_details', ok(shop)).on('shop_info_edit', ok({}))
  const app = await mountApp({ server, storage: SIGNED_IN, pages: { '/pages/mine/set': Stub }, at: '/pages/shop/shopNotExamineInfo' })
  return { app, server }
}

const input = (app: Harness, selector: string) => app.page().querySelector<HTMLInputElement>(selector)!
/**
 * Leaves a field as a user would, typing into it first if a value is given. Setting the value
 * alone fires no event, so the input event is what carries it into the page; without a value the
 * field is just blurred.
 */
async function edit(app: Harness, selector: string, value?: string) {
  const el = input(app, selector)
  if (value !== undefined) {
    el.value = value
    el.dispatchEvent(new Event('input'))
  }
  el.dispatchEvent(new Event('blur'))
  // Gives the delayed question time to open; the callers answer it right after this.
  await app.advance(300)
}
/** The settings page over another page, as the merchant home opens it. */
async function mountBelow() {
  const server = new FakeServer().on('shop_details', ok({ tags: '', pay_level: '88' })).on('shop_info_edit', ok({}))
  const app = await mountApp({ server, storage: SIGNED_IN, pages: { '/pages/mine/set': Stub }, at: '/pages/mine/set' })
  // Pushed rather than mounted, so the stack holds a page to return to.
  await navigateTo('/pages/shop/shopNotExamineInfo')
  await app.flush()
  return { app, server }
}
/**
 * The booking window as shown, start first and end second.
 */
const times = (app: Harness) => [...app.page().querySelectorAll('.tf-plain')].map((b) => b.textContent)

describe('shop settings', () => {
  // Just the timeout and interval functions are faked; Date and the other clocks stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  it('keeps the default booking window for an unset shop and saves all four values on a confirmed blur', async () => {
    const { app, server } = await open({ tags: '', pay_level: '', order_start_time: '', order_end_time: null })
    // An empty string and null both count as unset and fall back to the whole day, 00:00 to 23:59.
    expect(times(app)).toEqual(['00:00', '23:59'])
    // No value is typed: a blur without a change asks the question too.
    await edit(app, 'textarea')
    expect(app.modalText()).toContain('是否确认修改?')
    await app.answerModal(true)
    const sent = server.last('shop_info_edit')?.form ?? {}
    expect(Object.keys(sent)).toEqual(['uid', 'order_start_time', 'order_end_time', 'pay_level', 'tags'])
    // The defaults on screen are posted as real values, while an unset price and unset tags go out
    // as empty strings.
    expect(sent).toEqual({ uid: '7', order_start_time: '00:00', order_end_time: '23:59', pay_level: '', tags: '' })
    expect(app.lastToast()).toBe('修改成功！')
  })

  it('sends nothing on cancel, keeps the edit on screen and puts back the portal\'s values on the next show', async () => {
    const { app, server } = await open({ tags: '停车,WiFi', pay_level: '88', order_start_time: '09:00', order_end_time: '21:00' })
    expect(input(app, '[placeholder="人均消费"]').value).toBe('88')
    await edit(app, '[placeholder="人均消费"]', '120')
    await app.answerModal(false)
    expect(server.callsTo('shop_info_edit')).toHaveLength(0)
    // Cancelling stops the request but does not roll the field back: 120 stays until the page is
    // shown again and the reload brings back 88.
    expect(input(app, '[placeholder="人均消费"]').value).toBe('120')
    await navigateTo('/pages/mine/set')
    await navigateBack()
    await app.flush()
    expect(input(app, '[placeholder="人均消费"]').value).toBe('88')
  })

  it.each([
    ['the back tap took the focus first'],
    ['the question was already open'],
  ])('leaving with an unconfirmed edit drops it: %s', async (how) => {
    const { app, server } = await mountBelow()
    const field = input(app, '[placeholder="人均消费"]')
    field.value = '188'
    field.dispatchEvent(new Event('input'))
    // The two cases differ in when the back step comes: after the question has opened, or straight
    // after the blur while it is still due.
    if (how === 'the question was already open') {
      field.dispatchEvent(new Event('blur'))
      await app.advance(300)
      expect(feedback.modals).toHaveLength(1)
      await userBack()
    } else {
      field.dispatchEvent(new Event('blur'))
      await userBack()
    }
    // Well past the 300 ms given to the question elsewhere, so a timer left running by the closed
    // page would show its modal by now.
    await app.advance(1000)
    expect(app.route()).toBe('/pages/mine/set')
    expect(feedback.modals).toHaveLength(0)
    // Answers yes although no question is open, to prove that no leftover handler still posts the
    // dropped edit.
    await app.answerModal(true)
    expect(server.callsTo('shop_info_edit')).toHaveLength(0)
  })

  it('takes a picked time first and sends a window that ends before it starts unchanged', async () => {
    const { app, server } = await open({ tags: 'a，b', pay_level: '50', order_start_time: '09:00', order_end_time: '21:00' })
    // Used for the next call ahead of the standing success reply that open() registered.
    server.once('shop_info_edit', fail(400, '店铺尚未通过审核'))
    await app.click('[aria-label$="预约开始时间"]')
    const picker = document.body.querySelector('.van-picker')!
    expect(picker).not.toBeNull()
    // Calls the page's handler with the picked time instead of turning the picker's wheels.
    app.vm<{ startTimeChange(t: string): void }>().startTimeChange('22:30')
    await app.flush()
    // The new time is on screen before the question is answered.
    expect(times(app)).toEqual(['22:30', '21:00'])
    await app.answerModal(true)
    // 22:30 to 21:00 goes out as it is, with neither end swapped nor corrected, and the full-width
    // comma in the tags is kept.
    expect(server.last('shop_info_edit')?.form).toMatchObject({ order_start_time: '22:30', order_end_time: '21:00', tags: 'a，b' })
    expect(app.lastToast()).toBe('店铺尚未通过审核')
    // A refusal does not restore the old start time either.
    expect(times(app)).toEqual(['22:30', '21:00'])
  })
})
