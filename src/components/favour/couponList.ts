// The held and the claimable coupon lists page the same way and say the same
// when a page comes back empty.
import { defineComponent } from 'vue'
import { Pager } from '@/common/paging'
import type { PortalReply } from '@/common/portal'
import { asList } from '@/common/portal'
import { tools } from '@/common/tools'
import { LoadState } from '@/common/loadState'

export interface CouponListState<T> {
  pager: Pager<T>
  isLordMore: boolean
  /** A first page that came back empty; the list then says so instead of staying blank. */
  empty: boolean
  /** Waiting, shown or failed. */
  state: LoadState
}

export async function loadCoupons<T>(
  page: CouponListState<T>,
  mode: 'refresh' | 'more',
  request: (start: number, num: number) => Promise<PortalReply | undefined>,
): Promise<void> {
  if (mode === 'refresh') {
    page.empty = false
    page.state.reset()
  }
  const outcome = await page.pager[mode](async (start, num) => {
    const r = await request(start, num)
    if (r?.status !== 200) return null
    return asList<T>(r.data)
  })
  page.state.fromPage(outcome, mode === 'more', page.pager.list.length)
  if (outcome === 'empty-first') page.empty = true
  if (outcome === 'rows') page.isLordMore = true
  else if (outcome === 'empty-first' || outcome === 'empty-more') tools.msg(page.isLordMore ? '没有更多数据啦' : '暂无数据', 800)
}

/** The pager, flags and reach-bottom of a coupon list; the page gives `getList`. */
export function couponPages<T>() {
  return defineComponent({
    data() {
      return {
        pager: new Pager<T>(10),
        isLordMore: false,
        // A first page that came back empty; the list then says so instead of staying blank.
        empty: false,
        state: new LoadState(),
      }
    },
    computed: {
      list(): T[] {
        return this.pager.list as T[]
      },
    },
    onReachBottom() {
      void this.getList('more')
    },
    methods: {
      getList(_mode: 'refresh' | 'more'): Promise<void> {
        return Promise.resolve()
      },
    },
  })
}
