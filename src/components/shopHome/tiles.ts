// The merchant home's fixed grid and the change-request check behind "商铺信息".
import { buildUrl } from '@/runtime'
import { isRecord, textOf as text } from '@/common/values'
import { rowOf } from '@/common/portal'
import { SHOP_ICONS } from './icons'

export interface ShopTile {
  /** Taps are dispatched by it. */
  id: number
  name: string
  src: string
  url: string
}

export const SCAN_TILE = 8
export const SHOP_INFO_TILE = 12
export const ACCOUNT_URL = '/pages/shop/account'

export const SHOP_TILES: readonly ShopTile[] = [
  { id: 1, name: '会员系统', src: SHOP_ICONS.is_member, url: '/pages/shop/member' },
  { id: 2, name: '订单系统', src: SHOP_ICONS.is_order, url: '/pages/shop/orderType' },
  { id: 3, name: '商品系统', src: SHOP_ICONS.is_goods, url: '/pages/shop/goods' },
  { id: 4, name: '招聘系统', src: SHOP_ICONS.is_cate, url: '/pages/shop/recruit/index' },
  { id: 6, name: '活动系统', src: SHOP_ICONS.is_act, url: '/pages/shop/action' },
  { id: 7, name: '话题系统', src: SHOP_ICONS.is_topic, url: '/pages/shop/topic' },
  { id: SCAN_TILE, name: '核销管理', src: SHOP_ICONS.is_writeoff, url: '' },
  { id: 10, name: '员工管理', src: SHOP_ICONS.is_mng, url: '/pages/shop/staff' },
  { id: 11, name: '商铺配置', src: SHOP_ICONS.is_adv, url: '/pages/shop/shopNotExamineInfo' },
  { id: SHOP_INFO_TILE, name: '商铺信息', src: SHOP_ICONS.shop_info, url: '/pages/shop/shopInfo' },
  { id: 13, name: '作品管理', src: SHOP_ICONS.shop_info, url: '/pages/shop/works' },
  { id: 14, name: '广告管理', src: SHOP_ICONS.shop_info, url: '/pages/shop/advertise' },
]

/** A row of `shop_change_lists`: `is_apply` 0 pending, 1 approved, 2 refused. */
export interface ShopChangeRow {
  is_apply?: unknown
  reasons?: unknown
}

function firstRow(data: unknown): ShopChangeRow | undefined {
  const lists = isRecord(data) ? data.lists : undefined
  const rows: unknown[] = Array.isArray(data) ? data : Array.isArray(lists) ? lists : []
  return rowOf<ShopChangeRow>(rows[0]) ?? undefined
}

/**
 * Where "商铺信息" leads: the review state page while the latest change request is
 * pending or refused, otherwise the change form itself.
 */
export function changeTarget(data: unknown, formUrl: string): string {
  const row = firstRow(data)
  // Approved counts loosely: 1 and "1" alike.
  if (!row || Number(row.is_apply) === 1) return formUrl
  return buildUrl('/pages/shop/shopCheck', { type: 2, status: text(row.is_apply), reasons: text(row.reasons) })
}
