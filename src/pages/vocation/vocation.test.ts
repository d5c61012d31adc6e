/*
 * Covers the job seeker's four position lists and the centre page with its resume refresh. Fake
 * timers are installed before each mount, so delayed steps such as the move to the shop happen
 * when a test advances the clock. The list tests check the request form, the rows and the id
 * handed to the details page; the centre tests count resume_update calls to show when a refresh is
 * really sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPages, device } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { settings } from '@/config/settings'
import { FakeServer, mountApp, ok, type WireCall } from '@/test/harness'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
type App = Awaited<ReturnType<typeof mountApp>>

async function reachBottom(app: App) {
  callHook(top(), 'onReachBottom')
  await app.flush()
}

/**
 * id and bid are kept apart on purpose: the first row has id 1 and bid 100, so the opened query
 * reveals which one was used. from shifts both, so a second page continues the numbering.
 */
const viewed = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({
  id: from + i + 1, bid: 100 + from + i, head: 'h.png', title: `岗位${from + i}`, money: 11, name: '岚禾', work_area: '北京', work_year: 2, education: '大专', scale: '20人', financing: 4, add_time: 1767225600,
}))

describe('job-seeker lists', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('pages 10, 3, then nothing, and opens the viewed position', async () => {
    const pages = [viewed(10), viewed(3, 10), []]
    // start divided by ten picks the page: 0, 10 and 20 give ten rows, three rows and none.
    // Anything further falls back to an empty list.
    const srv = new FakeServer().on('browse_p_lists', (c: WireCall) => ok(pages[Number(c.form.start) / 10] ?? []))
    const app = await mountApp({ server: srv, storage: SIGNED_IN, at: '/pages/vocation/vocationViewed' })
    await app.advance(10)
    expect(srv.last('browse_p_lists')?.form).toEqual({ uid: '7', start: '0', num: '10' })
    await reachBottom(app)
    await reachBottom(app)
    // Ten rows plus three: the short second page is appended, and the reach after it adds nothing
    // but the toast.
    expect(app.page().querySelectorAll('.job-row')).toHaveLength(13)
    expect(app.lastToast()).toBe('没有更多啦')
    const first = app.page().querySelector('.job-row')?.textContent ?? ''
    // The row carries bare codes for pay, experience and financing, and a time in seconds; the
    // page must turn them into readable text.
    for (const t of ['30-50元/小时', '1-3年', '20人|不需要融资', '2026-01-01']) expect(first).toContain(t)
    await app.click('.job-row')
    expect(currentPages().at(-1)?.path).toBe('/pages/job/jobDetails')
    // This is the row's bid, not its id, and it is a string because it travels in the address.
    expect(currentPages().at(-1)?.query).toEqual({ id: '100' })
  })

  // Each case gives the page, its endpoint, the expected form, one row and the id to open. The
  // collection row has both aid 55 and id 1, and aid must win; the other two rows open by their
  // own id.
  it.each([
    ['/pages/vocation/vocationCollection', 'attention_lists', { uid: '7', type: '1', start: '0', num: '10' }, { aid: 55, id: 1 }, '55'],
    ['/pages/vocation/vocationContact', 'chat_lists', { uid: '7', role: '1', start: '0', num: '10' }, { id: 66, s_name: '店' }, '66'],
    ['/pages/vocation/viewedMe', 'p_browse_lists', { uid: '7', start: '0', num: '10' }, { id: 77, name: '店' }, '77'],
  ])('%s asks %s and opens the row\'s position', async (path, endpoint, form, row, id) => {
    const srv = new FakeServer().once(endpoint, ok([row])).on(endpoint, ok([]))
    const app = await mountApp({ server: srv, storage: SIGNED_IN, at: path })
    await app.advance(10)
    expect(srv.last(endpoint)?.form).toEqual(form)
    await app.click('.job-row')
    expect(currentPages().at(-1)?.query).toEqual({ id })
  })

  it('a chat row without shop size shows no lone "|"; an empty list shows its empty view', async () => {
    const srv = new FakeServer().on('chat_lists', ok([{ id: 66, s_name: '店' }]))
    const app = await mountApp({ server: srv, storage: SIGNED_IN, at: '/pages/vocation/vocationContact' })
    await app.advance(10)
    // The row has neither size nor financing, so the separator seen in 20人|不需要融资 must vanish along
    // with them.
    expect(app.page().querySelector('.job-row__bottom')?.textContent).toBe('')
    const empty = await mountApp({ server: new FakeServer().on('attention_lists', ok([])), storage: SIGNED_IN, at: '/pages/vocation/vocationCollection' })
    await empty.advance(10)
    expect(empty.page().querySelector('.van-empty')).not.toBeNull()
  })

  it('says "没有数据" for an empty first page', async () => {
    const app = await mountApp({ server: new FakeServer().on('attention_lists', ok([])), storage: SIGNED_IN, at: '/pages/vocation/vocationCollection' })
    await app.advance(10)
    expect(app.lastToast()).toBe('没有数据')
    // Reaching the bottom of an empty list must not switch the message to the one for running out
    // of further rows.
    await reachBottom(app)
    expect(app.lastToast()).toBe('没有数据')
  })
})

describe('job-seeker centre', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
  })

  // The points may arrive as a number or as text. The string '0' is truthy in JavaScript, so a
  // plain truth test would wrongly count it as a point to spend.
  it.each([
    [0, false], ['0', false], ['', false], [3, true],
  ])('jl_point %s: refresh sends resume_update = %s', async (points, sends) => {
    const srv = new FakeServer().on('user_info', ok({ nick: '小岚', see_other: 4, chat_num: 2, a_position: 1, see_me: 6, jl_point: points })).on('resume_update', ok())
    const app = await mountApp({ server: srv, storage: SIGNED_IN, at: '/pages/vocation/index' })
    await app.advance(10)
    expect(app.text()).toContain('小岚')
    // Whitespace is stripped so that the check covers the numbers and their order, not the gaps in
    // the markup.
    expect(app.page().querySelector('.vc__counters')?.textContent?.replace(/\s+/g, '')).toBe('4我看过2已沟通1收藏职位6谁看过我')
    await app.click('刷新简历')
    if (sends) {
      expect(srv.callsTo('resume_update')).toHaveLength(1)
      expect(app.lastToast()).toBe('成功刷新')
    } else {
      expect(srv.callsTo('resume_update')).toHaveLength(0)
      expect(app.lastToast()).toBe('没有简历刷新点了 现在去购买')
      // The shop opens after a delay that leaves time to read the toast; 1200 ms is enough for it
      // to have passed.
      await app.advance(1200)
      expect(app.route()).toBe('/pages/vocation/buyRefresh')
    }
  })

  it('spends one point per intent: taps while a refresh is under way, or before the shop opens, do nothing more', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The answer is withheld until the test calls answer, which keeps the first refresh under way
    // during the second tap. Each new request replaces answer with its own resolver.
    const srv = new FakeServer().on('user_info', ok({ jl_point: 3 })).on('resume_update', () => new Promise((r) => { answer = r }))
    const app = await mountApp({ server: srv, storage: SIGNED_IN, at: '/pages/vocation/index' })
    await app.advance(10)
    await app.click('刷新简历')
    await app.click('刷新简历')
    expect(srv.callsTo('resume_update')).toHaveLength(1)
    answer(ok())
    await app.flush()
    // Once the first refresh is answered the button works again, so this tap is a new intent and
    // brings the count to two.
    await app.click('刷新简历')
    expect(srv.callsTo('resume_update')).toHaveLength(2)

    // Replaces the earlier profile, so the page mounted next starts with no points.
    srv.on('user_info', ok({ jl_point: 0 }))
    const empty = await mountApp({ server: srv, storage: SIGNED_IN, at: '/pages/vocation/index' })
    await empty.advance(10)
    await empty.click('刷新简历')
    await empty.click('刷新简历')
    await empty.advance(1200)
    // The whole page stack is counted, since a second opening would stay hidden beneath the top
    // page if only the current route were compared.
    expect(currentPages().map((p) => p.route.path).filter((r) => r === '/pages/vocation/buyRefresh')).toHaveLength(1)
  })

  it('refreshes before the profile arrived, and only "立即联系" dials', async () => {
    const call = vi.spyOn(device, 'makePhoneCall').mockResolvedValue()
    // The profile never arrives, so the points stay unknown. Unknown must not be treated as zero:
    // the refresh is still sent and the server decides.
    const srv = new FakeServer().on('user_info', () => new Promise(() => undefined)).on('resume_update', ok())
    const app = await mountApp({ server: srv, storage: SIGNED_IN, at: '/pages/vocation/index' })
    await app.advance(10)
    await app.click('刷新简历')
    expect(srv.callsTo('resume_update')).toHaveLength(1)
    // This button alone must not dial; the call is made from 立即联系, which is clicked next.
    await app.click('联系客服')
    expect(call).not.toHaveBeenCalled()
    await app.click('立即联系')
    expect(call).toHaveBeenCalledWith(settings.servicePhone)
  })
})
