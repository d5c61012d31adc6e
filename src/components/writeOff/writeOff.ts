// Redemption of a customer's QR code by a shop owner: scan, check the payload,
// confirm, and record it with the portal. The home tab and the merchant home
// share this one road.
import { device, ui } from '@/runtime'
import { session } from '@/common/session'
import type { PortalReq } from '@/common/shop/request'

/** The text of every redemption QR code: 1 a goods order or appointment, 2 a member card. */
export interface WriteOffPayload {
  code: string | number
  uuid: string | number
  type: 1 | 2
}

export const SCAN_FAILED = '获取信息失败,请重试'

const KINDS = {
  1: { question: '是否确认核销商品，核销码：', endpoint: 'goods_order_change' },
  2: { question: '是否确认核销会员卡，核销码：', endpoint: 'shop_card_order_change' },
} as const

function isId(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
}

/** The payload of a scanned text, or null for anything that is not a redemption code. */
export function parseWriteOff(text: unknown): WriteOffPayload | null {
  if (typeof text !== 'string') return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null
  const p = v as Record<string, unknown>
  // The type is compared as a number, never converted: "1" redeems nothing.
  if (p.type !== 1 && p.type !== 2) return null
  if (!isId(p.code)) return null
  return { code: p.code, uuid: isId(p.uuid) ? p.uuid : '', type: p.type }
}

/**
 * Asks to confirm and sends the redemption; resolves once the dialog is answered.
 * `client` is the caller's page-bound `$req`, so a late reply shows nothing.
 */
export async function confirmWriteOff(payload: WriteOffPayload, client: Pick<PortalReq, 'requestPost'>): Promise<void> {
  const kind = KINDS[payload.type]
  const answer = await ui.modal({ title: '提示', content: kind.question + String(payload.code), showCancel: true })
  if (!answer.confirm) return
  void client.requestPost(kind.endpoint, { uid: session.uid(), uuid: payload.uuid, code: payload.code }, () => {
    ui.toast({ title: '成功！', icon: 'none' })
  })
}

/** Opens the camera-only scanner and redeems what it reads; each opener names its own failure text. */
export async function scanAndWriteOff(failText: string, client: Pick<PortalReq, 'requestPost'>): Promise<void> {
  let text: string
  try {
    text = (await device.scanCode({ onlyFromCamera: true })).result
  } catch {
    ui.toast({ title: failText, icon: 'none' })
    return
  }
  const payload = parseWriteOff(text)
  if (!payload) {
    ui.toast({ title: failText, icon: 'none' })
    return
  }
  await confirmWriteOff(payload, client)
}
