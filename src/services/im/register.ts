// Account creation over the chat service's REST endpoint.
import { ErrorType } from './protocol'
import type { ImError, RegisterOptions } from './types'

interface ServiceError { error: string; error_description?: string }

function readError(body: unknown): ServiceError {
  if (typeof body === 'object' && body !== null && typeof (body as ServiceError).error === 'string') {
    const b = body as ServiceError
    return typeof b.error_description === 'string'
      ? { error: b.error, error_description: b.error_description }
      : { error: b.error }
  }
  return { error: 'unknown_error' }
}

/**
 * POST <apiUrl>/<org>/<app>/users, the two names being the halves of the application key "org#app".
 * Calls exactly one of `success` or `error`; the promise never rejects.
 */
export async function registerUser(opt: RegisterOptions, fetchFn: typeof fetch = globalThis.fetch): Promise<void> {
  const fail = (e: ImError) => {
    try { opt.error?.(e) } catch (err) { console.error('[im] register callback failed', err) }
  }
  const base = (opt.apiUrl ?? '').replace(/\/+$/, '')
  const [org = '', app = ''] = (opt.appKey ?? '').split('#')
  let res: Response
  try {
    res = await fetchFn(`${base}/${encodeURIComponent(org)}/${encodeURIComponent(app)}/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: opt.username, password: opt.password, nickname: opt.nickname ?? '' }),
    })
  } catch {
    fail({ type: ErrorType.REGISTER_FAILED, message: 'network error', statusCode: 0, data: { error: 'network_error' } })
    return
  }
  let body: unknown = null
  try {
    body = await res.json()
  } catch {
    // An answer without JSON: judged by its status alone.
  }
  if (res.ok) {
    try { opt.success?.({ username: opt.username }) } catch (err) { console.error('[im] register callback failed', err) }
    return
  }
  const data = readError(body)
  fail({ type: ErrorType.REGISTER_FAILED, message: data.error_description ?? data.error, statusCode: res.status, data })
}
