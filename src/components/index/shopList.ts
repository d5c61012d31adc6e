// What the home tab, the industry pages and the shop search do alike around
// their sorted lists: the sort tabs, one page of rows, the category sheet.
import { ui } from '@/runtime'
import type { FetchPage, PageOutcome } from '@/common/paging'
import type { PortalReply } from '@/common/portal'
import type { SortTab } from './SortTabs.vue'
import { ICONS, rowsOf, type LocationParams, type SortName, type SortType, type TypeRecord } from './shops'

/** The leading tab, then one tab per sort with its arrow: grey when not chosen, else the direction. */
export function sortTabs(first: SortTab, sorts: Array<[string, SortName]>, sortName: SortName, sortType: SortType): SortTab[] {
  return [
    first,
    ...sorts.map(([label, sort]) => ({
      label,
      selected: sort === sortName,
      arrow: { src: sort !== sortName ? ICONS.sheet : sortType === 'asc' ? ICONS.sheetAsc : ICONS.sheetActive, turned: false },
    })),
  ]
}

/**
 * Runs one page request through the pager (`refresh` or `load`); the rows that
 * came, or null when the reply failed or belongs to an older list.
 */
export async function rowsFrom<T>(
  run: (fetch: FetchPage<T>) => Promise<PageOutcome>,
  request: () => Promise<PortalReply | undefined>,
): Promise<T[] | null> {
  let rows: T[] = []
  const outcome = await run(async () => {
    const res = await request()
    if (!res || res.status !== 200) return null
    rows = rowsOf<T>(res.data)
    return rows
  })
  return outcome === 'stale' || outcome === 'failed' ? null : rows
}

/** The category the user picks from the sheet, with its place (0 is "全部"), or null. */
export async function pickCate(cateList: TypeRecord[]): Promise<{ cate: TypeRecord; index: number } | null> {
  const pick = await ui.actionSheet({ itemList: cateList.map((c) => c.type_name) })
  if (pick.tapIndex === undefined) return null
  const cate = cateList[pick.tapIndex]
  return cate ? { cate, index: pick.tapIndex } : null
}

export type Place = Pick<LocationParams, 'lat' | 'lng' | 'province' | 'city'>

/** Where an opener's params place the list; what they lack reads as empty. */
export function placeOf(p: Partial<Place>): Place {
  return { lat: p.lat ?? '', lng: p.lng ?? '', province: p.province ?? '', city: p.city ?? '' }
}
