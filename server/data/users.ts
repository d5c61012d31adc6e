import { randomBytes } from 'node:crypto'
import { img } from '../http/demoImage'

export interface UserRecord {
  uid: number
  phone: string
  nick: string
  head: string
  /** 1 when the user owns a shop; the shop's id is the user's id. */
  is_shop: number
  wx_openid: string
  ali_openid: string
  apple_openid: string
  /** Store server token handed out at sign-in. */
  token_id: string
  /** Withdrawable referral commission. */
  money: string
  jl_point: number
  /** Referrer's uid, 0 for none. */
  pid: number
  add_time: number
}

function user(uid: number, phone: string, nick: string, extra: Partial<UserRecord> = {}): UserRecord {
  return {
    uid,
    phone,
    nick,
    head: img(`user-${uid}`, nick.slice(0, 2)),
    is_shop: 0,
    wx_openid: '',
    ali_openid: '',
    apple_openid: '',
    // A store token is a credential: never derived from the uid.
    token_id: randomBytes(16).toString('hex'),
    money: '0.00',
    jl_point: 0,
    pid: 0,
    add_time: 1704067200 + uid * 3600,
    ...extra,
  }
}

// Consumers 1-9; shop owners from 11 on (a shop's id is its owner's uid).
export function buildUsers(): UserRecord[] {
  return [
    user(1, '13800138000', '林小岚', { money: '128.50', jl_point: 3, wx_openid: 'wx-demo-openid-linxiaolan' }),
    user(2, '13800138001', '周可可', { pid: 1, money: '0.00' }),
    user(3, '13800138002', '王一鸣', { pid: 1 }),
    user(11, '13900139000', '陈美美', { is_shop: 1, money: '56.00', jl_point: 5 }),
    user(12, '13900139001', '赵健', { is_shop: 1 }),
    user(13, '13900139002', '孙师傅', { is_shop: 1 }),
    user(14, '13900139003', '刘晓彤', { is_shop: 1 }),
    user(15, '13900139004', '郑医生', { is_shop: 1 }),
    user(16, '13900139005', '何牙医', { is_shop: 1 }),
    user(17, '13900139006', '钱教练', { is_shop: 1 }),
    user(18, '13900139007', '吴发型', { is_shop: 1 }),
    user(19, '13900139008', '马推拿', { is_shop: 1 }),
    user(20, '13900139009', '冯老师', { is_shop: 1 }),
  ]
}
