/*
 * Maps file extensions to content types and back through one table, so both directions know the
 * same set of formats. Input the table does not know gets a generic answer, not an error. Whether
 * a body gains from compression is judged from the content type alone.
 */
import { extname } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.bmp': 'image/bmp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.mp3': 'audio/mpeg',
  '.amr': 'audio/amr',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/** File extension for an uploaded file: from its name, else from its content type. */
export function extensionFor(filename: string, contentType: string): string {
  const ext = extname(filename).toLowerCase()
  if (/^\.[a-z0-9]{1,5}$/.test(ext) && TYPES[ext]) return ext.slice(1)
  const type = (contentType.split(';')[0] ?? '').trim().toLowerCase()
  // Table order decides between extensions that share a type: image/jpeg gives jpg and
  // text/javascript gives js, as those come first. Parameters are cut on both sides, so
  // "text/html; charset=gbk" still gives html.
  for (const [e, t] of Object.entries(TYPES)) {
    if (t.split(';')[0] === type) return e.slice(1)
  }
  return 'bin'
}

/** Compressing these pays; pictures and videos are compressed already. */
export function compressible(type: string): boolean {
  return /^(text\/|application\/(json|javascript|wasm)|image\/svg)/.test(type)
}
