// A merchant's requests to change the shop profile, newest first; the merchant
// home's "商铺信息" looks at the latest one.
import { definePortal, ok, page, portalEndpoint } from '../registry'
import type { UserRecord } from '../../data/users'
import type { State } from '../../state'

export interface ShopChangeRecord {
  id: number
  /** The shop, i.e. its owner's user id. */
  uid: number
  /** 0 waiting for review, 1 approved, 2 refused. */
  is_apply: 0 | 1 | 2
  reasons: string
  name: string
  /** Unix seconds. */
  add_time: number
}

type WithChanges = State & { shopChanges?: ShopChangeRecord[] }

function seed(state: State): ShopChangeRecord[] {
  const now = Math.floor(Date.now() / 1000)
  const nameOf = (uid: number): string => state.shops.find((s) => s.id === uid)?.name ?? ''
  const row = (id: number, uid: number, is_apply: 0 | 1 | 2, reasons: string, daysAgo: number): ShopChangeRecord =>
    ({ id, uid, is_apply, reasons, name: nameOf(uid), add_time: now - daysAgo * 86400 })
  return [
    row(1, 11, 1, '', 30),
    row(2, 12, 2, '营业执照照片不清晰', 20),
    row(3, 12, 0, '', 2),
    row(4, 13, 2, '店铺地址与营业执照不一致，请重新填写', 5),
  ]
}

/** Kept on the state object, so a reset of the world drops them too. */
export function shopChanges(state: State): ShopChangeRecord[] {
  const s = state as WithChanges
  s.shopChanges ??= seed(state)
  return s.shopChanges
}

if (!portalEndpoint('shop_change_lists')) {
  definePortal('shop_change_lists', { auth: 'user' }, (ctx) => {
    const me = (ctx.user as UserRecord).uid
    const rows = shopChanges(ctx.state)
      .filter((r) => r.uid === me)
      .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
    return ok(page(rows, ctx.form))
  })
}
