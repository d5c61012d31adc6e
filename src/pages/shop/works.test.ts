/*
 * Tests the list of a shop's video works, the form that publishes one, and the staff picker the
 * form opens. A work goes from a list row into the form, the picker hands a chosen member back to
 * it, and publishing returns to the list. The video chooser is replaced by a spy and the portal by
 * a fake server. Closing pages and removing rows are delayed, so the tests advance fake timers to
 * see them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { device } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { FakeServer, mountApp, ok, type Harness } from '@/test/harness'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
const work = (id: number, is_apply: unknown = 1) => ({ id, title: `作品${id}`, video: `http://x/v${id}.mp4`, staff_id: 3, sf_name: 'Tony', is_apply })
/**
 * One video file shared by the tests that stub the chooser.
 */
const video = { path: 'v.mp4', size: 1, type: 'video/mp4', name: 'v.mp4', file: new File(['x'], 'v.mp4') }

const input = (app: Harness, label: string, value: string) => {
  const el = app.page().querySelector(`input[aria-label="${label}"]`) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
})

describe('works list', () => {
  async function openList(server: FakeServer): Promise<Harness> {
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/works' })
    await app.advance(10)
    return app
  }

  it('asks every work of the shop by 5 and shows each review state by number', async () => {
    // The last two rows repeat states 1 and 0 as text, to pin down how types are compared.
    const rows = [work(1, 0), work(2, 1), work(3, 2), work(4, '1'), work(5, '0')]
    const server = new FakeServer().once('shop_video_lists', ok({ lists: rows })).once('shop_video_lists', ok({ lists: [] }))
    const app = await openList(server)
    expect(server.last('shop_video_lists')!.form).toEqual({ uid: '7', id: '7', start: '0', num: '5' })
    expect([...app.page().querySelectorAll('.wk__state')].map((e) => e.textContent))
      .toEqual(['状态：待审核', '状态：通过', '状态：拒绝', '状态：拒绝', '状态：拒绝'])
    callHook(top()!, 'onReachBottom')
    await app.flush()
    // The page holds five rows, so the next offset is 5.
    expect(server.last('shop_video_lists')!.form.start).toBe('5')
    expect(app.lastToast()).toBe('已经到底了!')
  })

  it('opens an empty form from the title-bar button', async () => {
    const server = new FakeServer().on('shop_video_lists', ok({ lists: [work(8)] }))
    const app = await openList(server)
    // The title bar is not part of the page, so its button is simulated by calling the hook it
    // triggers.
    callHook(top()!, 'onNavigationBarButtonTap', { index: 0, text: '' })
    await app.flush()
    expect(app.route()).toBe('/pages/shop/worksSubmit')
    // The id is empty although the list holds work 8: this button starts a new work and takes
    // nothing from the rows.
    expect(app.vm<{ id: string }>().id).toBe('')
    expect(app.text()).toContain('选择员工')
  })

  it('deletes a work after confirmation', async () => {
    const server = new FakeServer().on('shop_video_lists', ok({ lists: [work(1), work(2)] })).on('shop_video_del', ok({}))
    const app = await openList(server)
    // The first warning button belongs to the first row, work 1.
    await app.click(app.page().querySelectorAll('.wk__btn--warn')[0]!)
    expect(app.modalText()).toContain('是否删除该作品?')
    await app.answerModal(true)
    expect(server.last('shop_video_del')!.form).toEqual({ uid: '7', id: '1' })
    // The row leaves after a delay and not with the reply.
    await app.advance(500)
    expect(app.page().querySelectorAll('.wk__row')).toHaveLength(1)
  })
})

describe('work form and staff picker', () => {
  async function openForm(server: FakeServer, at = '/pages/shop/worksSubmit'): Promise<Harness> {
    const app = await mountApp({ server, storage: SIGNED_IN, at })
    await app.advance(10)
    return app
  }

  // Title, video and staff are checked in this order. Each row supplies one more item than the row
  // before, so the message moves on by one.
  it.each([
    [false, false, '请输入标题'],
    [true, false, '请上传视频'],
    [true, true, '请选择员工'],
  ])('checks in order (title %s, video %s) → %s', async (title, withVideo, message) => {
    vi.spyOn(device, 'chooseVideo').mockResolvedValue(video)
    const server = new FakeServer().on('pic_uploads', ok({ url: 'http://cdn/v.mp4' }))
    const app = await openForm(server)
    if (title) input(app, '标题', '剪发')
    if (withVideo) await app.click('[aria-label="添加视频"]')
    await app.click('发布')
    expect(app.lastToast()).toBe(message)
    expect(server.callsTo('shop_video_add')).toHaveLength(0)
  })

  // The limit is read from the size in the upload's reply. 10485760 is 10 × 1024 × 1024 bytes and
  // is accepted, one byte more is refused, and a reply without a size passes.
  it.each([
    [{ size: 10485761 }, ''],
    [{ size: 10485760 }, 'http://cdn/v.mp4'],
    [{}, 'http://cdn/v.mp4'],
  ])('an upload reply %o keeps the video "%s"', async (extra, kept) => {
    vi.spyOn(device, 'chooseVideo').mockResolvedValue(video)
    const server = new FakeServer().on('pic_uploads', ok({ url: 'http://cdn/v.mp4' }, extra))
    const app = await openForm(server)
    await app.click('[aria-label="添加视频"]')
    // A refused upload leaves the field empty even though the reply contained an address.
    expect(app.vm<{ video: string }>().video).toBe(kept)
    if (!kept) expect(app.lastToast()).toBe('文件大小最大为10MB')
  })

  it('takes a member from the picker, keeps the title and publishes a changed work with its id', async () => {
    const server = new FakeServer()
      .on('staff_lists', ok({ lists: [{ id: 5, name: '小雨', position: '助理', work: 2 }] }))
      .on('shop_video_add', ok({}))
      .on('shop_video_lists', ok({ lists: [work(8)] }))
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/works' })
    await app.advance(10)
    await app.click('编辑')
    expect(app.route()).toBe('/pages/shop/worksSubmit')
    // The member's name comes from the row at first, before a choice is made in the picker.
    expect(app.text()).toContain('Tony')
    // Typed before the picker is opened: a form that refilled itself on return would lose it.
    input(app, '标题', '新标题')
    await app.click('.pl__pick')
    expect(app.route()).toBe('/pages/shop/chooseStaff')
    // Work 2 is shown as resting, and the member can be chosen all the same.
    expect(app.text()).toContain('休息')
    await app.click('.ch__row')
    // A second tap while the picker is closing. If both taps went back one page, the form would be
    // closed too, so the route is checked again after another 600 ms.
    await app.click('.ch__row')
    await app.advance(600)
    expect(app.route()).toBe('/pages/shop/worksSubmit')
    await app.advance(600)
    expect(app.route()).toBe('/pages/shop/worksSubmit')
    expect(app.text()).toContain('小雨')
    await app.click('发布')
    // Staff id 5 replaces the row's 3 and the title is the typed one, while id 8 and the video are
    // kept from the row.
    expect(server.last('shop_video_add')!.form).toEqual({ uid: '7', id: '8', staff_id: '5', title: '新标题', video: 'http://x/v8.mp4' })
    expect(app.lastToast()).toBe('发布成功，请耐心等待审核')
    // The success message is shown for a moment before the form returns to the list.
    await app.advance(1000)
    expect(app.route()).toBe('/pages/shop/works')
  })
})
