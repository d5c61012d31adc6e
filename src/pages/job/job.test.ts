/*
 * Drives the job seeker's pages (job home, intentions and position detail) against a fake server,
 * checking requests, toasts and the page stack. Each suite runs on fake timers, because redirects
 * and returns follow their toast after a delay that the tests step through with `advance`. Most
 * flows depend on a signed-in storage record, whose uid is expected in the request forms. Pages
 * that are only navigated to are replaced by a stub, so a test ends at the route and query they
 * were opened with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildUrl, currentPages, navigateBack, navigateTo } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { FakeServer, mountApp, ok, fail, type WireCall } from '@/test/harness'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
/**
 * Rendering a bare paragraph, a stubbed destination sends no requests of its own that could
 * disturb the recorded calls.
 */
const Stub = defineComponent({ render: () => h('p', 'stub') })
const stubs = Object.fromEntries(
  ['/pages/resume/resumeCreate', '/pages/login/login', '/pages/shop/recruit/chatroom', '/pages/user/shopinfo'].map((p) => [p, Stub]),
)
type App = Awaited<ReturnType<typeof mountApp>>

/**
 * The two numbers select the first list of positions, and type_name2 becomes the label of the
 * first tab.
 */
const RESUME = { industry1: 601, industry2: 6011, type_name2: '发型师' }
/**
 * Supplies the second tab on the job home. On the intentions page, type 2 reads as 兼职, so this row
 * shows as 北京-兼职.
 */
const INTENTIONS = [{ id: 5, industry1: 603, industry2: 6031, industry1_name: '运动健身', industry2_name: '健身教练', area: '北京', type: 2 }]
/**
 * Defaults to a position without type or welfare tags. `extra` is spread last, so a test can turn
 * it into a part-time one.
 */
const job = (id: number, extra: Record<string, unknown> = {}) => ({
  id, title: `岗位${id}`, money: 3, work_year: 2, education: '大专', welfare: '', name: '岚禾沙龙', financing: 4, scale: '20-99人', head: 'h.png', work_area: '广东深圳市', ...extra,
})

/**
 * Fires the hook on whichever page is on top, then flushes so that the reply is rendered before
 * the caller looks.
 */
async function reachBottom(app: App) {
  callHook(top(), 'onReachBottom')
  await app.flush()
}

/**
 * Only the résumé's category 6011 has positions, and only at offset 0. A second page and the 6031
 * intention therefore both come back empty, which sets up the two different end messages. Pass an
 * empty array for a user who has no résumé.
 */
function homeServer(resume: unknown = RESUME) {
  return new FakeServer()
    .on('intention_lists', ok(INTENTIONS))
    .on('resume_details', ok(resume))
    .on('position_lists', (c: WireCall) => ok({ lists: c.form.industry2 === '6011' && c.form.start === '0' ? [job(1, { type: 2, money: 9, welfare: '包吃,包住' }), job(2)] : [] }))
}

describe('job home', () => {
  beforeEach(() => vi.useFakeTimers())
  // Real timers are put back after each test so that a faked clock does not carry over.
  afterEach(() => vi.useRealTimers())

  it('lists positions of the résumé categories and pages on with the right end messages', async () => {
    const server = homeServer()
    const app = await mountApp({ server, storage: SIGNED_IN, pages: stubs, at: '/pages/job/index' })
    await app.advance(10)
    // The user's own id goes out twice, as the account asking and as the résumé wanted.
    expect(server.last('resume_details')?.form).toEqual({ uid: '7', id: '7' })
    expect(server.last('position_lists')?.form).toEqual({ uid: '7', industry1: '601', industry2: '6011', start: '0', num: '10' })
    const tabs = [...app.page().querySelectorAll('[role=tab]')].map((t) => t.textContent?.trim())
    // The résumé's category comes first, followed by the intentions.
    expect(tabs).toEqual(['发型师', '健身教练'])
    const cards = app.page().querySelectorAll('.pcard')
    expect(cards).toHaveLength(2)
    // For a part-time position the money code selects an hourly range, here code 9. The financing
    // code 4 is likewise shown as words, and welfare is split at its comma into two tags.
    expect(cards[0].textContent).toContain('0-20元/小时')
    expect(cards[0].textContent).toContain('不需要融资')
    expect([...cards[0].querySelectorAll('.pcard__tag')].map((t) => t.textContent)).toEqual(['包吃', '包住'])
    // An empty welfare string must not leave an empty tag container behind.
    expect(cards[1].querySelector('.pcard__tags')).toBeNull()

    await reachBottom(app)
    // The offset advances by the page size, not by the two rows received.
    expect(server.last('position_lists')?.form.start).toBe('10')
    expect(app.lastToast()).toBe('没有更多啦')

    // An intention without positions is a fresh list: its empty first page says so.
    await app.click('健身教练')
    expect(server.last('position_lists')?.form).toMatchObject({ industry1: '603', industry2: '6031', start: '0' })
    expect(app.page().querySelectorAll('.pcard')).toHaveLength(0)
    expect(app.lastToast()).toBe('暂无数据')

    await app.click('发型师')
    await app.click('.pcard')
    expect(app.route()).toBe('/pages/job/jobDetails')
    expect(currentPages().at(-1)?.query).toEqual({ id: '1' })
    // Coming back reloads from the first page: each position once.
    await navigateBack()
    await app.flush()
    // Two cards and not four: the reload replaces the earlier rows instead of appending to them.
    expect(app.page().querySelectorAll('.pcard')).toHaveLength(2)
  })

  it('sends a seeker without a résumé to the résumé form, again after an unsaved return', async () => {
    const server = homeServer([])
    const app = await mountApp({ server, storage: SIGNED_IN, pages: stubs, at: '/pages/job/index' })
    await app.advance(10)
    expect(app.lastToast()).toBe('你还没有简历 现在去创建')
    // The first tab is still drawn without a résumé, but it has no category name to show.
    expect(app.page().querySelector('[role=tab]')?.textContent?.trim()).toBe('')
    expect(server.callsTo('intention_lists')).toHaveLength(1)
    await app.advance(1200)
    expect(app.route()).toBe('/pages/resume/resumeCreate')
    await navigateBack()
    // Returning without saving runs the résumé check again. The 1210 ms cover the same 10 ms load
    // and 1200 ms wait as the first time.
    await app.advance(1210)
    expect(app.route()).toBe('/pages/resume/resumeCreate')
    // Without a résumé there are no categories to search by, so no positions are requested in
    // either round.
    expect(server.callsTo('position_lists')).toHaveLength(0)
  })

  it('asks a signed-out user to sign in and loads nothing', async () => {
    const server = homeServer()
    const app = await mountApp({ server, storage: {}, pages: stubs, at: '/pages/job/index' })
    await app.advance(10)
    expect(app.lastToast()).toBe('请先登录')
    await app.advance(1200)
    expect(app.route()).toBe('/pages/login/login')
    // Merging the calls of all three endpoints lets one length check prove that none was asked.
    expect(['intention_lists', 'resume_details', 'position_lists'].flatMap((e) => server.callsTo(e))).toHaveLength(0)
  })
})

describe('job intentions', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('lists intentions and deletes one after confirming', async () => {
    // The first delete is refused and later ones succeed, which gives the test a failure and a
    // success from the same button.
    const server = new FakeServer().on('intention_lists', ok(INTENTIONS)).once('intention_del', fail(400, '意向不存在')).on('intention_del', ok())
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/job/add' })
    await app.advance(10)
    expect(app.text()).toContain('运动健身健身教练')
    expect(app.text()).toContain('北京-兼职')
    await app.click('[aria-label="删除"]')
    expect(app.modalText()).toContain('确定要删除该意向吗？')
    await app.answerModal(false)
    // Cancelling the dialog must not reach the server.
    expect(server.callsTo('intention_del')).toHaveLength(0)
    await app.click('[aria-label="删除"]')
    await app.answerModal(true)
    expect(app.lastToast()).toBe('意向不存在')
    await app.click('[aria-label="删除"]')
    await app.answerModal(true)
    expect(server.last('intention_del')?.form).toEqual({ uid: '7', id: '5' })
    expect(app.lastToast()).toBe('成功')
    // One load on opening and one after the successful delete. A reload after the refused delete
    // would make it three.
    expect(server.callsTo('intention_lists')).toHaveLength(2)
  })

  it('checks city then category before saving, then opens the job home on top', async () => {
    // The home replies are needed as well, because a successful save opens the job home, which is
    // not stubbed.
    const server = homeServer().on('intention_add', ok())
    const app = await mountApp({ server, storage: SIGNED_IN, pages: stubs, at: '/pages/job/addPlus' })
    await app.advance(10)
    expect(app.text()).toContain('请选择省市')
    await app.click('保存')
    expect(app.lastToast()).toBe('请选择省市')
    // The city and category are set on the component directly, so the test does not have to
    // operate the pickers.
    const vm = app.vm<{ pickCity(t: string, p: number[]): void; industry1: string; industry2: string }>()
    vm.pickCity('北京', [0, 0])
    // With only the upper category chosen, saving must still be refused; both levels are required.
    vm.industry1 = '603'
    await app.click('保存')
    expect(app.lastToast()).toBe('请选择职位行业')
    vm.industry2 = '6031'
    await app.click('兼职')
    await app.click('保存')
    expect(server.last('intention_add')?.form).toEqual({ uid: '7', industry1: '603', industry2: '6031', type: '2', area: '北京' })
    expect(app.lastToast()).toBe('提交成功')
    await app.advance(400)
    // The job home is pushed above the form rather than replacing it, so going back returns to the
    // form.
    expect(app.stack().slice(-2)).toEqual(['/pages/job/addPlus', '/pages/job/index'])
  })
})

describe('position detail', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // is_attention 2 means not yet a favourite, which is why the button starts as 收藏. The uid 14
  // belongs to the employer and is the id later sent to user_get_shop. Type 2 with money 11 gives
  // the range 30-50元/小时.
  const DETAIL = job(9, { type: 2, money: 11, work_time: '周末', content: '描述', uid: 14, u_phone: '13900139003', is_attention: 2, add_time: 1767225600, welfare: '' })

  it('shows a part-time position, toggles the favourite and opens the chat only when allowed', async () => {
    const server = new FakeServer()
      .on('position_details', ok(DETAIL))
      .on('attention_add', ok())
      .on('user_info', ok({ phone: '13800138000', head: 'me.png' }))
      .once('user_get_shop', fail(400, '请先创建简历'))
      .on('user_get_shop', ok())
    const app = await mountApp({ server, storage: SIGNED_IN, pages: stubs, at: buildUrl('/pages/job/jobDetails', { id: 9 }) })
    await app.advance(10)
    expect(app.text()).toContain('【30-50元/小时】')
    expect(app.text()).toContain('【兼职时间】')
    expect(app.text()).toContain('周末')
    expect(app.page().querySelector('.jd__tags')).toBeNull()

    await app.click('[aria-label="收藏"]')
    // This selector matches only if the first tap has already changed the button's label.
    await app.click('[aria-label="取消收藏"]')
    expect(app.toasts().slice(-2)).toEqual(['已收藏', '取消收藏'])
    expect(server.last('attention_add')?.form).toEqual({ uid: '7', type: '1', aid: '9' })

    await app.click('立即沟通')
    // A refusal shows the server's message and leaves the user on the detail page.
    expect(app.lastToast()).toBe('请先创建简历')
    expect(app.route()).toContain('/pages/job/jobDetails')
    await app.click('立即沟通')
    // Each attempt asks for the user's details anew, including the one that was refused.
    expect(server.callsTo('user_info')).toHaveLength(2)
    expect(server.last('user_get_shop')?.form).toEqual({ uid: '7', id: '14' })
    expect(app.route()).toBe('/pages/shop/recruit/chatroom')
    const data = currentPages().at(-1)?.query.data
    // The chat gets everything through one JSON query value. The position's phone and company name
    // identify the other side, and the user's phone serves as myName because this user_info reply
    // has no nickname.
    expect(JSON.parse(data ?? '')).toEqual({ your: '13900139003', yourName: '岚禾沙龙', yourHead: 'h.png', myName: '13800138000', myHead: 'me.png' })
  })

  it('opens one chat screen however often 立即沟通 is tapped while its requests are under way', async () => {
    // Holds the resolver of the pending reply, so both taps happen before the server has answered.
    let answer: (v: unknown) => void = () => undefined
    const server = new FakeServer()
      .on('position_details', ok(DETAIL))
      .on('user_info', ok({ phone: '13800138000', head: 'me.png' }))
      .on('user_get_shop', () => new Promise((r) => { answer = r }))
    const app = await mountApp({ server, storage: SIGNED_IN, pages: stubs, at: buildUrl('/pages/job/jobDetails', { id: 9 }) })
    await app.advance(10)
    await app.click('立即沟通')
    await app.click('立即沟通')
    answer(ok())
    await app.flush()
    // The second tap must be ignored while the first is under way, not merely kept from opening a
    // second chat.
    expect(server.callsTo('user_get_shop')).toHaveLength(1)
    expect(app.stack().filter((r) => r === '/pages/shop/recruit/chatroom')).toHaveLength(1)
  })

  it.each([
    ['a closed position', ok([]), '该职位已关闭'],
    ['a refused load', fail(400, '职位不存在'), '职位不存在'],
  ])('goes back after %s', async (_n, answer, text) => {
    const server = new FakeServer().on('position_details', answer)
    // Another page has to lie beneath the detail, or there would be nothing to go back to.
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/job/add' })
    server.on('intention_lists', ok([]))
    await navigateTo(buildUrl('/pages/job/jobDetails', { id: 3 }))
    await app.advance(10)
    expect(app.lastToast()).toBe(text)
    // The return waits a moment after the toast, so the clock is moved on before the route is
    // checked.
    await app.advance(1000)
    expect(app.route()).toBe('/pages/job/add')
  })
})
