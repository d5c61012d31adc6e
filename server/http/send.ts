import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import { compressible } from './mime'

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'sign, sign_o, uid, content-type, token',
  'Access-Control-Max-Age': '600',
}

export function acceptsGzip(req: IncomingMessage): boolean {
  return /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
}

export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: Buffer | string,
  headers: Record<string, string>,
): void {
  let data = typeof body === 'string' ? Buffer.from(body) : body
  const out: Record<string, string> = { ...headers }
  const type = out['Content-Type'] ?? ''
  if (data.length > 1024 && compressible(type) && acceptsGzip(req)) {
    data = gzipSync(data)
    out['Content-Encoding'] = 'gzip'
    out['Vary'] = 'Accept-Encoding'
  }
  out['Content-Length'] = String(data.length)
  res.writeHead(status, out)
  res.end(req.method === 'HEAD' ? undefined : data)
}

export function sendJson(req: IncomingMessage, res: ServerResponse, value: unknown, status = 200, cors = true): void {
  send(req, res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...(cors ? CORS_HEADERS : {}),
  })
}

export function sendText(req: IncomingMessage, res: ServerResponse, status: number, text: string): void {
  send(req, res, status, text, { 'Content-Type': 'text/plain; charset=utf-8', ...CORS_HEADERS })
}

/** Base address of this server as the client reached it, for absolute URLs in replies. */
export function originOf(req: IncomingMessage): string {
  const host = String(req.headers.host ?? 'localhost')
  // Only a plain host[:port] goes into URLs we hand out.
  return /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? `http://${host}` : 'http://localhost'
}
