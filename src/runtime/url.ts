// Route addresses: one builder that encodes every query value, one parser that
// decodes each value exactly once.

import { limitDepth, wellFormed } from '@/common/values'

export type QueryValue = unknown

/** `encodeURIComponent` that never throws: half an emoji goes out as U+FFFD. */
export function encodeComponent(s: string): string {
  return encodeURIComponent(wellFormed(s))
}

export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeComponent(k) + '=' + encodeComponent(text))
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const hashAt = url.indexOf('#')
  const clean = hashAt >= 0 ? url.slice(0, hashAt) : url
  const q = clean.indexOf('?')
  let path = q >= 0 ? clean.slice(0, q) : clean
  if (!path.startsWith('/')) path = '/' + path
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const pair of clean.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = decodeOnce(eq >= 0 ? pair.slice(0, eq) : pair)
      query[k] = eq >= 0 ? decodeOnce(pair.slice(eq + 1)) : ''
    }
  }
  return { path, query }
}

/** A query value that should carry JSON; anything unreadable is treated as absent. */
export function queryJson<T = unknown>(value: unknown): T | undefined {
  if (typeof value !== 'string' || value === '') return typeof value === 'object' && value !== null ? (value as T) : undefined
  try {
    return limitDepth(JSON.parse(value) as T)
  } catch {
    return undefined
  }
}
