// The shop's own goods lists (ordinary, group-buy, flash sale) and their
// shelf changes.
import { session } from '@/common/session'
import type { FetchPage } from '@/common/paging'
import type { PortalReq } from '@/common/shop/request'
import type { GoodsItem } from './types'
import { asList } from '@/common/portal'

/** One page of the shop's own goods of one kind on one shelf; null when refused or unanswered (the client has told it). */
export function ownGoods(req: PortalReq, type: number, status: number): FetchPage<GoodsItem> {
  return (start, num) => {
    const uid = session.uid()
    return new Promise((resolve) => {
      void req.requestPost<GoodsItem[]>('goods_lists', {
        uid, sid: uid, area: '', lat: 0, lng: 0, type, status, start, num, is_my: 1,
      }, (res) => resolve(asList<GoodsItem>(res.data))).then(() => resolve(null))
    })
  }
}

/** Puts an item on or off the shelf, or deletes it (`SHELVE`); `done` runs on success. */
export function changeShelf(req: PortalReq, item: GoodsItem, code: number, done: () => void): void {
  req.requestPost('item_goods_change', { uid: session.uid(), id: item.id, type: code }, done)
}
