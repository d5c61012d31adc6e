/*
 * Runs both conversation lists in the mounted app: stored histories are seeded, the server's
 * answers are set, and the page's `onShow` is called by hand to build the rows. Names and badges
 * are then read from the page. The consumer list gets its names from one `chat_lists` reply, the
 * employer list from a `resume_details` reply per peer. To look at a page that is still waiting, a
 * test holds a reply in a promise or keeps the timers still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, NO_REPLY, ok, type Harness } from '@/test/harness'
import { eventBus } from '@/app/eventBus'
import { getApp } from '@/app/app'

/**
 * A text message as its receiver stores it: `username` is the sender, `yourname` the receiver. An
 * own send therefore has to override `username`, as `ownSend` does below.
 */
function rec(from: string, to: string, time: string, text = 'hi') {
  const me = to.endsWith('shopuser') || !from.endsWith('shopuser') ? to : to
  return { mid: 'txt' + time, style: '', time, times: 0, msg: { type: 'txt', data: [{ type: 'txt', data: text }], ext: {} }, info: { from, to }, username: from === me ? to : from, yourname: me, chatType: 'singleChat' }
}
/**
 * The seconds wrap at 60, so 150 records end at 09:05:29 and several share a time.
 */
const many = (n: number, from: string, to: string) => Array.from({ length: n }, (_, i) => rec(from, to, `2023-5-7 09:05:${String(i % 60).padStart(2, '0')}`))
/**
 * Name and badge of each row in page order; a row without a badge gives the empty text.
 */
const badges = (h: Harness) => [...h.page().querySelectorAll('.conv')].map((e) => [e.querySelector('.conv__name')?.textContent, e.querySelector('.conv__badge')?.textContent ?? ''])

// Handlers left by the pages of an earlier test would otherwise still hear events.
beforeEach(() => eventBus.reset())
afterEach(() => vi.useRealTimers())

describe('conversation lists', () => {
  it('consumer list: contacts from chat_lists, badges capped at 99+, own sends not counted, newest first', async () => {
    const me = '2002'
    // Stored under the peer's name but sent from the own account, so it may be the latest message
    // of the row without counting as unread.
    const ownSend = { ...rec(me, '1003shopuser', '2023-5-6 10:00:00'), username: '1003shopuser', style: 'self' }
    const h = await mountApp({
      storage: {
        uid: '7', sign: 's', sign_o: 'o', myUsername: me,
        '1001shopuser2002': many(150, '1001shopuser', me),
        '1002shopuser2002': [], rendered_1002shopuser2002: [rec('1002shopuser', me, '2023-5-8 08:00:00', '最新')],
        '1003shopuser2002': [rec('1003shopuser', me, '2023-5-1 10:00:00'), ownSend],
        '1004shopuser2002': [], rendered_1004shopuser2002: [],
        '5005shopuser2002': [rec('5005shopuser', me, '2023-5-9 10:00:00')],
        '30012002': [rec('3001', me, '2023-5-9 11:00:00')],
      },
      beforeOpen: () => { getApp().globalData.userType = 1 },
      at: '/pages/user/connect',
    })
    // 5005 has a message but is left out of the contacts, and 3001 is no shop account: neither may
    // appear, though both have newer messages than the rest.
    h.server.on('chat_lists', ok(['1001', '1002', '1003'].map((p, i) => ({ id: i + 1, s_name: `店${p}`, s_head: `/h/${p}.png`, s_phone: p }))))
    const { callHook, top } = await import('@/runtime/router')
    callHook(top(), 'onShow')
    await h.flush()
    expect(h.server.last('chat_lists')?.form).toMatchObject({ uid: '7', role: '1', start: '0', num: '10000' })
    // Ordered by day: the 8th, 7th and 6th. 1002 has only messages already shown and so no badge,
    // 150 goes over 99, and 1003 has two messages less one own, which leaves 1.
    expect(badges(h)).toEqual([['店1002', ''], ['店1001', '99+'], ['店1003', '1']])
    expect(h.text()).toContain('5月8日 08:00')

    h.server.on('user_info', ok({ phone: '2002', head: '/h/me.png' }))
    await h.click('店1002')
    expect(h.route()).toBe('/pages/shop/recruit/chatroom')
  })

  it('consumer list of hundreds of conversations: built over several tasks, still waiting meanwhile, none lost between them', async () => {
    // The pauses between tasks are timers: held until the test lets them run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const me = '2002'
    const phone = (i: number) => String(10000 + i)
    // The newest five sit where the build pauses (every 200 conversations, looked at from the last stored).
    const newest = [50, 51, 249, 250, 251]
    const store: Record<string, unknown> = { uid: '7', sign: 's', sign_o: 'o', myUsername: me }
    for (let i = 0; i < 450; i++) {
      const at = newest.indexOf(i)
      const time = at < 0 ? `2023-5-1 08:${String(i % 60).padStart(2, '0')}:00` : `2023-5-9 10:00:0${at}`
      // Each of the five gets its own count, from 2 for number 50 to 6 for number 251, so a row
      // that is lost or mixed up shows in its badge.
      store[`${phone(i)}shopuser${me}`] = Array.from({ length: at < 0 ? 1 : at + 2 }, () => rec(`${phone(i)}shopuser`, me, time))
    }
    const h = await mountApp({ storage: store, beforeOpen: () => { getApp().globalData.userType = 1 }, at: '/pages/user/connect' })
    // Becomes the resolver of the held reply once the request arrives, so it may be called only
    // after the flush that follows `onShow`.
    let answer: (v: unknown) => void = () => undefined
    h.server.once('chat_lists', () => new Promise((r) => { answer = r }))
    const { callHook, top } = await import('@/runtime/router')
    callHook(top(), 'onShow')
    await h.flush()
    answer(ok(Array.from({ length: 450 }, (_, i) => ({ id: i + 1, s_name: `店${i}`, s_head: '', s_phone: phone(i) }))))
    // Runs microtasks only: the reply gets through and the build can start, but the held timers
    // keep it from finishing.
    for (let i = 0; i < 50; i++) await Promise.resolve()
    expect(h.page().querySelector('[aria-busy="true"]')).not.toBeNull()
    expect(h.text()).not.toContain('暂无会话')
    await h.advance(100)
    // The sixth is 店419: minute 59 is the latest among the rest (419 % 60 = 59), and of equal
    // times the conversation stored last comes first.
    expect(badges(h).slice(0, 6)).toEqual([['店251', '6'], ['店250', '5'], ['店249', '4'], ['店51', '3'], ['店50', '2'], ['店419', '1']])
  })

  it('employer list: profiles from resume_details, cached, and a rebuild during replies shows each once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const me = '2002shopuser'
    let calls = 0
    const h = await mountApp({
      storage: {
        uid: '7', sign: 's', sign_o: 'o', myUsername: me,
        ['3001' + me]: many(99, '3001', me),
        ['3002' + me]: [rec('3002', me, '2023-5-8 08:00:00')],
        ['4004shopuser' + me]: [rec('4004shopuser', me, '2023-5-9 08:00:00')],
      },
      at: '/pages/shop/recruit/connect',
    })
    h.server.on('resume_details', async (call) => {
      calls++
      // Each profile takes five milliseconds, so the event sent right after `onShow` arrives while
      // replies are still out.
      await new Promise((r) => setTimeout(r, 5))
      return ok({ id: Number(call.form.phone), nick: `求职${call.form.phone}`, head: '', u_phone: call.form.phone, type_name1: '美容', type_name2: '美甲师' })
    })
    const { callHook, top } = await import('@/runtime/router')
    callHook(top(), 'onShow')
    eventBus.emit('em.unreadspot')
    await h.advance(30)
    // Exactly 99 is still shown as a number; the cap begins at 100. The peer with a shop account
    // is left out on this side, though its message is the newest.
    expect(badges(h)).toEqual([['求职3002', '1'], ['求职3001', '99']])
    expect(h.text()).toContain('美容-美甲师')
    const before = calls
    eventBus.emit('em.unreadspot')
    await h.flush()
    // The same count after another rebuild shows that the profiles came from the cache.
    expect(calls).toBe(before)
    expect(badges(h)).toHaveLength(2)
    await h.click('我的')
    expect(h.route()).toBe('/pages/shop/recruit/mine')
  })

  it('consumer list: waits for its contacts without claiming 暂无会话, and 重新加载 after a lost reply builds the rows', async () => {
    const me = '2002'
    let answer: (v: unknown) => void = () => undefined
    const h = await mountApp({
      storage: { uid: '7', sign: 's', sign_o: 'o', myUsername: me, '1001shopuser2002': many(2, '1001shopuser', me) },
      beforeOpen: () => { getApp().globalData.userType = 1 },
      at: '/pages/user/connect',
    })
    const { callHook, top } = await import('@/runtime/router')
    h.server.once('chat_lists', () => new Promise((r) => { answer = r }))
    callHook(top(), 'onShow')
    await h.flush()
    // The conversation is in the store, but its name comes with the contacts, so until then the
    // page must show that it is busy and not that it is empty.
    expect(h.page().querySelector('[aria-busy="true"]')).not.toBeNull()
    expect(h.text()).not.toContain('暂无会话')
    answer(NO_REPLY)
    await h.flush()
    expect(h.text()).toContain('加载失败')
    // Set before the tap, since the held answer served one request only and the retry sends a new
    // one.
    h.server.on('chat_lists', ok([{ id: 1, s_name: '店1001', s_head: '', s_phone: '1001' }]))
    await h.click('重新加载')
    expect(badges(h)).toEqual([['店1001', '2']])
    expect(h.text()).not.toContain('加载失败')
  })

  it('employer list: waits while the first profiles are out, and says 暂无会话 at once without conversations', async () => {
    const me = '2002shopuser'
    let answer: (v: unknown) => void = () => undefined
    const h = await mountApp({
      storage: { uid: '7', sign: 's', sign_o: 'o', myUsername: me, ['3002' + me]: [rec('3002', me, '2023-5-8 08:00:00')] },
      at: '/pages/shop/recruit/connect',
    })
    h.server.on('resume_details', () => new Promise((r) => { answer = r }))
    const { callHook, top } = await import('@/runtime/router')
    callHook(top(), 'onShow')
    await h.flush()
    expect(h.page().querySelector('[aria-busy="true"]')).not.toBeNull()
    expect(h.text()).not.toContain('暂无会话')
    answer(ok({ id: 3002, nick: '求职3002', head: '', u_phone: '3002', type_name1: '美容', type_name2: '美甲师' }))
    await h.flush()
    expect(badges(h)).toEqual([['求职3002', '1']])
    expect(h.page().querySelector('[aria-busy="true"]')).toBeNull()
    // This empties the browser's store directly, so `storage.reload()` has to follow before the
    // page is shown again.
    localStorage.clear()
    const { storage } = await import('@/runtime/storage')
    storage.reload()
    callHook(top(), 'onShow')
    await h.flush()
    // Without a conversation there is no profile to wait for, so the empty text is there after a
    // plain flush.
    expect(h.text()).toContain('暂无会话')
  })
})
