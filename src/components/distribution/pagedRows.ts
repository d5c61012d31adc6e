// The referral and favourites lists: 10 rows a page from load, more on
// reach-bottom, and the empty state once an answered list has no rows. A page
// gives its request through `fetchRows`; the end texts default to the
// referral lists' ones.
import { defineComponent } from 'vue'
import { Pager } from '@/common/paging'
import { loadPage, type EndTexts } from './shared'
import { LoadState } from '@/common/loadState'

export function pagedRows<T>(texts: Partial<EndTexts> = {}) {
  const end: EndTexts = { none: '没有数据', more: '没有更多啦', ms: 800, ...texts }
  return defineComponent({
    data() {
      return {
        pager: new Pager<T>(10),
        // An answered first page without rows: the list shows its empty state.
        empty: false,
        state: new LoadState(),
      }
    },
    computed: {
      list(): T[] {
        return this.pager.list as T[]
      },
    },
    onLoad() {
      void this.getList('refresh')
    },
    onReachBottom() {
      void this.getList('more')
    },
    methods: {
      fetchRows(_start: number, _num: number): Promise<T[] | null | undefined> {
        return Promise.resolve([])
      },
      async getList(mode: 'refresh' | 'more') {
        if (mode === 'refresh') {
          this.empty = false
          this.state.reset()
        }
        const outcome = await loadPage(this.pager as Pager<T>, mode, (start, num) => this.fetchRows(start, num), end)
        this.state.fromPage(outcome, mode === 'more', this.list.length)
        if (outcome !== 'stale' && outcome !== 'failed') this.empty = this.list.length === 0
      },
    },
  })
}
