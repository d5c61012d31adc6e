// The two area choice pages: the same page but for the reload method they
// call on the page that opened them.
import { h } from 'vue'
import { definePage, handBack, navigateBack } from '@/runtime'
import { session } from '@/common/session'
import AreaChoiceView, { type RegionRow } from './AreaChoiceView.vue'
import { asList } from '@/common/portal'

export type ReloadName = 'getList' | 'getServersList'

/**
 * The fields are optional because a page may have just some of them; the index signature lets the
 * reload method be looked up by name.
 */
interface Opener {
  city?: string
  province?: string
  list?: unknown[]
  start?: number
  positionData?: { work_area?: string }
  [method: string]: unknown
}

function rowsOf(data: unknown): RegionRow[] {
  return asList<RegionRow>(data)
}

/**
 * Loading fills the provinces, a tapped province shows its cities, and a tapped city is written
 * into the opening page before going back. `reload` names the method called on that page.
 */
export function areaPage(reload: ReloadName) {
  return definePage({
    data() {
      return {
        pList: [] as RegionRow[],
        cList: [] as RegionRow[],
        province: '',
        city: '',
        type: '' as string,
        show: false,
        // Identifies the city request of the province tapped last.
        cityTicket: 0,
      }
    },
    onLoad(query) {
      // Kept as text and compared as a number later: a missing type gives 0, which takes the
      // reload branch in `chooseCity`.
      this.type = query.type ?? ''
      void this.getProvince()
    },
    methods: {
      async getProvince() {
        const res = await this.$api.apidata('region', { uid: session.uid(), level: 1, pid: 0 })
        if (res && res.status === 200) this.pList = rowsOf(res.data)
      },
      chooseProvince(row: RegionRow) {
        this.province = row.name
        this.show = true
        void this.getCity(row)
      },
      async getCity(row: RegionRow) {
        // Tap one province (ticket 1), then another (ticket 2): the first reply, if it comes late,
        // finds 1 against 2 and is dropped, so it can't overwrite the newer cities.
        const ticket = ++this.cityTicket
        // No cities of the province tapped before while this one's are on the way.
        this.cList = []
        const res = await this.$api.apidata('region', { uid: session.uid(), level: 2, pid: row.id })
        if (ticket !== this.cityTicket) return
        if (res && res.status === 200) this.cList = rowsOf(res.data)
      },
      chooseCity(row: RegionRow) {
        this.city = row.name
        handBack<Opener>(this, (opener) => {
          if (Number(this.type) === 1) {
            if (opener.positionData) opener.positionData.work_area = this.province + this.city
          } else {
            // City, emptied list and start 0 are set before the reload, so a method that reads
            // them begins again from the first row of the new area.
            opener.city = this.city
            opener.province = this.province
            opener.list = []
            opener.start = 0
            const fn = opener[reload]
            // The method was taken off its object, so `call` gives it the opener as `this` again.
            if (typeof fn === 'function') (fn as () => unknown).call(opener)
          }
        }, null)
        void navigateBack()
      },
      hide() {
        this.show = false
      },
    },
    render() {
      return h(AreaChoiceView, {
        pList: this.pList,
        cList: this.cList,
        show: this.show,
        onProvince: this.chooseProvince,
        onCity: this.chooseCity,
        onHide: this.hide,
      })
    },
  })
}
