/*
 * Sends a request from a form page through the promise, callback, upload and store clients, leaves
 * that page while the reply is held back, and checks that the late reply changes nothing on
 * screen. Each case registers a gated server answer, opens the list and the form, sends, goes
 * back, then opens the gate and moves the fake clock on. Page handlers record themselves in the
 * shared `ran` array, which is emptied after each test. The last test is the contrast: the form
 * stays open and the refusal is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, type ComponentPublicInstance } from 'vue'
import { definePage } from './definePage'
import { navigateTo, userBack } from './router'
import { ui } from './ui'
import { mountApp, NO_REPLY } from '@/test/harness'

type Vm = ComponentPublicInstance

function page(name: string) {
  return definePage({ render: () => h('div', name) })
}

// A reply the test lets through when it wants.
function gate() {
  // The promise executor runs at once, so `open` is already the resolver when gate() returns; the
  // empty function only gives the variable a value before that.
  let open: () => void = () => undefined
  const shut = new Promise<void>((r) => (open = r))
  return { shut, open }
}

const ran: string[] = []
beforeEach(() => {
  // Just the timeout and interval functions are faked. Promises still settle by themselves, so the
  // awaits below need no clock, while timed work waits for app.advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  ran.splice(0)
  vi.useRealTimers()
})

// Each case sends from the form page the way pages do, then reacts to the
// reply with a toast and a page opened.
const cases: Array<{ name: string; endpoint: string; answer: unknown; send: (vm: Vm) => void }> = [
  {
    name: 'promise client, accepted',
    endpoint: 'coupon_add',
    answer: { status: 200, data: [], return_msg: '' },
    send: (vm) => void vm.$api.apidata('coupon_add', {}).then(() => {
      ran.push('then')
      ui.toast({ title: '提交成功' })
      void navigateTo('/pages/shop/goods')
    }),
  },
  { name: 'promise client, refused', endpoint: 'coupon_add', answer: { status: 0, data: [], return_msg: '已存在' }, send: (vm) => void vm.$api.apidata('coupon_add', {}) },
  { name: 'promise client, signed out', endpoint: 'coupon_add', answer: { status: 100, data: [], return_msg: '' }, send: (vm) => void vm.$api.apidata('coupon_add', {}) },
  { name: 'promise client, no reply told', endpoint: 'coupon_add', answer: NO_REPLY, send: (vm) => void vm.$api.apidata('coupon_add', {}, { tell: true }) },
  {
    name: 'callback client, accepted',
    endpoint: 'coupon_add',
    answer: { status: 200, data: [], return_msg: '' },
    send: (vm) => void vm.$req.requestPost('coupon_add', {}, () => {
      ran.push('onOk')
      void navigateTo('/pages/shop/goods')
    }),
  },
  { name: 'callback client, refused', endpoint: 'coupon_add', answer: { status: 0, data: [], return_msg: '已存在' }, send: (vm) => void vm.$req.requestPost('coupon_add', {}, () => undefined) },
  { name: 'callback client, signed out', endpoint: 'coupon_add', answer: { status: 100, data: [], return_msg: '请登录' }, send: (vm) => void vm.$req.requestPost('coupon_add', {}, () => undefined) },
  { name: 'callback client, no reply', endpoint: 'coupon_add', answer: NO_REPLY, send: (vm) => void vm.$req.requestPost('coupon_add', {}, () => undefined) },
  {
    name: 'upload',
    endpoint: 'pic_uploads',
    answer: { status: 200, data: { url: 'a.png' }, return_msg: '' },
    // Two callbacks record themselves here, so the case fails if either one runs after the form
    // has gone.
    send: (vm) => vm.$req.uploadFile('pic_uploads', new Blob(['x']), {}, () => ran.push('onOk'), undefined, () => ran.push('settled')),
  },
  {
    name: 'store client, no reply',
    endpoint: 'order/submit',
    answer: NO_REPLY,
    // The handler records a rejection, so an empty `ran` also shows that a failed request does not
    // reach a page that has unloaded.
    send: (vm) => void vm.$myRequest({ url: 'order/submit', method: 'POST' }).catch(() => ran.push('catch')),
  },
]

describe('replies that come after their page unloaded', () => {
  it.each(cases)('$name: shows nothing, opens nothing, the request stands', async ({ endpoint, answer, send }) => {
    const g = gate()
    const app = await mountApp({
      pages: { '/pages/index/index': page('home'), '/pages/shop/actionFavour': page('list'), '/pages/shop/actionFavourSubmit': page('form'), '/pages/shop/goods': page('done'), '/pages/login/login': page('login') },
    })
    app.server.on(endpoint, async () => {
      await g.shut
      return answer
    })
    await navigateTo('/pages/shop/actionFavour')
    await navigateTo('/pages/shop/actionFavourSubmit')
    await app.flush()
    send(app.vm<Vm>())
    // The request has to be on its way before the page goes; the count of one call below depends
    // on it.
    await app.flush()
    await userBack()
    await app.flush()
    g.open()
    // Lets timers of up to 900 ms that the reply may have set run, so a delayed toast or
    // navigation would be caught too.
    await app.advance(900)
    expect(app.server.callsTo(endpoint)).toHaveLength(1)
    expect(app.toasts()).toEqual([])
    expect(ran).toEqual([])
    // Going back removed the form. An extra entry here would mean the reply opened the goods or
    // login page.
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/shop/actionFavour'])
  })

  it('a reply while the page lives is heard as before', async () => {
    const app = await mountApp({ pages: { '/pages/index/index': page('home'), '/pages/shop/actionFavourSubmit': page('form'), '/pages/shop/goods': page('done') } })
    app.server.on('coupon_add', { status: 0, data: [], return_msg: '已存在' })
    await navigateTo('/pages/shop/actionFavourSubmit')
    await app.flush()
    const vm = app.vm<Vm>()
    await vm.$req.requestPost('coupon_add', {}, () => undefined)
    expect(app.toasts()).toEqual(['已存在'])
    // The promise client resolves with the refused reply as well as showing it, so the same text
    // is now listed twice.
    expect(await vm.$api.apidata('coupon_add', {})).toMatchObject({ status: 0 })
    expect(app.toasts()).toEqual(['已存在', '已存在'])
  })
})
