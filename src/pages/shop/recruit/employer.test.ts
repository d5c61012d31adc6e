/*
 * Runs the employer's recruiting screens against a scripted fake server and checks three things:
 * the form a request carried, the words the user sees and the route that ends up on top. The local
 * open helper scripts the answers first, then mounts the app signed in and lets the first requests
 * settle. Timers are faked for each test, so delayed steps happen when a test advances the clock.
 * Form and query values are compared as strings, even where the records hold numbers. Several
 * tests hold an answer back or tap twice to prove that an action under way is not started again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, currentPages, device, navigateBack, parseUrl } from '@/runtime'
import { mountApp, ok, fail } from '@/test/harness'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
/**
 * The from argument continues the ids of an earlier page, so rows(2, 7) gives ids 7 and 8.
 * Experience 5 and money 8 are codes, which the feed must turn into "10年以上" and "30000以上".
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `求职者${from + i}`, exp_time: 5, money: 8 }))
/**
 * Splits the top page's URL into path and query; an empty page stack is read as an empty URL
 * instead of throwing.
 */
const topQuery = () => parseUrl(currentPages().at(-1)?.url ?? '')

/**
 * Answers are scripted before mounting because the page sends its first requests while it opens.
 * The 10 ms step then runs short timers under the fake clock, so callers receive a page that has
 * had its first answers unless they hold them back.
 */
async function open(at: string, script: (s: Awaited<ReturnType<typeof mountApp>>['server']) => void = () => undefined) {
  const { FakeServer } = await import('@/test/harness')
  const server = new FakeServer()
  script(server)
  const app = await mountApp({ server, storage: SIGNED_IN, at })
  await app.advance(10)
  return app
}

beforeEach(() => vi.useFakeTimers())
// Real timers are put back so the fake clock does not outlive a test.
afterEach(() => {
  vi.useRealTimers()
})

describe('recruit home', () => {
  it('without positions shows "暂无职位" and never asks for résumés', async () => {
    const app = await open('/pages/shop/recruit/index', (s) => s.on('position_lists', ok({ lists: [] })))
    // The stored uid is sent twice, as uid and as sid.
    expect(app.server.last('position_lists')?.form).toMatchObject({ uid: '7', sid: '7', is_apply: '9', start: '0', num: '1000' })
    expect(app.text()).toContain('暂无职位')
    // The pull hook is called on the page's options with the page as this, since the test has no
    // gesture to trigger it. Even a refresh must not ask for résumés while there is no position to
    // match them with.
    const page = currentPages().at(-1)!
    ;(page.vm as unknown as { $options: { onPullDownRefresh: (this: unknown) => void } }).$options.onPullDownRefresh.call(page.vm)
    await app.flush()
    expect(app.server.callsTo('resume_lists')).toHaveLength(0)
  })

  it('pages the feed of the selected position and says when it runs out', async () => {
    const app = await open('/pages/shop/recruit/index', (s) => {
      // The two positions share industry1 and differ in industry2, so that second field shows
      // which one a request was made for.
      s.on('position_lists', ok({ lists: [{ id: 1, title: '发型师', industry1: 601, industry2: 6011 }, { id: 2, title: '美容师', industry1: 601, industry2: 6012 }] }))
      // Answers set with once are used up in order: six rows, then two, then an empty list for
      // whatever follows.
      s.once('resume_lists', ok(rows(6))).once('resume_lists', ok(rows(2, 7))).on('resume_lists', ok([]))
    })
    expect(app.server.last('resume_lists')?.form).toMatchObject({ industry1: '601', industry2: '6011', start: '0', num: '6' })
    expect(app.text()).toContain('10年以上')
    expect(app.text()).toContain('30000以上')
    const page = currentPages().at(-1)!
    const hooks = (page.vm as unknown as { $options: { onReachBottom: (this: unknown) => void } }).$options
    // The offset moves by the page size of six and not by the rows received. The requests start at
    // 0, 6 and 12, although only eight rows are on screen when the third goes out.
    hooks.onReachBottom.call(page.vm)
    await app.flush()
    hooks.onReachBottom.call(page.vm)
    await app.flush()
    expect(app.page().querySelectorAll('.sc')).toHaveLength(8)
    expect(app.lastToast()).toBe('已经到底了!')
    expect(app.server.last('resume_lists')?.form.start).toBe('12')

    // Another position starts its feed again from 0. An empty first page says there is no data,
    // whereas an empty later page says the end is reached.
    await app.click('美容师')
    expect(app.server.last('resume_lists')?.form).toMatchObject({ industry2: '6012', start: '0' })
    expect(app.lastToast()).toBe('暂无数据！')
  })
})

describe('résumé detail', () => {
  // The pictures are one comma-joined string, here three. The phone number serves as the peer's
  // account when a chat is opened.
  const RESUME = { id: 31, name: '林小岚', nick: '小岚', head: 'http://x/h.png', u_phone: '13800138000', is_attention: 2, pics: 'http://x/1.png,http://x/2.png,http://x/3.png' }

  it('toggles the favourite star without reloading', async () => {
    const app = await open(buildUrl('/pages/shop/recruit/perDetail', { id: 31 }), (s) => {
      s.on('resume_details', ok(RESUME)).on('attention_add', ok())
    })
    expect(app.page().querySelectorAll('.pd__pic')).toHaveLength(3)
    // The first tap adds the favourite and the second removes it through the same endpoint. With a
    // single résumé request in the whole test, the pressed state at the end has to come from the
    // page itself.
    await app.click('[aria-label="收藏"]')
    expect(app.lastToast()).toBe('收藏成功！')
    await app.click('[aria-label="收藏"]')
    expect(app.lastToast()).toBe('取消收藏成功！')
    expect(app.server.last('attention_add')?.form).toMatchObject({ aid: '31', type: '2' })
    expect(app.server.callsTo('resume_details')).toHaveLength(1)
    expect(app.page().querySelector('[aria-label="收藏"]')?.getAttribute('aria-pressed')).toBe('false')
  })

  it('shows a résumé whose pics, age and wishes are not text without pictures and without "NaN"', async () => {
    const app = await open(buildUrl('/pages/shop/recruit/perDetail', { id: 31 }), (s) => {
      // The fields hold objects and the literal text NaN. The page must leave them out and still
      // show the name, not fail or print them.
      s.on('resume_details', ok({ ...RESUME, pics: { a: 1 }, age: 'NaN', type_name1: { a: 1 }, type_name2: 'NaN' }))
    })
    expect(app.page().querySelectorAll('.pd__pic')).toHaveLength(0)
    expect(app.text()).toContain('林小岚')
    for (const bad of ['NaN', '[object Object]']) expect(app.text()).not.toContain(bad)
  })

  it('opens the chat only when the portal allows it', async () => {
    const app = await open(buildUrl('/pages/shop/recruit/perDetail', { id: 31 }), (s) => {
      s.on('resume_details', ok(RESUME)).on('user_info', ok({ phone: '13900139000', head: 'http://x/me.png' }))
      // The gate refuses once and then allows, so the second tap also proves that a refusal leaves
      // the button usable.
      s.once('shop_get_user', fail(400, '请先开通招聘会员')).on('shop_get_user', ok())
    })
    await app.click('立即沟通')
    expect(app.lastToast()).toBe('请先开通招聘会员')
    expect(app.route()).toBe('/pages/shop/recruit/perDetail')
    await app.click('立即沟通')
    expect(app.route()).toBe('/pages/shop/recruit/chatroom')
    // The peer's name is taken from nick, not from name, and one's own account and picture come
    // from the user_info answer.
    expect(JSON.parse(topQuery().query.data ?? '')).toEqual({ your: '13800138000', yourName: '小岚', yourHead: 'http://x/h.png', myName: '13900139000', myHead: 'http://x/me.png' })
  })

  it('opens one chat screen however often 立即沟通 is tapped while its requests are under way', async () => {
    // Keeps the resolver of the pending gate request, so the test decides when the answer arrives
    // and can place a second tap before it.
    let answer: (v: unknown) => void = () => undefined
    const app = await open(buildUrl('/pages/shop/recruit/perDetail', { id: 31 }), (s) => {
      s.on('resume_details', ok(RESUME)).on('user_info', ok({ phone: '13900139000' }))
      s.on('shop_get_user', () => new Promise((r) => { answer = r }))
    })
    await app.click('立即沟通')
    await app.click('立即沟通')
    answer(ok())
    await app.flush()
    // The second tap must start nothing: one gate request and one chat screen on the stack.
    expect(app.server.callsTo('shop_get_user')).toHaveLength(1)
    expect(app.stack().filter((r) => r === '/pages/shop/recruit/chatroom')).toHaveLength(1)
  })

  it('says "聊天对象不存在" before the résumé has loaded, asking nothing', async () => {
    // This promise never settles, which holds the page in the state before its résumé is known.
    const app = await open(buildUrl('/pages/shop/recruit/perDetail', { id: 31 }), (s) => s.on('resume_details', () => new Promise(() => undefined)))
    await app.click('立即沟通')
    expect(app.lastToast()).toBe('聊天对象不存在')
    expect(app.server.callsTo('user_info')).toHaveLength(0)
    expect(app.server.callsTo('shop_get_user')).toHaveLength(0)
  })

  // Without a membership the résumé comes without the seeker's number: the gate is asked all the same.
  it.each([
    ['refused: the gate\'s own text, no chat', fail(400, '开通招聘会员后才能与求职者沟通'), ok({ ...RESUME }), '开通招聘会员后才能与求职者沟通', null],
    ['allowed: the number is read again and the chat opens', ok(), ok({ ...RESUME }), null, '13800138000'],
    ['allowed, but still no number', ok(), ok({ ...RESUME, u_phone: null }), '聊天对象不存在', null],
  ])('a résumé without a number, gate %s', async (_l, gate, again, toast, peer) => {
    const app = await open(buildUrl('/pages/shop/recruit/perDetail', { id: 31 }), (s) => {
      // Removing the property leaves the number absent from the first answer, while the last case
      // returns it as null on the second read. Both must count as having no number.
      const { u_phone: _p, ...hidden } = RESUME
      s.once('resume_details', ok(hidden)).on('resume_details', again)
      s.on('user_info', ok({ phone: '13900139000' })).on('shop_get_user', gate)
    })
    await app.click('立即沟通')
    expect(app.server.callsTo('shop_get_user')).toHaveLength(1)
    // The résumé is read again just when the gate allows it: two requests then, one after a
    // refusal.
    expect(app.server.callsTo('resume_details')).toHaveLength(gate.status === 200 ? 2 : 1)
    if (toast) expect(app.lastToast()).toBe(toast)
    const chats = app.stack().filter((r) => r === '/pages/shop/recruit/chatroom')
    expect(chats).toHaveLength(peer ? 1 : 0)
    // The number comes from the second read, since the first answer had none.
    if (peer) expect(JSON.parse(topQuery().query.data ?? '').your).toBe(peer)
  })
})

describe('employer centre', () => {
  // The change request decides the target. With is_apply 0 or 2 the check page opens and is given
  // that status and the reasons; with 1, or with no request at all, the shop's information page
  // opens with an empty query.
  it.each([
    [[{ is_apply: 0, reasons: '' }], '/pages/shop/shopCheck', { type: '2', status: '0', reasons: '' }],
    [[{ is_apply: 2, reasons: '照片不清晰' }], '/pages/shop/shopCheck', { type: '2', status: '2', reasons: '照片不清晰' }],
    [[{ is_apply: 1 }], '/pages/shop/shopInfo', {}],
    [[], '/pages/shop/shopInfo', {}],
  ])('certification with change requests %j opens %s', async (changes, path, query) => {
    // A membership time of 0 means there is no date to show, so the expiry label must be missing
    // instead of showing a day in 1970.
    const app = await open('/pages/shop/recruit/mine', (s) => s.on('user_info', ok({})).on('shop_info', ok({ name: '岚禾', recruit_vip_time: 0 })).on('shop_change_lists', ok(changes)))
    expect(app.text()).not.toContain('到期时间：')
    await app.click('普通认证')
    expect(topQuery()).toEqual({ path, query })
  })

  it('shows the membership and answers only the home icon of its bar', async () => {
    // The time is in seconds: 1767225600 is midnight UTC at the start of 2026, and a JavaScript
    // date needs it multiplied by 1000.
    const app = await open('/pages/shop/recruit/mine', (s) => s.on('user_info', ok({ see_other_r: 3 })).on('shop_info', ok({ name: '岚禾', recruit_vip_time: 1767225600, update_num: 9 })))
    expect(app.text()).toContain('到期时间：2026-01-01')
    expect(app.text()).toContain('刷新次数：9')
    // The text in the bar is no link, so this tap must leave the route as it is.
    await app.click('.rb__text')
    expect(app.route()).toBe('/pages/shop/recruit/mine')
    await app.click('[aria-label="首页"]')
    expect(app.route()).toBe('/pages/shop/recruit/index')
  })
})

describe('seeker lists', () => {
  // The four lists name the résumé's id differently: bid, uid, aid and uid again. Each row carries
  // just its own field and a distinct value, so a screen reading the wrong field could not open
  // the expected résumé.
  it.each([
    ['/pages/shop/recruit/ISaw', 'browse_u_lists', { bid: 41 }, '41'],
    ['/pages/shop/recruit/ditchThrough', 'chat_lists', { uid: 42 }, '42'],
    ['/pages/shop/recruit/collection', 'attention_lists', { aid: 43 }, '43'],
    ['/pages/shop/recruit/lookme', 'u_browse_lists', { uid: 44 }, '44'],
  ])('%s opens the résumé by its own id field', async (at, endpoint, row, id) => {
    const app = await open(at, (s) => s.on(endpoint, ok([{ name: '甲', exp_time: 3, money: 4, ...row }])))
    expect(app.text()).toContain('3-5年')
    expect(app.text()).toContain('5000-8000')
    await app.click('.sc')
    expect(topQuery()).toEqual({ path: '/pages/shop/recruit/perDetail', query: { id } })
  })
})

describe('position management', () => {
  // Position 3 is the odd one out: it has type 2, and its money code 10 reads as an hourly wage,
  // "20-30元/小时". The remainder gives is_apply 1, 2, 0, 1, 2, so three states occur in one list.
  const LIST = [1, 2, 3, 4, 5].map((id) => ({ id, title: `职位${id}`, type: id === 3 ? 2 : 1, money: id === 3 ? 10 : 1, is_apply: id % 3 }))

  it('deletes the confirmed row by identity, half a second after "成功！"', async () => {
    const app = await open('/pages/shop/recruit/positionManage', (s) => s.on('position_lists', ok({ lists: LIST })).on('position_del', ok()))
    expect(app.text()).toContain('20-30元/小时')
    expect(app.text()).toContain('状态：待审核')
    // Index 2 is the third row and index 1 its second action, deleting. A row in the middle is
    // used so that removing the first or last one by mistake would show.
    const del = app.page().querySelectorAll('.pm__row')[2].querySelectorAll('.pm__op')[1]
    await app.click(del)
    expect(app.modalText()).toBe('删除提示 是否删除该职位?')
    await app.answerModal(true)
    expect(app.lastToast()).toBe('成功！')
    expect(app.server.last('position_del')?.form.id).toBe('3')
    // The row goes 500 ms after the success message. The list endpoint has still been called once,
    // so the row is taken out locally and the other four keep their order.
    await app.advance(500)
    expect([...app.page().querySelectorAll('.pm__title span')].map((e) => e.textContent)).toEqual(['职位1', '职位2', '职位4', '职位5'])
    expect(app.server.callsTo('position_lists')).toHaveLength(1)
  })

  it('refreshes a position once however often 刷新 is tapped while it is under way', async () => {
    // The update stays pending until the test resolves it, which leaves time for the second tap.
    let answer: (v: unknown) => void = () => undefined
    const app = await open('/pages/shop/recruit/positionManage', (s) => s.on('position_lists', ok({ lists: LIST })).on('position_update', () => new Promise((r) => { answer = r })))
    await app.click('刷新')
    await app.click('刷新')
    expect(app.server.callsTo('position_update')).toHaveLength(1)
    answer(ok())
    await app.flush()
    expect(app.lastToast()).toBe('成功！')
    // Once the answer is in, the guard must be released, so this tap sends a second request.
    await app.click('刷新')
    expect(app.server.callsTo('position_update')).toHaveLength(2)
  })

  it('filters by kind and keeps the tab when coming back', async () => {
    // The fake server gives the same row whatever the filter, so the filter is proved by the
    // request form and not by the rows.
    const app = await open('/pages/shop/recruit/positionManage', (s) => s.on('position_lists', ok({ lists: LIST.slice(0, 1) })).on('position_details', ok({})))
    // Without a chosen kind the field is left out entirely, not sent empty.
    expect(app.server.last('position_lists')?.form).not.toHaveProperty('type')
    await app.click('兼职')
    expect(app.server.last('position_lists')?.form).toMatchObject({ type: '2', start: '0', num: '6', is_apply: '9', sid: '7' })
    await app.click('编辑')
    expect(topQuery()).toEqual({ path: '/pages/shop/recruit/releaseOne', query: { positionId: '1', flag: '2' } })
    await navigateBack()
    await app.flush()
    // Coming back asks again from the start but keeps type 2, so the chosen tab has survived the
    // visit to the form.
    expect(app.server.last('position_lists')?.form).toMatchObject({ type: '2', start: '0' })
  })
})

describe('position form', () => {
  it('checks step one in order, then hands the record to step two', async () => {
    const app = await open('/pages/shop/recruit/releaseOne', (s) => s.on('types_lists', ok([{ type_name: '大专' }, { type_name: '本科' }])))
    // Looks up the top page at each call, and the tests write its record directly instead of
    // filling in the fields one by one.
    const vm = () => currentPages().at(-1)!.vm as unknown as { positionData: Record<string, unknown> }
    await app.click('下一步')
    expect(app.lastToast()).toBe('请输入职位名称')
    Object.assign(vm().positionData, { title: '发型师' })
    await app.click('下一步')
    expect(app.lastToast()).toBe('请输入所属地区')
    // Area, content and both industry fields are filled together, so the next message can only
    // concern what part-time work adds.
    Object.assign(vm().positionData, { work_area: '广东省深圳市', content: '剪发', industry1: 601, industry2: 6011 })
    await app.click('切换职位类型')
    await app.click('兼职招聘')
    await app.click('下一步')
    // Switching to part-time makes two more fields required, pay first and working hours second.
    // The step passes when both are filled.
    expect(app.lastToast()).toBe('请输入兼职结薪方式')
    Object.assign(vm().positionData, { pay_way: '日结' })
    await app.click('下一步')
    expect(app.lastToast()).toBe('请输入兼职工作时间')
    Object.assign(vm().positionData, { work_time: '周末' })
    await app.click('下一步')
    expect(app.route()).toBe('/pages/shop/recruit/releaseTwo')

    await app.click('发布')
    expect(app.lastToast()).toBe('请选择工作年限')
    await app.click('请点击选择薪酬')
    // The sheet's index is not the stored value: index 5 becomes code 14, which is shown as
    // "200元以上/小时".
    await app.answerSheet(5)
    expect((currentPages().at(-1)!.vm as unknown as { positionData: { money: number } }).positionData.money).toBe(14)
    expect(app.text()).toContain('200元以上/小时')
  })

  it('publishes and goes back past step one after 1000 ms', async () => {
    // A finished step-one record with the id of an existing position. Its codes must come back as
    // text on step two: work_year 2 as "1-3年" and money 3 as "3000-5000".
    const draft = { type: 1, title: 't', work_area: 'a', work_addr: '', content: 'c', pay_way: '', work_time: '', industry1: 601, industry2: 6011, id: 9, work_year: 2, money: 3, education: '大专' }
    const app = await open('/pages/shop/recruit/positionManage', (s) => s.on('position_lists', ok({ lists: [] })).on('types_lists', ok([])).on('position_details', ok({})).on('position_add', ok()))
    // Opens step one first, so that the stack holds the list, step one and step two, and going
    // back has a step to skip.
    await app.click('发布新职位')
    const { navigateTo } = await import('@/runtime')
    await navigateTo(buildUrl('/pages/shop/recruit/releaseTwo', { positionData: JSON.stringify(draft) }))
    await app.advance(10)
    expect(app.text()).toContain('1-3年')
    expect(app.text()).toContain('3000-5000')
    const vm = currentPages().at(-1)!.vm as unknown as { positionData: Record<string, unknown> }
    const input = app.page().querySelector('input[type="number"]') as HTMLInputElement
    // Zero is a valid entry here: it must pass the form's check and reach the server as "0", not
    // be taken for an empty field.
    input.value = '0'
    input.dispatchEvent(new Event('input'))
    Object.assign(vm.positionData, { sex: '不限', welfare: '包住' })
    await app.click('发布')
    // The second tap comes before the page has left, so the publish button must ignore it.
    await app.click('发布')
    expect(app.server.callsTo('position_add')).toHaveLength(1)
    expect(app.server.last('position_add')?.form).toMatchObject({ id: '9', need_num: '0', uid: '7', money: '3' })
    // The success message stays for 1000 ms, then two pages are left at once; landing on step one
    // would mean just one was.
    await app.advance(1000)
    expect(app.route()).toBe('/pages/shop/recruit/positionManage')
  })
})

describe('recruiting purchases', () => {
  // The user packs are numbered fields, and the second has a price of 0.00, which keeps it off the
  // page. The shop_ fields must not turn up among the user packs.
  const PARAMS = { shop_vip_price: '99.00', user_jl_point1: 5, user_jl_point_price1: '10', user_jl_point2: 6, user_jl_point_price2: '0.00', user_jl_point3: 30, user_jl_point_price3: '45', shop_jl_point1: 10, shop_jl_point_price1: '30' }

  it('builds the user packs with their numbers and pays the chosen one', async () => {
    const pay = vi.spyOn(device, 'requestPayment').mockResolvedValue({ ok: true, errMsg: '' })
    const app = await open('/pages/vocation/buyRefresh', (s) => s.on('sys_param', ok(PARAMS)).on('get_jl_point', ok({}, { order: { prepayid: 'w' }, url: 'ali' })))
    expect([...app.page().querySelectorAll('.br__num')].map((e) => e.textContent)).toEqual(['5个简历刷新点', '30个简历刷新点'])
    await app.click('购买')
    expect(app.lastToast()).toBe('请选择购买方案')
    // This pack is second on the page but keeps its number from the parameters, so plan 3 is sent
    // with total 45 and num 30. Sending its place in the list would buy another pack.
    await app.click('30个简历刷新点')
    await app.click('购买')
    ;(app.page().querySelectorAll('.br__check')[1] as HTMLInputElement).click()
    await app.flush()
    await app.click('确认')
    expect(app.server.last('get_jl_point')?.form).toMatchObject({ type: '1', pay_way: '2', plan: '3', total: '45', num: '30' })
    // The answer holds both an order and a url, and paying through Alipay has to use the url.
    expect(pay).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'ali' })
    expect(app.lastToast()).toBe('支付成功！！')
  })

  it('membership: "支付宝" sends pay_way 2; a cancelled payment stays', async () => {
    // A rejected payment stands for the user cancelling; the page must catch it, report the
    // failure and stay open for another try.
    vi.spyOn(device, 'requestPayment').mockRejectedValue(new Error('cancel'))
    const app = await open('/pages/shop/recruit/buyVIP', (s) => s.on('sys_param', ok(PARAMS)).on('sys_article', ok({ content: '<p>规则</p>' })).on('get_vip', ok({}, { url: 'ali' })))
    expect(app.text()).toContain('99.00元/月')
    await app.click('立即购')
    // The first entry of the sheet is "支付宝", sent as pay_way 2, so the code is not the entry's
    // index.
    await app.answerSheet(0)
    expect(app.server.last('get_vip')?.form).toMatchObject({ pay_way: '2', total: '99.00', vip_type: '1' })
    expect(app.lastToast()).toBe('支付失败！')
    expect(app.route()).toBe('/pages/shop/recruit/buyVIP')
  })
})
