// A bought member card as the consumer's card pages read it.
export interface MemberCardOrder {
  id: number | string
  c_name: string
  name: string
  price: string | number
  num: number | string
  last_num: number | string
  /** Unix seconds (10 characters) or milliseconds. */
  over_time: number | string
  get_code: string | number
  uid: number | string
  phone: string
  area: string
  addr: string
  use_log?: Array<{ add_time: number | string }>
}

/** What the card page hands the purchase page. */
export interface CardOrderParams {
  id: number | string
  name: string
  shopId: number | string
  price: string | number
  priceOri: string | number
  shopName: string
  num: string | number
  days: string | number
}

/** A shop's member card as `shop_card_details` returns it. */
export interface MemberCardDetail {
  name: string
  price: string | number
  price_o: string | number
  days: string | number
  num: string | number
  readme: string
  content: string
  sales: string | number
  sales_base: string | number
}
