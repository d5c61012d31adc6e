// Demo goods orders of the consumer 林小岚 (uid 1), one of each status.

export interface GoodsOrderRecord {
  id: number
  order_num: string
  /** Buyer. */
  uid: number
  /** Shop (its owner's uid). */
  sid: number
  gid: number
  /** 0 when the item has no units. */
  sku_id: number
  type: 1 | 2 | 3
  num: number
  price: string
  total: string
  pay_amount: string
  /** 1 WeChat Pay, 2 Alipay. */
  pay_way: 1 | 2
  /** 0 unpaid, 1 to use, 2 to review, 3 done, 4 cancelled, 5 refund. */
  status: 0 | 1 | 2 | 3 | 4 | 5
  add_time: number
  pay_time: number
  refund_time: number
  refund_reason: string
  get_code: string
  /** Coupon log used, 0 for none. */
  did: number
  phone: string
}

interface Seed {
  sid: number
  n: number
  status: GoodsOrderRecord['status']
  num: number
  price: number
  way: 1 | 2
  daysAgo: number
}

const SEEDS: Seed[] = [
  { sid: 11, n: 2, status: 0, num: 1, price: 199, way: 1, daysAgo: 1 },
  { sid: 12, n: 3, status: 1, num: 2, price: 99, way: 2, daysAgo: 2 },
  { sid: 13, n: 2, status: 2, num: 1, price: 268, way: 1, daysAgo: 6 },
  { sid: 11, n: 3, status: 3, num: 1, price: 59, way: 1, daysAgo: 20 },
  { sid: 14, n: 2, status: 4, num: 1, price: 388, way: 2, daysAgo: 9 },
  { sid: 15, n: 2, status: 5, num: 1, price: 599, way: 1, daysAgo: 12 },
]

/** `now` in Unix seconds; `priceOf` gives a seeded item's price so rows match the goods. */
export function buildGoodsOrders(now: number, priceOf: (gid: number) => number | undefined): GoodsOrderRecord[] {
  return SEEDS.map((s, i) => {
    const gid = s.sid * 100 + s.n
    const price = priceOf(gid) ?? s.price
    const total = (price * s.num).toFixed(2)
    const added = now - s.daysAgo * 86400
    const paid = s.status === 0 || s.status === 4 ? 0 : added + 120
    return {
      id: 5001 + i,
      order_num: `LH${20240000 + 5001 + i}`,
      uid: 1,
      sid: s.sid,
      gid,
      sku_id: 0,
      type: (s.n === 3 ? 3 : 2) as 2 | 3,
      num: s.num,
      price: price.toFixed(2),
      total,
      pay_amount: paid ? total : '0.00',
      pay_way: s.way,
      status: s.status,
      add_time: added,
      pay_time: paid,
      refund_time: s.status === 5 ? paid + 86400 : 0,
      refund_reason: s.status === 5 ? '行程有变，无法到店' : '',
      get_code: String(73100000 + (5001 + i) * 37),
      did: 0,
      phone: '13800138000',
    }
  })
}
