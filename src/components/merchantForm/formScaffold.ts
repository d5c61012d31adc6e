// The merchant's create/save forms: the rules checked in order, one send per
// tap through requestPost, and the page-bound step back after the success toast.
import { defineComponent } from 'vue'
import { navigateBack } from '@/runtime'
import { InFlight } from '@/common/paging'
import type { PortalRecord, PortalReply } from '@/common/portal'
import { firstFailure, saved } from '@/components/marketing/marketing'

export type Rule = [pass: boolean, message: string]

export const formScaffold = defineComponent({
  data() {
    return { guard: new InFlight() }
  },
  methods: {
    /** "取消": leaves the form as it is. */
    back() {
      void navigateBack()
    },
    /** Toasts the first failing rule for 800 ms; true when every rule holds. */
    passes(rules: Rule[]): boolean {
      const failed = firstFailure(rules)
      if (failed) this.$tools.msg(failed, 800)
      return !failed
    },
    /**
     * Sends the record; on status 200 toasts `told` (or the reply's words) for
     * 800 ms and goes back `backMs` later. Taps meanwhile are ignored; a
     * refused or lost send makes the button usable again.
     */
    saveThenBack(endpoint: string, record: PortalRecord, told: string | ((reply: PortalReply) => string), backMs: number): void {
      void this.guard.run(async () => {
        const res = await saved(this.$req, endpoint, record)
        if (!res) return false
        this.$tools.msg(typeof told === 'string' ? told : told(res), 800)
        this.$backLater(backMs)
        return true
      })
    },
  },
})
