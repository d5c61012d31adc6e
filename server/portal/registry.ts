import type { UploadedFile } from '../http/body'
import type { State } from '../state'
import type { UserRecord } from '../data/users'

/** Every portal reply; payment replies add `order` or `url` at the top level. */
export interface PortalReply {
  status: number
  data?: unknown
  return_msg?: string
  order?: unknown
  url?: string
  size?: number
  [extra: string]: unknown
}

export type PortalAuth = 'user' | 'optional' | 'none'

export interface PortalContext {
  endpoint: string
  form: Record<string, string>
  files: UploadedFile[]
  /** The signed-in user: always set for `auth: 'user'`; for 'optional' when the headers are valid. */
  user: UserRecord | undefined
  /**
   * The form's `uid` when it names a user, whether or not the headers are valid.
   * Only for display choices of open endpoints (such as favourite marks), never for rights.
   */
  viewerUid: number | undefined
  headers: { sign: string; sign_o: string }
  state: State
  /** Milliseconds. */
  now(): number
  /** Absolute address of this server as the client reached it ("http://host:port"). */
  origin: string
  quiet: boolean
}

export type PortalHandler = (ctx: PortalContext) => PortalReply | Promise<PortalReply>

export interface PortalEndpoint {
  name: string
  auth: PortalAuth
  handler: PortalHandler
}

const endpoints = new Map<string, PortalEndpoint>()

export function definePortal(name: string, options: { auth: PortalAuth }, handler: PortalHandler): void {
  if (endpoints.has(name)) throw new Error(`portal endpoint "${name}" defined twice`)
  endpoints.set(name, { name, auth: options.auth, handler })
}

export function portalEndpoint(name: string): PortalEndpoint | undefined {
  return endpoints.get(name)
}

export function portalEndpointNames(): string[] {
  return [...endpoints.keys()]
}

export function ok(data: unknown = {}, return_msg = '成功'): PortalReply {
  return { status: 200, data, return_msg }
}

export function fail(return_msg: string, status = 400, data: unknown = {}): PortalReply {
  return { status, data, return_msg }
}

/** Offset paging of the app's list requests; bad values fall back to the defaults. */
/** The named form fields as texts; a field the form lacks reads as ''. */
export function formFields<K extends string>(form: Record<string, string>, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>
  for (const k of keys) out[k] = form[k] ?? ''
  return out
}

export function paging(form: Record<string, string>, defaultNum = 10): { start: number; num: number } {
  const start = Number.parseInt(form.start ?? '', 10)
  const num = Number.parseInt(form.num ?? '', 10)
  return {
    start: Number.isFinite(start) && start > 0 ? start : 0,
    num: Number.isFinite(num) && num > 0 ? Math.min(num, 200) : defaultNum,
  }
}

export function page<T>(rows: T[], form: Record<string, string>, defaultNum = 10): T[] {
  const { start, num } = paging(form, defaultNum)
  return rows.slice(start, start + num)
}
