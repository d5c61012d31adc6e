// The first replies of the page opened first, asked for from the entry while
// the page's own code is still on its way (the home's first shops have their
// own early path, which waits for the position). The page takes each reply once, and only when it sends
// that very request; any later request is sent afresh.
import { storage } from '@/runtime/storage'
import { session } from '@/common/session'
import { parseUrl } from '@/runtime/url'
import { appApi } from '@/app/services'
import { asList } from '@/common/portal'
import { askPicture } from '@/common/earlyPicture'
import { mainBannerPicture, type ShopBanner } from '@/components/shopinfo/types'
import { picsOf } from '@/components/discovery/pics'

type Form = Record<string, unknown>

/** The key of a portal request (`$api.apidata`). */
export const portalKey = (action: string, form: Form): string => 'portal ' + action + ' ' + JSON.stringify(form)

interface Early {
  key: string
  send: () => Promise<unknown>
  /** Where the reply names the page's main picture: which one, to ask for it as the reply lands. */
  picture?: (reply: unknown) => unknown
}
const portal = (action: string, form: Form, picture?: Early['picture']): Early => ({ key: portalKey(action, form), send: () => appApi.apidata(action, form), picture })

// Route path -> the requests its page sends first, read from the address alone,
// exactly as the page builds them. Those that carry the stored user id wait for
// storage; the others go at once.
const FIRST: Readonly<Record<string, (q: Record<string, string>, uid: () => string) => Early[]>> = {
  // The home's menu and its first icon, the largest thing its first screen draws.
  '/pages/index/index': (_q, uid) => [
    portal('types_lists', { uid: uid(), type: 7 }, (r) => (isOk(r) ? asList<{ icon?: unknown }>(r.data)[0]?.icon : undefined)),
  ],
  '/pages/user/shopinfo': (q, uid) => (q.id ? [
    portal('shop_details', { uid: uid(), id: q.id }),
    portal('shop_banners', { uid: uid(), sid: q.id }, (r) => mainBannerPicture(isOk(r) ? asList<ShopBanner>(r.data) : [])),
  ] : []),
  // The feed's first page (posts, offset 0) and its first post's picture.
  '/pages/discovery/discovery': (_q, uid) => [
    portal('dynamic_lists', discoveryFirstForm(uid()), (r) => (isOk(r) ? picsOf(asList<{ pics?: unknown }>(r.data)[0]?.pics)[0] : undefined)),
  ],
}

/** The feed request of the discovery page's first page, as the page builds it. */
export function discoveryFirstForm(uid: string): Form {
  return { uid, is_my: 2, type: 2, start: 0, num: DISCOVERY_PAGE }
}
export const DISCOVERY_PAGE = 20

function isOk(r: unknown): r is { status: 200; data: unknown } {
  return typeof r === 'object' && r !== null && (r as { status?: unknown }).status === 200
}

let early: Promise<Map<string, Promise<unknown>>> | null = null

function sendAll(list: Early[]): Map<string, Promise<unknown>> {
  const sent = new Map<string, Promise<unknown>>()
  for (const e of list) {
    const reply = e.send()
    // Held until the page takes it; a failure is the page's to tell.
    reply.catch(() => undefined)
    if (e.picture) void reply.then((r) => askPicture(e.picture?.(r)), () => undefined)
    sent.set(e.key, reply)
  }
  return sent
}

/** Sends the first requests of the page `url` opens (a hash route), if it has any known. */
export function askRepliesEarly(url: string | null): void {
  const first = url ? FIRST[parseUrl(url).path] : undefined
  if (!url || !first || early) return
  const query = parseUrl(url).query
  let user = false
  // A dry run tells whether the forms carry the stored user id.
  first(query, () => ((user = true), ''))
  early = user ? storage.ready().then(() => sendAll(first(query, () => session.uid()))) : Promise.resolve(sendAll(first(query, () => '')))
}

/** The early reply when it was asked with this very request, else what `send` brings. */
export async function replyOnce<T>(key: string, send: () => Promise<T>): Promise<T> {
  const sent = early && (await early)
  const reply = sent?.get(key)
  if (!sent || !reply) return send()
  sent.delete(key)
  return reply as Promise<T>
}

/** Tests: forget what was asked. */
export function resetEarlyReplies(): void {
  early = null
}
