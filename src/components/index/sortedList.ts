// What the industry pages and the shop search share: the place they list for,
// read from the opener's params, the typed keys, the sort state and the list
// with its pager. A sort tab flips the direction and starts the list again
// through the page's `restart`.
import { defineComponent } from 'vue'
import { queryJson, userBack } from '@/runtime'
import { session } from '@/common/session'
import { Pager } from '@/common/paging'
import { placeOf, type Place } from './shopList'
import { flip, rowsOf, type SortName, type SortType, type TypeRecord } from './shops'

export function sortedList<T>() {
  return defineComponent({
    data() {
      return {
        hasParams: false,
        ...placeOf({}),
        keys: '',
        sortName: 'sales' as SortName,
        sortType: 'desc' as SortType,
        list: [] as T[],
        isLordMore: false,
        // A first page that came back empty; the list then says so instead of staying blank.
        empty: false,
        pager: new Pager<T>(10),
      }
    },
    methods: {
      /** The opener's params with their place taken over, or null when they do not read as an object. */
      placeParams<P extends Partial<Place>>(text: string | undefined): P | null {
        const p = queryJson<P>(text)
        if (!p || typeof p !== 'object') return null
        this.hasParams = true
        Object.assign(this, placeOf(p))
        return p
      },
      /** One level of the industry tree: below `pid` when given; null when the reply failed. */
      async industryTypes(level: number, pid?: number | string): Promise<TypeRecord[] | null> {
        const uid = session.uid()
        const form = pid === undefined ? { uid, type: 1, level } : { uid, pid, type: 1, level }
        const res = await this.$api.apidata<TypeRecord[]>('types_lists', form)
        return res && res.status === 200 ? rowsOf<TypeRecord>(res.data) : null
      },
      /** Adds a page of rows; an empty page toasts `noneText` and, with nothing shown, marks the list empty. */
      showRows(rows: T[], noneText: string) {
        if (!rows.length) {
          if (!this.list.length) this.empty = true
          this.$tools.msg(noneText, 800)
          return
        }
        ;(this.list as T[]).push(...rows)
        this.isLordMore = true
      },
      /** Asks for one page of the list; each page gives its own. */
      getList(): Promise<void> {
        return Promise.resolve()
      },
      /** Asks for the list again from its first page. */
      restart() {
        this.list = []
        void this.getList()
      },
      /** True when keys were typed; else the page's prompt shows for `ms`. */
      keysTyped(prompt: string, ms: number): boolean {
        if (this.$tools.isNotEmpty(this.keys)) return true
        this.$tools.msg(prompt, ms)
        return false
      },
      sortBy(sort: SortName) {
        this.sortName = sort
        this.sortType = flip(this.sortType)
        this.restart()
      },
      chooseSortName() {
        this.sortBy('sales')
      },
      chooseSortType() {
        this.sortBy('evaluate')
      },
      chooseDistance() {
        this.sortBy('distance')
      },
      back() {
        void userBack()
      },
    },
  })
}
