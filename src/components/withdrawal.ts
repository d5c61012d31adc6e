// What both withdrawal forms hold: the typed amount, the card the bank-card
// list writes back into the five fields, and the send guard.
import { defineComponent } from 'vue'
import { navigateTo } from '@/runtime'
import { InFlight } from '@/common/paging'
import { BANK_CARD } from '@/components/distribution/shared'

export const withdrawal = defineComponent({
  data() {
    return {
      amount: '',
      bank: '',
      name: '',
      account: '',
      addr: '',
      phone: '',
      guard: new InFlight(),
    }
  },
  methods: {
    chooseCard() {
      void navigateTo(BANK_CARD)
    },
  },
})
