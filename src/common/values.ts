// Reading single values that come from outside (replies, stored values, form
// fields). Imports nothing, so the stand-in servers use it too.

/** A record: an object that is not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The text a field shows: text as it is, a finite number written out.
 * Anything else (absent, null, NaN, a record or a list) shows the empty text,
 * and so does the text "NaN", which a server writes for a number it failed to make.
 */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v === 'NaN' ? '' : v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A count or score as shown: a finite number, or text that reads as one; otherwise the empty text ("NaN" too). */
export function countText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v !== 'string') return ''
  const t = v.trim()
  return t !== '' && Number.isFinite(Number(t)) ? t : ''
}

/** A count as a number; what does not read as a finite number counts as 0. */
export function countOf(v: unknown): number {
  const t = countText(v)
  return t === '' ? 0 : Number(t)
}

/** A text of pieces joined by "," (picture addresses, tags): the non-empty pieces, trimmed; no pieces when it is not text. */
export function textList(v: unknown): string[] {
  return textOf(v).split(',').map((p) => p.trim()).filter((p) => p !== '')
}

/** How deep replies may nest; real ones stay far below it. */
export const MAX_DEPTH = 32

/**
 * Cuts what nests deeper than `max` levels (it becomes null), in place: a
 * value thousands of levels deep would overflow the stack of whatever walks
 * it later (showing it, storing it, watching it).
 */
export function limitDepth<T>(v: T, max = MAX_DEPTH): T {
  if (typeof v !== 'object' || v === null) return v
  if (max <= 0) return null as T
  const cut = (x: unknown): unknown => (typeof x === 'object' && x !== null ? limitDepth(x, max - 1) : x)
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = cut(v[i])
  } else {
    const o = v as Record<string, unknown>
    for (const k of Object.keys(o)) o[k] = cut(o[k])
  }
  return v
}

/** The whole number a form field holds ("12", " -3 "); undefined for anything else. */
export function intOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined
  if (typeof v !== 'string') return undefined
  const t = v.trim()
  if (!/^-?\d+$/.test(t)) return undefined
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : undefined
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** The text with every half of a surrogate pair that lost its other half replaced by U+FFFD. */
export function wellFormed(s: string): string {
  return s.replace(LONE_SURROGATE, '\uFFFD')
}
