// The settle-in and the shop-change forms: one send at a time, the success
// toast, then on to the review page a second later.
import { defineComponent } from 'vue'
import { redirectTo } from '@/runtime'
import { InFlight } from '@/common/paging'
import type { PortalRecord } from '@/common/portal'
import { posted } from '@/common/shop/request'
import { ShopForm } from './shopForm'

export const shopFormPage = defineComponent({
  data() {
    return {
      form: new ShopForm(),
      guard: new InFlight(),
    }
  },
  methods: {
    /** Fills the form from what the portal has for the shop. */
    loadShop(endpoint: string, fields: PortalRecord) {
      this.$req.requestPost(endpoint, fields, (reply) => {
        this.form.fill(reply.data)
      })
    },
    /** Toasts the first fault (or `extra`, a page's own last check); true when the form may go. */
    ready(extra = ''): boolean {
      const fault = this.form.fault() || extra
      if (fault) this.$tools.msg(fault)
      return !fault
    },
    sendForm(endpoint: string, record: PortalRecord, done: string, next: string) {
      void this.guard.run(async () => {
        const reply = await posted(this.$req, endpoint, record)
        if (!reply) return false
        this.$tools.msg(done)
        this.$later(1000, () => void redirectTo(next))
        return true
      })
    },
  },
})
