// The settle-in and the shop-change forms: one send at a time, the success
// toast, then on to the review page a second later.
import { defineComponent } from 'vue'
import { redirectTo } from '@/runtime'
import { InFlight } from '@/common/paging'
import type { PortalRecord } from '@/common/portal'
import { ShopForm, submitOnce } from './shopForm'

export const shopFormPage = defineComponent({
  data() {
    return {
      form: new ShopForm(),
      guard: new InFlight(),
      leaveTimer: 0 as ReturnType<typeof setTimeout> | 0,
    }
  },
  onUnload() {
    if (this.leaveTimer) clearTimeout(this.leaveTimer)
  },
  methods: {
    sendForm(endpoint: string, record: PortalRecord, done: string, next: string) {
      void this.guard.run(async () => {
        const reply = await submitOnce(endpoint, record)
        if (!reply) return false
        this.$tools.msg(done)
        this.leaveTimer = setTimeout(() => {
          void redirectTo(next)
        }, 1000)
        return true
      })
    },
  },
})
