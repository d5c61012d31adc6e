// Records, routes and small helpers shared by the merchant's staff, work
// video, post and customer pages.
import { device } from '@/runtime'
import { session } from '@/common/session'
import type { PickedFile } from '@/runtime/device'
import type { PortalReply } from '@/common/portal'
import type { PortalReq } from '@/common/shop/request'
import { VIDEO_LIMIT } from '@/components/marketing/marketing'
import { textOf as text } from '@/common/values'

export const STAFF_LIST = '/pages/shop/staff'
export const STAFF_FORM = '/pages/shop/staffAdd'
export const WORKS_LIST = '/pages/shop/works'
export const WORK_FORM = '/pages/shop/worksSubmit'
export const STAFF_PICKER = '/pages/shop/chooseStaff'
export const TOPIC_LIST = '/pages/shop/topic'
export const TOPIC_TYPE = '/pages/shop/topicType'
export const TOPIC_FORM = '/pages/shop/topicSubmit'
export const TOPIC_DETAIL = '/pages/shop/topicDetail'

type Num = number | string

export interface StaffMember {
  id?: Num
  uid?: Num
  name?: string
  head?: string
  position?: string
  work?: Num
  evaluate?: Num
}

export interface WorkVideo {
  id?: Num
  title?: string
  video?: string
  staff_id?: Num
  sf_name?: string
  sf_head?: string
  is_apply?: Num
}

export interface PostComment {
  id?: Num
  nick?: string
  u_head?: string
  add_time?: Num
  content?: string
  pinfo?: { p_nick?: string } | null
}

export interface DynamicPost {
  id?: Num
  type?: Num
  content?: string
  pics?: string
  video?: string
  comment_num?: Num
  like_num?: Num
  type_name?: string
  nick?: string
  u_head?: string
  add_time?: Num
  comment?: PostComment[]
}

export interface ShopCustomer {
  head?: string
  nick?: string
  pay_total?: Num
  pay_num?: Num
  last_pay_time?: string
}

export interface TypeRecord {
  id: Num
  type_name: string
}

export interface Upload {
  url?: string
}

export { text }

// Loose on purpose: the portal may send the state as text.
export const isWorking = (work: unknown): boolean => work == 1
export const workText = (work: unknown): string => (isWorking(work) ? '工作中' : '休息')
export const nextWork = (work: unknown): 1 | 2 => (isWorking(work) ? 2 : 1)

/** Review state of a work; matched as a number, so "0" is not recognised. */
export function reviewText(isApply: unknown): string {
  if (isApply === 0) return '待审核'
  if (isApply === 1) return '通过'
  return '拒绝'
}

/** Picture URLs of a comma-joined list, blanks dropped. */
export const picsOf = (pics: unknown): string[] => text(pics).split(',').map((p) => p.trim()).filter((p) => p !== '')

export { listPage } from '@/components/merchantAccount/list'

export const uid = (): string => session.uid()

/** Uploads one picked file to `pic_uploads`; the reply goes to `onOk` only on success. */
export function uploadPicked(req: PortalReq, file: PickedFile, onOk: (reply: PortalReply<Upload>) => void): void {
  req.uploadFile<Upload>('pic_uploads', file.file ?? file.path, { uid: uid() }, onOk)
}

export { VIDEO_LIMIT }

/**
 * Picks one video from camera or album and uploads it; `keep` gets the URL
 * unless the reply reports a size above 10 MB (a reply without size is kept).
 */
export async function pickVideo(req: PortalReq, msg: (text: string, ms?: number) => void, keep: (url: string) => void): Promise<void> {
  let picked: PickedFile | undefined
  try {
    picked = await device.chooseVideo({ sourceType: ['album', 'camera'] })
  } catch {
    return
  }
  if (!picked) return
  uploadPicked(req, picked, (reply) => {
    if (reply.size !== undefined && Number(reply.size) > VIDEO_LIMIT) return msg('文件大小最大为10MB', 800)
    const url = text(reply.data?.url)
    if (url) keep(url)
  })
}
