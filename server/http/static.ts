import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { contentTypeOf } from './mime'
import { chosenCoding, originOf, sendEncoded, sendText, worthCompressing } from './send'
import { fileIn } from './fileCodings'

// Outside servers a build was pointed at (the same settings as the app's), so the policy lets it reach them.
const CONFIGURED = ['VITE_PORTAL_URL', 'VITE_STORE_URL', 'VITE_MAP_URL', 'VITE_IM_XMPP_URL', 'VITE_IM_API_URL', 'VITE_CLOUD_URL']

function configuredOrigins(): string[] {
  const out: string[] = []
  for (const name of CONFIGURED) {
    try {
      const u = new URL(process.env[name] ?? '')
      if (/^(https?|wss?):$/.test(u.protocol)) out.push(u.origin)
    } catch {
      // unset or not an address
    }
  }
  return out
}

/** The headers of everything the app is served with: the page runs only its own code and is framed by nobody. */
export function securityHeaders(req: IncomingMessage): Record<string, string> {
  const origin = originOf(req)
  // The chat socket lives on this host under another scheme.
  const socket = origin.replace(/^http/, 'ws') + '/im/ws'
  // blob: is how an upload reads the picture the user picked.
  const connect = [...new Set(["'self'", 'blob:', socket, ...configuredOrigins()])].join(' ')
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // the kit's icon font is a file of its own
    "font-src 'self'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob: data: https:",
    `connect-src ${connect}`,
    // the web-view page opens http as well as https addresses
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
  }
}

/** Vite names built assets with a content hash, so they may be cached for good. */
function isHashedAsset(relPath: string): boolean {
  return relPath.startsWith(`assets${sep}`) || /[-.][A-Za-z0-9_-]{8,}\.(js|css|png|svg|jpg|woff2?|ttf)$/.test(relPath)
}

interface File { path: string; data: Buffer; version: string }

async function fileAt(path: string): Promise<File | undefined> {
  try {
    const st = await stat(path)
    if (!st.isFile()) return undefined
    return { path, data: await readFile(path), version: `${st.size}:${st.mtimeMs}` }
  } catch {
    return undefined
  }
}

/** A file in the best coding the browser takes, compressed once per version. */
async function sendFile(req: IncomingMessage, res: ServerResponse, file: File, headers: Record<string, string>): Promise<void> {
  const out = { ...headers }
  if (worthCompressing(out['Content-Type'] ?? '', file.data.length)) {
    out['Vary'] = 'Accept-Encoding'
    const coding = chosenCoding(req, ['br', 'gzip'])
    const body = coding ? await fileIn(file.path, file.version, file.data, coding).catch(() => undefined) : undefined
    if (coding && body && body.length < file.data.length) {
      sendEncoded(req, res, 200, body, { ...out, 'Content-Encoding': coding })
      return
    }
  }
  sendEncoded(req, res, 200, file.data, out)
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
  const file = rel === '' ? undefined : await fileAt(full)
  if (file) {
    const cache = rel === 'index.html' ? 'no-cache' : isHashedAsset(rel) ? 'public, max-age=31536000, immutable' : 'public, max-age=300'
    await sendFile(req, res, file, { 'Content-Type': contentTypeOf(full), 'Cache-Control': cache, ...securityHeaders(req) })
    return
  }
  // App routes live in the hash; a plain path without extension still gets the app.
  if (rel === '' || extname(rel) === '') {
    const index = await fileAt(join(root, 'index.html'))
    if (index) {
      await sendFile(req, res, index, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache', ...securityHeaders(req) })
      return
    }
    sendText(req, res, 404, 'app not built: run "npm run build" first')
    return
  }
  sendText(req, res, 404, 'not found')
}
