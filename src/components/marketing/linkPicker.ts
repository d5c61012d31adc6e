// The advert form's goods and shop pickers: a paged list reloaded on show,
// and one choice per visit handed back to the form below.
import { defineComponent } from 'vue'
import { handBack } from '@/runtime'
import type { PortalRecord } from '@/common/portal'
import { asList } from '@/common/portal'
import type { PortalReq } from '@/common/shop/request'
import { MerchantList } from './marketing'

export type AskPage<T> = (req: PortalReq, start: number, num: number) => Promise<T[]>

export function linkPicker<T>(ask: AskPage<T>) {
  return defineComponent({
    data() {
      return { rows: new MerchantList<T>(6), chosen: false }
    },
    onShow() {
      this.chosen = false
      this.rows.reset()
      void this.rows.load((s, n) => ask(this.$req, s, n), (m) => this.$tools.msg(m))
    },
    onReachBottom() {
      void this.rows.next((s, n) => ask(this.$req, s, n), (m) => this.$tools.msg(m))
    },
    methods: {
      pick(fields: Record<string, unknown>) {
        // One choice per visit: a second tap would go back past the form.
        if (this.chosen) return
        this.chosen = true
        handBack(this, fields)
      },
    },
  })
}

/** One page of a list endpoint; a refused request answers no rows. */
export function askList<T>(req: PortalReq, endpoint: string, fields: PortalRecord): Promise<T[]> {
  return new Promise((resolve) => {
    req.requestPost<T[]>(endpoint, fields, (res) => resolve(asList<T>(res.data)))
  })
}
