// The browser URL follows the top page as a hash route, and the browser's back
// button is the back key. While more than one page is stacked, one extra
// history entry stands ready for the back button to consume.
import { findRoute } from '@/config/routes'
import { callHook, nav, navigateTo, onNavigate, settled, switchTab, top, userBack, type NavKind } from './router'
import { parseUrl } from './url'

let trapped = false
// An address typed into the bar made a history entry of its own; the page it
// opens takes that entry over instead of pushing another.
let adoptEntry = false
let ignoreNextPop = false
let started = false
// The back key's handling under way; the hash change of its pop waits for it.
let backing: Promise<void> = Promise.resolve()
// A relaunch (sign-out, sign-in) starts a new era: the entries of the pages it
// replaced cannot be cleared from the browser, so a back into one of them lands
// on the current page instead of reopening the page it held.
let era = 0

interface Mark {
  lanhe?: string
  era?: number
}
const mark = (lanhe: string): Mark => ({ lanhe, era })

function hashOf(url: string): string {
  return '#' + (url.startsWith('/') ? url : '/' + url)
}

function sync(kind?: NavKind): void {
  if (kind === 'relaunch') era = Math.max(Date.now(), era + 1)
  const t = top()
  if (!t) return
  const hash = hashOf(t.url)
  const deep = nav.stack.length > 1
  if (deep && !trapped) {
    if (adoptEntry) history.replaceState(mark('trap'), '', hash)
    else history.pushState(mark('trap'), '', hash)
    trapped = true
    adoptEntry = false
  } else if (!deep && trapped) {
    // Give back the entry we pushed; its pop is ours, not the user's.
    trapped = false
    ignoreNextPop = true
    history.back()
    // The URL is corrected once the pop lands.
  } else {
    history.replaceState(mark(deep ? 'trap' : 'base'), '', hash)
  }
}

function onPop(e: PopStateEvent): void {
  // An entry we did not make (an address typed into the bar) is a navigation,
  // handled on hashchange, not the back key.
  const state = e.state as Mark | null
  const ours = state?.lanhe !== undefined
  if (ignoreNextPop) {
    ignoreNextPop = false
    const t = top()
    if (t) history.replaceState(mark('base'), '', hashOf(t.url))
    return
  }
  if (ours && (state.era ?? 0) < era && !trapped) {
    // Back past a relaunch: the entry is the current page's from now on.
    const t = top()
    if (t) history.replaceState(mark('base'), '', hashOf(t.url))
    return
  }
  if (!trapped || !ours) return
  trapped = false
  // An onBackPress may queue a page of its own (open, redirect, tab switch):
  // the address follows only once that has run, so it lands on that page
  // instead of putting the page the user left back into the history.
  backing = userBack('backbutton')
    .then(() => settled())
    .then(() => sync())
}

/** The page asked for by the address bar, if any. */
export function initialUrl(): string | null {
  const h = location.hash
  if (!h.startsWith('#/')) return null
  return h.slice(1)
}

// An address typed or pasted into the bar opens that page, like a deep link.
async function onHashChange(): Promise<void> {
  await backing
  await settled()
  const wanted = initialUrl()
  const t = top()
  if (!wanted || !t || hashOf(wanted) === hashOf(t.url)) return
  const route = findRoute(parseUrl(wanted).path)
  if (!route) {
    history.replaceState(history.state, '', hashOf(t.url))
    return
  }
  adoptEntry = true
  if (route.tab) await switchTab(route.path)
  else await navigateTo(wanted)
  adoptEntry = false
}

export function startHistory(): void {
  if (started) return
  started = true
  era = (history.state as Mark | null)?.era ?? 0
  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', () => setTimeout(() => void onHashChange(), 0))
  // Leaving the app and coming back hides and shows the current page, as on a phone.
  document.addEventListener('visibilitychange', () => callHook(top(), document.visibilityState === 'hidden' ? 'onHide' : 'onShow'))
  onNavigate((kind) => sync(kind))
}
