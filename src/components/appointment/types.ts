// An appointment as the consumer's pages read it.
export interface AppointmentOrder {
  id: number | string
  /** 1 待使用, 2 待评价, 3 已完成, 4 已取消; 0 has no text. */
  status: number | string | null
  shop_name: string
  shop_head: string
  g_cover: string
  /** As booked: "2027-1-5 9:00", shown unchanged. */
  time: string
  type_name: string
  num: number | string
  f_name: string
  get_code: string | number
  uid: number | string
}

/** Query of the cancellation page. */
export interface CancelParams {
  id: number | string
  sname: string
  staff: string
  time: string
}
