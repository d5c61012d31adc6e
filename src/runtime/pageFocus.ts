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
  return target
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
    const target = back && back.isConnected && section?.contains(back) ? back : landingOf(now)
    // A new page opens at its top even when its first heading is further down.
    target?.focus({ preventScroll: true })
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
