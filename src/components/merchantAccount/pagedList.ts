// The merchant lists that reload on show, restart on pull-down and append on
// reach-bottom; a page gives the request through `fetch`.
import { defineComponent } from 'vue'
import { page } from '@/runtime'
import { session } from '@/common/session'
import type { FetchPage } from '@/common/paging'
import type { PortalRecord } from '@/common/portal'
import type { ListTab } from './OrderListView.vue'
import type { RowView } from './rows'
import { MerchantPages, pageFetch } from './list'

export function pagedList<T>(num: number) {
  return defineComponent({
    data() {
      return { list: new MerchantPages<T>(num) }
    },
    onShow() {
      this.restData()
      void this.loadList()
    },
    onPullDownRefresh() {
      this.restData()
      void this.loadList()
      page.stopPullDownRefresh()
    },
    onReachBottom() {
      void this.list.next(this.fetch(), (t) => this.$tools.msg(t))
    },
    methods: {
      fetch(): FetchPage<T> {
        return () => Promise.resolve([])
      },
      loadList() {
        return this.list.load(this.fetch(), (t) => this.$tools.msg(t))
      },
      restData() {
        this.list.reset()
      },
    },
  })
}

/** An account list: the merchant's uid and role 2, plus what `listFields` adds. */
export function merchantPaged<T>(endpoint: string, num: number) {
  return defineComponent({
    mixins: [pagedList<T>(num)],
    methods: {
      /** The fields besides uid, start and num. */
      listFields(): PortalRecord {
        return { role: 2 }
      },
      fetch(): FetchPage<T> {
        const uid = session.uid()
        const fields = this.listFields()
        return pageFetch<T>(this.$req, endpoint, () => ({ uid, ...fields }))
      },
    },
  })
}

/** An order list with status tabs; status 0 asks for all. `toRow` draws a record under the tab's status. */
export function tabbedOrders<T>(endpoint: string, tabs: ListTab[], toRow: (row: T, status: number) => RowView) {
  return defineComponent({
    mixins: [merchantPaged<T>(endpoint, 5)],
    data() {
      return { tabs, tabCurrentIndex: 0 }
    },
    computed: {
      status(): number {
        return this.tabs[this.tabCurrentIndex]?.status ?? 0
      },
      rows(): RowView[] {
        return (this.list.rows as T[]).map((r) => toRow(r, this.status))
      },
    },
    methods: {
      listFields(): PortalRecord {
        const status = this.status
        return { role: 2, ...(status ? { status } : {}) }
      },
      change(index: number) {
        if (!this.tabs[index]) return
        this.tabCurrentIndex = index
        this.restData()
        void this.loadList()
      },
    },
  })
}
