// The portal protocol shared by both portal clients.
import { settings } from '@/config/settings'
import { storage } from '@/runtime/storage'
import { http, HttpError } from '@/runtime/http'
import { isRecord, limitDepth } from './values'

export const PortalStatus = {
  OK: 200,
  NOT_SIGNED_IN: 100,
  QUIET_FAILURE: 110,
  NOT_BOUND: 120,
  SIGN_EXPIRED: 193,
} as const

/** Every portal reply. Payment replies also carry `order` (WeChat) or `url` (Alipay). */
export interface PortalReply<T = unknown> {
  status: number
  data: T
  return_msg: string
  [extra: string]: unknown
}

export type PortalRecord = Record<string, unknown>

export function portalBase(): string {
  return settings.portalUrl + 'api/vok/'
}

/** A stored session value; missing counts as empty. */
export function sessionValue(key: 'sign' | 'sign_o' | 'uid'): string {
  return storage.text(key)
}

export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8'

export function isPortalReply(v: unknown): v is PortalReply {
  return typeof v === 'object' && v !== null && typeof (v as { status?: unknown }).status !== 'undefined'
}

/**
 * One form POST to the portal. Answers the reply, or an HttpError for no
 * reply: a transport failure, or a body that is not a portal reply (a proxy's
 * error page counts as no reply).
 */
export async function postForm(endpoint: string, record: PortalRecord, headers: Record<string, string | null>): Promise<PortalReply | HttpError> {
  try {
    const res = await http.request({
      url: portalBase() + endpoint,
      method: 'POST',
      data: record,
      header: { 'Content-type': FORM_TYPE, ...headers },
      body: 'form',
    })
    if (!isPortalReply(res.data)) return new HttpError('request:fail invalid reply')
    const reply = res.data
    reply.status = Number(reply.status)
    return reply
  } catch (e) {
    return e instanceof HttpError ? e : new HttpError('request:fail')
  }
}

/** Asks for a new signature; answers it, or null when none came back. */
export async function renewSign(): Promise<string | null> {
  try {
    const res = await http.request({
      url: portalBase() + 'sign_refresh',
      method: 'POST',
      data: { uid: sessionValue('uid'), sign: sessionValue('sign'), sign_o: sessionValue('sign_o') },
      body: 'json',
    })
    const sign = isPortalReply(res.data) ? fieldsOf<{ sign?: unknown }>(res.data.data).sign : undefined
    if (typeof sign !== 'string' || sign === '') return null
    storage.set('sign', sign)
    return sign
  } catch {
    return null
  }
}

/** Upload one picked file to the portal; answers the parsed reply or an HttpError. */
export async function postFile(endpoint: string, filePath: string | Blob, fields: PortalRecord, headers: Record<string, string | null>): Promise<PortalReply | HttpError> {
  try {
    const res = await http.upload({ url: portalBase() + endpoint, filePath, name: 'file', formData: fields, header: headers })
    let body: unknown
    try {
      body = limitDepth(JSON.parse(res.data) as unknown)
    } catch {
      return new HttpError('uploadFile:fail invalid reply')
    }
    if (!isPortalReply(body)) return new HttpError('uploadFile:fail invalid reply')
    body.status = Number(body.status)
    return body
  } catch (e) {
    return e instanceof HttpError ? e : new HttpError('uploadFile:fail')
  }
}

/** A row of a list: a record; numbers, texts, null and nested lists are not rows. */
export const isRow = isRecord

/** A value that should be a list of rows; anything else counts as no rows, and what is not a row is dropped. */
export function asList<T extends object>(v: readonly T[] | null | undefined): T[]
export function asList<T = Record<string, unknown>>(v: unknown): T[]
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v.filter(isRow) : []
}

/**
 * The rows of a list reply for the pager: the list (`data`, or `data.lists`)
 * on status 200, null for a failure or no reply.
 */
export function replyRows<T = Record<string, unknown>>(reply: PortalReply | undefined | null): T[] | null {
  if (!reply || reply.status !== PortalStatus.OK) return null
  return Array.isArray(reply.data) ? asList<T>(reply.data) : listsOf<T>(reply.data)
}

// Readers for reply data, which the clients hand over as `unknown`: each
// checks the shape it names, so a page's types say what was checked. A row is
// a record whose fields the page reads with its own defaults.

/** The data as one row; null when it is not a record. */
export function rowOf<T extends object = Record<string, unknown>>(v: unknown): T | null {
  return isRecord(v) ? (v as T) : null
}

/** The data as one row, or an empty row when it is not a record: every field may be missing. */
export function fieldsOf<T extends object = Record<string, unknown>>(v: unknown): Partial<T> {
  return isRecord(v) ? (v as Partial<T>) : {}
}

/** The rows of `lists` in a paged reply's data; no rows when there is none. */
export function listsOf<T = Record<string, unknown>>(v: unknown): T[] {
  return asList<T>(isRecord(v) ? v.lists : undefined)
}

/** The uploaded file's address in an upload reply's data; '' when it has none. */
export function uploadedUrl(v: unknown): string {
  const url = isRecord(v) ? v.url : undefined
  return typeof url === 'string' ? url : ''
}
