import { bootInBrowser, createRuntimeApp } from '@/runtime/boot'
import { launchTab } from '@/runtime/launchTab'

const app = createRuntimeApp()
// Services, the launch step and the chat client come once the tab bar is up.
const booting = bootInBrowser(app, '#app', async () => {
  const { installServices, launch } = await import('@/app/start')
  return () => {
    installServices(app)
    launch()
  }
})
const dropSplash = (): void => document.getElementById('splash')?.remove()
// The shell draws the tab bar at once; an inner page opened by its address
// keeps the start screen until it has rendered.
if (launchTab.value) dropSplash()
void booting.then(() => requestAnimationFrame(dropSplash))
