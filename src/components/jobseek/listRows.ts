// How each seeker list turns a portal row into a list row.
import { tools } from '@/common/tools'
import { textOf as text } from '@/common/values'
import { experienceLabel, salaryLabel, sizeLine } from './codes'
import type { ListRow } from './SeekerList.vue'

/**
 * Turns raw portal records into the rows a seeker list draws, without the `key` that `ListRow`
 * also has. Viewed and favourite rows share `positionRow` and differ in which id becomes `target`;
 * the viewer and contact mappers build their rows themselves, because they read other fields or
 * leave the position parts blank.
 */
type Raw = Record<string, unknown>
type Row = Omit<ListRow, 'key'>

function positionRow(r: Raw, target: unknown): Row {
  return {
    head: text(r.head), title: text(r.title), salary: salaryLabel(r.money), name: text(r.name),
    marks: [text(r.work_area), experienceLabel(r.work_year), text(r.education)],
    size: sizeLine(r.scale, r.financing), time: '', target,
  }
}

/**
 * `time` must come after the spread, or the blank one from `positionRow` would win.
 */
export const viewedRow = (r: Raw): Row => ({ ...positionRow(r, r.bid), time: tools.formatDatex(r.add_time) })
export const favouriteRow = (r: Raw): Row => positionRow(r, r.aid)
export const viewerRow = (r: Raw): Row => ({
  head: text(r.head), title: '', salary: '', name: text(r.name), marks: [], size: sizeLine(r.scale, r.financing), time: '', target: r.id,
})
export const contactRow = (r: Raw): Row => ({
  head: text(r.s_head), title: text(r.industry2_name), salary: salaryLabel(r.money), name: text(r.s_name),
  marks: [text(r.area), experienceLabel(r.exp_time), text(r.education)],
  size: sizeLine(r.scale, r.financing), time: '', target: r.id,
})
