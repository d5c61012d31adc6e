// The employer's four lists of job seekers share one page: paged by 6, the
// first page on opening and on pull-down, each row opening the résumé.
import { h } from 'vue'
import { definePage, navigateTo, buildUrl, page } from '@/runtime'
import { session } from '@/common/session'
import { Feed, portalPage } from './feed'
import SeekerListView from './SeekerListView.vue'
import type { SeekerLook, SeekerPic, SeekerRow } from './seeker'

export interface SeekerListConfig {
  title: string
  endpoint: string
  /** Fields besides `uid`, `start` and `num`. */
  fields: Record<string, string | number>
  /** The row field that opens the résumé. */
  idField: 'bid' | 'uid' | 'aid'
  look: SeekerLook
  pic?: SeekerPic
  time?: boolean
}

export function seekerListPage(cfg: SeekerListConfig) {
  return definePage({
    data() {
      return { feed: new Feed<SeekerRow>() }
    },
    onLoad() {
      page.setTitle(cfg.title)
      void this.feed.first(this.fetchPage())
    },
    onPullDownRefresh() {
      void this.feed.first(this.fetchPage())
      page.stopPullDownRefresh()
    },
    onReachBottom() {
      void this.feed.next(this.fetchPage())
    },
    methods: {
      fetchPage() {
        return portalPage<SeekerRow>(cfg.endpoint, { uid: session.uid(), ...cfg.fields }, undefined, this.$req)
      },
      restData() {
        this.feed.reset()
      },
      toPerDetail(row: SeekerRow) {
        void navigateTo(buildUrl('/pages/shop/recruit/perDetail', { id: row[cfg.idField] ?? '' }))
      },
    },
    render() {
      return h(SeekerListView, {
        rows: this.feed.list, loadMore: this.feed.loadMore, loadingType: this.feed.loadingType,
        look: cfg.look, pic: cfg.pic, time: cfg.time, onOpen: (r: SeekerRow) => this.toPerDetail(r),
        state: this.feed.state, onRetry: () => void this.feed.retry(false), onMore: () => void this.feed.retry(true),
      })
    },
  })
}
