// The valid and the expired card lists are twins that differ in `is_overdue`.
import { storage } from '@/runtime'
import type { Pager, PageOutcome } from '@/common/paging'
import type { PortalApi } from '@/common/common'
import type { MemberCardOrder } from './types'

export type Overdue = 1 | 2

export async function loadCards(api: PortalApi, pager: Pager<MemberCardOrder>, isOverdue: Overdue, first: boolean): Promise<PageOutcome> {
  const fetch = async (start: number, num: number): Promise<MemberCardOrder[] | null> => {
    const r = await api.apidata<MemberCardOrder[]>('shop_card_order_lists', { uid: storage.text('uid'), role: 1, is_overdue: isOverdue, start, num })
    if (!r || r.status !== 200) return null
    return Array.isArray(r.data) ? r.data : []
  }
  return first ? pager.refresh(fetch) : pager.more(fetch)
}

/** The toast of an empty page, or null. */
export function emptyText(outcome: PageOutcome, hasRows: boolean): string | null {
  if (outcome !== 'empty-first' && outcome !== 'empty-more') return null
  return hasRows ? '没有更多啦' : '您当前没有会员卡'
}
