// Work a page starts ends with the page: its delayed steps are cleared when it
// unloads, and a delayed step back goes back only from that page while it is
// still on top (a user's back press during the delay has already taken them
// where they wanted to be).
import type { ComponentPublicInstance } from 'vue'
import { nav, navigateBackFrom } from './router'
import { onPageEnd, PAGE_ENTRY, type PageEntry } from './pageEntry'
import { closableModal, modal, type ModalOptions, type ModalResult } from './ui'

const timers = new WeakMap<PageEntry, Set<ReturnType<typeof setTimeout>>>()
// Dialogs a page has open, closed unanswered when it unloads.
const dialogs = new WeakMap<PageEntry, Set<() => void>>()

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

/**
 * The page that opened the page `from` lives in (the one below it in the
 * stack), as the caller knows its fields; null when there is none.
 */
export function openerOf<T extends object>(from: ComponentPublicInstance): T | null {
  const entry = pageOf(from)
  const at = entry ? nav.stack.indexOf(entry) : -1
  const vm = at > 0 ? nav.stack[at - 1]?.vm : null
  return vm ? (vm as unknown as T) : null
}

/**
 * A picker's hand-back: writes the picked fields into the page that opened
 * it (or lets `write` do so), then goes back `backMs` later while the picker
 * is still on top; null leaves the going back to the caller. Without an
 * opener nothing is written, and the picker still goes back.
 */
export function handBack<T extends object>(from: ComponentPublicInstance, write: Partial<T> | ((opener: T) => void), backMs: number | null = 600): void {
  const opener = openerOf<T>(from)
  if (opener) {
    if (typeof write === 'function') write(opener)
    else Object.assign(opener, write)
  }
  if (backMs !== null) backLater(pageOf(from), backMs)
}

// The page whose bound client is sending right now (set only for the
// synchronous start of a call, so a client can note who asked).
let sendingFor: PageEntry | null = null

/** The page a client call belongs to, read at the start of the call; null for the app's own calls. */
export function sendingPage(): PageEntry | null {
  return sendingFor
}

const lives = (entry: PageEntry | null | undefined): boolean => !entry || !entry.unloaded

/**
 * A client may show something (a toast, the sign-in page) for a reply to
 * `entry`: the page lives and has been shown, or the call belongs to no page.
 * A tab page drawn ahead takes its replies without a word until it is shown.
 */
export function heard(entry: PageEntry | null | undefined): boolean {
  return lives(entry) && !entry?.ahead
}

/** Settles as `p` does while the page lives; once it has unloaded, never settles. */
export function whileAlive<T>(entry: PageEntry | null, p: Promise<T>): Promise<T> {
  if (!entry) return p
  return new Promise<T>((resolve, reject) => {
    p.then(
      (v) => lives(entry) && resolve(v),
      (e: unknown) => lives(entry) && reject(e),
    )
  })
}

function bindCall(entry: PageEntry, fn: (...a: unknown[]) => unknown, self: unknown, args: unknown[]): unknown {
  // Callbacks (reply, failure, settled steps) run only while the page lives.
  const bound = args.map((a) => (typeof a === 'function' ? (...x: unknown[]) => (lives(entry) ? (a as (...y: unknown[]) => unknown)(...x) : undefined) : a))
  const prev = sendingFor
  sendingFor = entry
  let out: unknown
  try {
    out = fn.apply(self, bound)
  } finally {
    sendingFor = prev
  }
  return out instanceof Promise ? whileAlive(entry, out) : out
}

/**
 * A client (object of calls, or a call) bound to a page: its promises never
 * settle and its callbacks never run once the page has unloaded, and the
 * client itself shows nothing for such a reply. The request itself stands.
 */
export function boundClient<T extends object>(entry: PageEntry, client: T): T {
  const wrapped = new Map<PropertyKey, unknown>()
  return new Proxy(client, {
    apply: (target, self, args: unknown[]) => bindCall(entry, target as (...a: unknown[]) => unknown, self, args),
    get(target, key) {
      const v = Reflect.get(target, key) as unknown
      if (typeof v !== 'function') return v
      let w = wrapped.get(key)
      if (!w) {
        w = (...args: unknown[]) => bindCall(entry, v as (...a: unknown[]) => unknown, target, args)
        wrapped.set(key, w)
      }
      return w
    },
  })
}

/**
 * A mixin giving every component inside a page its own page-bound copy of the
 * named shared clients (`$api`, `$req`, ...), taken from the app's global
 * properties when the component is created.
 */
export function pageBoundClients(keys: string[]) {
  const cache = new WeakMap<PageEntry, Map<string, { from: object; bound: object }>>()
  return {
    beforeCreate(this: ComponentPublicInstance) {
      const entry = pageOf(this)
      if (!entry) return
      const inner = this.$ as unknown as { ctx: Record<string, unknown>; appContext: { config: { globalProperties: Record<string, unknown> } } }
      const globals = inner.appContext.config.globalProperties
      let mine = cache.get(entry)
      if (!mine) cache.set(entry, (mine = new Map()))
      for (const key of keys) {
        const client = globals[key]
        if (!client || (typeof client !== 'object' && typeof client !== 'function')) continue
        let b = mine.get(key)
        if (!b || b.from !== client) mine.set(key, (b = { from: client, bound: boundClient(entry, client) }))
        inner.ctx[key] = b.bound
      }
    },
  }
}

/**
 * A dialog that belongs to a page: never shown once the page has unloaded, and
 * taken away unanswered when the page unloads while it is open, so a question
 * about the page's edits never stands over the page below. The answer then
 * never arrives.
 */
export function pageModal(entry: PageEntry | null, opts: ModalOptions): Promise<ModalResult> {
  if (!entry) return modal(opts)
  if (entry.unloaded) return new Promise<ModalResult>(() => undefined)
  const m = closableModal(opts)
  let set = dialogs.get(entry)
  if (!set) dialogs.set(entry, (set = new Set()))
  const close = m.close
  set.add(close)
  return new Promise<ModalResult>((resolve) => {
    void m.answer.then((r) => {
      set.delete(close)
      if (!entry.unloaded) resolve(r)
    })
  })
}

// A page's open dialogs and its delays end with it.
onPageEnd((entry) => {
  const open = dialogs.get(entry)
  if (open) {
    for (const close of open) close()
    dialogs.delete(entry)
  }
  const set = timers.get(entry)
  if (!set) return
  for (const id of set) clearTimeout(id)
  timers.delete(entry)
})

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Runs `step` after `ms` unless this page has unloaded by then. */
    $later(ms: number, step: () => void): () => void
    /** After `ms`, goes back `delta` pages while this page is still on top. */
    $backLater(ms: number, delta?: number): () => void
    /** False once this page has unloaded. */
    $pageAlive(): boolean
    /** The runtime's dialog, bound to this page: taken away unanswered when the page unloads. */
    $modal(opts: ModalOptions): Promise<ModalResult>
  }
}

export const pageWorkProperties = {
  $later(this: ComponentPublicInstance, ms: number, step: () => void) {
    return later(pageOf(this), ms, step)
  },
  $backLater(this: ComponentPublicInstance, ms: number, delta = 1) {
    return backLater(pageOf(this), ms, delta)
  },
  $modal(this: ComponentPublicInstance, opts: ModalOptions) {
    return pageModal(pageOf(this), opts)
  },
  $pageAlive(this: ComponentPublicInstance) {
    const entry = pageOf(this)
    // A component mounted outside the page stack (tests, hosts) counts as alive.
    return entry ? pageAlive(entry) : true
  },
}
