// The two after-sales request pages differ only in their title and the kind of request.
import { h } from 'vue'
import { definePage, page } from '@/runtime'
import SalesForm from './SalesForm.vue'

/** r_type 1 asks for a refund only, 2 for a return and refund. */
export function salesPage(title: string, rType: 1 | 2) {
  return definePage({
    data() {
      return { price: '', id: '' }
    },
    onLoad(query) {
      page.setTitle(title)
      this.price = query.price ?? ''
      this.id = query.id ?? ''
    },
    render() {
      return h(SalesForm, { rType, price: this.price, id: this.id })
    },
  })
}
