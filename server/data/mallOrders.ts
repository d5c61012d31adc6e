// Demo delivery addresses and mall orders of the stand-in store.

export interface MallAddressRecord {
  address_id: number
  user_id: number
  name: string
  phone: string
  province: string
  city: string
  region: string
  detail: string
  default: 0 | 1
}

export interface MallOrderLineRecord {
  goods_id: number
  goods_name: string
  goods_price: string
  line_price: string
  total_num: number
  total_price: string
  image: { file_path: string }
  spec_sku_id: string
}

export interface MallOrderRecord {
  order_id: number
  user_id: number
  order_no: string
  create_time: string
  seller_id: number
  pay_price: string
  express_price: string
  total_price: string
  descs: string
  /** order_status, pay_status, delivery_status, receipt_status codes. */
  O: number
  P: number
  D: number
  R: number
  is_comment: 0 | 1
  sq_time: number
  express_com: string
  express_no: string
  address: MallAddressRecord
  goods: MallOrderLineRecord[]
}

export function buildMallAddresses(): MallAddressRecord[] {
  return [
    { address_id: 1, user_id: 1, name: '林小岚', phone: '13800138000', province: '广东省', city: '深圳市', region: '南山区', detail: '科技园南路18号岚禾大厦12楼', default: 1 },
    { address_id: 2, user_id: 1, name: '林小岚', phone: '13800138000', province: '广东省', city: '广州市', region: '天河区', detail: '体育西路100号3栋801', default: 0 },
    { address_id: 3, user_id: 2, name: '周可可', phone: '13800138001', province: '浙江省', city: '杭州市', region: '西湖区', detail: '文三路66号5幢302', default: 1 },
  ]
}

/**
 * Demo orders, oldest first, so ids grow with time; lines are filled from the goods by the endpoint file.
 * An order counts as reviewed when a demo review names it, so only completed orders may be named there.
 */
export const DEMO_ORDER_STATES: Array<{ user_id?: number; goods_id: number; num: number; O: number; P: number; D: number; R: number; express_no?: string; daysAgo: number }> = [
  { goods_id: 10001, num: 1, O: 30, P: 20, D: 20, R: 20, express_no: 'SF1400000000101', daysAgo: 40 },
  { user_id: 2, goods_id: 10001, num: 2, O: 30, P: 20, D: 20, R: 20, express_no: 'SF1400000000102', daysAgo: 35 },
  { goods_id: 10007, num: 1, O: 30, P: 20, D: 20, R: 20, express_no: 'SF1400000000103', daysAgo: 30 },
  { goods_id: 10002, num: 1, O: 30, P: 20, D: 20, R: 20, express_no: 'YT7300000000002', daysAgo: 9 },
  { goods_id: 10007, num: 1, O: 10, P: 20, D: 20, R: 10, express_no: 'SF1400000000001', daysAgo: 3 },
  { goods_id: 10004, num: 2, O: 10, P: 20, D: 10, R: 10, daysAgo: 1 },
  { goods_id: 10001, num: 1, O: 10, P: 10, D: 10, R: 10, daysAgo: 0 },
]
