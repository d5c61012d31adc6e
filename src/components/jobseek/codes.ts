// Job-seeker side helpers on top of the shared recruitment code tables.
import { label } from '@/components/recruit/codes'
import { textOf } from '@/common/values'

export { salaryLabel, experienceLabel, WORK_STATUS, MONTHLY_SALARY, EXPERIENCE } from '@/components/recruit/codes'

/** The recruitment pages' wording of a shop's financing stage. */
export const FINANCING = ['A轮融资', 'B轮融资', 'C轮融资', '不需要融资']
export const financingLabel = (code: unknown): string => label(FINANCING, code)

/** Benefits travel as one text split at ASCII commas; empty items are dropped. */
export function welfareTags(welfare: unknown): string[] {
  if (typeof welfare !== 'string' || welfare === '') return []
  return welfare.split(',').filter((w) => w.trim() !== '')
}

/** "scale|financing", as the seeker's list rows show a shop's size. */
export function sizeLine(scale: unknown, financing: unknown): string {
  const size = textOf(scale)
  const stage = financingLabel(financing)
  // Rows without either field (some chat rows) show no lone "|".
  return size || stage ? `${size}|${stage}` : ''
}

export const kindLabel = (type: unknown): string => (Number(type) === 1 ? '全职' : '兼职')

export interface PositionRow {
  id: number | string
  title?: string
  money?: number | string
  work_year?: number | string
  education?: string
  welfare?: string
  name?: string
  financing?: number | string
  scale?: string
  head?: string
  work_area?: string
  work_addr?: string
  work_time?: string
  content?: string
  type?: number | string
  uid?: number | string
  u_phone?: string
  add_time?: number | string
  is_attention?: number | string
}

export interface JobIntention {
  id: number | string
  industry1: number | string
  industry2: number | string
  industry1_name?: string
  industry2_name?: string
  area?: string
  type?: number | string
}

/** The fields a category chooser writes into the page that opened it. */
export interface CategoryPick {
  industryName1: string
  industryName2: string
  industry1: string | number
  industry2: string | number
  pos: string
}

/** Empty-page toast of the seeker's lists: which one depends on whether rows have arrived since the last reset. */
export function emptyToast(loaded: boolean, none: string): string {
  return loaded ? '没有更多啦' : none
}
