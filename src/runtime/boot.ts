// Mounts the runtime: root view, first page, deep link and the back button.
import { createApp, type App, type Plugin } from 'vue'
import RuntimeRoot from './RuntimeRoot.vue'
import { findRoute } from '@/config/routes'
import { firstPagePath, navigateTo, switchTab } from './router'
import { initialUrl, startHistory } from './history'
import { parseUrl } from './url'
import { pageWorkProperties } from './pageWork'
import { afterLaunch, launchPainted, launchTab } from './launchTab'
import { openStorageEarly, storage } from './storage'
import { preloadPage } from './pages'
import { loadFeedbackHost } from './hosts'
import { tellWhenStorageFull } from './storageFull'
import { startA11y } from './a11y'
import { drawTabsAheadAfterLaunch } from './drawAhead'

export function createRuntimeApp(...plugins: Plugin[]): App {
  const app = createApp(RuntimeRoot)
  Object.assign(app.config.globalProperties, pageWorkProperties)
  for (const p of plugins) app.use(p)
  return app
}

// The tab shown first; none when the address opens an inner page.
function openingTab(url: string | null): string {
  const wanted = url ? findRoute(parseUrl(url).path) : undefined
  return wanted?.tab ? wanted.path : wanted ? '' : firstPagePath()
}

/** Open the first page, then the page the address asks for (over the home tab). */
export async function openInitialPages(url: string | null): Promise<void> {
  const first = firstPagePath()
  const wanted = url ? findRoute(parseUrl(url).path) : undefined
  launchTab.value = openingTab(url)
  try {
    if (wanted?.tab) {
      await switchTab(wanted.path)
      return
    }
    await switchTab(first)
    if (url && wanted) await navigateTo(url)
  } finally {
    launchTab.value = ''
  }
}

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/**
 * Shows the shell (with the tab bar) at once and lets it paint; then fetches the
 * first page's code, loads the stored keys and runs `prepare` (which fetches the
 * rest of start-up and hands back the launch step) side by side; runs the launch
 * step, then opens the first pages. Storage waits for IndexedDB about a second
 * at most: past that the first pages open on localStorage alone.
 */
export async function bootInBrowser(app: App, el: string | Element, prepare: () => Promise<() => void> = async () => () => undefined): Promise<void> {
  openStorageEarly()
  tellWhenStorageFull()
  const url = initialUrl()
  launchTab.value = openingTab(url)
  launchPainted.value = false
  startA11y()
  app.mount(el)
  try {
    await nextFrame()
    if (launchTab.value) preloadPage(launchTab.value)
    const [launch] = await Promise.all([prepare(), storage.ready()])
    launch()
    startHistory()
    await openInitialPages(url)
    drawTabsAheadAfterLaunch()
  } finally {
    // The first page's measuring controls mount once it is on screen.
    void nextFrame().then(() => { launchPainted.value = true })
  }
  // Ready before the first toast, without taking time from the first page.
  afterLaunch(() => void loadFeedbackHost())
}
