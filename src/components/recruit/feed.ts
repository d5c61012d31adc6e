// The paged lists of the recruiting pages: pages of 6, a "more"/"noMore"
// footer, and a toast when a page comes back empty.
import { Pager, type FetchPage, type PageOutcome } from '@/common/paging'
import { LoadState } from '@/common/loadState'
import type { PortalReq } from '@/common/shop/request'
import { tools } from '@/common/tools'
import type { PortalRecord } from '@/common/portal'
import { asList } from '@/common/portal'

export const PAGE_SIZE = 6
export type LoadingType = 'more' | 'noMore'

export class Feed<T> {
  pager = new Pager<T>(PAGE_SIZE)
  /** True once a page brought rows since the last reset. */
  loadMore = false
  loadingType: LoadingType = 'more'
  /** Waiting, shown or failed, for the list's footer. */
  state = new LoadState()
  /** The latest ask, for "重新加载". */
  last: FetchPage<T> | null = null

  get list(): T[] {
    return this.pager.list
  }

  reset(): void {
    this.pager.reset()
    this.loadMore = false
    this.loadingType = 'more'
    this.state.reset()
  }

  /** Reset and ask the first page. */
  async first(fetch: FetchPage<T>): Promise<PageOutcome> {
    this.reset()
    this.last = fetch
    return this.settle(await this.state.page(this.pager, fetch))
  }

  /** Reach-bottom: the next page, also after the end was reached. */
  async next(fetch: FetchPage<T>): Promise<PageOutcome> {
    this.last = fetch
    return this.settle(await this.state.page(this.pager, fetch, true))
  }

  /** "重新加载": the first page again, or the later page that did not come. */
  retry(more: boolean): Promise<PageOutcome> {
    if (!this.last) return Promise.resolve('stale')
    return more ? this.next(this.last) : this.first(this.last)
  }

  /** Takes a row out by identity (its place may have changed meanwhile). */
  remove(row: T): void {
    const at = this.pager.list.indexOf(row)
    if (at >= 0) this.pager.list.splice(at, 1)
  }

  settle(outcome: PageOutcome): PageOutcome {
    if (outcome === 'rows') {
      this.loadMore = true
      this.loadingType = 'more'
    } else if (outcome === 'empty-first' || outcome === 'empty-more') {
      this.loadingType = 'noMore'
      tools.msg(this.loadMore ? '已经到底了!' : '暂无数据！')
    }
    return outcome
  }
}

/** Rows of a reply whose `data` is the list itself. */
export function rowsOf<T>(data: unknown): T[] {
  return asList<T>(data)
}

/** Rows of a reply whose `data` holds them in `lists`. */
export function listsOf<T>(data: unknown): T[] {
  const lists = data && typeof data === 'object' ? (data as { lists?: unknown }).lists : undefined
  return asList<T>(lists)
}

/**
 * One page through the callback client; null when refused or unanswered
 * (the client has shown its message).
 */
export function portalPage<T>(endpoint: string, fields: PortalRecord, pick: (data: unknown) => T[] = rowsOf, client: PortalReq): FetchPage<T> {
  return (start, num) => new Promise((resolve) => {
    void client.requestPost(endpoint, { ...fields, start, num }, (reply) => resolve(pick(reply.data))).then(() => resolve(null))
  })
}
