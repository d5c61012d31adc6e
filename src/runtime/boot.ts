// Mounts the runtime: root view, first page, deep link and the back button.
import { createApp, type App, type Plugin } from 'vue'
import RuntimeRoot from './RuntimeRoot.vue'
import { findRoute } from '@/config/routes'
import { firstPagePath, navigateTo, switchTab } from './router'
import { initialUrl, startHistory } from './history'
import { parseUrl } from './url'
import { pageWorkProperties } from './pageWork'

export function createRuntimeApp(...plugins: Plugin[]): App {
  const app = createApp(RuntimeRoot)
  Object.assign(app.config.globalProperties, pageWorkProperties)
  for (const p of plugins) app.use(p)
  return app
}

/** Open the first page, then the page the address asks for (over the home tab). */
export async function openInitialPages(url: string | null): Promise<void> {
  const first = firstPagePath()
  const wanted = url ? findRoute(parseUrl(url).path) : undefined
  if (wanted?.tab) {
    await switchTab(wanted.path)
    return
  }
  await switchTab(first)
  if (url && wanted) await navigateTo(url)
}

export async function bootInBrowser(app: App, el: string | Element): Promise<void> {
  app.mount(el)
  const url = initialUrl()
  startHistory()
  await openInitialPages(url)
}
