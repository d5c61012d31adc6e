// The tab pages a user most likely switches to next from the first tab are
// drawn ahead, hidden, so that the first switch to one only shows it, as every
// later switch does. It starts once the first page has been drawn and its
// content and pictures are in, draws one tab at a time while the browser is
// idle, and waits for each drawn tab's own replies and pictures before the
// next, so the page in view never shares the line or the processor with it.
import { watch } from 'vue'
import { drawTabAhead, nav, top, type PageEntry } from './router'
import { afterLaunchPaint } from './launchTab'
import { tabsDrawnAheadFrom } from './pages'

// A page whose content or pictures never come does not hold the others back for ever.
const SETTLE_CAP_MS = 6000
const SETTLE_POLL_MS = 150

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 300)
  })
}

function sectionOf(entry: PageEntry): HTMLElement | null {
  return entry.scroller?.closest<HTMLElement>('section.rt-page') ?? null
}

/** The page has been drawn, waits for no reply and has every picture it asked for. */
function pageSettled(entry: PageEntry): boolean {
  const section = sectionOf(entry)
  if (!section) return false
  if (section.querySelector('[aria-busy="true"]')) return false
  for (const img of section.querySelectorAll('img')) if (!img.complete) return false
  return true
}

function settledThenIdle(entry: PageEntry): Promise<void> {
  const until = Date.now() + SETTLE_CAP_MS
  return new Promise<void>((resolve) => {
    const check = (): void => {
      if (entry.unloaded || pageSettled(entry) || Date.now() >= until) void idle().then(resolve)
      else setTimeout(check, SETTLE_POLL_MS)
    }
    check()
  })
}

/** Resolves once `entry` is the page in view again (false when it has gone). */
function whenOnTop(entry: PageEntry): Promise<boolean> {
  if (entry.unloaded) return Promise.resolve(false)
  if (top() === entry) return Promise.resolve(true)
  return new Promise((resolve) => {
    const stop = watch(() => nav.version, () => {
      if (top() !== entry && !entry.unloaded) return
      stop()
      resolve(!entry.unloaded)
    })
  })
}

async function drawFrom(first: PageEntry): Promise<void> {
  for (const path of await tabsDrawnAheadFrom(first.path)) {
    // Each tab waits until the first page is in view and settled again.
    for (;;) {
      if (!(await whenOnTop(first))) return
      await settledThenIdle(first)
      if (top() === first) break
    }
    if (nav.tabs[path] || !(await drawTabAhead(path))) continue
    const drawn = nav.tabs[path]
    if (drawn) await settledThenIdle(drawn)
  }
}

/** Once the first page is up, draws the tabs likely next from it (the first page must be a tab). */
export function drawTabsAheadAfterLaunch(): void {
  if (import.meta.env.MODE === 'test') return
  afterLaunchPaint(() => {
    const first = top()
    if (first?.route.tab) void drawFrom(first).catch((e: unknown) => console.warn('[runtime] drawing tabs ahead stopped', e))
  })
}
