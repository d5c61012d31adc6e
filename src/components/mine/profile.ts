// The signed-in user's profile as `user_info` answers it.
import { rowOf } from '@/common/portal'

export interface UserProfile {
  phone?: string
  nick?: string
  head?: string
  /** 1 when the user owns a shop; may come as a number or a text. */
  is_shop?: number | string
  a_shop?: number | string
  a_goods?: number | string
  coupon_num?: number | string
  jl_point?: number | string
  money?: number | string
  chat_num?: number | string
  see_other?: number | string
  a_position?: number | string
  see_me?: number | string
  see_other_r?: number | string
  a_resume?: number | string
  see_me_r?: number | string
}

/** The reply's `data` when it is a record, else undefined. */
export function profileOf(data: unknown): UserProfile | undefined {
  return rowOf<UserProfile>(data) ?? undefined
}

/** `is_shop` read as a whole number. */
export function ownsShop(p: UserProfile): boolean {
  return Number.parseInt(String(p.is_shop ?? ''), 10) === 1
}

/** A counter value for display; missing values show nothing. */
export { countText as counter } from '@/common/values'
