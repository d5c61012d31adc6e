import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import { compressible } from './mime'

export type Coding = 'br' | 'gzip'

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'sign, sign_o, uid, content-type, token',
  'Access-Control-Max-Age': '600',
}

/** The best of `offered` (most preferred first) the request accepts: `q=0` refuses a coding, `*` stands for the unnamed ones. */
export function chosenCoding(req: IncomingMessage, offered: readonly Coding[]): Coding | null {
  const q = new Map<string, number>()
  for (const part of String(req.headers['accept-encoding'] ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map((x) => x.trim()).find((x) => x.startsWith('q='))
    const value = qp ? Number(qp.slice(2)) : 1
    q.set(name.trim(), Number.isFinite(value) ? value : 0)
  }
  let best: Coding | null = null
  let bestQ = 0
  for (const c of offered) {
    const v = q.get(c) ?? q.get('*') ?? 0
    if (v > bestQ) {
      best = c
      bestQ = v
    }
  }
  return best
}

/** Worth compressing: a body of this type and size. */
export function worthCompressing(type: string, size: number): boolean {
  return size > 1024 && compressible(type)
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
  if (worthCompressing(type, data.length)) {
    // What is sent depends on the request's codings, compressed or not.
    out['Vary'] = 'Accept-Encoding'
    if (chosenCoding(req, ['gzip'])) {
      data = gzipSync(data)
      out['Content-Encoding'] = 'gzip'
    }
  }
  sendEncoded(req, res, status, data, out)
}

/** Sends a body already in its final coding (the headers say which). */
export function sendEncoded(req: IncomingMessage, res: ServerResponse, status: number, data: Buffer, headers: Record<string, string>): void {
  res.writeHead(status, { ...headers, 'Content-Length': String(data.length) })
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
