/*
 * Exercises the settings, profile and nickname pages as a signed-in user, through a mounted app
 * with a fake server behind it. A test scripts the server's answers first, opens a page with the
 * shared session, clicks by visible text, and then reads requests, storage, toasts or the page
 * stack. Settings tests follow row links and sign-out, profile tests follow the loading and
 * replacing of name and picture, and nickname tests follow one edit under faked timers. Answers
 * and spies must be in place before the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentPages, device, navigateBack, storage } from '@/runtime'
import { feedback } from '@/runtime/ui'
import { imSdk } from '@/services/im'
import { getApp } from '@/app/app'
import { appStore, type CartItem } from '@/store'
import { FakeServer, mountApp, ok, fail, NO_REPLY, type Answer } from '@/test/harness'

/**
 * The long key and userType are here to prove what sign-out leaves in storage; the other entries
 * are the ones it must blank.
 */
const SESSION = {
  uid: '7', phone: '13800138000', sign: 's', sign_o: 'o', myUsername: '13800138000', token_id: 'tk', userType: 1,
  '13900139000shopuser13800138000': [{ id: 'm1' }],
}
const Stub = defineComponent({ render: () => h('p', 'stub') })
/**
 * For these targets only the opened address matters, so one stub serves all three;
 * /pages/mine/setMine is not in the map and runs as the real page.
 */
const stubs = Object.fromEntries(['/pages/login/login', '/pages/mall/address', '/pages/agreement/agreement'].map((p) => [p, Stub]))

/**
 * Keeps the query, which app.route() leaves out, so type=1 and type=3 can be told apart.
 */
const topUrl = () => currentPages().at(-1)?.url
/**
 * Gives one duration for each toast with exactly this text, so comparing with [600] checks both
 * that it appeared once and how long it stays.
 */
const toastMs = (text: string) =>
  feedback.log.filter((l) => l.kind === 'toast' && l.text === text).map((l) => (l.detail as { duration?: number }).duration)

function picked(name: string) {
  const file = new File(['x'], name, { type: 'image/png' })
  return [{ path: 'blob:' + name, size: 1, type: 'image/png', name, file }]
}

async function open(at: string, server = new FakeServer()) {
  return mountApp({ server, storage: SESSION, pages: stubs, at })
}

describe('settings page', () => {
  it.each([
    ['个人信息', '/pages/mine/setMine'],
    ['我的收货地址', '/pages/mall/address'],
    ['隐私协议', '/pages/agreement/agreement?type=1'],
    ['服务协议', '/pages/agreement/agreement?type=3'],
    ['关于岚禾', '/pages/agreement/agreement?type=4'],
  ])('%s opens %s', async (row, url) => {
    const server = new FakeServer().on('user_info', ok({}))
    const app = await open('/pages/mine/set', server)
    await app.click(row)
    expect(topUrl()).toBe(url)
  })

  it.each([
    ['注销账号', '确认要注销吗'],
    ['退出', '确认要退出吗'],
  ])('%s asks "%s" and on confirm ends the session on the device only', async (row, question) => {
    const close = vi.spyOn(imSdk.conn, 'close')
    const app = await open('/pages/mine/set')
    // Puts data into memory, address book and cart so the later emptiness checks prove a clean-up;
    // on untouched state they could pass without one.
    getApp().globalData.userInfo = { phone: '13800138000' }
    appStore.commit('__initAddressList', [{ address_id: 1, name: '林小岚', detail: '科技园1号' }])
    void appStore.dispatch('cart/addCart', { goods_id: 5, goods_sku_id: '0', total_num: 1 } as CartItem)
    // Taken last before the click; an equal count at the end shows that even 注销账号 sends nothing to
    // the server.
    const sent = app.server.calls.length
    await app.click(row)
    expect(feedback.modals.at(-1)).toMatchObject({ title: '', content: question, showCancel: true })
    await app.answerModal(true)
    expect(close).toHaveBeenCalledTimes(1)
    for (const k of ['phone', 'myUsername', 'uid', 'sign', 'sign_o', 'token_id']) expect(storage.get(k)).toBe('')
    expect(appStore.state.address.list).toEqual([])
    // The cart stays on the device as this account's, out of the next account's way.
    expect(appStore.state.cart.cartList).toHaveLength(0)
    expect(storage.get('kolva:cart:13800138000')).toEqual([{ goods_id: 5, goods_sku_id: '0', total_num: 1 }])
    expect(storage.get('userType')).toBe(1)
    expect(storage.get('13900139000shopuser13800138000')).toEqual([{ id: 'm1' }])
    expect(getApp().globalData.userInfo).toBeNull()
    // Login stands alone on the stack, so no signed-in page is left to go back to.
    expect(app.stack()).toEqual(['/pages/login/login'])
    expect(app.server.calls).toHaveLength(sent)
  })

  it('cancelling keeps the session and the connection', async () => {
    const close = vi.spyOn(imSdk.conn, 'close')
    const app = await open('/pages/mine/set')
    await app.click('退出')
    await app.answerModal(false)
    expect(close).not.toHaveBeenCalled()
    expect(storage.get('sign')).toBe('s')
    expect(app.route()).toBe('/pages/mine/set')
  })

  it('still signs out when closing the connection fails', async () => {
    // Sign-out may not depend on the chat connection: an error thrown by close has to be
    // swallowed, or it could cut off the clearing of uid and the move to login.
    vi.spyOn(imSdk.conn, 'close').mockImplementation(() => { throw new Error('not open') })
    const app = await open('/pages/mine/set')
    await app.click('注销账号')
    await app.answerModal(true)
    expect(storage.get('uid')).toBe('')
    expect(app.route()).toBe('/pages/login/login')
  })
})

describe('profile page', () => {
  it('reloads on every show, so a changed nickname shows after coming back', async () => {
    // The queued answer serves the first load and the standing one the later load, so the new name
    // can only come from a second request.
    const server = new FakeServer()
      .once('user_info', ok({ nick: '林小岚', head: 'http://x/a.png' }))
      .on('user_info', ok({ nick: '小岚', head: 'http://x/a.png' }))
    const app = await open('/pages/mine/setMine', server)
    expect(server.last('user_info')?.form).toEqual({ uid: '7' })
    expect(app.text()).toContain('林小岚')
    expect(app.page().querySelector('img')?.getAttribute('src')).toBe('http://x/a.png')
    await app.click('昵称')
    expect(app.route()).toBe('/pages/mine/setMineName')
    await navigateBack()
    await app.flush()
    expect(app.text()).toContain('小岚')
    // 林小岚 contains 小岚, so the line above would pass with the old name still on screen; this one
    // settles it.
    expect(app.text()).not.toContain('林小岚')
  })

  // The second load decides: data inside a failed reply is still shown, while a missing reply or a
  // reply without data leaves the name from the first load.
  it.each([
    ['a failure that carries the profile', fail(500, '忙', { nick: '新名字', head: 'http://x/b.png' }), '新名字'],
    ['no reply', NO_REPLY, '林小岚'],
    ['a reply without data', { status: 200, return_msg: '' }, '林小岚'],
  ])('takes the profile from %s', async (_name, second, shown) => {
    const server = new FakeServer().once('user_info', ok({ nick: '林小岚', head: 'http://x/a.png' })).on('user_info', second)
    const app = await open('/pages/mine/setMine', server)
    await app.click('昵称')
    await navigateBack()
    await app.flush()
    expect(app.text()).toContain(shown)
  })

  it.each([
    ['saved', ok({})],
    ['not saved', fail(400, '保存失败')],
  ])('shows the uploaded picture at once and saves it (%s)', async (_name, saved: Answer) => {
    vi.spyOn(device, 'chooseImage').mockResolvedValue(picked('me.png'))
    const server = new FakeServer()
      .on('user_info', ok({ nick: '林小岚', head: 'http://x/a.png' }))
      .on('pic_uploads', ok({ url: 'http://x/new.png' }))
      .on('user_info_edit', saved)
    const app = await open('/pages/mine/setMine', server)
    await app.click('头像')
    expect(device.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(server.last('pic_uploads')?.form).toEqual({ uid: '7' })
    expect(server.last('pic_uploads')?.file?.field).toBe('file')
    expect(server.last('user_info_edit')?.form).toEqual({ uid: '7', head: 'http://x/new.png' })
    // Holds for both rows: a refused save does not put the old picture back on the page.
    expect(app.page().querySelector('img')?.getAttribute('src')).toBe('http://x/new.png')
  })

  it.each([
    ['a refused upload', fail(400, '文件太大')],
    ['no reply', NO_REPLY],
  ])('keeps the old picture and saves nothing after %s', async (_name, upload) => {
    vi.spyOn(device, 'chooseImage').mockResolvedValue(picked('me.png'))
    const server = new FakeServer().on('user_info', ok({ nick: '林小岚', head: 'http://x/a.png' })).on('pic_uploads', upload)
    const app = await open('/pages/mine/setMine', server)
    // Counted after opening, so the equal length afterwards means the failed upload adds no toast
    // of its own.
    const shown = app.toasts().length
    await app.click('头像')
    expect(server.callsTo('user_info_edit')).toHaveLength(0)
    expect(app.page().querySelector('img')?.getAttribute('src')).toBe('http://x/a.png')
    expect(app.toasts()).toHaveLength(shown)
  })

  it('does nothing when no picture is chosen', async () => {
    vi.spyOn(device, 'chooseImage').mockRejectedValue(new Error('cancel'))
    const app = await open('/pages/mine/setMine', new FakeServer().on('user_info', ok({ nick: '林小岚' })))
    await app.click('头像')
    expect(app.server.callsTo('pic_uploads')).toHaveLength(0)
  })
})

describe('nickname page', () => {
  // Fakes the clock before the page is opened, so the delayed return runs on advance and no test
  // waits for real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function openName(edit: Answer) {
    const server = new FakeServer().on('user_info', ok({ nick: '林小岚', head: 'http://x/a.png' })).on('user_info_edit', edit)
    const app = await open('/pages/mine/setMineName', server)
    const input = app.page().querySelector('input') as HTMLInputElement
    const type = async (text: string) => {
      input.value = text
      input.dispatchEvent(new Event('input'))
      await app.flush()
    }
    return { app, server, input, type }
  }

  it('starts with the current nickname, saves it as typed and goes back 600 ms later', async () => {
    const { app, server, input, type } = await openName(ok({}))
    expect(input.value).toBe('林小岚')
    // Two blanks are not empty, so they are sent untrimmed; the second click on 确定 adds no request
    // while the page waits to go back.
    await type('  ')
    await app.click('确定')
    await app.click('确定')
    expect(server.callsTo('user_info_edit').map((c) => c.form)).toEqual([{ uid: '7', nick: '  ' }])
    expect(toastMs('昵称修改成功')).toEqual([600])
    // 590 and 10 reach exactly 600 ms: still here before the last step, gone after it.
    await app.advance(590)
    expect(app.route()).toBe('/pages/mine/setMineName')
    await app.advance(10)
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('refuses an empty nickname', async () => {
    const { app, server, type } = await openName(ok({}))
    await type('')
    await app.click('确定')
    expect(toastMs('不能为空')).toEqual([600])
    expect(server.callsTo('user_info_edit')).toHaveLength(0)
  })

  it('shows the refusal, stays, and can be sent again', async () => {
    const { app, server } = await openName(fail(400, '昵称已被占用'))
    await app.click('确定')
    expect(toastMs('昵称已被占用').at(-1)).toBe(600)
    // Longer than the 600 ms of the success path, so a return wrongly scheduled after a refusal
    // would show here.
    await app.advance(1000)
    expect(app.route()).toBe('/pages/mine/setMineName')
    await app.click('确定')
    expect(server.callsTo('user_info_edit')).toHaveLength(2)
  })
})
