// The phone runtime the pages are written for.
export { storage } from './storage'
export { afterLaunch, afterLaunchPaint, launchPainted, openingBeneath } from './launchTab'
export { http, HttpError, setTransport } from './http'
export type { HttpResponse, RequestOptions, UploadOptions, UploadResponse } from './http'
export { ui } from './ui'
export { device, DeviceError } from './device'
export { pageEvents } from './pageEvents'
export { buildUrl, parseUrl, queryJson } from './url'
export { definePage } from './definePage'
export { later, backLater, pageOf, pageAlive, boundClient, whileAlive, heard, sendingPage, openerOf, handBack } from './pageWork'
export * as page from './page'
export {
  navigateTo, redirectTo, navigateBack, switchTab, reLaunch, currentPages, top as currentPage, userBack, settled, navigateBackFrom,
} from './router'
import { navigateTo, redirectTo, navigateBack, switchTab, reLaunch, currentPages } from './router'

/** Navigation in one object, for pages that prefer `router.open(url)`. */
export const router = {
  open: navigateTo,
  redirect: redirectTo,
  back: navigateBack,
  switchTab,
  relaunch: reLaunch,
  pages: currentPages,
}
