/*
 * Mounts the chat screen in a test app with seeded storage, drives it through its DOM and compares
 * what is drawn with what is stored. A conversation lives under two keys built from the peer's
 * account followed by one's own: the plain key holds unread records, and the one with the
 * rendered_ prefix holds those already shown. Opening or receiving moves records from the first to
 * the second, so many tests check both. The event bus is shared by the whole module and is reset
 * before each test. The last group calls two chat helpers directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/harness'
import { buildUrl, storage } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { getApp } from '@/app/app'
import { eventBus } from '@/app/eventBus'
import { msgStorage, msgType, setRoleSource } from '@/app/msgStorage'
import { emojiEdit } from '@/components/chat/emojiEdit'
import { dateTimeNum } from '@/components/chat/chatShared'
import { imSdk, type OutgoingBody } from '@/services/im'
import { ErrorType } from '@/services/im/protocol'

/**
 * With role 1 the screen adds "shopuser" to this peer id, which gives the storage key
 * 1001shopuser2002 used below.
 */
const PEER = { your: '1001', yourName: '李老板', yourHead: '/h/peer.png', myHead: '/h/me.png', myName: '2002' }

/**
 * The index sets the id, the text and the clock time together, so a higher index is a later
 * message: 27 gives 09:00:27 and 75 would give 09:01:15. Fields in extra replace whole defaults,
 * so a caller passing msg must supply its type, data and ext.
 */
function rec(i: number, extra: Record<string, unknown> = {}) {
  const s = String(i % 60).padStart(2, '0')
  return {
    mid: `txt${i}`, style: '', time: `2023-5-7 09:${String(Math.floor(i / 60)).padStart(2, '0')}:${s}`, times: i,
    msg: { type: 'txt', data: [{ type: 'txt', data: `m${i}` }], ext: {} },
    info: { from: '1001shopuser', to: '2002' }, username: '1001shopuser', yourname: '2002', chatType: 'singleChat', ...extra,
  }
}

/**
 * Ids come in DOM order, so comparing the array checks order, count and repeats at once.
 */
const shown = (h: Harness) => [...h.page().querySelectorAll('.msg')].map((e) => e.getAttribute('data-mid'))

/**
 * The role is set before the page opens because the peer's account, and with it the storage keys,
 * depends on it. Entries in store are spread last and can override the signed-in account.
 */
async function open(store: Record<string, unknown>, role: number | string = 1): Promise<Harness> {
  setRoleSource(() => getApp().globalData.userType)
  const h = await mountApp({
    storage: { uid: '7', sign: 's', sign_o: 'o', myUsername: '2002', ...store },
    at: buildUrl('/pages/shop/recruit/chatroom', { data: JSON.stringify(PEER) }),
    beforeOpen: () => { getApp().globalData.userType = role },
  })
  return h
}

beforeEach(() => eventBus.reset())
afterEach(() => vi.useRealTimers())

describe('chat screen', () => {
  it.each([
    ['an empty conversation', {}],
    ['a conversation', { rendered_1001shopuser2002: [rec(1)], '1001shopuser2002': [rec(2)] }],
  ])('%s, once read, is marked busy no longer and claims no empty words', async (_name, store) => {
    const h = await open(store)
    expect(h.page().querySelector('[aria-busy="true"]')).toBeNull()
    // The pattern matches the words for "nothing here yet" and "loading".
    expect(h.text()).not.toMatch(/暂无|没有|加载/)
  })

  it('opens the newest ten of rendered and unread in time order, empties unread and pages back', async () => {
    const rendered = Array.from({ length: 25 }, (_, i) => rec(i))
    // Unread records are deliberately out of order. Merged with rendered 0 to 24 they make 28, of
    // which the newest ten are 18 to 27.
    const unread = [rec(27), rec(25), rec(26)]
    const h = await open({ rendered_1001shopuser2002: rendered, '1001shopuser2002': unread })
    expect(h.text()).toContain('m27')
    expect(shown(h)).toEqual(Array.from({ length: 10 }, (_, i) => `txt${18 + i}`))
    expect(storage.get('1001shopuser2002')).toEqual([])
    expect((storage.get('rendered_1001shopuser2002') as unknown[]).length).toBe(28)
    // The shown count grows 10, 20, 28, and the last pull finds nothing older and must leave 28.
    const pull = async () => { callHook(top(), 'onPullDownRefresh'); await h.flush() }
    await pull()
    expect(shown(h)).toHaveLength(20)
    await pull()
    expect(shown(h)).toHaveLength(28)
    expect(shown(h)[0]).toBe('txt0')
    await pull()
    expect(shown(h)).toHaveLength(28)
  })

  it('takes a live message of its own conversation only, then pages back without repeats', async () => {
    const h = await open({ rendered_1001shopuser2002: Array.from({ length: 14 }, (_, i) => rec(i)) })
    // Both messages go through the same storage entry point. The one from 1001 is shown and leaves
    // the unread list, while the one from 3003 has to stay unread under its own key.
    msgStorage.saveReceiveMsg({ id: '900', from: '1001shopuser', to: '2002', type: 'chat', data: '新消息', time: Date.now() }, msgType.TEXT)
    msgStorage.saveReceiveMsg({ id: '901', from: '3003shopuser', to: '2002', type: 'chat', data: '别人', time: Date.now() }, msgType.TEXT)
    await h.flush()
    expect(h.text()).toContain('新消息')
    expect(h.text()).not.toContain('别人')
    expect(storage.get('1001shopuser2002')).toEqual([])
    expect((storage.get('3003shopuser2002') as unknown[]).length).toBe(1)
    callHook(top(), 'onPullDownRefresh')
    await h.flush()
    // Ten of the fourteen are on screen at opening and the live one makes eleven, so paging must
    // add just the remaining four. An offset that ignored the live message would repeat a row.
    const mids = shown(h)
    expect(mids).toHaveLength(15)
    expect(new Set(mids).size).toBe(15)
  })

  it.each([
    [1, '1001shopuser'],
    ['2', '1001'],
  ])('role %s sends to %s, shows the bubble at once and marks it failed when refused', async (role, to) => {
    // The suffix sits on one side of the conversation: role 1 writes to a suffixed account from a
    // plain one, role 2 the reverse. The roles come as a number and as a string, so both forms
    // must work.
    const me = role === 1 ? '2002' : '2002shopuser'
    const h = await open({ myUsername: me }, role)
    const connect = vi.fn()
    // Listening starts after mounting, so the count covers just the tap on send, which asks for a
    // connection even when the text is blank.
    eventBus.on('connectIm', connect)
    const field = h.page().querySelector('textarea') as HTMLTextAreaElement
    field.value = '   \n '
    // Assigning value from script fires no event, so the input event is what passes the text to
    // the page.
    field.dispatchEvent(new Event('input'))
    await h.click('发送')
    expect(connect).toHaveBeenCalledTimes(1)
    expect(shown(h)).toHaveLength(0)
    field.value = ' 你好 '
    field.dispatchEvent(new Event('input'))
    await h.click('发送')
    const stored = storage.get(`rendered_${to}${me}`) as Array<{ info: { to: string }; msg: { data: Array<{ data: string }> } }>
    expect(stored[0].info.to).toBe(to)
    // Blank text is refused, yet accepted text keeps its outer spaces.
    expect(stored[0].msg.data[0].data).toBe(' 你好 ')
    expect(field.value).toBe('')
    // The connection is not open in the test, so the service refuses it.
    await vi.waitFor(() => expect(h.page().querySelector('.msg--self .msg__err')).not.toBeNull())
    expect((storage.get(`rendered_${to}${me}`) as Array<{ isFail?: boolean }>)[0].isFail).toBe(true)
  })

  it('refuses a text longer than the service takes, says how long one may be and keeps it in the field', async () => {
    const h = await open({})
    const field = h.page().querySelector('textarea') as HTMLTextAreaElement
    // The character takes one UTF-16 unit, so the two lengths lie exactly one above the limit and
    // on it.
    field.value = '好'.repeat(10_001)
    field.dispatchEvent(new Event('input'))
    await h.click('发送')
    expect(h.lastToast()).toBe('一条消息最多10000个字')
    expect(field.value).toHaveLength(10_001)
    expect(shown(h)).toHaveLength(0)
    field.value = '好'.repeat(10_000)
    field.dispatchEvent(new Event('input'))
    await h.click('发送')
    expect(shown(h)).toHaveLength(1)
  })

  it('reports leaving when it closes, and an invitation tap opens the call view by ticket', async () => {
    // What sets the invitation apart from the plain record is its ext content, so the tap on m2
    // first shows that ordinary text opens no call view.
    const invite = rec(1, { msg: { type: 'txt', data: [{ type: 'txt', data: 'x invite you' }], ext: { msg_extension: { inviter: 'x' }, password: '123456', conferenceId: 'c1' } } })
    const plain = rec(2)
    const h = await open({ rendered_1001shopuser2002: [invite, plain] })
    await h.click('m2')
    expect(h.page().querySelector('.conf')).toBeNull()
    await h.click('x invite you')
    expect(h.page().querySelector('.conf')).not.toBeNull()
    await h.click('挂断')
    expect(h.page().querySelector('.conf')).toBeNull()
    const leave = vi.fn()
    eventBus.on('em.chatroom.leave', leave)
    const { navigateBack } = await import('@/runtime')
    await navigateBack()
    await h.flush()
    expect(leave).toHaveBeenCalledTimes(1)
  })
})

describe('a message the service did not take', () => {
  it('says why under it, and a tap on its mark sends the same message again under its id', async () => {
    // Bodies are collected in sending order, and the count so far picks the answer: the first
    // attempt gets the unknown account, the second the timeout, the third success.
    const sent: OutgoingBody[] = []
    const answers = [
      (b: OutgoingBody) => b.fail?.({ type: ErrorType.RECIPIENT_NOT_FOUND, message: 'no such account', id: b.id }),
      (b: OutgoingBody) => b.fail?.({ type: ErrorType.TIMEOUT, message: 'no answer from the service', id: b.id }),
      (b: OutgoingBody) => b.success?.(b.id, Date.now()),
    ]
    const h = await open({})
    vi.spyOn(imSdk.conn, 'send').mockImplementation((b) => {
      // The connection may be handed a wrapper or the bare body, so both are reduced to the body.
      const body = 'body' in b ? b.body : b
      sent.push(body)
      const answer = answers[sent.length - 1]
      // the service answers later, as over the socket
      void Promise.resolve().then(() => answer?.(body))
    })
    const settle = async () => {
      await h.flush()
      await h.flush()
    }
    const field = h.page().querySelector('textarea') as HTMLTextAreaElement
    field.value = '在吗[微笑]'
    field.dispatchEvent(new Event('input'))
    await h.click('发送')
    await settle()
    // Queried afresh on each call because a resend changes the row; null means no reason is drawn.
    const why = () => h.page().querySelector('.msg__why')?.textContent ?? null
    expect(why()).toBe('对方账号不存在，点击叹号重发')
    const mark = () => h.page().querySelector('[aria-label="发送失败，点击重新发送"]') as HTMLElement | null
    await h.click(mark()!)
    await settle()
    expect(why()).toBe('发送超时，点击叹号重发')
    await h.click(mark()!)
    await settle()
    expect(why()).toBeNull()
    expect(mark()).toBeNull()
    // Comparing ids with the first attempt proves that a resend reuses the message instead of
    // creating another.
    expect(sent.map((b) => [b.id, b.type, b.msg, b.to])).toEqual(Array.from({ length: 3 }, () => [sent[0].id, 'txt', '在吗[微笑]', '1001shopuser']))
    // one row, and what is stored says it went
    expect(shown(h)).toHaveLength(1)
    expect((storage.get('rendered_1001shopuser2002') as Array<{ isFail?: boolean }>).map((r) => r.isFail)).toEqual([false])
  })
})

describe('chat helpers', () => {
  // A closing bracket takes its whole token along when two or three characters stand inside, as in
  // x[abc]. With one inside, ab[x] loses just the bracket, and text after a token loses its last
  // character.
  it.each([
    ['x[abc]', 'x'], ['[ab]', ''], ['ab[x]', 'ab[x'], ['[abc]d', '[abc]'], ['a]', 'a'], ['', ''],
  ])('deleting from %j gives %j', (from, to) => {
    expect(emojiEdit(from, '[del]')).toBe(to)
  })

  it('sort key pads date parts only and reads nothing from an empty time', () => {
    // Month 5 and day 7 become 05 and 07, giving fourteen digits that sort by time; the time parts
    // must already have two digits.
    expect(dateTimeNum('2023-5-7 09:05:03')).toBe(20230507090503)
    expect(dateTimeNum('')).toBe(0)
  })
})
