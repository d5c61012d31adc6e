import { bootInBrowser, createRuntimeApp } from '@/runtime/boot'
import { launchTab } from '@/runtime/launchTab'
import { firstPagePath } from '@/runtime/router'
import { placeEarly } from '@/components/index/earlyPlace'
import { askShopsEarly, shopsLanded } from '@/components/index/earlyLocate'
import { askRepliesEarly } from '@/common/earlyReplies'
import { initialUrl } from '@/runtime/history'

// How long the home may wait for its first shops before it opens without them.
const FIRST_SHOPS_WAIT_MS = 200

const app = createRuntimeApp()
let homeFirst = false
// Services, the launch step and the chat client come once the tab bar is up.
const booting = bootInBrowser(app, '#app', async () => {
  const { installServices, launch } = await import('@/app/start')
  // The home opens with its first shops when they are close behind.
  if (homeFirst) await shopsLanded(FIRST_SHOPS_WAIT_MS)
  return () => {
    installServices(app)
    launch()
  }
})
// The shell has set the tab it opens as it mounted: the home's position, city,
// first shops and menu are asked for before the tab bar is even drawn, and come
// back while the rest of start-up and the page's own code load.
homeFirst = launchTab.value === firstPagePath()
if (homeFirst) {
  placeEarly()
  askShopsEarly()
  askRepliesEarly(firstPagePath())
} else {
  // A page opened by its address has its first replies asked for the same way.
  askRepliesEarly(initialUrl())
}
const dropSplash = (): void => document.getElementById('splash')?.remove()
// The shell draws the tab bar at once; an inner page opened by its address
// keeps the start screen until it has rendered.
if (launchTab.value) dropSplash()
void booting.then(() => requestAnimationFrame(dropSplash))
