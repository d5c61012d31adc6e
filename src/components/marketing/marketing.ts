// Records, routes and the shared steps of the merchant's marketing pages.
import { defineComponent } from 'vue'
import { page, ui } from '@/runtime'
import { session } from '@/common/session'
import { Latest } from '@/common/paging'
import { LoadState } from '@/common/loadState'
import { asList } from '@/common/portal'
import type { PortalRecord, PortalReply } from '@/common/portal'
import type { Tools } from '@/common/tools'
import { posted, type PortalReq } from '@/common/shop/request'
import { textOf as text } from '@/common/values'

export const COUPON_LIST = '/pages/shop/actionFavour'
export const COUPON_FORM = '/pages/shop/actionFavourSubmit'
export const FLASH_LIST = '/pages/shop/miaosha'
export const FLASH_FORM = '/pages/shop/flashSubmit'
export const CARD_LIST = '/pages/shop/actionMemberCard'
export const CARD_FORM = '/pages/shop/memberCardSubmit'
export const ADVERT_FORM = '/pages/shop/advertiseSubmit'
export const CHOOSE_GOODS = '/pages/shop/chooseGoods'
export const CHOOSE_SHOP = '/pages/shop/chooseShop'

/** One batch of coupons; `total` minus `last_num` have been claimed. */
export interface ShopCoupon {
  id?: number | string
  discount: string | number
  use_min: string | number
  total?: string | number
  last_num: string | number
}

export interface MemberCard {
  id: string | number
  name: string
  price_o: string | number
  price: string | number
  days: string | number
  num: string | number
  readme: string
  content: string
}

export interface MemberCardOrder {
  id: string | number
  u_name?: string
  u_phone?: string
  u_head?: string
  last_num?: string | number
  pay_time?: string | number
  over_time?: string | number
  pay_amount?: string | number
  status: string | number
}

export interface BannerRecord {
  id: string | number
  type: string | number
  cover: string
  video: string
  url_type: string | number
  url: string | number
}

export interface FlashSlot {
  id: string | number
  start_time: string | number
  end_time: string | number
}

export interface ShopRow {
  id: string | number
  head: string
  name: string
}

export { text }

/** The first failing rule's message, or '' when every rule holds. */
export function firstFailure(rules: Array<[boolean, string]>): string {
  return rules.find(([pass]) => !pass)?.[1] ?? ''
}

/** A number above 0: "abc", "😀" and "Infinity" are not, though `Number(v) <= 0` is false for them. */
function aboveZero(v: unknown): boolean {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) && n > 0
}

/** Empty, not above 0, more than two decimals: the three checks of a money field. */
export function moneyRules(t: Tools, v: unknown, empty: string, label: string): Array<[boolean, string]> {
  return [
    [t.isNotEmpty(v), empty],
    [aboveZero(v), `${label}请输入大于0的数`],
    [t.isDecimal(v, 2), `${label}请至多保留两位小数`],
  ]
}

export function countRules(t: Tools, v: unknown, empty: string, label: string): Array<[boolean, string]> {
  return [
    [t.isNotEmpty(v), empty],
    [t.isInt(v), `${label}请输入大于0的整数`],
  ]
}

/** Sends a create/save form; answers the reply on status 200 only (the client has told any other outcome). */
export function saved(req: Pick<PortalReq, 'requestPost'>, endpoint: string, record: PortalRecord): Promise<PortalReply | null> {
  return posted(req, endpoint, record)
}

// The marketing lists page like the account lists.
export { MerchantPages as MerchantList } from '@/components/merchantAccount/list'

/** Asks the modal question and answers whether it was confirmed. */
export async function confirmed(title: string, content: string): Promise<boolean> {
  const res = await ui.modal({ title, content, showCancel: true })
  return res.confirm === true
}

export const VIDEO_LIMIT = 10485760

/**
 * A marketing list the shop gets whole from `endpoint` (its uid as uid and
 * sid): asked on every showing and on pull-down; only the newest request may
 * set the rows, so a slow older reply cannot win. `cleared` empties the list
 * before a pull-down asks again; `shown` runs with the rows a reply set.
 */
export function shopList<T>(endpoint: string, opts: { cleared?: boolean } = {}) {
  return defineComponent({
    data() {
      return { list: [] as T[], latest: new Latest(), listState: new LoadState() }
    },
    onShow() {
      this.askList()
    },
    onPullDownRefresh() {
      if (opts.cleared) this.list = []
      this.askList()
      page.stopPullDownRefresh()
    },
    methods: {
      askList() {
        const uid = session.uid()
        const mine = this.latest.take()
        const done = this.listState.begin()
        let answered = false
        void this.$req.requestPost<T[]>(endpoint, { uid, sid: uid }, (res) => {
          answered = true
          if (!mine()) return
          const rows = asList<T>(res.data)
          done(true, rows.length === 0)
          this.list = rows as typeof this.list
          this.shown(rows)
        }).then(() => {
          // Refused or no reply (the client has told it): a list never shown fails, a shown one stays.
          if (!answered && mine()) done(false)
        })
      },
      shown(_rows: T[]) {},
    },
  })
}
