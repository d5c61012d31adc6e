// Page tests of the booking and card pages: the portal client and the common
// tools, installed as start-up does (kept when the harness has done so already).
import type { App, Plugin } from 'vue'
import { api } from '@/common/common'
import { tools } from '@/common/tools'

export const bookingServices: Plugin = {
  install(app: App) {
    const g = app.config.globalProperties
    g.$api ??= api
    g.$tools ??= tools
  },
}
