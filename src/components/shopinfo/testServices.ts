// Page tests of the shop pages: installs the portal client and the common
// tools when the app has not installed them already.
import type { App, Plugin } from 'vue'
import { api } from '@/common/common'
import { tools } from '@/common/tools'

export const shopServices: Plugin = {
  install(app: App) {
    const g = app.config.globalProperties as unknown as Record<string, unknown>
    if (!g.$api) g.$api = api
    if (!g.$tools) g.$tools = tools
  },
}
