// The valid and the expired card lists are twins that differ in `is_overdue`.
import { defineComponent } from 'vue'
import { session } from '@/common/session'
import { Pager, type PageOutcome } from '@/common/paging'
import type { PortalApi } from '@/common/common'
import type { MemberCardOrder } from './types'
import { asList } from '@/common/portal'
import { LoadState } from '@/common/loadState'

export type Overdue = 1 | 2

/**
 * Gives the pager a `fetch` for one page of cards. `first` starts over through `refresh`,
 * otherwise `more` carries on; the pager picks `start` and `num` and reports the outcome.
 */
export async function loadCards(api: PortalApi, pager: Pager<MemberCardOrder>, isOverdue: Overdue, first: boolean): Promise<PageOutcome> {
  const fetch = async (start: number, num: number): Promise<MemberCardOrder[] | null> => {
    const r = await api.apidata<MemberCardOrder[]>('shop_card_order_lists', { uid: session.uid(), role: 1, is_overdue: isOverdue, start, num })
    // Null marks a refused or lost reply, kept apart from the empty array of a page without cards.
    if (!r || r.status !== 200) return null
    return asList<MemberCardOrder>(r.data)
  }
  return first ? pager.refresh(fetch) : pager.more(fetch)
}

/** The toast of an empty page, or null. */
export function emptyText(outcome: PageOutcome, hasRows: boolean): string | null {
  // Other outcomes, rows or a failure, raise no toast here.
  if (outcome !== 'empty-first' && outcome !== 'empty-more') return null
  return hasRows ? '没有更多啦' : '您当前没有会员卡'
}

/** The paged list, its toasts and expiry text, for either list page. */
export function cardList(isOverdue: Overdue) {
  return defineComponent({
    data() {
      return { pager: new Pager<MemberCardOrder>(10), isLoadmore: false, state: new LoadState() }
    },
    computed: {
      list(): MemberCardOrder[] {
        return this.pager.list
      },
    },
    onLoad() {
      void this.getList(true)
    },
    onReachBottom() {
      void this.getList(false)
    },
    methods: {
      async getList(first: boolean) {
        if (first) this.state.reset()
        const outcome = await loadCards(this.$api, this.pager, isOverdue, first)
        this.state.fromPage(outcome, !first, this.pager.list.length)
        // Set by the first page with rows and not cleared again. An empty page after that says
        // 没有更多啦, while an empty first page still finds it false and says 您当前没有会员卡.
        if (outcome === 'rows') this.isLoadmore = true
        const t = emptyText(outcome, this.isLoadmore)
        if (t) this.$tools.msg(t, 600)
      },
      expiry(row: MemberCardOrder): string {
        return this.$tools.formatDate(row.over_time)
      },
    },
  })
}
