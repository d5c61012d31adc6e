// Store requests and records shared by the mall and service-board pages.
import type { ComponentPublicInstance } from 'vue'
import { storage } from '@/runtime'
import type { myRequest } from '@/pages/mall/api/api'

/** A picture attached to a store record. */
export interface StorePicture {
  file_url?: string
  file_name?: string
}

export interface MallReview {
  create_time?: number | string
  content?: string
  pic?: StorePicture[]
  order_id?: number | string
  user_pic?: string
  user_name?: string
}

/** The store's session token as sent in every `token` field; '' when signed out. */
export function storeToken(): string {
  return storage.text('token_id')
}

export function picUrl(p: StorePicture | undefined): string {
  return p ? `${p.file_url ?? ''}${p.file_name ?? ''}` : ''
}

export function pictures(list: unknown): StorePicture[] {
  return Array.isArray(list) ? (list as StorePicture[]).filter((p) => p && typeof p === 'object') : []
}

/** The store client bound to the page `from` lives in: its replies end with that page. */
export function storeClient(from: ComponentPublicInstance): typeof myRequest {
  return from.$myRequest
}

/**
 * POST to the store; undefined on a transport failure (the client has shown its toast).
 * Given the calling component, a reply after its page unloaded is dropped.
 */
export async function storePost<T>(url: string, data: Record<string, unknown>, from: ComponentPublicInstance): Promise<T | undefined> {
  try {
    return (await storeClient(from)<T>({ url, method: 'POST', data })) ?? undefined
  } catch {
    return undefined
  }
}

/** Sends one attach request per stored picture, back to back, without waiting. */
export function attachAll(url: string, ids: readonly string[], fields: (id: string) => Record<string, unknown>, from: ComponentPublicInstance): void {
  for (const id of ids) void storePost(url, fields(id), from)
}

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as YYYY-MM-DD HH:MM:SS; the empty text when missing or unreadable. */
export function dateFormat(seconds: unknown): string {
  if (seconds === null || seconds === undefined || seconds === '') return ''
  const n = Number(seconds)
  if (!Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A grey 200x100 frame for posts without pictures. */
export const PLACEHOLDER_PICTURE = 'data:image/svg+xml,' + encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100" viewBox="0 0 200 100"><rect width="200" height="100" fill="#eef1f4"/>' +
  '<path d="M70 70l20-24 14 16 10-12 16 20z" fill="#c5ccd4"/><circle cx="122" cy="36" r="8" fill="#c5ccd4"/></svg>',
)
