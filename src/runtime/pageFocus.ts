// What a page change tells assistive technology: the document's title follows
// the top page's title (the app's name where a page has none), focus moves to
// the new page's title (or, with none, to its scroller) and a back returns
// focus to the control that opened the page left.
import { nextTick, watch } from 'vue'
import { appConfig } from '@/config/app'
import { nav, onNavigate, top, type NavKind, type PageEntry } from './router'

/** The control focused on a page when another page opened over it. */
const leftFrom = new WeakMap<PageEntry, HTMLElement>()
let shownTop: PageEntry | undefined

export function titleOf(entry: PageEntry | undefined): string {
  const own = entry?.state.title.trim()
  return own || appConfig.name
}

function sectionOf(entry: PageEntry): HTMLElement | null {
  return entry.scroller?.closest<HTMLElement>('section.rt-page') ?? null
}

/**
 * Where focus lands on a page: its title (a level-1 heading), else its
 * scroller. Not a lower heading: one in mid-page (the mall's 好物推荐) would
 * put keys past the search and menus above it.
 */
export function landingOf(entry: PageEntry): HTMLElement | null {
  const section = sectionOf(entry)
  if (!section) return null
  const heading = [...section.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')].find((h) => h.textContent?.trim())
  const target = heading ?? entry.scroller
  if (target && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1')
  // Readers announce the page, not the app, when its scroller takes focus.
  if (target && target === entry.scroller) target.setAttribute('aria-label', nameOf(entry, section))
  return target
}

/** What a page is called: its title, a tab's label, else its first heading; the app's name last. */
export function nameOf(entry: PageEntry, section: HTMLElement | null = sectionOf(entry)): string {
  const own = entry.state.title.trim()
  if (own) return own
  const tab = appConfig.tabBar.list.find((t) => t.pagePath === entry.route.path)
  if (tab) return tab.text
  const heading = [...(section?.querySelectorAll<HTMLElement>('h1, h2, [role="heading"]') ?? [])].find((h) => h.textContent?.trim())
  return heading?.textContent?.trim() || appConfig.name
}

// Focus the app moves itself draws no ring, whatever the browser guesses: a tap
// user sees no frame round the page, and keys still show one on every control
// they reach (the mark goes with the first blur).
function landOn(target: HTMLElement): void {
  target.setAttribute('data-landing', '')
  target.addEventListener('blur', () => target.removeAttribute('data-landing'), { once: true })
  target.focus({ preventScroll: true })
}

function afterRender(fn: () => void): void {
  void nextTick(() => requestAnimationFrame(() => fn()))
}

function moved(kind: NavKind): void {
  const before = shownTop
  const now = top()
  shownTop = now
  if (!now || now === before) return
  const active = document.activeElement
  // Remember where the user was on a page that stays below (open, not redirect).
  if (before && kind === 'open' && active instanceof HTMLElement && sectionOf(before)?.contains(active)) leftFrom.set(before, active)
  afterRender(() => {
    if (top() !== now) return
    const section = sectionOf(now)
    const focused = document.activeElement
    // The page (or a layer it opened) has already put focus somewhere of its own.
    if (focused && focused !== document.body && section?.contains(focused)) return
    if (focused && focused !== document.body && focused.closest('.van-popup, [role="dialog"]')) return
    const back = kind === 'back' || kind === 'tab' ? leftFrom.get(now) : undefined
    leftFrom.delete(now)
    // A new page opens at its top even when its first heading is further down.
    if (back && back.isConnected && section?.contains(back)) back.focus({ preventScroll: true })
    else {
      const landing = landingOf(now)
      if (landing) landOn(landing)
    }
  })
}

export function startPageFocus(): void {
  onNavigate(moved)
  watch(
    () => {
      void nav.version
      return titleOf(top())
    },
    (title) => {
      document.title = title
    },
    { immediate: true },
  )
}
