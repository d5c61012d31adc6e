// Small JSON helpers for the stand-in services' HTTP handlers.
import type { IncomingMessage, ServerResponse } from 'node:http'

/**
 * Carries the HTTP status to answer with, so a caller can tell an oversized body (413) from a
 * malformed one (400).
 */
export class BodyError extends Error {
  constructor(readonly status: number, message: string) {
    super(message)
  }
}

/** Reads and parses a JSON body of at most `limit` bytes. */
export async function readJson(req: IncomingMessage, limit: number): Promise<unknown> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    const buf = typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer)
    size += buf.length
    // Checked before the chunk is kept, so no more than `limit` bytes are ever collected.
    if (size > limit) throw new BodyError(413, 'body too large')
    chunks.push(buf)
  }
  // Decoded only once joined, as a multi-byte character may be split between two chunks.
  const text = Buffer.concat(chunks).toString('utf8')
  // An empty body counts as an empty object, so callers report missing fields, not bad JSON.
  if (text.trim() === '') return {}
  try {
    return JSON.parse(text)
  } catch {
    throw new BodyError(400, 'body is not JSON')
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    'access-control-allow-origin': '*',
  })
  res.end(text)
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
