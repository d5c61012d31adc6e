import { bootInBrowser, createRuntimeApp } from '@/runtime/boot'
import { launchTab } from '@/runtime/launchTab'
import { installServices } from '@/app/services'
import { launch } from '@/app/launch'

const app = createRuntimeApp()
installServices(app)
const booting = bootInBrowser(app, '#app', launch)
const dropSplash = (): void => document.getElementById('splash')?.remove()
// The shell draws the tab bar at once; an inner page opened by its address
// keeps the start screen until it has rendered.
if (launchTab.value) dropSplash()
void booting.then(() => requestAnimationFrame(dropSplash))
