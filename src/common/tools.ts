// Small shared tools every page reaches as `$tools`: the message toast, form
// field tests, date formats, star counts, the signed-in test and payment.
import { device, ui } from '@/runtime'
import { session } from './session'

/** A value as text, the way the pages compare it (lists join with ","). */
const textOf = (v: unknown): string => String(v)

/** `v == n` for the value kinds pages hold, without the surprises of `==` on records. */
function looseEq(v: unknown, n: number): boolean {
  if (typeof v === 'number') return v === n
  if (typeof v === 'string' || typeof v === 'boolean') return Number(v) === n
  if (Array.isArray(v)) return Number(String(v)) === n
  return false
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** A server time: 10 characters of text are seconds, anything else milliseconds or a date text. */
function readTime(v: unknown): Date | null {
  if (v === null || v === undefined) return null
  let d: Date
  if (textOf(v).length === 10) d = new Date(Number(v) * 1000)
  else if (v instanceof Date) d = new Date(v.getTime())
  else if (typeof v === 'number' || typeof v === 'string') d = new Date(v)
  else return null
  return Number.isNaN(d.getTime()) ? null : d
}

const dateText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const clockText = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}`

export const tools = {
  /** A toast without icon; the runtime's default duration when none is given. */
  msg(text: unknown, duration?: number): void {
    ui.toast(duration === undefined ? { title: String(text), icon: 'none' } : { title: String(text), icon: 'none', duration })
  },

  isNotEmpty(v: unknown): boolean {
    if (v === null || v === undefined || v === '' || v === 'undefined' || v === 0 || v === false) return false
    if (Array.isArray(v)) {
      const t = textOf(v)
      return t !== '' && t !== 'undefined'
    }
    return true
  },

  mobile(v: unknown): boolean {
    return /^1[3-9]\d{9}$/.test(textOf(v))
  },

  isTel(v: unknown): boolean {
    return /^1[3-9]\d\d{8}$/.test(textOf(v))
  },

  isInt(v: unknown): boolean {
    return /^[1-9]\d*$/.test(textOf(v))
  },

  bankCard(v: unknown): boolean {
    return /^[1-9]\d{12,18}$/.test(textOf(v))
  },

  /** False only when more than n characters follow the first "." of the text. */
  isDecimal(v: unknown, n: number | string): boolean {
    const t = textOf(v)
    const at = t.indexOf('.')
    if (at < 0) return true
    return !(t.length - at - 1 > Number(n))
  },

  formatDate(time: unknown): string {
    const d = readTime(time)
    return d ? dateText(d) : ''
  },

  formatDatex(time: unknown): string {
    if (time === null || time === undefined || time === false || looseEq(time, 0)) return ''
    const d = readTime(time)
    return d ? `${dateText(d)} ${clockText(d)}` : ''
  },

  nowtime(time: unknown): string {
    const d = readTime(time)
    return d ? clockText(d) : ''
  },

  /** Filled stars 0..5 for a rating; a zero rating still shows one star. */
  stars(score: unknown): number {
    if (looseEq(score, 0)) return 1
    if (typeof score !== 'number' && typeof score !== 'string' && typeof score !== 'boolean') return 0
    const s = Number(score)
    if (s >= 1 && s < 1.5) return 1
    if (s >= 1.5 && s < 2.5) return 2
    if (s >= 2.5 && s < 3.5) return 3
    if (s >= 3.5 && s < 4.5) return 4
    if (s >= 4.5 && s <= 5) return 5
    return 0
  },

  /** Sorts in place by numeric value: "asc" ascending, anything else descending. */
  arrSort<T>(list: T[], direction?: unknown): T[] {
    const asc = direction === 'asc'
    return list.sort((a, b) => (asc ? Number(a) - Number(b) : Number(b) - Number(a)))
  },

  isLoged(): boolean {
    return session.signedIn()
  },

  /**
   * Pays a server-made order with WeChat Pay (payWay 1) or Alipay and shows
   * the outcome. Resolves once the toast is up, with whether the payment went
   * through (callers that move on after paying need to know).
   */
  async payApp(order: unknown, payWay: unknown): Promise<boolean> {
    const provider = looseEq(payWay, 1) ? 'wxpay' : 'alipay'
    let ok = false
    try {
      ok = (await device.requestPayment({ provider, orderInfo: order })).ok === true
    } catch (e) {
      console.warn('[pay] payment failed', e)
    }
    ui.toast({ title: ok ? '支付成功！！' : '支付失败！！', icon: 'none' })
    return ok
  },
}

export type Tools = typeof tools
export default tools
