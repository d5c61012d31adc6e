// The first replies of a page opened by its address, asked for from the entry
// while the page's own code is still on its way (the home's first shops have
// their own early path). The page takes each reply once, and only when it sends
// that very request; any later request is sent afresh.
import { storage } from '@/runtime/storage'
import { session } from '@/common/session'
import { parseUrl } from '@/runtime/url'
import { appApi } from '@/app/services'
import { asList, type PortalReply } from '@/common/portal'
import { askPicture } from '@/common/earlyPicture'
import { mainBannerPicture, type ShopBanner } from '@/components/shopinfo/types'

type Reply = PortalReply | undefined
type Form = Record<string, unknown>

// Route path -> the requests its page sends first, read from the address alone,
// with the forms exactly as the page builds them; and, where its reply names the
// page's main picture, which one, so that it is asked for as the reply lands.
type Early = [action: string, form: Form, picture?: (r: Reply) => unknown]
const FIRST: Readonly<Record<string, (q: Record<string, string>, uid: string) => Early[]>> = {
  '/pages/user/shopinfo': (q, uid) => (q.id ? [
    ['shop_details', { uid, id: q.id }],
    ['shop_banners', { uid, sid: q.id }, (r) => mainBannerPicture(r?.status === 200 ? asList<ShopBanner>(r.data) : [])],
  ] : []),
}

const keyOf = (action: string, form: Form): string => action + ' ' + JSON.stringify(form)
let early: Promise<Map<string, Promise<Reply>>> | null = null

/** Sends the first requests of the page `url` opens (a hash route), if it has any known. */
export function askRepliesEarly(url: string | null): void {
  const first = url ? FIRST[parseUrl(url).path] : undefined
  if (!url || !first || early) return
  // The forms carry the stored user id.
  early = storage.ready().then(() => {
    const sent = new Map<string, Promise<Reply>>()
    for (const [action, form, picture] of first(parseUrl(url).query, session.uid())) {
      const reply = appApi.apidata(action, form)
      if (picture) void reply.then((r) => askPicture(picture(r)), () => undefined)
      sent.set(keyOf(action, form), reply)
    }
    return sent
  })
}

/** The early reply when it was asked with this very request, else what `send` brings. */
export async function replyOnce(action: string, form: Form, send: () => Promise<Reply>): Promise<Reply> {
  const sent = early && (await early)
  const key = keyOf(action, form)
  const reply = sent?.get(key)
  if (!reply) return send()
  sent.delete(key)
  return reply
}

/** Tests: forget what was asked. */
export function resetEarlyReplies(): void {
  early = null
}
