/*
 * Collects a request body in memory and reduces it to text fields plus files, whatever its
 * encoding. parseBody is the entry: it waits for readBody, then picks the multipart, JSON or form
 * parser by content type, with a look at the text itself when the type doesn't say JSON. Malformed
 * or oversized bodies raise BodyError, while stream errors pass through unchanged.
 */
import type { IncomingMessage } from 'node:http'

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface ParsedBody {
  fields: Record<string, string>
  files: UploadedFile[]
}

/** Bodies above this are refused; uploads of the app stay far below it. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024

export class BodyError extends Error {}

/**
 * Counts bytes as they arrive rather than relying on a declared length. A body of exactly `limit`
 * bytes still passes.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        // Rejecting before destroy settles the promise with this error; an error event that
        // follows can't replace it.
        reject(new BodyError('body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * A repeated key keeps its last value.
 */
export function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return out
}

/** JSON objects become text fields, as a form would carry them. */
export function parseJsonFields(text: string): Record<string, string> {
  if (text.trim() === '') return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new BodyError('bad json')
  }
  const out: Record<string, string> = {}
  // Valid JSON that isn't an object, such as a list or a number, yields no fields instead of an
  // error.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return out
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (v === null || v === undefined) out[k] = ''
    else if (typeof v === 'object') out[k] = JSON.stringify(v)
    else out[k] = String(v)
  }
  return out
}

/**
 * Accepts quoted and bare values. The parameter must follow the start or a ";", which keeps "name"
 * from matching inside "filename". Undefined means absent, unlike an empty value.
 */
function headerParam(header: string, name: string): string | undefined {
  const re = new RegExp(`(?:^|;)\\s*${name}\\*?=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i')
  const m = re.exec(header)
  if (!m) return undefined
  return (m[1] ?? m[2] ?? '').trim()
}

export function multipartBoundary(contentType: string): string | undefined {
  const b = headerParam(contentType, 'boundary')
  return b === undefined || b === '' ? undefined : b
}

/**
 * Works on bytes so file contents survive. At the top of each round `pos` stands on a delimiter.
 */
export function parseMultipart(body: Buffer, boundary: string): ParsedBody {
  const fields: Record<string, string> = {}
  const files: UploadedFile[] = []
  const delimiter = Buffer.from(`--${boundary}`)
  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new BodyError('no multipart boundary')
  while (true) {
    pos += delimiter.length
    // "--" after a delimiter closes the body
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) throw new BodyError('bad multipart part')
    const headers = body.subarray(pos, headEnd).toString('utf8')
    // The line break before a delimiter belongs to the delimiter, so it is left out of the data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next < 0) throw new BodyError('unterminated multipart part')
    const data = body.subarray(headEnd + 4, next)
    let disposition = ''
    let contentType = 'application/octet-stream'
    for (const line of headers.split('\r\n')) {
      const i = line.indexOf(':')
      if (i < 0) continue
      const key = line.slice(0, i).trim().toLowerCase()
      const value = line.slice(i + 1).trim()
      if (key === 'content-disposition') disposition = value
      else if (key === 'content-type') contentType = value
    }
    const name = headerParam(disposition, 'name')
    if (name !== undefined) {
      const filename = headerParam(disposition, 'filename')
      if (filename !== undefined) {
        // Copies the bytes, so the file doesn't share memory with the whole body.
        files.push({ field: name, filename: decodeFilename(filename), contentType, data: Buffer.from(data) })
      } else {
        fields[name] = data.toString('utf8')
      }
    }
    // Skips only the line break, leaving `pos` on the delimiter for the next round.
    pos = next + 2
  }
  return { fields, files }
}

function decodeFilename(name: string): string {
  // RFC 5987 form: utf-8''name
  const m = /^utf-8''(.*)$/i.exec(name)
  if (m) {
    // Broken percent escapes leave the name undecoded rather than failing the upload.
    try { return decodeURIComponent(m[1] ?? '') } catch { return m[1] ?? '' }
  }
  return name
}

/** Reads a request body as fields (form, JSON or multipart) plus any files. */
export async function parseBody(req: IncomingMessage): Promise<ParsedBody> {
  const type = String(req.headers['content-type'] ?? '').toLowerCase()
  const body = await readBody(req)
  if (type.startsWith('multipart/form-data')) {
    // Read from the header as sent: boundaries are case-sensitive, and the lowercased "xyz" would
    // never match "XyZ".
    const boundary = multipartBoundary(String(req.headers['content-type']))
    if (!boundary) throw new BodyError('no boundary')
    return parseMultipart(body, boundary)
  }
  const text = body.toString('utf8')
  if (type.includes('json')) return { fields: parseJsonFields(text), files: [] }
  // The app's JSON bodies sometimes come without a JSON content type.
  const trimmed = text.trimStart()
  if (trimmed.startsWith('{')) {
    try { return { fields: parseJsonFields(text), files: [] } } catch { /* fall through to form */ }
  }
  return { fields: parseForm(text), files: [] }
}
