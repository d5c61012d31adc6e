// The shop's own goods lists (ordinary, group-buy, flash sale) and their
// shelf changes.
import { storage } from '@/runtime'
import type { FetchPage } from '@/common/paging'
import type { PortalReq } from '@/common/shop/request'
import type { GoodsItem } from './types'
import { asList } from '@/common/portal'

/** One page of the shop's own goods of one kind on one shelf. */
export function ownGoods(req: PortalReq, type: number, status: number): FetchPage<GoodsItem> {
  return (start, num) => {
    const uid = storage.text('uid')
    return new Promise((resolve) => {
      req.requestPost('goods_lists', {
        uid, sid: uid, area: '', lat: 0, lng: 0, type, status, start, num, is_my: 1,
      }, (res) => resolve(asList<GoodsItem>(res.data)))
    })
  }
}

/** Puts an item on or off the shelf, or deletes it (`SHELVE`); `done` runs on success. */
export function changeShelf(req: PortalReq, item: GoodsItem, code: number, done: () => void): void {
  req.requestPost('item_goods_change', { uid: storage.text('uid'), id: item.id, type: code }, done)
}
