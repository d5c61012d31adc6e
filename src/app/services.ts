// Shared services installed once for every page, in start-up order:
// shared store, store client, promise portal client, common tools, (the
// control kit is imported per page), callback portal client.
import type { App } from 'vue'
import { installStore } from '@/store'
import { myRequest } from '@/pages/mall/api/api'
import { api, type PortalApi } from '@/common/common'
import { tools } from '@/common/tools'
import { req, type PortalReq } from '@/common/shop/request'
import { pageBoundClients } from '@/runtime/pageWork'

declare module 'vue' {
  interface ComponentCustomProperties {
    $myRequest: typeof myRequest
    $api: PortalApi
    $tools: typeof tools
    $req: PortalReq
  }
}

/**
 * The app's own portal client, tied to no page: for a request made before
 * its page exists (the home tab's first shops) or one that must outlive its
 * page (a released voice recording is still sent after the chat closed).
 * Everything else sends through its page's own `$api`.
 */
export const appApi: PortalApi = api

export function installServices(app: App): void {
  installStore(app)
  app.config.globalProperties.$myRequest = myRequest
  app.config.globalProperties.$api = api
  app.config.globalProperties.$tools = tools
  app.config.globalProperties.$req = req
  // Inside a page each component talks through its own page-bound copy: a
  // reply that comes after the page unloaded shows nothing and opens nothing.
  app.mixin(pageBoundClients(['$myRequest', '$api', '$req']))
}
