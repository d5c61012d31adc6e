// Device features, each one operation. In the browser we use what the browser
// has; where it has nothing (payment, one-click sign-in, outside accounts) a
// clearly labelled stand-in sheet lets the user complete or cancel the step.
// Builds made with VITE_SCRIPTED_DEVICE=1 first ask window.__device.
import { settings } from '@/config/settings'
import { standIn } from './standIn'

export interface Position { latitude: number; longitude: number; accuracy?: number }
export interface PickedPlace { name: string; address: string; latitude: number; longitude: number }
export interface PickedFile { path: string; size: number; type: string; name: string; file: File }
export interface ScanResult { result: string; scanType: string }
export interface SystemInfo { model: string; platform: string; windowWidth: number; windowHeight: number }
export interface PushClientInfo { clientid: string }
export interface PayResult { ok: boolean; errMsg: string }
export interface OneClickResult { ok: boolean; authResult?: { openid: string; access_token: string }; errMsg?: string; code?: number }
export interface OAuthResult { ok: boolean; authResult?: Record<string, string>; userInfo?: Record<string, string>; errMsg?: string }

export class DeviceError extends Error {
  /**
   * The default -1 marks failures without a code of their own, such as a cancelled file pick.
   * Geolocation errors pass on the browser's code and the recorder uses RecordError.
   */
  constructor(message: string, readonly code = -1) {
    super(message)
    this.name = 'DeviceError'
  }
}

type Scripted = Record<string, ((...args: unknown[]) => unknown) | undefined>

declare global {
  interface Window { __device?: Scripted }
}

/**
 * Null means "no script for this name" and makes op fall through to the real implementation. A
 * scripted function that returns undefined still gives a promise, so the real one does not run
 * after it.
 */
function scripted<T>(name: string, args: unknown[]): Promise<T> | null {
  if (!settings.scriptedDevice || typeof window === 'undefined') return null
  const fn = window.__device?.[name]
  if (typeof fn !== 'function') return null
  return Promise.resolve(fn(...args) as T)
}

function op<A extends unknown[], T>(name: string, impl: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
  // The script is looked up on each call, so `window.__device` may be filled or changed after this
  // module has loaded.
  return (...args: A) => scripted<T>(name, args) ?? impl(...args)
}

/**
 * The promise settles from one of two events, change or cancel, and both remove the hidden input
 * again. An empty choice counts as a cancel, so a resolved list holds at least one file.
 */
function pickFiles(accept: string, count: number, capture?: boolean): Promise<PickedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    // `environment` asks for the rear camera; browsers without capture support ignore the
    // attribute and show the normal picker.
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // `multiple` sets no upper limit, so the list is cut here: with a count of 9 and 12 files
      // chosen, the first 9 are kept.
      const files = [...(input.files ?? [])].slice(0, count)
      input.remove()
      // The path of a picked file is an object URL, which keeps the file reachable until it is
      // revoked or the document goes away.
      if (!files.length) reject(new DeviceError('chooseFile:fail cancel'))
      else resolve(files.map((f) => ({ path: URL.createObjectURL(f), size: f.size, type: f.type, name: f.name, file: f })))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new DeviceError('chooseFile:fail cancel'))
    })
    document.body.appendChild(input)
    // Browsers open the picker only shortly after a user gesture. Neither op nor this function
    // awaits anything first, so a call made straight from a tap handler still counts.
    input.click()
  })
}

/**
 * The id is made once and then read back from localStorage, so it stays the same across reloads:
 * `cid-` plus the 32 hex digits of a UUID without its dashes.
 */
function pushId(): string {
  const key = '__lanhe_push_cid'
  try {
    let id = localStorage.getItem(key)
    if (!id) {
      id = 'cid-' + crypto.randomUUID().replace(/-/g, '')
      localStorage.setItem(key, id)
    }
    return id
  } catch {
    // Reached when storage is blocked or full, or when randomUUID does not exist, as on pages not
    // served securely. Nothing is stored, so a later call tries again.
    return 'cid-unavailable'
  }
}

/** A finished voice recording. */
export interface Recording { file: Blob; type: string }

/** One press-to-talk recording: start asks for the microphone, stop hands back the sound, cancel drops it. */
export interface AudioRecorder {
  start(): Promise<void>
  stop(): Promise<Recording>
  cancel(): void
}

/** `DeviceError.code` of a recorder that may not or cannot use a microphone. */
export const RecordError = { DENIED: 1, UNAVAILABLE: 2 } as const

// Chromium and Firefox record Opus in WebM, Safari AAC in MP4; the stand-in keeps both.
const RECORD_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4']

/**
 * The methods share the stream, the recorder, the dropped flag and the chunks through this
 * closure. Neither `dropped` nor `chunks` is reset, so one recorder serves one press and the next
 * press needs a new one.
 */
function browserRecorder(): AudioRecorder {
  let stream: MediaStream | null = null
  let rec: MediaRecorder | null = null
  let dropped = false
  const chunks: Blob[] = []
  // Stopping the tracks is what turns the microphone off; ending the MediaRecorder alone leaves it
  // open. With `stream` set to null a second call does nothing, so every exit path may call it.
  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }
  return {
    async start() {
      const md = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
      // Browsers leave out `mediaDevices` on insecure pages, so this covers those as well as
      // browsers without MediaRecorder.
      if (!md?.getUserMedia || typeof MediaRecorder === 'undefined') {
        throw new DeviceError('startRecord:fail unsupported', RecordError.UNAVAILABLE)
      }
      try {
        stream = await md.getUserMedia({ audio: true })
      } catch (e) {
        // The DOMException name picks the code: NotAllowedError gives DENIED (1), while
        // NotFoundError, or an error without a name, gives UNAVAILABLE (2).
        const name = (e as { name?: string } | null)?.name ?? ''
        const denied = name === 'NotAllowedError' || name === 'SecurityError'
        throw new DeviceError('startRecord:fail ' + name, denied ? RecordError.DENIED : RecordError.UNAVAILABLE)
      }
      // Let go at once when the press ended while the browser was still asking.
      if (dropped) return release()
      // The first supported type wins, so the order of the list is the preference. If none is
      // supported the browser picks its own, and stop() reads the result from the recorder.
      const type = RECORD_TYPES.find((t) => MediaRecorder.isTypeSupported(t))
      rec = new MediaRecorder(stream, type ? { mimeType: type } : undefined)
      rec.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data)
      }
      // Started without a time slice, the recorder keeps the sound to itself and normally hands it
      // over in one piece when it stops.
      rec.start()
    },
    stop() {
      return new Promise<Recording>((resolve, reject) => {
        const r = rec
        // A recorder that is already inactive fires no further stop event, so waiting for one
        // would leave the promise pending for ever.
        if (!r || r.state === 'inactive') {
          release()
          reject(new DeviceError('stopRecord:fail not recording'))
          return
        }
        // The handler is set before r.stop() is called. The browser delivers the last
        // dataavailable event ahead of the stop event, so `chunks` is complete here.
        r.onstop = () => {
          release()
          // The recorder's own type comes first, then that of the first chunk; the fixed text is
          // used only when both are empty.
          const type = r.mimeType || chunks[0]?.type || 'audio/webm'
          resolve({ file: new Blob(chunks, { type }), type })
        }
        r.stop()
      })
    },
    cancel() {
      // While getUserMedia is still pending there is no stream to release. start() reads this flag
      // after the grant, stops the tracks and creates no recorder.
      dropped = true
      if (rec && rec.state !== 'inactive') {
        rec.onstop = null
        rec.stop()
      }
      release()
    },
  }
}

export const device = {
  getLocation: op('getLocation', (): Promise<Position> =>
    new Promise((resolve, reject) => {
      // Without this check the next line would throw on undefined. Further down, a position up to
      // 60 seconds old is accepted, and a new one may take 10 seconds before the call rejects.
      if (!navigator.geolocation) return reject(new DeviceError('getLocation:fail unsupported'))
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (e) => reject(new DeviceError('getLocation:fail ' + e.message, e.code)),
        { enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 },
      )
    })),

  chooseLocation: op('chooseLocation', (opts: { latitude?: number; longitude?: number } = {}): Promise<PickedPlace> =>
    standIn.choosePlace(opts)),

  openLocation: op('openLocation', async (opts: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void> => {
    // Longitude goes first in this URL, the reverse of the usual spoken order: latitude 31.2 and
    // longitude 121.5 become `position=121.5,31.2`. The name is encoded so that an `&` in it
    // cannot start another parameter.
    const url = `https://uri.amap.com/marker?position=${opts.longitude},${opts.latitude}&name=${encodeURIComponent(opts.name ?? '')}`
    await standIn.openPlace({ ...opts, url })
  }),

  openSettings: op('openSettings', async (): Promise<void> => {
    await standIn.notice('系统设置', '请在浏览器的网站设置中允许定位、相机等权限。')
  }),

  scanCode: op('scanCode', (opts: { onlyFromCamera?: boolean } = {}): Promise<ScanResult> => standIn.scan(opts.onlyFromCamera ?? true)),

  makePhoneCall: op('makePhoneCall', async (phoneNumber: string): Promise<void> => {
    // Keeps digits, plus and minus: `(021) 55-01` becomes `02155-01`. Text without any of these
    // ends up empty and is refused before the page address is touched.
    const clean = String(phoneNumber).replace(/[^\d+-]/g, '')
    if (!clean) throw new DeviceError('makePhoneCall:fail no number')
    location.href = 'tel:' + clean
  }),

  getSystemInfo: op('getSystemInfo', async (): Promise<SystemInfo> => ({
    model: navigator.userAgent,
    platform: /iPhone|iPad/.test(navigator.userAgent) ? 'ios' : /Android/.test(navigator.userAgent) ? 'android' : 'web',
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  })),

  getPushClientInfo: op('getPushClientInfo', async (): Promise<PushClientInfo> => ({ clientid: pushId() })),

  chooseImage: op('chooseImage', (opts: { count?: number; sourceType?: Array<'album' | 'camera'> } = {}): Promise<PickedFile[]> =>
    pickFiles('image/*', opts.count ?? 9, opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera')),

  chooseVideo: op('chooseVideo', async (opts: { sourceType?: Array<'album' | 'camera'> } = {}): Promise<PickedFile | undefined> =>
    (await pickFiles('video/*', 1, opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'))[0]),

  previewImage: op('previewImage', async (opts: { urls: string[]; current?: string | number }): Promise<void> => {
    // `current` may be an index, passed on as it is, or one of the URLs. A URL that is not in the
    // list gives -1, which is raised to 0, so the preview opens on the first picture.
    standIn.preview(opts.urls, typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? '')))
  }),

  playVideo: op('playVideo', async (url: string): Promise<void> => {
    standIn.video(url)
  }),

  requestPayment: op('requestPayment', (opts: { provider: 'wxpay' | 'alipay'; orderInfo: unknown }): Promise<PayResult> =>
    standIn.pay(opts.provider, opts.orderInfo)),

  oneClick: {
    preLogin: op('oneClickPreLogin', async (): Promise<{ ok: boolean; errMsg?: string }> => ({ ok: true })),
    login: op('oneClickLogin', (opts: { oneClickStyle?: Record<string, unknown> } = {}): Promise<OneClickResult> =>
      standIn.oneClick(opts)),
    closeAuthView: op('oneClickClose', async (): Promise<void> => {
      standIn.closeOneClick()
    }),
  },

  /** A fresh recorder; scripted builds may hand one from `window.__device.audioRecorder()`. */
  audioRecorder(): AudioRecorder {
    // Does not go through op, which would wrap the result in a promise: callers need the recorder
    // at once, so that cancel() can be called while start() is still waiting.
    const fn = settings.scriptedDevice && typeof window !== 'undefined' ? window.__device?.audioRecorder : undefined
    return typeof fn === 'function' ? (fn() as AudioRecorder) : browserRecorder()
  },

  oauthLogin: op('oauthLogin', (provider: 'weixin' | 'apple' | 'alipay'): Promise<OAuthResult> => standIn.oauth(provider)),
}
