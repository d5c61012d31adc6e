import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { contentTypeOf } from './mime'
import { send, sendText } from './send'

/** Vite names built assets with a content hash, so they may be cached for good. */
function isHashedAsset(relPath: string): boolean {
  return relPath.startsWith(`assets${sep}`) || /[-.][A-Za-z0-9_-]{8,}\.(js|css|png|svg|jpg|woff2?|ttf)$/.test(relPath)
}

async function fileAt(path: string): Promise<Buffer | undefined> {
  try {
    const st = await stat(path)
    if (!st.isFile()) return undefined
    return await readFile(path)
  } catch {
    return undefined
  }
}

export async function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL, distDir: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(req, res, 405, 'method not allowed')
    return
  }
  const root = resolve(distDir)
  let pathname: string
  try {
    pathname = decodeURIComponent(url.pathname)
  } catch {
    sendText(req, res, 400, 'bad path')
    return
  }
  if (pathname.includes('\0')) {
    sendText(req, res, 400, 'bad path')
    return
  }
  const rel = normalize(pathname).replace(/^([/\\])+/, '')
  const full = resolve(join(root, rel))
  // Never serve anything outside the build folder.
  if (full !== root && !full.startsWith(root + sep)) {
    sendText(req, res, 403, 'forbidden')
    return
  }
  const data = rel === '' ? undefined : await fileAt(full)
  if (data) {
    const cache = rel === 'index.html' ? 'no-cache' : isHashedAsset(rel) ? 'public, max-age=31536000, immutable' : 'public, max-age=300'
    send(req, res, 200, data, { 'Content-Type': contentTypeOf(full), 'Cache-Control': cache })
    return
  }
  // App routes live in the hash; a plain path without extension still gets the app.
  if (rel === '' || extname(rel) === '') {
    const index = await fileAt(join(root, 'index.html'))
    if (index) {
      send(req, res, 200, index, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
      return
    }
    sendText(req, res, 404, 'app not built: run "npm run build" first')
    return
  }
  sendText(req, res, 404, 'not found')
}
