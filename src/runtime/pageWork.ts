// Work a page starts ends with the page: its delayed steps are cleared when it
// unloads, and a delayed step back goes back only from that page while it is
// still on top (a user's back press during the delay has already taken them
// where they wanted to be).
import type { ComponentPublicInstance } from 'vue'
import { navigateBackFrom, type PageEntry } from './router'
import { PAGE_ENTRY } from './definePage'

const timers = new WeakMap<PageEntry, Set<ReturnType<typeof setTimeout>>>()

/** The page a component (or page) instance lives in, or null outside the page stack. */
export function pageOf(vm: ComponentPublicInstance | null | undefined): PageEntry | null {
  const inner = (vm as unknown as { $?: { provides?: Record<symbol, unknown> } } | null)?.$
  const entry = inner?.provides?.[PAGE_ENTRY as symbol]
  return (entry as PageEntry | undefined) ?? null
}

/** False once the page has unloaded (or was never a page). */
export function pageAlive(entry: PageEntry | null): boolean {
  return !!entry && !entry.unloaded
}

/**
 * Runs `step` after `ms` unless the page has unloaded by then. Returns a
 * cancel function. Outside a page (entry null) the step runs as a plain delay.
 */
export function later(entry: PageEntry | null, ms: number, step: () => void): () => void {
  if (entry?.unloaded) return () => undefined
  let set: Set<ReturnType<typeof setTimeout>> | undefined
  if (entry) {
    set = timers.get(entry)
    if (!set) timers.set(entry, (set = new Set()))
  }
  const id = setTimeout(() => {
    set?.delete(id)
    if (entry?.unloaded) return
    step()
  }, ms)
  set?.add(id)
  return () => {
    clearTimeout(id)
    set?.delete(id)
  }
}

/** After `ms`, goes back `delta` pages, but only while `entry` is still the top page. */
export function backLater(entry: PageEntry | null, ms: number, delta = 1): () => void {
  return later(entry, ms, () => {
    if (entry) void navigateBackFrom(entry, delta)
  })
}

/** Called by the router when a page unloads. */
export function endPageWork(entry: PageEntry): void {
  const set = timers.get(entry)
  if (!set) return
  for (const id of set) clearTimeout(id)
  timers.delete(entry)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Runs `step` after `ms` unless this page has unloaded by then. */
    $later(ms: number, step: () => void): () => void
    /** After `ms`, goes back `delta` pages while this page is still on top. */
    $backLater(ms: number, delta?: number): () => void
    /** False once this page has unloaded. */
    $pageAlive(): boolean
  }
}

export const pageWorkProperties = {
  $later(this: ComponentPublicInstance, ms: number, step: () => void) {
    return later(pageOf(this), ms, step)
  },
  $backLater(this: ComponentPublicInstance, ms: number, delta = 1) {
    return backLater(pageOf(this), ms, delta)
  },
  $pageAlive(this: ComponentPublicInstance) {
    const entry = pageOf(this)
    // A component mounted outside the page stack (tests, hosts) counts as alive.
    return entry ? pageAlive(entry) : true
  },
}
