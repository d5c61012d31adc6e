// A live page as the runtime keeps it, and the steps of its life that need
// only the page itself. A leaf: the router, the page mixin and the page-bound
// work all build on it without importing one another in a ring.
import { markRaw, type Component, type ComponentPublicInstance, type InjectionKey, type Ref } from 'vue'
import type { Route } from '@/config/routes'

export const PAGE_ENTRY = Symbol('page-entry')
/** Whether the page is the one in view: false while drawn ahead or under another page. */
export const PAGE_SHOWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('page-shown')

export interface PageState {
  title: string
  buttonTexts: string[]
  titleLoading: boolean
  refreshing: boolean
}

export interface PageEntry {
  id: number
  route: Route
  path: string
  url: string
  query: Record<string, string>
  component: Component
  vm: ComponentPublicInstance | null
  state: PageState
  /** Scroll container of the page, set by the frame. */
  scroller: HTMLElement | null
  loaded: boolean
  unloaded: boolean
  /** A tab page drawn ahead, hidden, and not shown yet: it has loaded but not shown. */
  ahead: boolean
}

export type HookName = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom' | 'onBackPress' | 'onNavigationBarButtonTap' | 'onPageScroll'

export function callHook(entry: PageEntry | undefined, name: HookName, ...args: unknown[]): unknown {
  if (!entry?.vm) return undefined
  const fn = (entry.vm.$options as Record<string, unknown>)[name]
  if (typeof fn !== 'function') return undefined
  try {
    return (fn as (...a: unknown[]) => unknown).apply(entry.vm, args)
  } catch (e) {
    console.error(`[runtime] ${entry.path} ${name} failed`, e)
    return undefined
  }
}

// Called by the page mixin once the instance exists: load and show run before
// the first render, ready after it. A page drawn ahead shows when it is switched to.
export function pageCreated(entry: PageEntry, vm: ComponentPublicInstance): void {
  entry.vm = markRaw(vm)
  entry.loaded = true
  callHook(entry, 'onLoad', { ...entry.query })
  if (!entry.ahead) callHook(entry, 'onShow')
}

export function pageMounted(entry: PageEntry): void {
  callHook(entry, 'onReady')
}

const enders: Array<(entry: PageEntry) => void> = []

/** Work tied to pages (delays, say) ends through this when a page unloads. */
export function onPageEnd(fn: (entry: PageEntry) => void): void {
  enders.push(fn)
}

/** Unloads a page once: its work ends, then its onUnload runs. */
export function endPage(entry: PageEntry): void {
  if (entry.unloaded) return
  entry.unloaded = true
  for (const fn of enders) fn(entry)
  callHook(entry, 'onUnload')
}
