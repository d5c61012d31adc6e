import { bootInBrowser, createRuntimeApp } from '@/runtime/boot'
import { installServices } from '@/app/services'
import { launch } from '@/app/launch'

const app = createRuntimeApp()
installServices(app)
launch()
void bootInBrowser(app, '#app').then(() => {
  // The start screen stays until the first page has rendered.
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
})
