/*
 * Turns an HTTP request into a store handler call and its result into a JSON reply. The route is
 * looked up before the body is read, so an unknown one gets 404 without parsing. Query and form
 * fields are then merged, the token is resolved to a user, and the handler runs with that context.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyError, parseBody, type ParsedBody } from '../http/body'
import { CORS_HEADERS, originOf, send } from '../http/send'
import { absolutise, type PortalDeps } from '../portal/router'
import { storeRoute, type StoreContext } from './registry'

function reply(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  // JSON.stringify(undefined) returns undefined rather than text, so a handler without a result
  // answers null.
  const body = absolutise(JSON.stringify(value ?? null), originOf(req))
  send(req, res, status, body, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...CORS_HEADERS })
}

export async function handleStore(req: IncomingMessage, res: ServerResponse, route: string, url: URL, deps: PortalDeps): Promise<void> {
  const handler = storeRoute(route)
  if (!handler) {
    reply(req, res, 404, { code: 404, msg: '接口不存在' })
    return
  }
  let body: ParsedBody = { fields: {}, files: [] }
  if (req.method === 'POST') {
    try {
      body = await parseBody(req)
    } catch (e) {
      if (e instanceof BodyError) {
        reply(req, res, 400, { code: 400, msg: '请求格式错误' })
        return
      }
      // Errors other than a malformed body go to the caller of handleStore.
      throw e
    }
  }
  const fields: Record<string, string> = {}
  for (const [k, v] of url.searchParams) fields[k] = v
  Object.assign(fields, body.fields)
  const token = (fields.token ?? '').trim()
  const ctx: StoreContext = {
    route,
    method: req.method ?? 'GET',
    fields,
    files: body.files,
    user: token === '' ? undefined : deps.state.users.find((u) => u.token_id === token),
    state: deps.state,
    now: deps.now,
    origin: originOf(req),
    quiet: deps.quiet,
  }
  try {
    // Awaiting inside the try turns rejected promises into the 500 reply too.
    reply(req, res, 200, await handler(ctx))
  } catch (e) {
    if (!deps.quiet) console.error(`[store] ${route} failed:`, e)
    reply(req, res, 500, { code: 500, msg: '服务器繁忙' })
  }
}
