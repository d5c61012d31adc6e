/*
 * Walks the posting flow from the discovery tab through the type choice to the submit form, with a
 * fake server and faked pickers. The opener leaves the test on the form for pictures ('1') or
 * video ('2'), and the filler enters the text and, if wanted, a category. Uploads are numbered in
 * the order they happen, so the addresses in the published form show which files were kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { definePage, device, navigateTo } from '@/runtime'
import { FakeServer, mountApp, ok, fail, type Harness } from '@/test/harness'

const Home = defineComponent({ render: () => h('p', 'home') })
/**
 * Carries previewFlag so a test can see the submit page set it on the tab it returns to.
 */
const Tab = definePage({ data: () => ({ previewFlag: false }), render: () => h('p', 'tab') })
const CATES = [{ id: 301, type_name: '晒单' }, { id: 302, type_name: '好物分享' }]
const file = (name: string) => ({ path: name, size: 1, type: 'image/png', name, file: new File(['x'], name) })

async function open(type: string): Promise<Harness> {
  const server = new FakeServer()
  server.on('types_lists', ok(CATES))
  // One counter serves pictures, videos and covers alike, so deleting a file does not free its
  // number.
  let n = 0
  server.on('pic_uploads', () => ok({ url: `https://cdn/${++n}.png` }))
  server.on('dynamic_add', ok({ id: 1 }))
  const app = await mountApp({
    server, storage: { uid: '7', sign: 's', sign_o: 'o' },
    pages: { '/pages/index/index': Home, '/pages/discovery/discovery': Tab }, at: '/pages/discovery/discovery',
  })
  await navigateTo('/pages/discovery/topicType')
  await app.flush()
  await app.click(type === '1' ? '发布图片话题' : '发布视频话题')
  return app
}
async function fill(app: Harness, text: string, cate = true) {
  const area = app.page().querySelector('textarea') as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
  if (cate) {
    await app.click('.ts__cate')
    // Index 1 is the second category, 好物分享, whose id 302 is later expected in `types`.
    await app.answerSheet(1)
  }
  await app.flush()
}

beforeEach(() => {
  vi.spyOn(device, 'chooseImage').mockImplementation(async () => [file('a.png')])
  vi.spyOn(device, 'chooseVideo').mockImplementation(async () => ({ ...file('v.mp4'), type: 'video/mp4' }))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('posting', () => {
  it('asks for the categories of the post type and chooses one from a sheet', async () => {
    const app = await open('1')
    expect(app.route()).toBe('/pages/discovery/topicSubmit')
    expect(app.server.last('types_lists')?.form).toEqual({ uid: '7', type: '3' })
    await fill(app, '晒一下')
    expect(app.text()).toContain('好物分享')
  })

  it('does nothing at all without text or category', async () => {
    const app = await open('1')
    await fill(app, '只有文字', false)
    await app.click('发布')
    expect([app.toasts(), app.server.callsTo('dynamic_add')]).toEqual([[], []])
  })

  it('publishes a picture post with the pictures left after a removal, then returns to the reloading tab', async () => {
    // Faked before the page opens, so that the delayed return after publishing runs on test time.
    vi.useFakeTimers()
    const app = await open('1')
    await fill(app, '三张图😀')
    for (let i = 0; i < 3; i++) await app.click('.ts__add')
    // Picture uploads carry no sign header, unlike the video upload checked in the next test.
    expect(app.server.last('pic_uploads')?.headers.sign).toBeFalsy()
    await app.click('.ts__tile:nth-of-type(2) .ts__del')
    await app.click('发布')
    // The second tap must send nothing: the list below holds a single form.
    await app.click('发布')
    expect(app.server.callsTo('dynamic_add').map((c) => c.form)).toEqual([{
      uid: '7', type: '1', role: '1', title: '', content: '三张图😀', video: '', types: '302', pics: 'https://cdn/1.png,https://cdn/3.png',
    }])
    expect(app.lastToast()).toBe('发布成功')
    const tab = app.stack()
    expect(tab).toEqual(['/pages/discovery/discovery', '/pages/discovery/topicType', '/pages/discovery/topicSubmit'])
    // 999 ms and then 1 ms pin the return to exactly 1000 ms after publishing.
    await app.advance(999)
    expect(app.route()).toBe('/pages/discovery/topicSubmit')
    await app.advance(1)
    // Both the form and the type page are left, not just the form.
    expect(app.stack()).toEqual(['/pages/discovery/discovery'])
    expect(app.vm<{ previewFlag: boolean }>().previewFlag).toBe(true)
  })

  it('checks a video post for video then cover, uploads the video with the session headers', async () => {
    const app = await open('2')
    expect(app.server.last('types_lists')?.form.type).toBe('2')
    await fill(app, '教程')
    // This cover takes upload number 1 and is deleted below, so the video becomes 2.png and the
    // second cover 3.png.
    await app.click('.ts__add[aria-label="添加封面"]')
    await app.click('发布')
    expect(app.lastToast()).toBe('请上传视频')
    await app.click('[aria-label="删除封面"]')
    await app.click('.ts__add[aria-label="添加视频"]')
    expect(app.server.last('pic_uploads')?.headers.sign).toBe('s')
    await app.click('发布')
    expect(app.lastToast()).toBe('请上传视频封面图')
    await app.click('.ts__add[aria-label="添加封面"]')
    app.server.once('dynamic_add', fail(400, '内容违规'))
    await app.click('发布')
    expect(app.server.last('dynamic_add')?.form).toMatchObject({ type: '2', video: 'https://cdn/2.png', pics: 'https://cdn/3.png' })
    expect(app.lastToast()).toBe('内容违规')
    await app.click('发布')
    // A refusal must unlock the button again, so the same form can be sent a second time.
    expect(app.server.callsTo('dynamic_add')).toHaveLength(2)
  })
})
