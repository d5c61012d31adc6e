/*
 * Tests the shop's post list, the form that publishes a picture or video post, and the post detail
 * with its comments. Pictures are uploaded one by one, and the post then carries the returned
 * addresses. The fake server numbers its uploads, which lets a test tell which one ended up in the
 * post. The detail tests answer a comment and check that a reply under way blocks further taps
 * while a refused one can be sent again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, device, navigateBack, navigateTo } from '@/runtime'
import { FakeServer, fail, mountApp, ok, type Harness } from '@/test/harness'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
/**
 * Pictures are one comma-separated string, and the number of parts decides the layout the list
 * picks.
 */
const post = (id: number, pics: string) => ({ id, type: 1, content: `话题${id}`, pics, comment_num: 2, like_num: 5, type_name: '晒单' })
const img = (name: string) => ({ path: name, size: 1, type: 'image/png', name, file: new File(['x'], name) })

// Registered outside the suites, so the fake clock applies to all of them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
})

describe('post list', () => {
  it('opens on the video tab, lays out pictures by count and loads once', async () => {
    const server = new FakeServer().on('dynamic_lists', ok([post(1, 'http://x/a.png,http://x/b.png'), post(2, 'http://x/a.png,http://x/b.png,http://x/c.png')]))
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/topic' })
    await app.advance(10)
    // The first request asks for type 2, the video tab, at offset 0 with six posts a page.
    expect(server.last('dynamic_lists')!.form).toEqual({ uid: '7', is_my: '1', type: '2', role: '2', start: '0', num: '6' })
    expect(app.text()).toContain('2评价')
    expect(app.text()).toContain('5点赞')
    expect(app.text()).toContain('分类：晒单')
    await app.click([...app.page().querySelectorAll('[role="tab"]')].find((t) => t.textContent?.trim() === '图片')!)
    // Changing the tab asks for the other type and starts again at offset 0.
    expect(server.last('dynamic_lists')!.form).toMatchObject({ type: '1', start: '0' })
    const grids = [...app.page().querySelectorAll('.tp__pics')].map((g) => g.className.includes('small') ? 'small' : 'large')
    // Two pictures are laid out large and three small. Two grids for two posts also show that the
    // first tab's rows are not left on screen.
    expect(grids).toEqual(['large', 'small'])
    // Back from another page: no reload.
    await navigateTo(buildUrl('/pages/shop/topicDetail', { id: 1 }))
    await app.flush()
    await navigateBack()
    await app.advance(10)
    expect(app.route()).toBe('/pages/shop/topic')
    // One load for each of the two tabs opened; coming back from the detail adds none.
    expect(server.callsTo('dynamic_lists')).toHaveLength(2)
  })
})

describe('post form', () => {
  async function openForm(type: number): Promise<Harness> {
    const server = new FakeServer()
      .on('types_lists', ok([{ id: 301, type_name: '晒单' }, { id: 302, type_name: '好物' }]))
      .on('dynamic_add', ok({}))
    let n = 0
    // Counts uploads across the test: the first returns 1.png, the second 2.png, whatever kind of
    // file was sent.
    server.on('pic_uploads', () => ok({ url: `http://cdn/${++n}.png` }))
    const app = await mountApp({ server, storage: SIGNED_IN, at: buildUrl('/pages/shop/topicSubmit', { type }) })
    await app.advance(10)
    return app
  }
  // Types into the post's text field; the flush lets the page take the text before the next tap.
  const write = async (app: Harness, text: string) => {
    const area = app.page().querySelector('textarea') as HTMLTextAreaElement
    area.value = text
    area.dispatchEvent(new Event('input'))
    await app.flush()
  }

  it('asks the categories of the post kind', async () => {
    const app = await openForm(2)
    expect(app.server.last('types_lists')!.form).toEqual({ uid: '7', type: '2' })
  })

  it('refuses a pick past 9 pictures and uploads an allowed one whole', async () => {
    const app = await openForm(1)
    const choose = vi.spyOn(device, 'chooseImage').mockResolvedValue([1, 2, 3, 4, 5, 6].map((i) => img(`${i}.png`)))
    await app.click('[aria-label="添加图片"]')
    // Six picks make six uploads, one address each.
    expect(app.vm<{ pics: string[] }>().pics).toHaveLength(6)
    choose.mockResolvedValue([7, 8, 9, 10].map((i) => img(`${i}.png`)))
    await app.click('[aria-label="添加图片"]')
    expect(app.lastToast()).toBe('最多上传9张图片')
    // 6 + 4 would be 10, so the whole pick is refused before an upload: the count stays at 6 and
    // no first three are squeezed in.
    expect(app.server.callsTo('pic_uploads')).toHaveLength(6)
    choose.mockResolvedValue([7, 8, 9].map((i) => img(`${i}.png`)))
    await app.click('[aria-label="添加图片"]')
    // 6 + 3 is exactly 9, which is still allowed.
    expect(app.vm<{ pics: string[] }>().pics).toHaveLength(9)
  })

  // Each tap on publish names the first thing missing, in the order text, cover, category, video.
  // The steps in between supply one item at a time.
  it('checks a video post in order and publishes it', async () => {
    vi.spyOn(device, 'chooseImage').mockResolvedValue([img('c.png')])
    vi.spyOn(device, 'chooseVideo').mockResolvedValue({ ...img('v.mp4'), type: 'video/mp4' })
    const app = await openForm(2)
    await app.click('发布')
    expect(app.lastToast()).toBe('请填写内容')
    await write(app, '新店开业')
    await app.click('发布')
    expect(app.lastToast()).toBe('请上传视频封面图')
    await app.click('[aria-label="添加封面图"]')
    // A video post takes a single cover, so the second pick is refused and uses up no upload
    // number.
    await app.click('[aria-label="添加封面图"]')
    expect(app.lastToast()).toBe('最多上传1张图片')
    await app.click('发布')
    expect(app.lastToast()).toBe('请选择分类')
    await app.click('.pl__pick')
    // Picks the second category by its position, which is id 302 in the post below.
    await app.answerSheet(1)
    await app.click('发布')
    expect(app.lastToast()).toBe('请上传视频')
    await app.click('[aria-label="添加视频"]')
    // Removing the video takes the cover with it.
    await app.click('[aria-label="删除视频"]')
    expect(app.vm<{ pics: string[]; video: string }>()).toMatchObject({ pics: [], video: '' })
    // The cover is uploaded again first and the video second, which makes them uploads 3 and 4
    // after the earlier pair.
    await app.click('[aria-label="添加封面图"]')
    await app.click('[aria-label="添加视频"]')
    await app.click('发布')
    // 3.png and 4.png prove that the removed files are not posted and that the refused second
    // cover was never uploaded.
    expect(app.server.last('dynamic_add')!.form).toEqual({
      uid: '7', type: '2', title: '', role: '2', content: '新店开业', pics: 'http://cdn/3.png', video: 'http://cdn/4.png', types: '302',
    })
    expect(app.lastToast()).toBe('发布成功')
  })
})

describe('post detail', () => {
  // The post's add_time is no valid time, so the page must not print NaN for it. The second
  // comment has a pinfo and is shown as an answer to 小林; the first has none.
  const detail = {
    id: 9, type: 1, nick: '岚禾店', u_head: 'http://x/u.png', content: '开业', pics: 'http://x/a.png', add_time: 'bad',
    comment: [
      { id: 1, nick: '小林', content: '好看', add_time: 1700000000 },
      { id: 2, nick: '小周', content: '同感', add_time: 1700000000, pinfo: { p_nick: '小林' } },
    ],
  }

  it('shows comments with their replies and answers one', async () => {
    const server = new FakeServer().on('dynamic_details', ok(detail)).on('comment_add', ok({}))
    const app = await mountApp({ server, storage: SIGNED_IN, at: buildUrl('/pages/shop/topicDetail', { id: 9 }) })
    await app.advance(10)
    expect(server.last('dynamic_details')!.form).toEqual({ uid: '7', id: '9' })
    const who = [...app.page().querySelectorAll('.td__c-who')].map((e) => e.textContent)
    expect(who).toEqual(['小林', '小周回复小林'])
    expect(app.text()).not.toContain('NaN')
    // Tapping a comment opens the reply box addressed to its writer.
    await app.click(app.page().querySelectorAll('.td__comment')[1]!)
    expect(app.text()).toContain('回复：小周')
    const area = app.page().querySelector('.td__input') as HTMLTextAreaElement
    // Blanks count as empty for the check, yet a real text is posted with its blanks untouched, as
    // the next reply shows.
    area.value = '   '
    area.dispatchEvent(new Event('input'))
    await app.click('确定')
    expect(app.lastToast()).toBe('请填写回复内容')
    expect(server.callsTo('comment_add')).toHaveLength(0)
    area.value = ' 谢谢 '
    area.dispatchEvent(new Event('input'))
    await app.click('确定')
    // cid is the post and pid the comment being answered.
    expect(server.last('comment_add')!.form).toEqual({ uid: '7', type: '3', cid: '9', content: ' 谢谢 ', pid: '2' })
    // The detail is loaded a second time after the reply, which brings in the new comment.
    expect(server.callsTo('dynamic_details')).toHaveLength(2)
    expect(app.page().querySelector('.td__box')).toBeNull()
  })

  it('sends a reply once however often 确定 is tapped while it is under way, and again after a refusal', async () => {
    // Replaced when the server handler runs; until then it does nothing. Calling it later
    // completes the pending request.
    let answer: (v: unknown) => void = () => undefined
    // The first reply is a refusal; calls after that hang until the test answers them.
    const server = new FakeServer().on('dynamic_details', ok(detail)).once('comment_add', fail(400, '评论太频繁')).on('comment_add', () => new Promise((r) => { answer = r }))
    const app = await mountApp({ server, storage: SIGNED_IN, at: buildUrl('/pages/shop/topicDetail', { id: 9 }) })
    await app.advance(10)
    await app.click(app.page().querySelectorAll('.td__comment')[0]!)
    const area = app.page().querySelector('.td__input') as HTMLTextAreaElement
    area.value = '好'
    area.dispatchEvent(new Event('input'))
    await app.click('确定')
    expect(app.lastToast()).toBe('评论太频繁')
    // The text is still in the box after the refusal, so no typing is needed before the next try.
    await app.click('确定')
    await app.click('确定')
    // One refused call and one still waiting: the second tap on the waiting reply added none.
    expect(server.callsTo('comment_add')).toHaveLength(2)
    answer(ok({}))
    await app.flush()
    // The box closes once the portal has accepted the reply, not when it is sent.
    expect(app.page().querySelector('.td__box')).toBeNull()
    expect(server.callsTo('comment_add')).toHaveLength(2)
  })
})
