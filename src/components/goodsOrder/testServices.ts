// Page tests of the goods pages: installs the portal client and the common
// tools the way start-up does.
import type { App, Plugin } from 'vue'
import { api } from '@/common/common'
import { tools } from '@/common/tools'

export const goodsServices: Plugin = {
  install(app: App) {
    app.config.globalProperties.$api = api
    app.config.globalProperties.$tools = tools
  },
}
