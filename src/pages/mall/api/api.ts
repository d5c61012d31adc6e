// The store server client (`$myRequest`): the reply is handed back as
// `unknown`; each caller reads it and tests its own success marker.
import { settings } from '@/config/settings'
import { http, HttpError } from '@/runtime/http'
import { ui } from '@/runtime/ui'
import { heard, sendingPage } from '@/runtime/pageWork'

export interface StoreRequest {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
}

export type StoreReply = unknown

export function storeBase(): string {
  return settings.storeUrl + 'index.php/api/'
}

export async function myRequest(options: StoreRequest): Promise<StoreReply> {
  const page = sendingPage()
  try {
    const res = await http.request({
      url: storeBase() + options.url,
      method: options.method ?? 'GET',
      data: options.data ?? {},
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'form',
    })
    return res.data
  } catch (e) {
    // A failure carries no success tick.
    if (heard(page)) ui.toast({ title: '请求接口失败！', icon: 'none' })
    throw e instanceof HttpError ? { errMsg: e.message } : { errMsg: 'request:fail' }
  }
}

export default myRequest
