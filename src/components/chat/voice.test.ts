/*
 * Drives the chat room's hold-to-record voice panel and its list of voice messages through a
 * mounted app. `open` mounts the room, answers uploads with a fixed URL and puts each outgoing
 * chat body into the shared `sent` array, so nothing goes to a chat service. Panel tests install
 * `scriptRecorder` before `open`, then press, move or release the button while the fake clock
 * supplies the recording time. List tests preload stored records instead and act on the rendered
 * buttons and audio elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, ok, type Harness } from '@/test/harness'
import { buildUrl, device, storage } from '@/runtime'
import { DeviceError, RecordError, type AudioRecorder } from '@/runtime/device'
import { getApp } from '@/app/app'
import { eventBus } from '@/app/eventBus'
import { setRoleSource } from '@/app/msgStorage'
import { imSdk, type OutgoingBody } from '@/services/im'

const PEER = { your: '1001', yourName: '李老板', yourHead: '', myHead: '', myName: '2002' }
/**
 * The peer's chat id `1001shopuser` followed by the own name `2002`; the stored rows sit under
 * `rendered_` plus this.
 */
const KEY = '1001shopuser2002'
const URL_OF_UPLOAD = 'http://localhost:8080/uploads/v1.webm'

/** A recorder the test drives: counts its calls, refuses the microphone when told. */
function scriptRecorder(refuse?: number) {
  // The returned object is the live counter, so a test can read it after the gesture has finished.
  const calls = { start: 0, stop: 0, cancel: 0 }
  const rec: AudioRecorder = {
    async start() {
      calls.start++
      // The count goes up before the throw, so a refused start still counts as a start.
      if (refuse) throw new DeviceError('startRecord:fail', refuse)
    },
    async stop() {
      calls.stop++
      // The type carries a codec parameter on purpose: the upload is expected to be named
      // `voice.webm`, without any of it.
      return { file: new Blob(['voice'], { type: 'audio/webm;codecs=opus' }), type: 'audio/webm;codecs=opus' }
    },
    cancel() {
      calls.cancel++
    },
  }
  vi.spyOn(device, 'audioRecorder').mockReturnValue(rec)
  return calls
}

/**
 * Replaced by a new array on each `open`, so one test's messages do not show up in the next.
 */
let sent: OutgoingBody[]

async function open(store: Record<string, unknown> = {}): Promise<Harness> {
  // Passed as a function, so the app is looked up when the role is asked for and not here, ahead
  // of mounting.
  setRoleSource(() => getApp().globalData.userType)
  const h = await mountApp({
    storage: { uid: '7', sign: 's', sign_o: 'o', myUsername: '2002', ...store },
    at: buildUrl('/pages/shop/recruit/chatroom', { data: JSON.stringify(PEER) }),
    beforeOpen: () => { getApp().globalData.userType = 1 },
  })
  // The default answer; a test may register another for the same path after `open`, as the failed
  // upload does.
  h.server.on('pic_uploads', ok({ url: URL_OF_UPLOAD }))
  sent = []
  // Takes either a message wrapper or a bare body and keeps the body. Neither `success` nor `fail`
  // is called, so no delivery result comes back.
  vi.spyOn(imSdk.conn, 'send').mockImplementation((b) => { sent.push('body' in b ? b.body : b) })
  return h
}

/**
 * Looks the button up afresh each time; null means that the panel is closed.
 */
const holdButton = (h: Harness) => h.page().querySelector('[aria-label="按住说话"]') as HTMLElement | null
/**
 * A press starts at y 400 unless told otherwise, so a smaller `clientY` is a slide up: 320 is 80
 * pixels above the start.
 */
const pointer = (el: Element, type: string, clientY = 400) =>
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, clientX: 180, clientY }))

async function openPanel(h: Harness): Promise<HTMLElement> {
  await h.click(h.page().querySelector('[aria-label="语音"]') as Element)
  const btn = holdButton(h)
  expect(btn).not.toBeNull()
  return btn as HTMLElement
}

/** Presses the record button, holds it for `ms` and lets go with `release` (a plain lift by default). */
async function hold(h: Harness, btn: Element, ms: number, release: (el: Element) => unknown = (el) => pointer(el, 'pointerup')): Promise<void> {
  // The first flush lets the asynchronous `start()` settle before time passes; the last lets
  // stopping, uploading and sending run through before the test checks them.
  pointer(btn, 'pointerdown')
  await h.flush()
  await h.advance(ms)
  release(btn)
  await h.flush()
}

beforeEach(() => {
  eventBus.reset()
  // Must come before the app is mounted, so that the panel's timing follows `h.advance` and not
  // the real clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('voice panel', () => {
  // Each row gives the hold time, the release and whether the "too short" toast is due. The last
  // two hold for 3000 ms, long enough to send, so only the gesture can be what drops them.
  it.each([
    ['a press shorter than a second', 600, (el: Element) => pointer(el, 'pointerup'), true],
    ['a slide up before release', 3000, (el: Element) => { pointer(el, 'pointermove', 320); pointer(el, 'pointerup', 320) }, false],
    ['the browser taking the press away', 3000, (el: Element) => pointer(el, 'pointercancel'), false],
  ])('%s sends nothing', async (_name, ms, release, tooShort) => {
    const calls = scriptRecorder()
    const h = await open()
    const btn = await openPanel(h)
    await hold(h, btn, ms, release)
    // The recorder is cancelled and never stopped, so there is no file that could be uploaded.
    expect(calls).toEqual({ start: 1, stop: 0, cancel: 1 })
    expect(h.server.callsTo('pic_uploads')).toHaveLength(0)
    expect(sent).toEqual([])
    expect(h.page().querySelector('.msg')).toBeNull()
    // connectIm's own profile question may toast too; only the panel's text matters here.
    expect(h.toasts().includes('说话时间太短')).toBe(tooShort)
  })

  it('a recording is uploaded and sent as one voice message with its length, shown at once', async () => {
    const calls = scriptRecorder()
    const h = await open()
    const btn = await openPanel(h)
    pointer(btn, 'pointerdown')
    await h.flush()
    await h.advance(2200)
    // 2200 ms reads as 2 seconds: the part second is not rounded up.
    expect(h.text()).toContain('2″')
    expect(h.text()).toContain('松开发送，上滑取消')
    // Sliding up arms the cancel; coming back down disarms it.
    pointer(btn, 'pointermove', 330)
    // 330 is 70 pixels above the press, which is far enough to arm the cancel; 395 is only 5 above
    // and disarms it.
    await h.flush()
    expect(h.text()).toContain('松开手指，取消发送')
    pointer(btn, 'pointermove', 395)
    await h.advance(1200)
    pointer(btn, 'pointerup', 395)
    await h.flush()

    expect(calls).toEqual({ start: 1, stop: 1, cancel: 0 })
    const upload = h.server.callsTo('pic_uploads')
    expect(upload).toHaveLength(1)
    expect(upload[0].form.uid).toBe('7')
    expect(upload[0].file).toEqual({ field: 'file', name: 'voice.webm' })
    // The hold lasted 2200 + 1200 = 3400 ms, which is sent as length 3.
    expect(sent).toEqual([expect.objectContaining({ type: 'audio', url: URL_OF_UPLOAD, length: 3, to: '1001shopuser', from: '2002' })])
    const stored = storage.get('rendered_' + KEY) as Array<{ mid: string; style: string; msg: { type: string; data: string; length: number } }>
    // The record's `mid` is the message type followed by the sent message's id. `resend` cuts the
    // type off again to get that id back, so the two must stay in step.
    expect(stored).toEqual([expect.objectContaining({ mid: 'audio' + sent[0].id, style: 'self', msg: expect.objectContaining({ type: 'audio', data: URL_OF_UPLOAD, length: 3 }) })])
    expect(h.page().querySelector('.msg--self [aria-label="播放语音 3秒"]')).not.toBeNull()
  })

  it('records from the keyboard too: held Space sends, Escape drops', async () => {
    scriptRecorder()
    const h = await open()
    const btn = await openPanel(h)
    const key = (type: string, k: string) => btn.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true }))
    key('keydown', ' ')
    await h.flush()
    // 1500 ms is past the one-second minimum, so it is Escape that drops the recording and not its
    // shortness.
    await h.advance(1500)
    key('keydown', 'Escape')
    // Space is still held when Escape comes, so its later release must not send the dropped
    // recording.
    key('keyup', ' ')
    await h.flush()
    expect(sent).toEqual([])
    // A second press on the same button shows that a cancelled recording leaves the panel usable.
    key('keydown', ' ')
    await h.flush()
    await h.advance(2000)
    key('keyup', ' ')
    await h.flush()
    expect(sent).toEqual([expect.objectContaining({ type: 'audio', length: 2 })])
  })

  it('ends and sends by itself at sixty seconds; the late release sends nothing more', async () => {
    scriptRecorder()
    const h = await open()
    const btn = await openPanel(h)
    // The release comes a second after the limit. One entry of length 60, not 61, shows that the
    // limit ended the recording and the release added nothing.
    await hold(h, btn, 61000)
    expect(sent).toEqual([expect.objectContaining({ type: 'audio', length: 60 })])
  })

  it.each([
    [RecordError.DENIED, '未获得麦克风权限，无法录音'],
    [RecordError.UNAVAILABLE, '没有可用的麦克风，无法录音'],
  ])('a microphone refused or missing (%s) is told, the panel closes and nothing is sent', async (code, text) => {
    scriptRecorder(code)
    const h = await open()
    const btn = await openPanel(h)
    pointer(btn, 'pointerdown')
    await h.flush()
    expect(h.toasts()).toContain(text)
    // Queried again, because `btn` would still point to the removed element.
    expect(holdButton(h)).toBeNull()
    expect(h.server.callsTo('pic_uploads')).toHaveLength(0)
    expect(sent).toEqual([])
  })

  it('a failed upload is told and sends nothing', async () => {
    scriptRecorder()
    const h = await open()
    // Registered after `open`, which has set the successful answer for this path.
    h.server.on('pic_uploads', { status: 400, data: {}, return_msg: '不支持的文件类型' })
    const btn = await openPanel(h)
    await hold(h, btn, 2000)
    // The user sees the panel's own text and not the portal's `return_msg`.
    expect(h.lastToast()).toBe('语音发送失败')
    expect(sent).toEqual([])
    // The fallback accepts a list that was never written as well as an empty one.
    expect(storage.get('rendered_' + KEY) || []).toEqual([])
  })
})

describe('voice messages in the list', () => {
  // Builds a stored row, own when `from` is `2002` and received otherwise. The id is also the last
  // digit of the seconds, so it has to be a single digit; `extra` overrides any field.
  function voice(id: string, from: string, length: number, extra: Record<string, unknown> = {}) {
    const self = from === '2002'
    return {
      mid: 'audio' + id, style: self ? 'self' : '', time: `2023-5-7 09:00:0${id}`, times: Number(id),
      msg: { type: 'audio', data: `http://x/${id}.webm`, url: `http://x/${id}.webm`, length, ext: {} },
      info: { from, to: self ? '1001shopuser' : '2002' }, username: '1001shopuser', yourname: '2002', chatType: 'singleChat', ...extra,
    }
  }
  const buttons = (h: Harness) => [...h.page().querySelectorAll('.voice__btn')] as HTMLButtonElement[]
  const pressed = (h: Harness) => buttons(h).map((b) => b.getAttribute('aria-pressed'))

  it('a tap plays, a second stops, one at a time; playing a received one marks it heard', async () => {
    const h = await open({ ['rendered_' + KEY]: [voice('1', '1001shopuser', 4), voice('2', '1001shopuser', 9), voice('3', '2002', 2)] })
    // Three rows but two dots: the own message carries no unheard mark.
    expect(h.page().querySelectorAll('.voice__dot')).toHaveLength(2)
    const [first, second, own] = buttons(h)
    await h.click(first)
    expect(pressed(h)).toEqual(['true', 'false', 'false'])
    expect(first.getAttribute('aria-label')).toBe('停止播放语音 4秒')
    // Starting the second message must stop the first without a tap on it.
    await h.click(second)
    expect(pressed(h)).toEqual(['false', 'true', 'false'])
    await h.click(second)
    expect(pressed(h)).toEqual(['false', 'false', 'false'])
    await h.click(own)
    // Read from storage and not from the page, so the mark is known to be saved; a row without
    // `heard` counts as false.
    const heard = (storage.get('rendered_' + KEY) as Array<{ mid: string; heard?: boolean }>).map((r) => [r.mid, r.heard === true])
    expect(heard).toEqual([['audio1', true], ['audio2', true], ['audio3', false]])
    expect(h.page().querySelectorAll('.voice__dot')).toHaveLength(0)
    // A message that plays to its end is ready for another tap.
    h.page().querySelectorAll('audio')[2].dispatchEvent(new Event('ended'))
    // The own message was still playing from the tap above, so its button is released by the
    // `ended` event alone.
    await h.flush()
    expect(pressed(h)).toEqual(['false', 'false', 'false'])
  })

  it('a file that cannot be fetched shows it cannot play; the others still play', async () => {
    const h = await open({ ['rendered_' + KEY]: [voice('1', '1001shopuser', 4), voice('2', '1001shopuser', 5)] })
    h.page().querySelectorAll('audio')[0].dispatchEvent(new Event('error'))
    await h.flush()
    const [bad, good] = buttons(h)
    expect(bad.disabled).toBe(true)
    expect(bad.getAttribute('aria-label')).toBe('语音无法播放')
    expect(h.text()).toContain('无法播放')
    await h.click(good)
    expect(pressed(h)).toEqual(['false', 'true'])
    // The browser refusing the data at play time counts the same.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValueOnce(Object.assign(new Error('bad'), { name: 'NotSupportedError' }))
    // The message is already playing, so this tap only stops it; the next one calls `play` and
    // uses up the single rejection.
    await h.click(good)
    await h.click(good)
    expect(good.getAttribute('aria-label')).toBe('语音无法播放')
  })
})
