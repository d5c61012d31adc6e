/*
 * Checks the promise, callback and store clients and the reply readers against a fake server: what
 * is sent, what the caller gets back, and which toasts and pages follow. The promise and callback
 * clients can renew an expired session through `sign_refresh` and send the request again, while
 * the store client hands replies back unchecked. `start` clears the renewal state before it mounts
 * the app, because that state belongs to the module and would otherwise pass from one test to the
 * next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api, resetRenewal } from './common'
import { req } from './shop/request'
import { myRequest } from '@/pages/mall/api/api'
import { fail, mountApp, NO_REPLY, ok, type Harness } from '@/test/harness'
import { storage } from '@/runtime/storage'

/**
 * Bare pages are enough, since the tests look only at the route and the page stack.
 */
const Login = defineComponent({ render: () => h('div', 'login') })
/**
 * The value `old` lets a server handler tell a first send from one made after renewal, which
 * carries `new`.
 */
const session = { uid: '7', sign: 'old', sign_o: 'o7' }

async function start(signedIn = true): Promise<Harness> {
  resetRenewal()
  return mountApp({ pages: { '/pages/login/login': Login, '/pages/index/index': defineComponent({ render: () => h('div', 'home') }) }, storage: signedIn ? session : {} })
}

describe('promise client apidata', () => {
  it('posts the form with both session headers and hands back the reply', async () => {
    const app = await start()
    app.server.on('shop_lists', ok([1]))
    const r = await api.apidata('shop_lists', { uid: '7', start: 0 })
    expect(r).toMatchObject({ status: 200, data: [1] })
    const c = app.server.last('shop_lists')!
    expect(c.form).toEqual({ uid: '7', start: '0' })
    expect(c.headers).toMatchObject({ sign: 'old', sign_o: 'o7', 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' })
  })

  it.each([
    ['110 quietly', fail(110, 'x'), [], ['/pages/index/index']],
    ['100 with the sign-in page at once', fail(100, '未登录'), ['你需要登录'], ['/pages/index/index', '/pages/login/login']],
    ['another status with its message', fail(120, '未绑定'), ['未绑定'], ['/pages/index/index']],
  ])('status %s', async (_n, reply, toasts, stack) => {
    const app = await start(false)
    app.server.on('e', reply)
    // A refused request still resolves with the whole reply, so a caller has to look at `status`
    // before it uses `data`.
    expect(await api.apidata('e', { uid: '' })).toEqual(reply)
    await app.flush()
    expect(app.toasts()).toEqual(toasts)
    // Sign-in is already on the stack after a flush; the callback client waits 800 ms before it
    // opens the same page.
    expect(app.stack()).toEqual(stack)
    expect(app.server.last('e')!.headers.sign).toBe('')
  })

  it.each([
    ['a transport failure', NO_REPLY],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>'],
  ])('settles with nothing and shows nothing for %s', async (_n, answer) => {
    const app = await start()
    app.server.on('e', answer)
    // The promise resolves with undefined instead of rejecting, so callers must allow for a
    // missing reply; a `catch` would not notice the failure.
    expect(await api.apidata('e', {})).toBeUndefined()
    expect(app.toasts()).toEqual([])
  })

  it('renews once for two expired requests and sends both again in park order', async () => {
    const app = await start()
    // The answer depends on the header and not on a call count, so the second send succeeds only
    // if it picks up the renewed `sign` and doesn't repeat its first headers.
    app.server.on('a', (c) => (c.headers.sign === 'new' ? ok('A') : fail(193, '签名过期')))
    app.server.on('b', (c) => (c.headers.sign === 'new' ? ok('B') : fail(193, '签名过期')))
    app.server.on('sign_refresh', ok({ sign: 'new' }))
    // Both requests leave before either reply is handled, so the second expiry has to join the
    // renewal already under way.
    const [a, b] = await Promise.all([api.apidata('a', {}), api.apidata('b', {})])
    expect([a?.data, b?.data]).toEqual(['A', 'B'])
    expect(app.server.callsTo('sign_refresh')).toHaveLength(1)
    const refresh = app.server.last('sign_refresh')!
    expect(refresh.json).toEqual({ uid: '7', sign: 'old', sign_o: 'o7' })
    // The renewal carries the old session in its JSON body and sends no `sign` header.
    expect(refresh.headers.sign).toBeUndefined()
    // Both first sends come before the single renewal, and the parked requests then go out in the
    // order they were parked.
    expect(app.server.endpoints()).toEqual(['a', 'b', 'sign_refresh', 'a', 'b'])
    expect(storage.get('sign')).toBe('new')
    // The renewal reply held only `sign`, so the stored `sign_o` must survive it.
    expect(storage.get('sign_o')).toBe('o7')
    expect(app.toasts()).toEqual([])
  })

  it('bounds renewal: a second expiry is an ordinary failure; a failed renewal settles the queue and allows the next', async () => {
    const app = await start()
    // This endpoint always expires: send, 193, renewal, second send, 193. The second 193 goes back
    // to the caller with its toast and starts no further renewal, which is what stops an endless
    // loop.
    app.server.on('a', fail(193, '签名过期'))
    app.server.on('sign_refresh', ok({ sign: 'new' }))
    expect((await api.apidata('a', {}))?.status).toBe(193)
    expect(app.toasts()).toEqual(['签名过期'])
    expect(app.server.callsTo('sign_refresh')).toHaveLength(1)

    // A 200 reply without a `sign` counts as a failed renewal, and the waiting request settles
    // with undefined so that its caller doesn't hang.
    app.server.once('sign_refresh', ok({}))
    expect(await api.apidata('a', {})).toBeUndefined()
    app.server.once('sign_refresh', NO_REPLY)
    expect(await api.apidata('a', {})).toBeUndefined()
    // One renewal for each of the three calls: a failed one must not block the next from starting.
    expect(app.server.callsTo('sign_refresh')).toHaveLength(3)
  })
})

describe('callback client requestPost', () => {
  // The returned list is still empty when `call` returns and fills as callbacks run, so flush
  // before reading it. Leaving out `withFail` passes undefined, which turns on the client's own
  // handling of refusals.
  function call(endpoint: string, withFail = false) {
    const seen: string[] = []
    req.requestPost(endpoint, { uid: '' }, (r) => seen.push('ok:' + String(r.data)), withFail ? (r) => seen.push('fail:' + r.status) : undefined)
    return seen
  }

  it('sends empty session headers as the empty text and calls onOk on 200', async () => {
    const app = await start(false)
    app.server.on('e', ok('x'))
    const seen = call('e')
    await app.flush()
    expect(seen).toEqual(['ok:x'])
    expect(app.server.last('e')!.headers).toMatchObject({ sign: '', sign_o: '' })
  })

  // Passing `onFail` hands the refusal over completely: no toast, no sign-in page and, for 193, no
  // renewal, as the single recorded endpoint shows.
  it.each([110, 100, 193, 500])('with onFail, status %i only calls onFail', async (status) => {
    const app = await start()
    app.server.on('e', fail(status, 'm'))
    const seen = call('e', true)
    await app.flush()
    expect(seen).toEqual(['fail:' + status])
    expect(app.toasts()).toEqual([])
    expect(app.server.endpoints()).toEqual(['e'])
  })

  it('without onFail: 100 shows the message and opens sign-in 800 ms later', async () => {
    vi.useFakeTimers()
    const app = await start(false)
    app.server.on('e', fail(100, '请登录'))
    call('e')
    await app.flush()
    expect(app.toasts()).toEqual(['请登录'])
    // Stepping 799 ms and then 1 ms pins the delay exactly; the message has to be readable before
    // the page changes.
    await app.advance(799)
    expect(app.route()).toBe('/pages/index/index')
    await app.advance(1)
    expect(app.route()).toBe('/pages/login/login')
    vi.useRealTimers()
  })

  it('without onFail: 193 renews and sends again once; a second expiry ends with the toast', async () => {
    const app = await start()
    app.server.on('e', (c) => (c.headers.sign === 'new' ? ok('again') : fail(193, '签名过期')))
    app.server.on('sign_refresh', ok({ sign: 'new' }))
    const seen = call('e')
    await app.flush()
    expect(seen).toEqual(['ok:again'])
    app.server.on('f', fail(193, '签名过期'))
    const seen2 = call('f')
    await app.flush()
    expect(seen2).toEqual([])
    // The endpoint `f` is sent, refused, renewed for and sent once more, then given up without
    // calling `onOk`. The two renewals below are one for `e` and one for `f`.
    expect(app.server.callsTo('f')).toHaveLength(2)
    expect(app.server.callsTo('sign_refresh')).toHaveLength(2)
  })

  it('a transport failure shows the platform text and calls nothing', async () => {
    const app = await start()
    app.server.on('e', NO_REPLY)
    const seen = call('e', true)
    await app.flush()
    // `onFail` was passed but stays silent: it receives portal replies with a refusing status, and
    // a lost connection has no reply to give it.
    expect(seen).toEqual([])
    expect(app.lastToast()).toMatch(/request:fail/)
  })
})

describe('uploads', () => {
  const file = new Blob(['png'], { type: 'image/png' })

  it('uploadFile sends the file part, fields and session headers; failures never renew', async () => {
    const app = await start()
    app.server.on('pic_uploads', ok({ url: 'http://x/1.png' }))
    const seen: unknown[] = []
    req.uploadFile('pic_uploads', file, { uid: '7' }, (r) => seen.push(r.data))
    await app.flush()
    expect(seen).toEqual([{ url: 'http://x/1.png' }])
    const c = app.server.last('pic_uploads')!
    expect(c.file?.field).toBe('file')
    expect(c.form).toEqual({ uid: '7' })
    expect(c.headers.sign).toBe('old')

    // The callback client would renew on 193 for an ordinary post; an upload only shows the
    // message and is not sent again.
    app.server.on('pic_uploads', fail(193, '签名过期'))
    req.uploadFile('pic_uploads', file, { uid: '7' }, () => seen.push('ok'))
    await app.flush()
    expect(app.lastToast()).toBe('签名过期')
    expect(app.server.callsTo('sign_refresh')).toHaveLength(0)
  })

  it('imgUpload resolves with data, rejects with data, and rejects on no reply', async () => {
    const app = await start()
    app.server.once('pic_uploads', ok({ url: 'u' }))
    expect(await api.imgUpload('pic_uploads', file)).toEqual({ url: 'u' })
    // Unlike `uploadFile`, this upload carries no `sign` header. The call names no uid either: the
    // client adds the `7` of the stored session.
    expect(app.server.last('pic_uploads')!.headers.sign).toBeUndefined()
    expect(app.server.last('pic_uploads')!.form).toEqual({ uid: '7' })
    app.server.once('pic_uploads', fail(100, 'x', { why: 1 }))
    // The rejection value is the reply's `data` alone, so the caller sees neither the status nor
    // the message.
    await expect(api.imgUpload('pic_uploads', file)).rejects.toEqual({ why: 1 })
    app.server.once('pic_uploads', NO_REPLY)
    await expect(api.imgUpload('pic_uploads', file)).rejects.toBeTruthy()
    // None of the three outcomes shows a toast, so telling the user about a failed upload is left
    // to the caller.
    expect(app.toasts()).toEqual([])
  })
})

describe('store client', () => {
  beforeEach(() => undefined)

  it('GET by default with the data in the query; replies come back unchecked', async () => {
    const app = await start()
    app.server.on('goods/lists', { status: 'error', msg: 'x' })
    // A reply whose own status says `error` still resolves; checking it is the caller's job.
    expect(await myRequest({ url: 'goods/lists', data: { token: '', page: 1 } })).toEqual({ status: 'error', msg: 'x' })
    const c = app.server.last('goods/lists')!
    expect(c.method).toBe('GET')
    expect(c.form).toEqual({ token: '', page: '1' })
    await myRequest({ url: 'address/add', method: 'POST', data: { name: 'a' } })
    expect(app.server.last('address/add')!.form).toEqual({ name: 'a' })
  })

  it('no network: one toast without a tick, and the promise rejects', async () => {
    const app = await start()
    app.server.on('cart/lists', NO_REPLY)
    // The client shows the toast and rejects as well, so a caller must catch the rejection but
    // need not show a second message.
    await expect(myRequest({ url: 'cart/lists' })).rejects.toBeTruthy()
    expect(app.toasts()).toEqual(['请求接口失败！'])
  })
})

describe('replyRows', () => {
  // Null and an empty list mean different things: null stands for no reply or a refused one, while
  // a 200 reply without usable rows gives an empty list. Rows may sit directly in `data` or under
  // `lists`.
  it.each([
    [undefined, null],
    [{ status: 100, data: [1], return_msg: '' }, null],
    [{ status: 200, data: [{ id: 1 }, { id: 2 }], return_msg: '' }, [{ id: 1 }, { id: 2 }]],
    [{ status: 200, data: { lists: [{ id: 3 }] }, return_msg: '' }, [{ id: 3 }]],
    [{ status: 200, data: '', return_msg: '' }, []],
    // Only records are rows: what else a list holds is dropped.
    [{ status: 200, data: [1, 'x', null, [{ id: 4 }], { id: 5 }], return_msg: '' }, [{ id: 5 }]],
    [{ status: 200, data: { lists: [null, { id: 6 }] }, return_msg: '' }, [{ id: 6 }]],
  ])('%j gives %j', async (reply, rows) => {
    const { replyRows } = await import('./portal')
    expect(replyRows(reply)).toEqual(rows)
  })
})

describe('reply readers', () => {
  // What a reply's data can be when the server or a proxy misbehaves.
  const odd = [undefined, null, '', 'x', 0, [], [{ id: 1 }]]
  // The table mixes arrays with plain values, so vitest passes each entry whole. If every entry
  // were an array, they would be spread into arguments and `[{ id: 1 }]` would arrive as a plain
  // record.
  it.each(odd)('%j is no row, no lists and no upload', async (v) => {
    const { fieldsOf, listsOf, rowOf, uploadedUrl } = await import('./portal')
    // Each reader has its own empty result, so callers can go on without checking the shape: null,
    // an empty record, an empty list or an empty text.
    expect(rowOf(v)).toBeNull()
    expect(fieldsOf(v)).toEqual({})
    expect(listsOf(v)).toEqual([])
    expect(uploadedUrl(v)).toBe('')
  })
  it('reads the shapes it names', async () => {
    const { fieldsOf, listsOf, rowOf, uploadedUrl } = await import('./portal')
    expect(rowOf({ id: 1 })).toEqual({ id: 1 })
    expect(fieldsOf({ id: 1 })).toEqual({ id: 1 })
    expect(listsOf({ lists: [{ id: 2 }, 3, null], num: 2 })).toEqual([{ id: 2 }])
    expect(listsOf({ lists: 'none' })).toEqual([])
    expect(uploadedUrl({ url: 'https://x/y.png' })).toBe('https://x/y.png')
    // A `url` that isn't text is dropped, not converted, so 7 does not become the text 7.
    expect(uploadedUrl({ url: 7 })).toBe('')
  })
})

describe('uploadFile after a lost connection', () => {
  it('shows the platform text, calls neither callback, and settles', async () => {
    const app = await start()
    app.server.on('pic_uploads', NO_REPLY)
    const seen: string[] = []
    // The last callback runs once the upload is over even when neither of the other two does, so
    // cleanup that must happen after a lost connection belongs there.
    req.uploadFile('pic_uploads', new Blob(['x']), { uid: '7' }, () => seen.push('ok'), () => seen.push('fail'), () => seen.push('settled'))
    await app.flush()
    expect(seen).toEqual(['settled'])
    expect(app.lastToast()).toMatch(/fail/)
  })
})
