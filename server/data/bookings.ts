// Demo appointments and bought member cards of the consumer 林小岚 (uid 1).
import { img } from '../http/demoImage'
import type { MemberCardRecord, ShopRecord, StaffRecord } from './shops'

export interface AppointmentRecord {
  id: number
  /** Booker. */
  uid: number
  /** Shop (its owner's uid). */
  sid: number
  staff_id: number
  f_name: string
  shop_name: string
  shop_head: string
  g_cover: string
  /** As the booking form sent it: "2027-1-5 9:00". */
  time: string
  type_name: string
  num: number
  phone: string
  remarks: string
  /** 1 to use, 2 to review, 3 done, 4 cancelled. */
  status: 0 | 1 | 2 | 3 | 4
  reasons: string
  get_code: string
  add_time: number
  /**
   * Unix seconds; the demo rows set it for status 2 and 3 and leave 0 otherwise.
   */
  use_time: number
}

export interface CardUse {
  add_time: number
}

export interface CardOrderRecord {
  id: number
  /** Buyer. */
  uid: number
  /** Shop (its owner's uid). */
  sid: number
  cid: number
  c_name: string
  name: string
  price: string
  pay_amount: string
  num: number
  /**
   * Uses still left; in the demo rows, num minus the number of use_log entries.
   */
  last_num: number
  days: number
  /** Unix seconds; 0 until paid. */
  over_time: number
  /** When it was paid, Unix seconds; the shop's purchase list shows it. */
  pay_time?: number
  /** 0 unpaid, 1 in use, 2 used up, 3 refunded. */
  status: 0 | 1 | 2 | 3
  pay_way: 1 | 2
  get_code: string
  phone: string
  area: string
  addr: string
  use_log: CardUse[]
  add_time: number
  /** Secret of the stand-in payment notice. */
  pay_token: string
}

export interface BookingWorld {
  appointments: AppointmentRecord[]
  cardOrders: CardOrderRecord[]
}

/**
 * Formats without zero padding, as the booking form does. The calendar day follows the server's
 * local time zone, and the hour is taken as given.
 */
function ymdh(sec: number, hour: number): string {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${hour}:00`
}

/**
 * Repeatable code from a non-negative integer id. The remainder stays below 18999999, so the
 * result lies between 81000000 and 99999998 and has eight digits. For id 7001 and salt 1: 55440919
 * + 104729 = 55545648, remainder 17545650, code 98545650. Appointments pass salt 1 and card orders
 * salt 2, which keeps their sequences apart.
 */
export function redemptionCode(id: number, salt: number): string {
  return String(81000000 + ((id * 7919 + salt * 104729) % 18999999))
}

/** `now` in Unix seconds. */
export function buildBookings(now: number, shops: ShopRecord[], staff: StaffRecord[], cards: MemberCardRecord[]): BookingWorld {
  const day = 86400
  const shop = (id: number): ShopRecord | undefined => shops.find((s) => s.id === id)
  // Offsets count days from now, negative for the past, so the demo rows keep their relative age
  // whenever they are built.
  const seeds: Array<[sid: number, status: AppointmentRecord['status'], offsetDays: number, hour: number, service: string]> = [
    [11, 1, 2, 10, '精剪造型'],
    [12, 2, -3, 19, '私教体验课'],
    [13, 3, -10, 14, '中药泡脚+足底按摩'],
    [14, 4, -1, 15, '款式美甲'],
  ]
  const appointments: AppointmentRecord[] = []
  seeds.forEach(([sid, status, offset, hour, service], i) => {
    const s = shop(sid)
    const member = staff.find((m) => m.uid === sid)
    // A seed whose shop or staff is absent from the lists passed in is skipped rather than built
    // with holes.
    if (!s || !member) return
    // Numbered by seed position, not by rows pushed, so a skipped seed leaves a gap and the later
    // ids do not shift.
    const id = 7001 + i
    appointments.push({
      id, uid: 1, sid, staff_id: member.id, f_name: member.name, shop_name: s.name, shop_head: s.head,
      g_cover: img(`appoint-${id}`, service.slice(0, 4)), time: ymdh(now + offset * day, hour), type_name: service,
      num: 1, phone: '13800138000', remarks: '', status, reasons: status === 4 ? '预约时间改变' : '',
      get_code: redemptionCode(id, 1), add_time: now - (i + 2) * day, use_time: status === 2 || status === 3 ? now + offset * day : 0,
    })
  })
  const cardOrders: CardOrderRecord[] = []
  const cardSeeds: Array<[cardId: number, used: number, overInDays: number]> = [
    [111, 2, 120],
    [121, 0, 25],
    [131, 3, -5],
  ]
  cardSeeds.forEach(([cid, used, overIn], i) => {
    const card = cards.find((c) => c.id === cid)
    // The shop comes from the card's uid, because a shop's id is its owner's uid.
    const s = card ? shop(card.uid) : undefined
    if (!card || !s) return
    const id = 9001 + i
    // Works back from the expiry: a 365-day card with 120 days left was bought 245 days ago. The
    // log entries then fall 7, 14, 21 days after that purchase.
    const bought = now + overIn * day - card.days * day
    // Status stays 1 even for the seed that ended five days ago: there is no code for expired, so
    // over_time must be compared with the clock.
    cardOrders.push({
      id, uid: 1, sid: s.id, cid, c_name: card.name, name: s.name, price: card.price, pay_amount: card.price,
      num: card.num, last_num: card.num - used, days: card.days, over_time: now + overIn * day, pay_time: bought, status: 1, pay_way: 1,
      get_code: redemptionCode(id, 2), phone: s.phone, area: s.area, addr: s.addr,
      use_log: Array.from({ length: used }, (_, k) => ({ add_time: bought + (k + 1) * 7 * day })),
      add_time: bought, pay_token: '',
    })
  })
  return { appointments, cardOrders }
}
