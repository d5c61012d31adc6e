// Records, texts and the paged loader shared by the favourites, referral and
// bank-card pages.
import { settings } from '@/config/settings'
import { Pager, type FetchPage, type PageOutcome } from '@/common/paging'
import { tools } from '@/common/tools'
import { textOf as text } from '@/common/values'

type Num = number | string

export const DISTRIBUTION = '/pages/distribution/distribution'
export const WITHDRAW = '/pages/distribution/withdraw'
export const WITHDRAW_RECORD = '/pages/distribution/withdrawRecord'
export const CODE = '/pages/distribution/code'
export const TEAM = '/pages/distribution/team'
export const ORDERS = '/pages/distribution/distributionOrder'
export const BANK_CARD = '/pages/bank/bankCard'
export const BANK_CARD_ADD = '/pages/bank/bankCardAdd'

export interface Subordinate {
  head?: string
  nick?: string
  phone?: string
  add_time?: Num
}

export interface DistributionOrder {
  order_num?: string
  add_time?: Num
  u_head?: string
  u_name?: string
  pid1?: Num
  total?: Num
  commission_p1?: Num
  commission_p2?: Num
  status?: Num
}

export interface WithdrawalRow {
  amount?: Num
  add_time?: Num
  status?: Num
}

export interface BankCard {
  id: Num
  name?: string
  bank?: string
  account?: string
  phone?: string
  addr?: string
}

/** The card fields a picker hands back to the page that opened it. */
export const CARD_KEYS = ['bank', 'name', 'account', 'addr', 'phone'] as const
export type CardFields = Record<(typeof CARD_KEYS)[number], string>

const ORDER_STATUS: Record<string, string> = { 0: '待付款', 1: '待使用', 2: '待评价', 3: '已完成', 4: '已取消', 5: '退款' }
const WITHDRAW_STATUS: Record<string, string> = { 0: '待审核', 1: '通过', 2: '驳回' }

const named = (table: Record<string, string>, v: unknown): string =>
  (typeof v === 'number' || typeof v === 'string') && String(v).trim() !== '' ? table[String(Number(v))] ?? '' : ''

export const orderStatusName = (v: unknown): string => named(ORDER_STATUS, v)
export const withdrawStatusName = (v: unknown): string => named(WITHDRAW_STATUS, v)

export { text }

/** The portal's registration page carrying the referrer's user id. */
export function referralLink(uid: string): string {
  return `${settings.portalUrl}login/register_user?pstr=${encodeURIComponent(uid)}`
}

export interface EndTexts {
  /** An empty page before any rows arrived. */
  none: string
  /** An empty page after rows. */
  more: string
  ms: number
}

/**
 * Loads one page into the pager and says so when it comes back empty: one
 * text before any rows of this list arrived, another after.
 */
export async function loadPage<T>(pager: Pager<T>, mode: 'refresh' | 'more', fetchPage: FetchPage<T>, texts: EndTexts): Promise<PageOutcome> {
  const outcome = await pager[mode](fetchPage)
  if (outcome === 'empty-first' || outcome === 'empty-more') tools.msg(pager.list.length ? texts.more : texts.none, texts.ms)
  return outcome
}

/**
 * The withdrawal amount as typed: trimmed, a zero value becomes empty, and an
 * amount above the withdrawable one is refused with a toast.
 */
export function checkAmount(typed: string, canMoney: string): string {
  const v = typed.trim()
  if (v === '' || Number(v) === 0) return ''
  if (Number(v) > Number(canMoney)) {
    tools.msg('提现金额不能超过可提现金额', 1800)
    return ''
  }
  return v
}
