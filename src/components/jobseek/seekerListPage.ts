// The seeker's four lists (viewed, viewed me, favourites, contacts) are one
// page: the first page once shown, the next on reach-bottom.
import { h } from 'vue'
import { definePage } from '@/runtime'
import SeekerList, { type ListRow } from './SeekerList.vue'

type Raw = Record<string, unknown>

export function seekerListPage(endpoint: string, extra: Record<string, number>, toRow: (raw: Raw) => Omit<ListRow, 'key'>) {
  return definePage({
    onReady() {
      void (this.$refs.list as InstanceType<typeof SeekerList>).first()
    },
    onReachBottom() {
      void (this.$refs.list as InstanceType<typeof SeekerList>).more()
    },
    render() {
      return h(SeekerList, { ref: 'list', endpoint, extra, toRow })
    },
  })
}
