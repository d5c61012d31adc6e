/*
 * Exercises the failure and cancel paths of the recorder that `device.audioRecorder()` returns,
 * with stubs in place of `navigator.mediaDevices` and `MediaRecorder`. One table of cases compares
 * the code on the rejected start(), and a separate case cancels while the microphone request is
 * still pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { device, DeviceError, RecordError } from './device'

function stubMicrophone(getUserMedia: () => Promise<MediaStream>) {
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the browser recorder', () => {
  it.each([
    ['no recording support', null, RecordError.UNAVAILABLE],
    ['permission refused', 'NotAllowedError', RecordError.DENIED],
    ['no microphone', 'NotFoundError', RecordError.UNAVAILABLE],
  ])('%s: start rejects with the matching code', async (_name, errorName, code) => {
    // The row with null stubs nothing and relies on the test environment having no recording
    // support of its own.
    if (errorName) {
      vi.stubGlobal('MediaRecorder', class {})
      stubMicrophone(() => Promise.reject(Object.assign(new Error('no'), { name: errorName })))
    }
    const err = await device.audioRecorder().start().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(DeviceError)
    expect((err as DeviceError).code).toBe(code)
  })

  it('lets the microphone go when the press was dropped while the browser was still asking', async () => {
    const track = { stop: vi.fn() }
    let grant: (s: MediaStream) => void = () => undefined
    const created = vi.fn()
    vi.stubGlobal('MediaRecorder', Object.assign(created, { isTypeSupported: () => true }))
    // start() runs synchronously as far as this call, so `grant` is already the real resolver when
    // the test uses it.
    stubMicrophone(() => new Promise((r) => { grant = r }))
    const rec = device.audioRecorder()
    const started = rec.start()
    rec.cancel()
    grant({ getTracks: () => [track] } as unknown as MediaStream)
    await started
    expect(track.stop).toHaveBeenCalledTimes(1)
    expect(created).not.toHaveBeenCalled()
  })
})
