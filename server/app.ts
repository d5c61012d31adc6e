/*
 * Builds one HTTP server that answers for the portal, the store, the map geocoder, uploads, demo
 * pictures, messaging and the cloud, and serves the built app for other paths. `route` picks a
 * handler by path prefix, and the portal, the store, the one-click calls and the cloud's session
 * check work on one shared `state`. The messaging and cloud services load in the background while
 * the server is already usable, so requests for them first wait for that load. The server comes
 * back not yet listening: the caller starts it, and closing it releases what was set up here.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { CORS_HEADERS, send, sendJson, sendText } from './http/send'
import { demoPng, demoSvg, sizeParam } from './http/demoImage'
import { serveStatic } from './http/static'
import { reverseGeocode } from './map/geocoder'
import { authoriseOneClick, phoneForOneClickIn, registerOneClickState } from './portal/oneclick'
import { parseBody } from './http/body'
import { handlePortal, type PortalDeps } from './portal/router'
import { handleStore } from './store/router'
import { chatAccountsOf, checkSession } from './portal/sessions'
import { createState, resetState, type StandInSettings, type State } from './state'
import './portal/endpoints/index'
import './store/endpoints/index'

/** What the instant-messaging stand-in offers the app server. */
export interface ImService {
  /**
   * Resolves to whether the request was answered. On false nothing may have been written, because
   * `route` then sends its own 404.
   */
  handleHttp(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>
  /**
   * True means the service has taken over the socket; on false the caller still owns it and ends
   * it.
   */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  close(): void
  seedAccount(appKey: string, user: string, password: string): Promise<void>
}

/** What the cloud stand-in offers the app server. */
export interface CloudService {
  handleHttp(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>
  reset(): void
}

/**
 * These shapes are applied by a cast to modules imported at run time, so the compiler does not
 * check that the modules really match them.
 */
interface ImModule { createImService(): ImService }
interface CloudModule {
  createCloudService(deps: {
    phoneForOneClick(accessToken: string, openid: string): string | undefined
    callerOf(session: { uid: string; sign: string; sign_o: string }): { uid: number; accounts: string[] } | undefined
  }): CloudService
}

export interface AppServerOptions {
  distDir?: string
  /**
   * Turns off the console messages for failed requests and failed service starts; it is also
   * handed on to the portal and the store.
   */
  quiet?: boolean
  /** Clock in milliseconds; tests pass their own. */
  now?: () => number
  /**
   * Used when the state is created and again on each `reset`.
   */
  settings?: Partial<StandInSettings>
}

export interface AppServer {
  server: Server
  state: State
  /**
   * Puts the shared state back and empties the cloud's collections; the messaging service is not
   * touched.
   */
  reset(): void
}

const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url))

/** The app's chat application key when it is built without one (its settings' default). */
const DEMO_IM_APP_KEY = 'lanhe#demo'

/**
 * Every demo user has both chat accounts (consumer: the number; merchant: the
 * number followed by "shopuser"; password: the number) from the start, as a
 * real chat service keeps them: a message to a demo user who has not signed
 * in since the start is delivered, and a returning user's sign-in finds them.
 */
async function seedDemoChat(im: ImService, phones: string[], appKey: string): Promise<void> {
  // Accounts are seeded in parallel, and one rejection fails the whole start, including the cloud
  // load that comes after it.
  await Promise.all(phones.flatMap((p) => [im.seedAccount(appKey, p, p), im.seedAccount(appKey, p + 'shopuser', p)]))
}

// The messaging and cloud stand-ins live in their own folders; the app server runs without them.
async function loadOptional<T>(relative: string): Promise<T | undefined> {
  const url = new URL(relative, import.meta.url)
  // Only a missing file counts as "not there". A module that exists but throws while loading
  // rejects, and that is logged as a failed start.
  if (!existsSync(fileURLToPath(url))) return undefined
  return (await import(url.href)) as T
}

export function createAppServer(options: AppServerOptions = {}): AppServer {
  const distDir = options.distDir ?? DEFAULT_DIST
  const quiet = options.quiet ?? false
  const now = options.now ?? Date.now
  const state = createState(now(), options.settings)
  const deps: PortalDeps = { state, now, quiet }
  // The returned function undoes the registration and is kept for the server's close event.
  const unregister = registerOneClickState(state, now)

  let im: ImService | undefined
  let cloud: CloudService | undefined
  // Not awaited, so the server is returned at once. Seeding is part of this promise, so a chat
  // request that waits for it finds the demo accounts in place.
  const services = (async () => {
    const imMod = await loadOptional<ImModule>('./im/index.ts')
    im = imMod?.createImService()
    if (im) await seedDemoChat(im, state.users.map((u) => u.phone), process.env.VITE_IM_APPKEY || DEMO_IM_APP_KEY)
    const cloudMod = await loadOptional<CloudModule>('./cloud/index.ts')
    cloud = cloudMod?.createCloudService({
      phoneForOneClick: (accessToken, openid) => phoneForOneClickIn(state, accessToken, openid, now()),
      // The cloud trusts the portal's sessions.
      callerOf: (s) => {
        // The session is checked against the current clock on every call, so the cloud keeps no
        // session of its own to go stale.
        const check = checkSession(state, s.uid, s.sign, s.sign_o, now())
        return check.ok ? { uid: check.user.uid, accounts: chatAccountsOf(check.user) } : undefined
      },
    })
  })()
  // Logs the failure once and keeps it from being an unhandled rejection. `services` itself stays
  // rejected, which is why each later use adds its own catch.
  services.catch((e: unknown) => {
    if (!quiet) console.error('[stand-in] messaging or cloud service failed to start:', e)
  })

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` normally holds just path and query, so `URL` needs a base to parse it; the host
    // plays no part in the routing.
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const path = url.pathname
    // Comes before the path checks, so a preflight for any path gets the same 204 and no handler
    // sees it.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS)
      res.end()
      return
    }
    if (path.startsWith('/api/vok/')) {
      if (req.method !== 'POST') {
        sendJson(req, res, { status: 405, data: {}, return_msg: '请使用POST请求' })
        return
      }
      await handlePortal(req, res, path.slice('/api/vok/'.length), deps)
      return
    }
    if (path.startsWith('/index.php/api/')) {
      await handleStore(req, res, path.slice('/index.php/api/'.length), url, deps)
      return
    }
    if (path === '/ws/geocoder/v1' || path === '/ws/geocoder/v1/') {
      sendJson(req, res, reverseGeocode(url.searchParams))
      return
    }
    if (path.startsWith('/uploads/')) {
      const file = state.uploads.get(path.slice('/uploads/'.length))
      if (!file) {
        sendText(req, res, 404, 'not found')
        return
      }
      // Uploaded files are shown, never run.
      send(req, res, 200, file.data, {
        'Content-Type': file.contentType,
        'Cache-Control': 'public, max-age=86400',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': 'sandbox',
        ...CORS_HEADERS,
      })
      return
    }
    if (path === '/standin/oneclick' && req.method === 'POST') {
      // The browser's stand-in for the carrier's authorisation view.
      const { fields } = await parseBody(req)
      const phone = fields.phone ?? ''
      // Eleven digits: 1, then 3 to 9, then nine more. 13800138000 passes; 12800138000 and a
      // missing field, read as an empty string, do not.
      if (!/^1[3-9]\d{9}$/.test(phone)) {
        sendJson(req, res, { error: 'invalid phone' })
        return
      }
      sendJson(req, res, authoriseOneClick(state, phone, now()))
      return
    }
    if (path.startsWith('/demo-img/')) {
      // A .png tile, or the labelled SVG tile an older address asks for.
      const png = path.endsWith('.png')
      const seed = decodeURIComponent(path.slice('/demo-img/'.length).replace(/\.(svg|png)$/, ''))
      const label = url.searchParams.get('t') ?? seed
      const w = sizeParam(url.searchParams.get('w'), 400)
      const h = sizeParam(url.searchParams.get('h'), 300)
      send(req, res, 200, png ? demoPng(seed, w, h) : demoSvg(seed, label, w, h), {
        'Content-Type': png ? 'image/png' : 'image/svg+xml; charset=utf-8',
        'Cache-Control': 'public, max-age=86400',
        ...CORS_HEADERS,
      })
      return
    }
    // Matches the exact name or the name with a slash, so a path such as /images/a.png still goes
    // to the static files.
    if (path === '/im' || path.startsWith('/im/') || path === '/cloud' || path.startsWith('/cloud/')) {
      // A failed start is swallowed here; a service that was never created then leads to the 404
      // below.
      await services.catch(() => undefined)
      const service = path.startsWith('/im') ? im : cloud
      if (service && (await service.handleHttp(req, res, url))) return
      sendJson(req, res, { error: 'service_unavailable', error_description: 'stand-in not available' }, 404)
      return
    }
    await serveStatic(req, res, url, distDir)
  }

  const server = createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      if (!quiet) console.error('[stand-in] request failed:', e)
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client sees a broken reply rather than a complete one.
      if (!res.headersSent) sendText(req, res, 500, 'internal error')
      else res.destroy()
    })
  })

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname
    services
      .catch(() => undefined)
      .then(() => {
        if (path.startsWith('/im/') && im && im.handleUpgrade(req, socket, head)) return
        // An upgrade comes with a raw socket and no response object, so the 404 is written out by
        // hand.
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      })
      .catch(() => socket.destroy())
  })

  server.on('close', () => {
    unregister()
    im?.close()
  })

  return {
    server,
    state,
    reset() {
      // Resets the same object in place, since the handlers and the one-click registration hold
      // references to it.
      resetState(state, options.settings, now())
      cloud?.reset()
    },
  }
}
