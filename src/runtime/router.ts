// The page stack. Pages below the top stay mounted (a picker writes into the
// page that opened it); tab pages stay alive once opened. Lifecycle hooks are
// called in the phone runtime's order.
import { markRaw, reactive, shallowReactive } from 'vue'
import { findRoute } from '@/config/routes'
import { appConfig } from '@/config/app'
import { loadPage } from './pages'
import { toast } from './ui'
import { parseUrl } from './url'
import { callHook, endPage, type PageEntry } from './pageEntry'

export { callHook, pageCreated, pageMounted } from './pageEntry'
export type { HookName, PageEntry, PageState } from './pageEntry'

let seq = 0

export const nav = reactive({
  /** The visible stack, bottom first. */
  stack: [] as PageEntry[],
  /** Tab pages opened so far, alive whether in the stack or not. */
  tabs: {} as Record<string, PageEntry>,
  /** Bumped on every change; the URL sync listens to it. */
  version: 0,
})

const listeners: Array<(kind: NavKind) => void> = []
export type NavKind = 'open' | 'redirect' | 'back' | 'tab' | 'relaunch'

export function onNavigate(fn: (kind: NavKind) => void): void {
  listeners.push(fn)
}

function changed(kind: NavKind): void {
  nav.version++
  for (const fn of listeners) fn(kind)
}

export function top(): PageEntry | undefined {
  return nav.stack[nav.stack.length - 1]
}

export function currentPages(): PageEntry[] {
  return [...nav.stack]
}

function fail(msg: string): false {
  console.warn('[runtime] ' + msg)
  return false
}

async function makeEntry(url: string): Promise<PageEntry | null> {
  const { path, query } = parseUrl(url)
  const route = findRoute(path)
  if (!route) return null
  let component: Awaited<ReturnType<typeof loadPage>>
  try {
    component = await loadPage(route.path)
  } catch (e) {
    // The page's code did not arrive (offline, or replaced by a new version):
    // the user stays where they are and is told, instead of a tap doing nothing.
    console.warn(`[runtime] ${route.path} could not be loaded`, e)
    toast({ title: '加载失败', icon: 'none' })
    return null
  }
  if (!component) {
    console.warn(`[runtime] ${route.path} has no page yet`)
    return null
  }
  return shallowReactive({
    id: ++seq,
    route,
    path: route.path,
    url,
    query,
    component: markRaw(component),
    vm: null,
    state: reactive({ title: route.style.title ?? '', buttonTexts: route.style.buttons.map((b) => b.text), titleLoading: false, refreshing: false }),
    scroller: null,
    loaded: false,
    unloaded: false,
    ahead: false,
  }) as PageEntry
}

function unload(entry: PageEntry): void {
  endPage(entry)
}

function hide(entry: PageEntry | undefined): void {
  if (entry) callHook(entry, 'onHide')
}

// One navigation at a time, in call order; pages load lazily.
let chain: Promise<unknown> = Promise.resolve()
function queue<T>(fn: () => Promise<T>): Promise<T> {
  const run = chain.then(fn, fn)
  chain = run.catch(() => undefined)
  return run
}

/** Resolves once every queued navigation has finished. */
export function settled(): Promise<void> {
  return chain.then(() => undefined)
}

// Opening and redirecting take a non-tab page of the table that has been written.
async function nonTabEntry(url: string): Promise<PageEntry | null> {
  const route = findRoute(parseUrl(url).path)
  if (!route) return fail(`no route ${url}`) || null
  if (route.tab) return fail(`${route.path} is a tab page; switch to it instead`) || null
  return makeEntry(url)
}

export function navigateTo(url: string): Promise<boolean> {
  return queue(async () => {
    const entry = await nonTabEntry(url)
    if (!entry) return false
    hide(top())
    nav.stack.push(entry)
    changed('open')
    return true
  })
}

export function redirectTo(url: string): Promise<boolean> {
  return queue(async () => {
    const entry = await nonTabEntry(url)
    if (!entry) return false
    const old = nav.stack.pop()
    if (old) {
      if (old.route.tab) hide(old)
      else unload(old)
    }
    nav.stack.push(entry)
    changed('redirect')
    return true
  })
}

function popPages(delta: number): boolean {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), nav.stack.length - 1)
  if (n <= 0) return false
  for (let i = 0; i < n; i++) {
    const e = nav.stack.pop()
    if (e && !e.route.tab) unload(e)
    else hide(e)
  }
  changed('back')
  callHook(top(), 'onShow')
  return true
}

export function navigateBack(delta = 1): Promise<boolean> {
  return queue(async () => popPages(delta))
}

/**
 * Goes back `delta` pages only if `entry` is still the top page when the step
 * runs: a back the user made meanwhile has already moved them.
 */
export function navigateBackFrom(entry: PageEntry, delta = 1): Promise<boolean> {
  return queue(async () => (top() === entry && !entry.unloaded ? popPages(delta) : false))
}

export function switchTab(url: string): Promise<boolean> {
  return queue(async () => {
    const { path } = parseUrl(url)
    const route = findRoute(path)
    if (!route || !route.tab) return fail(`switchTab needs a tab page, got ${url}`)
    const current = top()
    if (current?.path === route.path && nav.stack.length === 1) return true
    let entry: PageEntry | null = nav.tabs[route.path] ?? null
    const fresh = !entry
    if (!entry) {
      entry = await makeEntry(route.path)
      if (!entry) return false
    }
    // Close every page above, top first; a tab page left behind is only hidden.
    for (let i = nav.stack.length - 1; i >= 0; i--) {
      const e = nav.stack[i]
      if (!e) continue
      if (e.route.tab) {
        if (e !== entry && i === nav.stack.length - 1) hide(e)
      } else {
        if (i === nav.stack.length - 1) hide(e)
        unload(e)
      }
    }
    nav.stack.splice(0, nav.stack.length, entry)
    nav.tabs[route.path] = entry
    // A page drawn ahead shows now for the first time (as it is created, when it has not been yet).
    entry.ahead = false
    changed('tab')
    if (!fresh && current !== entry) callHook(entry, 'onShow')
    return true
  })
}

/**
 * Draws a tab page ahead, hidden, beside the pages shown: its onLoad runs now,
 * its onShow when the user switches to it. Its code is fetched before the
 * step joins the navigation queue, so a tap meanwhile does not wait for it.
 */
export async function drawTabAhead(path: string): Promise<boolean> {
  const route = findRoute(path)
  if (!route?.tab || nav.tabs[route.path]) return false
  try {
    await loadPage(route.path)
  } catch {
    return false
  }
  return queue(async () => {
    if (nav.tabs[route.path] || !nav.stack.length) return false
    const entry = await makeEntry(route.path)
    if (!entry) return false
    entry.ahead = true
    nav.tabs[route.path] = entry
    // Drawn, not navigated: the address, focus and title stay where they are.
    nav.version++
    return true
  })
}

export function reLaunch(url: string): Promise<boolean> {
  return queue(async () => {
    const route = findRoute(parseUrl(url).path)
    if (!route) return fail(`no route ${url}`)
    const entry = await makeEntry(url)
    if (!entry) return false
    for (const e of nav.stack.slice().reverse()) unload(e)
    for (const t of Object.values(nav.tabs)) unload(t)
    nav.tabs = {}
    nav.stack.splice(0, nav.stack.length, entry)
    if (route.tab) nav.tabs[route.path] = entry
    changed('relaunch')
    return true
  })
}

/** The user's back (browser back button, title-bar arrow): the page may keep itself. */
export function userBack(from: 'backbutton' | 'navigateBack' = 'backbutton'): Promise<boolean> {
  return queue(async () => {
    const t = top()
    if (t && callHook(t, 'onBackPress', { from }) === true) return false
    return true
  }).then((leave) => (leave && nav.stack.length > 1 ? navigateBack(1) : false))
}

/** Every page currently alive: the stack and the tab pages not in it. */
export function livePages(): PageEntry[] {
  const out = [...nav.stack]
  for (const t of Object.values(nav.tabs)) if (!out.includes(t)) out.push(t)
  return out
}

export function firstPagePath(): string {
  return '/' + appConfig.firstPage
}

/** Tests: forget every page without running hooks. */
export function resetRouter(): void {
  nav.stack.splice(0)
  nav.tabs = {}
  nav.version = 0
  chain = Promise.resolve()
}
