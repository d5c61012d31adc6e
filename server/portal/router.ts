/*
 * Turns one HTTP request for a named portal endpoint into one JSON reply. The name is looked up
 * before the body is read; then the body is parsed, the session is checked as far as the
 * endpoint's `auth` asks, and the handler runs with a context built from the results. Refusals,
 * handler errors and normal replies leave through the same sender with HTTP status 200, so clients
 * must read the `status` inside the JSON.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyError, parseBody, type ParsedBody } from '../http/body'
import { CORS_HEADERS, originOf, send } from '../http/send'
import type { State } from '../state'
import { portalEndpoint, type PortalContext, type PortalReply } from './registry'
import { checkSession, NEED_LOGIN, SIGN_EXPIRED } from './sessions'
import type { UserRecord } from '../data/users'

export interface PortalDeps {
  state: State
  now(): number
  quiet: boolean
}

/** Paths of pictures this server hosts become absolute, so a page served from elsewhere can show them. */
export function absolutise(json: string, origin: string): string {
  // The path must follow a quote or a comma (ASCII or full-width), so
  // "/uploads/1.png,/uploads/2.png" gets the origin before both paths, while an address that
  // already names a host stays as it is.
  return json.replace(/(["，,])\/(demo-img|demo-media|uploads)\//g, `$1${origin}/$2/`)
}

export function sendPortal(req: IncomingMessage, res: ServerResponse, reply: PortalReply): void {
  const body = absolutise(JSON.stringify(reply), originOf(req))
  send(req, res, 200, body, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...CORS_HEADERS })
}

function header(req: IncomingMessage, name: string): string {
  const v = req.headers[name]
  // Node keeps header names in lower case, so `name` must be passed that way.
  const text = Array.isArray(v) ? v[0] : v
  // Clients that have no value send "null" or "undefined" as text.
  return text === undefined || text === 'null' || text === 'undefined' ? '' : text.trim()
}

export async function handlePortal(req: IncomingMessage, res: ServerResponse, name: string, deps: PortalDeps): Promise<void> {
  const endpoint = portalEndpoint(name)
  if (!endpoint) {
    sendPortal(req, res, { status: 404, data: {}, return_msg: '接口不存在' })
    return
  }
  let body: ParsedBody
  try {
    body = await parseBody(req)
  } catch (e) {
    if (e instanceof BodyError) {
      sendPortal(req, res, { status: 400, data: {}, return_msg: '请求格式错误' })
      return
    }
    // Anything but a malformed body is left to the caller as a rejected promise.
    throw e
  }
  const { state } = deps
  const now = deps.now()
  const sign = header(req, 'sign')
  const signO = header(req, 'sign_o')
  let user: UserRecord | undefined
  if (endpoint.auth !== 'none') {
    // Checked for 'optional' too: a failure there just leaves `user` undefined and the handler
    // still runs.
    const check = checkSession(state, body.fields.uid, sign, signO, now)
    if (check.ok) user = check.user
    else if (endpoint.auth === 'user') {
      sendPortal(req, res, { ...(check.status === 193 ? SIGN_EXPIRED : NEED_LOGIN), data: {} })
      return
    }
  }
  const uidNum = Number.parseInt(body.fields.uid ?? '', 10)
  const viewer = Number.isFinite(uidNum) ? state.users.find((u) => u.uid === uidNum) : undefined
  const ctx: PortalContext = {
    endpoint: name,
    // Open endpoints (payment notices) may carry their fields in the address too.
    form: endpoint.auth === 'none' ? { ...queryFields(req), ...body.fields } : body.fields,
    files: body.files,
    user,
    viewerUid: viewer?.uid,
    headers: { sign, sign_o: signO },
    state,
    now: deps.now,
    origin: originOf(req),
    quiet: deps.quiet,
  }
  let reply: PortalReply
  try {
    // The `await` keeps a rejected handler promise inside this try; returning it unawaited would
    // skip the 500 reply.
    reply = await endpoint.handler(ctx)
  } catch (e) {
    if (!deps.quiet) console.error(`[portal] ${name} failed:`, e)
    reply = { status: 500, data: {}, return_msg: '服务器繁忙，请稍后再试' }
  }
  sendPortal(req, res, reply)
}

function queryFields(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  // The base is there because `URL` cannot parse a bare path; only the query is read. A repeated
  // key keeps its last value.
  for (const [k, v] of new URL(req.url ?? '/', 'http://stand-in').searchParams) out[k] = v
  return out
}
