// Records and small rules of the discovery tab: post rows, the device's
// block lists, and the entity form of quick comments.
import { storage } from '@/runtime'
import { palette } from '@/styles/palette'

/** A community post as the feed hands it out. */
export interface DynamicPost {
  id: number | string
  uid: number | string
  nick?: string
  u_head?: string
  content?: string
  /** Picture URLs joined by ","; a video post's first entry is its cover. */
  pics?: string
  add_time?: number | string
  /** 1 liked by the user, 2 not. */
  is_like?: number | string
  like_num?: number | string
  comment_num?: number | string
}

/** A picture post row; `selected` means its tool menu is open. */
export interface TopicRow extends DynamicPost {
  selected: boolean
}

/** What the bottom sheet blocks or reports. */
export interface SelectedInfo {
  to_uid: number | string
  to_id: number | string
  type: 'topic'
}

export const AUTHOR_KEY = 'blacklist_author'
export const CONTENT_KEY = 'blacklist_content'
export type BlockKey = typeof AUTHOR_KEY | typeof CONTENT_KEY

/** A copy of a stored block list; anything that is not an array reads as empty. */
export function readBlockList(key: BlockKey): unknown[] {
  const v = storage.get(key)
  return Array.isArray(v) ? [...v] : []
}

/** Adds a value once (strict equality: 7 and "7" are different) and writes the list back. */
export async function addToBlockList(key: BlockKey, value: unknown): Promise<void> {
  const list = readBlockList(key)
  if (!list.includes(value)) list.push(value)
  await storage.setAsync(key, list)
}

/** A predicate that is true for posts of a blocked author or blocked posts. */
export function blockedBy(authors: unknown[], posts: unknown[]): (row: DynamicPost) => boolean {
  return (row) => authors.includes(row.uid) || posts.includes(row.id)
}

/** Every surrogate pair becomes a decimal entity; everything else passes as it is. */
export function utf16toEntities(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const hi = text.charCodeAt(i)
    const lo = i + 1 < text.length ? text.charCodeAt(i + 1) : 0
    if (hi >= 0xd800 && hi <= 0xdbff && lo >= 0xdc00 && lo <= 0xdfff) {
      out += `&#${(hi - 0xd800) * 1024 + 65536 + (lo - 0xdc00)};`
      i++
    } else {
      out += text[i]
    }
  }
  return out
}

export { picsOf } from './pics'

/** The first 20 UTF-16 units of a text, without a mark. */
export function shortText(text: unknown): string {
  const t = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  return t.length > 20 ? t.slice(0, 20) : t
}

function svg(body: string, viewBox = '0 0 24 24'): string {
  return 'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)
}

// Built-in pictures, inline: the tab needs no extra request for them.
export const DISCOVERY_ICONS = {
  search: svg(`<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="${palette.grey999999}" stroke-width="2"/><path d="M15.5 15.5L21 21" stroke="${palette.grey999999}" stroke-width="2"/>`),
  plus: svg(`<circle cx="12" cy="12" r="10" fill="${palette.brand}"/><path d="M12 7v10M7 12h10" stroke="${palette.white}" stroke-width="2" stroke-linecap="round"/>`),
  recruit: svg(`<circle cx="24" cy="24" r="24" fill="${palette.orangeFf8a3d}"/><rect x="13" y="18" width="22" height="16" rx="3" fill="${palette.white}"/><path d="M20 18v-3a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v3" fill="none" stroke="${palette.white}" stroke-width="2.4"/><path d="M13 25h22" stroke="${palette.orangeFf8a3d}" stroke-width="2"/>`, '0 0 48 48'),
  cover: svg(`<rect width="48" height="64" fill="${palette.grey2b2b2b}"/><circle cx="24" cy="32" r="10" fill="none" stroke="${palette.white}" stroke-width="2"/><path d="M21 27.5v9l7.5-4.5z" fill="${palette.white}"/>`, '0 0 48 64'),
  like: svg(`<path d="M12 20.5 4.6 13.3a4.6 4.6 0 0 1 6.5-6.5l.9.9.9-.9a4.6 4.6 0 0 1 6.5 6.5z" fill="none" stroke="${palette.text2}" stroke-width="1.8" stroke-linejoin="round"/>`),
  liked: svg(`<path d="M12 20.5 4.6 13.3a4.6 4.6 0 0 1 6.5-6.5l.9.9.9-.9a4.6 4.6 0 0 1 6.5 6.5z" fill="${palette.redSoft}" stroke="${palette.redSoft}" stroke-width="1.8" stroke-linejoin="round"/>`),
  comment: svg(`<path d="M4 5h16v11H9l-5 4z" fill="none" stroke="${palette.text2}" stroke-width="1.8" stroke-linejoin="round"/>`),
  report: svg(`<path d="M5 21V4M5 4h12l-2 4 2 4H5" fill="none" stroke="${palette.text2}" stroke-width="1.8" stroke-linejoin="round"/>`),
}
