// The paged lists of the recruiting pages: pages of 6, a "more"/"noMore"
// footer, and a toast when a page comes back empty.
import { Pager, type FetchPage, type PageOutcome } from '@/common/paging'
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

  get list(): T[] {
    return this.pager.list
  }

  reset(): void {
    this.pager.reset()
    this.loadMore = false
    this.loadingType = 'more'
  }

  /** Reset and ask the first page. */
  async first(fetch: FetchPage<T>): Promise<PageOutcome> {
    this.reset()
    return this.settle(await this.pager.load(fetch))
  }

  /** Reach-bottom: the next page, also after the end was reached. */
  async next(fetch: FetchPage<T>): Promise<PageOutcome> {
    return this.settle(await this.pager.more(fetch))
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
 * One page through the callback client. A refused request never calls back:
 * the client has shown its message, and the next reset drops the page.
 */
export function portalPage<T>(endpoint: string, fields: PortalRecord, pick: (data: unknown) => T[] = rowsOf, client: PortalReq): FetchPage<T> {
  return (start, num) => new Promise((resolve) => {
    void client.requestPost(endpoint, { ...fields, start, num }, (reply) => resolve(pick(reply.data)))
  })
}
