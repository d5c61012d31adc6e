// Helpers a page calls on itself: title, pull-down, scrolling, measuring,
// title-bar buttons, clipboard and screen.
import { nextTick } from 'vue'
import { livePages, top, type PageEntry } from './router'

/**
 * Looked up at call time and undefined when no page is on top, so callers guard against that.
 */
function current(): PageEntry | undefined {
  return top()
}

export function setTitle(title: string): void {
  const e = current()
  // A null or undefined title becomes an empty string, not the text "null"; titleOf in pageFocus
  // then falls back to the app's name.
  if (e) e.state.title = String(title ?? '')
}

export function startPullDownRefresh(): void {
  const e = current()
  if (e && e.route.style.pullDown) e.state.refreshing = true
}

// A page may stop its refresh after the user has left it, so every live page's
// indicator is reset, not only the top one's.
export function stopPullDownRefresh(): void {
  for (const e of livePages()) e.state.refreshing = false
}

export function setTitleButtonText(index: number, text: string): void {
  const e = current()
  // Only existing slots are written: with two texts, index 2 is ignored and the array never grows.
  if (e && index >= 0 && index < e.state.buttonTexts.length) e.state.buttonTexts[index] = text
}

export function showTitleLoading(): void {
  const e = current()
  if (e) e.state.titleLoading = true
}

export function hideTitleLoading(): void {
  const e = current()
  if (e) e.state.titleLoading = false
}

export interface Rect { top: number; left: number; width: number; height: number; bottom: number; right: number }

/** Where an element of the current page stands on screen, or null. */
export async function measure(selector: string): Promise<Rect | null> {
  // Vue applies pending state changes first, so the selector sees the updated elements. The page
  // is looked up after this wait.
  await nextTick()
  // Searching inside the page's own scroller keeps matches in other live pages out; the whole
  // document serves when there is no scroller.
  const root = current()?.scroller ?? document
  const el = root.querySelector(selector)
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
}

export async function measureAll(selector: string): Promise<Rect[]> {
  await nextTick()
  const root = current()?.scroller ?? document
  return [...root.querySelectorAll(selector)].map((el) => {
    const r = el.getBoundingClientRect()
    return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
  })
}

export async function pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number }): Promise<void> {
  await nextTick()
  const box = current()?.scroller
  if (!box) return
  // Only an exact 0 jumps. An omitted duration scrolls smoothly, and 300 and 2000 behave alike
  // because the browser sets the pace.
  const behavior: ScrollBehavior = opts.duration === 0 ? 'auto' : 'smooth'
  if (opts.selector) {
    const el = box.querySelector(opts.selector) as HTMLElement | null
    if (el) box.scrollTo?.({ top: el.offsetTop, behavior })
    // A selector wins over scrollTop, and one that matches nothing leaves the position as it was.
    return
  }
  box.scrollTo?.({ top: opts.scrollTop ?? 0, behavior })
}

/**
 * Resolves to false instead of rejecting, also where navigator.clipboard does not exist, since
 * reading writeText from it throws inside the try.
 */
export async function setClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}

/**
 * The lock currently held, or null; keeping it here lets a later call with false release it.
 */
let wakeLock: { release(): Promise<void> } | null = null
export async function keepScreenOn(on: boolean): Promise<void> {
  const nav = navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }
  try {
    if (on && nav.wakeLock && !wakeLock) wakeLock = await nav.wakeLock.request('screen')
    if (!on && wakeLock) {
      await wakeLock.release()
      wakeLock = null
    }
  } catch {
    // A failed request or release forgets the handle, so the next call with true asks again.
    wakeLock = null
  }
}
