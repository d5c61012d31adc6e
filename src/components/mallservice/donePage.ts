// The after-sale "submitted" pages: the done view with their own texts, and
// one button that replaces the page by where the user follows the refund.
import { h } from 'vue'
import { definePage, redirectTo } from '@/runtime'
import DoneView from './DoneView.vue'

export interface DoneTexts {
  title: string
  line: string
  button: string
}

export function donePage(texts: DoneTexts, next: (id: string) => string) {
  return definePage({
    data() {
      return { id: '' }
    },
    onLoad(query) {
      this.id = query.id ?? ''
    },
    methods: {
      toSalesDetail() {
        void redirectTo(next(this.id))
      },
    },
    render() {
      return h(DoneView, { ...texts, onGo: () => this.toSalesDetail() })
    },
  })
}
