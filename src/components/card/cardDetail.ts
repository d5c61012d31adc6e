// The card detail and the card order page both show the portal's card record.
import { defineComponent } from 'vue'
import { session } from '@/common/session'
import type { MemberCardDetail } from './types'
import { LoadState } from '@/common/loadState'
import { textOf as text } from '@/common/values'

export { text }

export const cardDetail = defineComponent({
  data() {
    return {
      cardid: '',
      shopid: '',
      shopName: '',
      name: '',
      price: '',
      priceOri: '',
      days: '',
      num: '',
      readme: '',
      content: '',
      sales: '',
      salesBase: '',
      // Set once the record has come; nothing is bought before.
      loaded: false,
      cardState: new LoadState(),
    }
  },
  methods: {
    async getData() {
      const done = this.cardState.begin()
      const r = await this.$api.apidata<MemberCardDetail>('shop_card_details', { uid: session.uid(), id: this.cardid })
      // Without the record there is no card to show: a refusal fails the page too.
      if (!done(r?.status === 200 && !!r.data) || !r || r.status !== 200 || !r.data) return
      const c = r.data
      this.name = text(c.name)
      this.price = text(c.price)
      this.priceOri = text(c.price_o)
      this.days = text(c.days)
      this.num = text(c.num)
      this.readme = text(c.readme)
      this.content = text(c.content)
      this.sales = text(c.sales)
      this.salesBase = text(c.sales_base)
      this.loaded = true
    },
  },
})
