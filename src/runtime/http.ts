// HTTP for the pages: form and JSON requests, multipart uploads. Every call is
// bounded by the app configuration's time-out. A transport failure rejects with
// an HttpError carrying a message text; callers always get a settled promise.
import { appConfig } from '@/config/app'
import { limitDepth } from '@/common/values'
import { encodeComponent } from './url'

export type HeaderValue = string | null | undefined
export type Headers = Record<string, HeaderValue>

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** GET: put into the query. POST: form fields, or a JSON body. */
  data?: unknown
  header?: Headers
  /** Body encoding for POST; read from content-type header when not given. */
  body?: 'form' | 'json'
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON when the reply is JSON, else the text. */
  data: unknown
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** A blob:, data: or http(s) address of a picked file, or a File/Blob. */
  filePath: string | Blob
  name: string
  formData?: Record<string, unknown>
  header?: Headers
  fileName?: string
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** Reply body text, as the phone runtime hands it over. */
  data: string
}

export class HttpError extends Error {
  constructor(message: string, readonly kind: 'timeout' | 'network' | 'abort' = 'network') {
    super(message)
    this.name = 'HttpError'
  }
}

/** What actually moves bytes; tests replace it. */
export type Transport = (input: string, init: RequestInit) => Promise<Response>

let transport: Transport = (input, init) => fetch(input, init)

export function setTransport(t: Transport | null): void {
  transport = t ?? ((input, init) => fetch(input, init))
}

function fieldText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export function encodeForm(data: unknown): string {
  if (data === null || data === undefined) return ''
  if (typeof data !== 'object') return String(data)
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    parts.push(encodeComponent(k) + '=' + encodeComponent(fieldText(v)))
  }
  return parts.join('&')
}

function buildHeaders(h: Headers | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h ?? {})) {
    // A header without value travels as the empty text.
    out[k] = v === null || v === undefined ? '' : String(v)
  }
  return out
}

function headerGet(h: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(h).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : h[key]
}

function parseBody(text: string): unknown {
  const t = text.trim()
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return limitDepth(JSON.parse(t) as unknown)
    } catch {
      return text
    }
  }
  return text
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, ms)
  try {
    return await run(ctl.signal)
  } catch (e) {
    if (timedOut) throw new HttpError('request:fail timeout', 'timeout')
    if (e instanceof HttpError) throw e
    const msg = e instanceof Error && e.message ? e.message : 'network error'
    throw new HttpError('request:fail ' + msg, 'network')
  } finally {
    clearTimeout(timer)
  }
}

function responseHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers?.forEach?.((v, k) => {
    out[k] = v
  })
  return out
}

export async function request(opts: RequestOptions): Promise<HttpResponse> {
  const method = opts.method ?? 'GET'
  const header = buildHeaders(opts.header)
  let url = opts.url
  let body: string | undefined
  if (method === 'GET') {
    const q = encodeForm(opts.data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else {
    const ct = headerGet(header, 'content-type') ?? ''
    const kind = opts.body ?? (ct.includes('x-www-form-urlencoded') ? 'form' : 'json')
    if (kind === 'form') {
      body = encodeForm(opts.data)
      if (!ct) header['Content-Type'] = 'application/x-www-form-urlencoded'
    } else {
      body = opts.data === undefined ? undefined : typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
      if (!ct) header['Content-Type'] = 'application/json'
    }
  }
  return withTimeout(opts.timeout ?? appConfig.networkTimeout.request, async (signal) => {
    const res = await transport(url, { method, headers: header, body, signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text), header: responseHeaders(res) }
  })
}

async function fileBlob(file: string | Blob, signal: AbortSignal): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file, { signal })
  return res.blob()
}

export async function upload(opts: UploadOptions): Promise<UploadResponse> {
  return withTimeout(opts.timeout ?? appConfig.networkTimeout.uploadFile, async (signal) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) {
      if (v !== undefined) form.append(k, fieldText(v))
    }
    const blob = await fileBlob(opts.filePath, signal)
    const name = opts.fileName ?? (blob instanceof File ? blob.name : guessName(blob.type))
    form.append(opts.name, blob, name)
    const header = buildHeaders(opts.header)
    // The browser must write the multipart boundary itself.
    for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k]
    const res = await transport(opts.url, { method: 'POST', headers: header, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

function guessName(type: string): string {
  const ext = type.split('/')[1]?.split('+')[0] || 'bin'
  return 'file.' + ext
}

export const http = { request, upload, encodeForm }
