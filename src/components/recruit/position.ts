// The position record the two form steps write and `position_add` receives.
export type Field = string | number

export interface PositionDraft {
  id?: Field
  type: Field
  title: Field
  work_area: Field
  work_addr: Field
  content: Field
  pay_way: Field
  work_time: Field
  industry1: Field
  industry2: Field
  work_year?: Field
  money?: Field
  education?: Field
  need_num?: Field
  sex?: Field
  welfare?: Field
  uid?: Field
}

export function newDraft(): PositionDraft {
  return { type: 1, title: '', work_area: '', work_addr: '', content: '', pay_way: '', work_time: '', industry1: '', industry2: '' }
}

/** What editing copies out of `position_details`. */
export const EDITED_FIELDS = [
  'id', 'type', 'title', 'work_area', 'work_addr', 'content', 'pay_way', 'work_time', 'industry1', 'industry2',
  'work_year', 'money', 'education', 'need_num', 'sex', 'welfare',
] as const
