// Finds each page component by its route path: /pages/order/orderMine is
// src/pages/order/orderMine.vue, loaded as its own chunk.
import type { Component } from 'vue'
import type { Loader } from './pageTable'
import { afterLaunch, afterLaunchPaint, launchPainted } from './launchTab'
import { warmKit } from './warmKit'
import { drawnAhead, likelyNext } from './pageHints'

// Pages opened on their own (the tabs, the shop page, the sign-in page a
// signed-out mine opens) are reached without the whole table: a launch at one
// of them does not wait for it, and fetches it only once the page is up.
const direct = new Map<string, Loader>([
  ['/pages/index/index', () => import('../pages/index/index.vue')],
  ['/pages/mall/mall', () => import('../pages/mall/mall.vue')],
  ['/pages/discovery/discovery', () => import('../pages/discovery/discovery.vue')],
  ['/pages/mine/mine', () => import('../pages/mine/mine.vue')],
  ['/pages/user/shopinfo', () => import('../pages/user/shopinfo.vue')],
  ['/pages/login/login', () => import('../pages/login/login.vue')],
])

let table: Promise<Map<string, Loader>> | null = null
const pageTable = (): Promise<Map<string, Loader>> => (table ??= import('./pageTable').then((m) => m.loaders))

function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout: 1000 })
  else setTimeout(step, 300)
}

// Once a page is up, the code of the pages likely to come next is fetched while
// the browser has nothing else to do, one page per idle moment. At start-up it
// waits a second after the first page has been drawn: a tap in that time is
// quicker without the prefetched code being run beside it.
const LAUNCH_PREFETCH_DELAY = 1000

function prefetchAfter(path: string): void {
  if (import.meta.env.MODE === 'test') return
  const delay = launchPainted.value ? 0 : LAUNCH_PREFETCH_DELAY
  afterLaunchPaint(() => setTimeout(() => whenIdle(() => {
    void pageTable().then((loaders) => {
      for (const next of likelyNext[path] ?? []) {
        const load = direct.get(next) ?? loaders.get(next)
        whenIdle(() => void load?.().then((mod) => whenIdle(() => warmKit(mod.default)), () => undefined))
      }
    })
  }), delay))
}

const overrides = new Map<string, Component>()

/** Tests register pages of their own under any route path. */
export function registerPage(path: string, component: Component): void {
  overrides.set(path, component)
}

export function clearRegisteredPages(): void {
  overrides.clear()
}

/** Starts fetching a page's code early (the launch tab, while start-up goes on). */
export function preloadPage(path: string): void {
  const first = direct.get(path)
  if (first) void first().catch(() => undefined)
}

export async function loadPage(path: string): Promise<Component | null> {
  const o = overrides.get(path)
  if (o) return o
  const early = direct.get(path)
  if (early) {
    // The table follows once the first page leaves the browser idle; a
    // navigation before that fetches it itself.
    afterLaunch(() => void pageTable())
    const page = (await early()).default
    prefetchAfter(path)
    return page
  }
  const load = (await pageTable()).get(path)
  if (!load) return null
  const page = (await load()).default
  prefetchAfter(path)
  return page
}

/** The tab pages to draw ahead once the tab page at `path` is up, most likely first. */
export function tabsDrawnAheadFrom(path: string): Promise<string[]> {
  return Promise.resolve((likelyNext[path] ?? []).filter((p) => drawnAhead.has(p)))
}

export async function writtenPages(): Promise<string[]> {
  return [...(await pageTable()).keys()]
}
