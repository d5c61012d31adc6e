/** A coupon the user holds. */
export interface CouponLog {
  id: number | string
  discount: string | number
  use_min: string | number
  add_time: number | string
  /** 1 not used yet, 2 used. */
  status: number | string
}

/** A shop's coupon with the user's state of it. */
export interface ShopCoupon {
  id: number | string
  discount: string | number
  use_min: string | number
  add_time: number | string
  /** 0 not claimed, 1 claimed and not used, 2 used. */
  get_status: number | string
}
