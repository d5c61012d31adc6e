/*
 * Exercises the discovery tab from its first load to its post tools, with the portal, the geocoder
 * and the device position replaced. Opening asks for the menu, the position and the first page of
 * videos; tabs, search and coming back then reset one shared paging state and ask dynamic_lists
 * again. Most tests therefore compare the forms sent to that endpoint with the rows on screen.
 * Replies have to be registered before the action that asks for them, and block lists and sign-in
 * marks live in storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { device, navigateBack, storage } from '@/runtime'
import { callHook, currentPages, top } from '@/runtime/router'
import { FakeServer, mountApp, ok, fail, NEVER, NO_REPLY, type Harness, type WireCall } from '@/test/harness'

const AT = '/pages/discovery/discovery'
const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
/**
 * Takes the place of the pages opened from here, so a test can check route and query without the
 * real page drawing itself or asking the portal.
 */
const Stub = defineComponent({ render: () => h('p', 'stub') })
const STUBS = Object.fromEntries(
  ['/pages/discovery/normalDetail', '/pages/video/index', '/pages/against/against', '/pages/index/indexSubSec', '/pages/job/index', '/pages/discovery/topicType']
    .map((p) => [p, Stub]),
)

/**
 * `is_like` 2 stands for a post not yet liked, and `pics` is one comma-separated string. `extra`
 * comes last, so it can replace any field, including `uid`.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id, uid: 100 + id, nick: `作者${id}`, u_head: '', content: `内容${id}`, pics: `https://img/${id}.png`,
  add_time: 1704110400, is_like: 2, like_num: 0, comment_num: 3, ...extra,
})
const posts = (from: number, n: number, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => post(from + i, extra))

interface Setup {
  storage?: Record<string, unknown>
  feed?: unknown
  menu?: unknown
  located?: boolean
}

/**
 * Everything is answered before mounting because the page asks at once. With `located: false` the
 * position is refused, which also keeps the geocoder from being called.
 */
async function open(s: Setup = {}): Promise<Harness> {
  const server = new FakeServer()
  server.on('types_lists', s.menu ?? ok([]))
  server.on('dynamic_lists', s.feed ?? ok([]))
  server.on('/ws/geocoder/v1', { status: 0, result: { ad_info: { province: '广东省', city: '深圳市' } } })
  if (s.located === false) vi.spyOn(device, 'getLocation').mockRejectedValue(new Error('denied'))
  else vi.spyOn(device, 'getLocation').mockResolvedValue({ latitude: 22.5, longitude: 114.05 })
  return mountApp({ server, storage: s.storage ?? SIGNED_IN, pages: STUBS, at: AT })
}

/**
 * Forms in the order they were sent, so one comparison covers the number of loads as well as their
 * offsets and filters.
 */
const feedCalls = (app: Harness) => app.server.callsTo('dynamic_lists').map((c) => c.form)
/**
 * Video titles and, below, topic authors are separate markup; reading the wrong helper for the
 * open tab gives an empty array.
 */
const cells = (app: Harness) => [...app.page().querySelectorAll('.vcell__title')].map((e) => e.textContent)
const topics = (app: Harness) => [...app.page().querySelectorAll('.topic__nick')].map((e) => e.textContent)
const tab = (app: Harness, name: string) => [...app.page().querySelectorAll('[role="tab"]')].find((t) => t.textContent === name) as HTMLElement
/**
 * Triggers the paging hook of the top page itself, so no layout or scrolling is needed.
 */
async function reachBottom(app: Harness) {
  callHook(top(), 'onReachBottom')
  await app.flush()
}
/**
 * The rows are queued for one load and must be in place before the tap, as the tab change asks
 * immediately. Later loads fall back to the lasting reply.
 */
async function toTopics(app: Harness, rows: unknown[]) {
  app.server.once('dynamic_lists', ok(rows))
  await app.click(tab(app, '话题'))
}
async function openMenu(app: Harness, i = 0) {
  await app.click(app.page().querySelectorAll('.topic__more')[i])
}

describe('discovery tab: opening', () => {
  it('shows the located city, four menu tiles and 招聘, and the video grid of the first page', async () => {
    const menu = [1, 2, 3, 4, 5].map((i) => ({ id: i, type_name: `类${i}`, icon: `https://icon/${i}.png`, level: 1, pid: 0 }))
    // The text has 24 characters; the grid keeps the first 20 and drops 多出的字.
    const long = '一二三四五六七八九十一二三四五六七八九十多出的字'
    const app = await open({ menu: ok(menu), feed: ok([post(1, { content: long }), post(2, { pics: '' })]) })
    expect(app.server.last('types_lists')?.form).toEqual({ uid: '7', type: '7' })
    expect(feedCalls(app)).toEqual([{ uid: '7', is_my: '2', type: '2', start: '0', num: '20' }])
    expect(app.page().querySelector('.disc__city')?.textContent).toBe('深圳市')
    // Five menu rows come in, but four are drawn, and 招聘 follows as a tile the portal did not
    // send.
    expect([...app.page().querySelectorAll('.disc__tile')].map((t) => t.textContent?.trim())).toEqual(['类1', '类2', '类3', '类4', '招聘'])
    expect(cells(app)).toEqual([long.slice(0, 20), '内容2'])
    const covers = [...app.page().querySelectorAll('.vcell__cover img')].map((i) => i.getAttribute('src'))
    expect(covers[0]).toBe('https://img/1.png')
    // A post without pictures gets an inline SVG as its cover instead of an empty address.
    expect(covers[1]).toMatch(/^data:image\/svg/)
    expect(app.text()).toContain('3评论')
    expect(tab(app, '视频').getAttribute('aria-selected')).toBe('true')
  })

  it('a menu tile opens the industry page of its level with the position; level 3 and 招聘', async () => {
    const menu = [{ id: 5, type_name: '医学美容', icon: '', level: 1, pid: 0 }, { id: 9, type_name: '三级', icon: '', level: 3, pid: 5 }]
    const app = await open({ menu: ok(menu) })
    // A level 3 entry leaves the route alone, while the level 1 entry tapped next opens the
    // industry page.
    await app.click('三级')
    expect(app.route()).toBe(AT)
    await app.click('医学美容')
    expect(app.route()).toBe('/pages/index/indexSubSec')
    // The row's id travels as `subIndustry`; the position and the geocoder's city and province are
    // added to it.
    expect(JSON.parse(currentPages().at(-1)!.query.params)).toEqual({
      subIndustry: 5, level: 1, pid: 0, name: '医学美容', lat: 22.5, lng: 114.05, city: '深圳市', province: '广东省',
    })
    await navigateBack()
    await app.flush()
    await app.click('招聘')
    expect(app.route()).toBe(AT)
    await app.click(app.page().querySelector('.disc__job')!)
    expect(app.route()).toBe('/pages/job/index')
  })

  it('without a position the city stays empty and the tiles send empty position fields', async () => {
    const app = await open({ located: false, menu: ok([{ id: 5, type_name: '医学美容', icon: '', level: 2, pid: 1 }]) })
    // Without coordinates there is nothing to look up, so the geocoder is left out entirely.
    expect(app.server.callsTo('/ws/geocoder/v1')).toHaveLength(0)
    await app.click('医学美容')
    // The fields are still present as empty strings, so the industry page gets the same set of
    // keys either way.
    expect(JSON.parse(currentPages().at(-1)!.query.params)).toMatchObject({ lat: '', lng: '', city: '', province: '' })
  })

  it('the area pick writes the header city and reloads nothing', async () => {
    const app = await open()
    // Works on the page instance directly: it sets the fields, then calls `getList`, which must
    // not lead to a dynamic_lists request here.
    const vm = app.vm<{ city: string; province: string; start: number; getList(): void }>()
    const before = feedCalls(app).length
    vm.city = '杭州市'
    vm.province = '浙江省'
    vm.start = 0
    vm.getList()
    await app.flush()
    expect(app.page().querySelector('.disc__city')?.textContent).toBe('杭州市')
    expect(feedCalls(app)).toHaveLength(before)
  })
})

describe('discovery tab: the post list', () => {
  it('pages by 20 without an end state, silent on an empty first page, toasting once rows were seen', async () => {
    const app = await open({ feed: ok([]) })
    expect(app.toasts()).toEqual([])
    // Replies by offset: 20 rows at start 20 and none elsewhere. Form values are strings, hence
    // the comparison with '20'.
    app.server.on('dynamic_lists', (c: WireCall) => (c.form.start === '20' ? ok(posts(1, 20)) : ok([])))
    await reachBottom(app)
    expect(cells(app)).toHaveLength(20)
    await reachBottom(app)
    expect(app.lastToast()).toBe('没有更多数据了')
    await reachBottom(app)
    // The offset moves on after empty pages too. Start 0 is empty and silent, 20 brings rows, 40
    // is empty and toasts, and 60 is still asked for.
    expect(feedCalls(app).map((f) => f.start)).toEqual(['0', '20', '40', '60'])
  })

  it('drops the late reply of a list that was reset meanwhile', async () => {
    // The first load never settles, so nothing has been drawn when the next request goes out.
    const app = await open({ feed: NEVER })
    let answer!: (v: unknown) => void
    // Hands the promise's resolver to the test, which can then decide when the older request gets
    // its answer.
    app.server.on('dynamic_lists', () => new Promise((r) => { answer = r }))
    await reachBottom(app)
    const late = answer
    app.server.once('dynamic_lists', ok([post(9)]))
    await app.click(tab(app, '话题'))
    // The older request is answered after the tab change has reset the list and post 9 has
    // arrived. Its post 1 must show up neither among the topics nor in `list2`.
    late(ok([post(1)]))
    await app.flush()
    expect(topics(app)).toEqual(['作者9'])
    expect(app.vm<{ list2: unknown[] }>().list2).toEqual([])
  })

  it('tab change empties the search; search keeps the tab and sends keys; an empty search only toasts', async () => {
    const app = await open()
    const input = app.page().querySelector('.disc__search input') as HTMLInputElement
    await app.click('.disc__icon')
    expect(app.lastToast()).toBe('搜索关键词不能为空')
    // The single call is the one from opening, so the empty search sent nothing.
    expect(feedCalls(app)).toHaveLength(1)
    input.value = '美甲'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.flush()
    expect(feedCalls(app).at(-1)).toEqual({ uid: '7', is_my: '2', type: '2', keys: '美甲', start: '0', num: '20' })
    await app.click(tab(app, '话题'))
    // After the tab change `keys` is missing from the form altogether, not sent as an empty
    // string.
    expect(feedCalls(app).at(-1)).toEqual({ uid: '7', is_my: '2', type: '1', start: '0', num: '20' })
    expect(input.value).toBe('')
    expect(tab(app, '话题').getAttribute('aria-selected')).toBe('true')
  })

  it('coming back reloads the video tab from 0 with the search kept, unless a picture was previewed', async () => {
    const preview = vi.spyOn(device, 'previewImage').mockResolvedValue()
    const app = await open()
    await toTopics(app, [post(1, { pics: 'https://a.png,https://b.png' })])
    // Set on the instance after the tab change, because changing the tab would have emptied it.
    app.vm<{ keyword: string }>().keyword = '发型'
    await app.click('内容1')
    expect(app.route()).toBe('/pages/discovery/normalDetail')
    expect(currentPages().at(-1)!.query).toEqual({ id: '1' })
    await navigateBack()
    await app.flush()
    // Coming back switches to the video tab, type 2, and starts from 0, yet the keyword survives,
    // unlike after a tap on a tab.
    expect(feedCalls(app).at(-1)).toEqual({ uid: '7', is_my: '2', type: '2', keys: '发型', start: '0', num: '20' })
    expect(tab(app, '视频').getAttribute('aria-selected')).toBe('true')

    await toTopics(app, [post(1, { pics: 'https://a.png,https://b.png' })])
    // The cells count from 0, so the second one must open the preview at `current: 1`.
    await app.click(app.page().querySelectorAll('.topic__cell')[1])
    expect(preview).toHaveBeenCalledWith({ urls: ['https://a.png', 'https://b.png'], current: 1 })
    // Counted after the preview. The trip to the detail page and back must add no load, and the
    // topic tab with its rows has to stay.
    const calls = feedCalls(app).length
    await app.click('内容1')
    await navigateBack()
    await app.flush()
    expect(feedCalls(app)).toHaveLength(calls)
    expect(topics(app)).toEqual(['作者1'])
  })

  it('draws one picture alone and two as a grid, with the date in full', async () => {
    const app = await open()
    // An `add_time` of 0 must give an empty date, not one in 1970.
    await toTopics(app, [post(1, { add_time: 0 }), post(2, { pics: 'https://a.png,https://b.png' })])
    const [one, two] = [...app.page().querySelectorAll('.topic')]
    expect(one.querySelectorAll('.topic__single img')).toHaveLength(1)
    expect(one.querySelector('.topic__date')?.textContent).toBe('')
    expect(two.querySelectorAll('.topic__grid img')).toHaveLength(2)
    // 1704110400 is 12:00 UTC on 2024-01-01. The pattern leaves the hour open because it depends
    // on the machine's time zone.
    expect(two.querySelector('.topic__date')?.textContent).toMatch(/^2024-01-01 \d\d:00$/)
    app.server.once('dynamic_lists', ok([post(1)]))
    await app.click(tab(app, '视频'))
    await app.click('.vcell__cover')
    expect(app.route()).toBe('/pages/video/index')
    expect(currentPages().at(-1)!.query).toEqual({ id: '1' })
  })
})

describe('discovery tab: a picture post\'s tools', () => {
  it('opens one tool menu at a time and flips the like after the portal agrees', async () => {
    const app = await open()
    // The three rows cover liked (1), not liked (2) and a value that is neither (0), which gets an
    // empty label.
    await toTopics(app, [post(1, { is_like: 1 }), post(2), post(3, { is_like: 0 })])
    await openMenu(app, 0)
    await openMenu(app, 1)
    // Opening the second menu closes the first, so the `.topic__like` lookups that follow can hit
    // just the open post.
    expect(app.page().querySelectorAll('.topic__menu')).toHaveLength(1)
    expect(app.page().querySelector('.topic__like')?.textContent).toBe('点赞')
    app.server.on('like_it', ok({}))
    await app.click('.topic__like')
    expect(app.server.last('like_it')?.form).toEqual({ uid: '7', type: '2', aid: '2' })
    expect([app.lastToast(), app.page().querySelector('.topic__like')?.textContent]).toEqual(['点赞成功', '已点赞'])
    await openMenu(app, 0)
    await app.click('.topic__like')
    expect([app.lastToast(), app.page().querySelector('.topic__like')?.textContent]).toEqual(['取消点赞', '点赞'])
    // Replaces the lasting success reply. After the refusal the label still reads 点赞, so it
    // changes on success and not on the tap.
    app.server.on('like_it', fail(400, '操作太频繁'))
    await app.click('.topic__like')
    expect([app.lastToast(), app.page().querySelector('.topic__like')?.textContent]).toEqual(['操作太频繁', '点赞'])
    await openMenu(app, 2)
    expect(app.page().querySelector('.topic__like')?.textContent).toBe('')
  })

  it('quick comment: empty text stays, an emoji goes out as an entity, and the overlay hides on a reply', async () => {
    const app = await open()
    await toTopics(app, [post(4)])
    await openMenu(app)
    await app.click('.topic__comment')
    const input = app.page().querySelector('.disc__comment input') as HTMLInputElement
    await app.click('.disc__comment .cbar__send')
    expect(app.lastToast()).toBe('评论不能为空')
    expect(app.server.callsTo('comment_add')).toHaveLength(0)

    input.value = '好看😀'
    input.dispatchEvent(new Event('input'))
    // With no reply the overlay stays open and keeps its text, which is why the next tap can send
    // the same comment without typing again.
    app.server.once('comment_add', NO_REPLY)
    await app.click('.disc__comment .cbar__send')
    expect(app.page().querySelector('.disc__mask')).not.toBeNull()
    app.server.on('comment_add', ok({}))
    await app.click('.disc__comment .cbar__send')
    // The emoji is sent as its decimal code point: U+1F600 is 128512, giving `&#128512;`. The
    // plain characters before it go out unchanged.
    expect(app.server.last('comment_add')?.form).toEqual({ uid: '7', type: '3', cid: '4', content: '好看&#128512;', pid: '0' })
    expect(app.lastToast()).toBe('评论成功')
    expect(app.page().querySelector('.disc__mask')).toBeNull()
    expect(app.text()).not.toContain('4评论')

    await app.click('.topic__comment')
    // The overlay opens empty again, so a sent comment is not left behind as a draft.
    expect((app.page().querySelector('.disc__comment input') as HTMLInputElement).value).toBe('')
    // A tap inside the comment bar must not count as one on the mask around it, or the overlay
    // would close while being used.
    await app.click('.disc__comment')
    expect(app.page().querySelector('.disc__mask')).not.toBeNull()
    await app.click('.disc__mask')
    expect(app.page().querySelector('.disc__mask')).toBeNull()
  })

  it('blocks an author once, drops their rows at once and keeps them out of later loads; 举报 opens the report page', async () => {
    const app = await open({ storage: { ...SIGNED_IN, blacklist_content: ['5'] } })
    // Three rows share author 50, but the second holds it as text. That difference decides which
    // rows disappear further down.
    await toTopics(app, [post(1, { uid: 50 }), post(2, { uid: '50' }), post(3, { uid: 50 }), post(5)])
    // "5" as text never blocks the post whose id is the number 5.
    expect(topics(app)).toEqual(['作者1', '作者2', '作者3', '作者5'])
    await openMenu(app, 0)
    await app.click('.topic__report')
    // Looked up in the whole document and afresh at each call, because the sheet is opened more
    // than once.
    const sheet = () => [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[]
    expect(sheet().map((b) => b.textContent?.trim())).toEqual(['屏蔽此作者', '屏蔽此信息', '举报'])
    await app.click(sheet()[2])
    expect(app.route()).toBe('/pages/against/against')
    expect(JSON.parse(currentPages().at(-1)!.query.params)).toEqual({ to_uid: 50, to_id: 1, type: 'topic' })
    await navigateBack()
    // Returning from the report page has put the video tab back, so the topic rows must be loaded
    // again.
    await toTopics(app, [post(1, { uid: 50 }), post(2, { uid: '50' }), post(3, { uid: 50 })])
    await openMenu(app, 0)
    await app.click('.topic__report')
    await app.click(sheet()[0])
    expect(app.lastToast()).toBe('屏蔽成功!')
    // Blocking the number 50 removes posts 1 and 3 without a reload. Post 2 stays because its uid
    // is the string '50', which does not match.
    expect(topics(app)).toEqual(['作者2'])
    await openMenu(app, 0)
    // No row with the number 50 is left to tap, so the selection is set by hand to block the same
    // author a second time; the stored list must still hold one entry.
    app.vm<{ selectedInfo: unknown }>().selectedInfo = { to_uid: 50, to_id: 1, type: 'topic' }
    await app.vm<{ pingbiAuthor(): Promise<void> }>().pingbiAuthor()
    expect(storage.get('blacklist_author')).toEqual([50])

    // The block also applies to rows loaded later and on the other tab: post 1 by author 50 is
    // dropped and post 6 remains.
    app.server.on('dynamic_lists', ok([post(1, { uid: 50 }), post(6)]))
    await app.click(tab(app, '视频'))
    expect(cells(app)).toEqual(['内容6'])
  })

  it('"+" opens the post type choice only when signed in', async () => {
    const app = await open({ storage: {} })
    await app.click('.disc__plus')
    expect([app.route(), app.lastToast()]).toEqual([AT, '需要登录才能发布主题'])
    // Both marks are written while the page is open, and the next tap already works, so sign-in is
    // checked at the tap and not remembered from opening.
    storage.set('sign', 's')
    storage.set('sign_o', 'o')
    await app.click('.disc__plus')
    expect(app.route()).toBe('/pages/discovery/topicType')
  })
})
