// Pictures go to the store server one by one, as soon as they are picked.
import { http, ui } from '@/runtime'
import { storeBase } from '@/pages/mall/api/api'

export interface StoredPicture {
  file_id: string
  file_path: string
}

/** Uploads one file; undefined when the store kept nothing (no reply, not JSON, no data). */
export async function uploadStorePicture(file: Blob | string): Promise<StoredPicture | undefined> {
  ui.showLoading({ title: '图片上传中...', mask: true })
  try {
    const res = await http.upload({ url: storeBase() + 'upload/commonImage', filePath: file, name: 'iFile' })
    const body = JSON.parse(res.data) as { data?: { file_id?: unknown; file_path?: unknown } } | null
    const d = body?.data
    if (!d || d.file_id === undefined || d.file_id === null || typeof d.file_path !== 'string') return undefined
    return { file_id: String(d.file_id), file_path: d.file_path }
  } catch {
    return undefined
  } finally {
    ui.hideLoading()
  }
}
