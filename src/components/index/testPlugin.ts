// Page tests: the shared services the pages of this folder use.
import type { App } from 'vue'
import { api } from '@/common/common'
import { req } from '@/common/shop/request'
import { tools } from '@/common/tools'

export const pageServices = {
  install(app: App): void {
    app.config.globalProperties.$api = api
    app.config.globalProperties.$req = req
    app.config.globalProperties.$tools = tools
  },
}
