// Paging of the seeker's lists (10 a page): rows append, an empty page toasts
// "没有更多啦" once rows have arrived since the last reset, else the page's own text.
import { Pager, type PageOutcome } from '@/common/paging'
import type { LoadState } from '@/common/loadState'
import type { PortalApi } from '@/common/common'
import { ui } from '@/runtime'
import type { PortalRecord } from '@/common/portal'
import { asList } from '@/common/portal'
import { emptyToast } from './codes'

export type RowsOf = (data: unknown) => unknown[]

export const plainRows: RowsOf = (data) => asList(data)

/** `client` is the page's own `$api`, so a page answered after it unloaded is dropped. */
export function fetcher<T>(endpoint: string, fields: () => PortalRecord, rowsOf: RowsOf = plainRows, client: PortalApi) {
  return async (start: number, num: number): Promise<T[] | null> => {
    const r = await client.apidata(endpoint, { ...fields(), start, num })
    if (!r || r.status !== 200) return null
    return rowsOf(r.data) as T[]
  }
}

/** Shows the empty-page toast for an outcome; `loaded` is read before the page arrived. */
export function reportEmpty(outcome: PageOutcome, loaded: boolean, none: string): void {
  if (outcome === 'empty-first' || outcome === 'empty-more') ui.toast({ title: emptyToast(loaded, none), duration: 800 })
}

/** With a `state`, the list's waiting, failure and retry follow the outcome too. */
export async function loadPage<T>(pager: Pager<T>, fetch: (s: number, n: number) => Promise<T[] | null>, next: boolean, none: string, state?: LoadState): Promise<void> {
  const loaded = pager.list.length > 0
  const outcome = state ? await state.page(pager, fetch, next) : next ? await pager.more(fetch) : await pager.load(fetch)
  reportEmpty(outcome, loaded, none)
}
