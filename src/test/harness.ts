// Page-test harness: mounts the real runtime with chosen pages, scripts the
// servers' answers per endpoint, and reads back what a user sees and what
// went over the wire.
import { nextTick, type App, type Component, type Plugin } from 'vue'
import { vi } from 'vitest'
import { createRuntimeApp, openInitialPages } from '@/runtime/boot'
import { clearRegisteredPages, registerPage } from '@/runtime/pages'
import { nav, resetRouter, settled, top } from '@/runtime/router'
import { setTransport } from '@/runtime/http'
import { storage } from '@/runtime/storage'
import { answerModal, answerSheet, feedback, resetFeedback } from '@/runtime/ui'
import { installServices } from '@/app/services'
import { resetStore } from '@/store'
import { resetRenewal } from '@/common/common'
import { resetApp } from '@/app/app'
import { loadFeedbackHost } from '@/runtime/hosts'

export interface WireCall {
  /** Portal endpoint ("shop_lists"), store action ("goods/lists") or URL path. */
  endpoint: string
  kind: 'portal' | 'store' | 'other'
  url: string
  method: string
  headers: Record<string, string>
  /** Form fields or JSON body fields; multipart fields for uploads. */
  form: Record<string, string>
  json: unknown
  file?: { field: string; name: string }
}

export type Answer = unknown | ((call: WireCall) => unknown | Promise<unknown>)

/** A transport failure, for scripting "no reply". */
export const NO_REPLY = Symbol('no-reply')
/** A reply that never comes (time-out tests). */
export const NEVER = Symbol('never')

function kindOf(url: URL): { kind: WireCall['kind']; endpoint: string } {
  const p = url.pathname
  const portal = p.indexOf('/api/vok/')
  if (portal >= 0) return { kind: 'portal', endpoint: p.slice(portal + 9) }
  const store = p.indexOf('/index.php/api/')
  if (store >= 0) return { kind: 'store', endpoint: p.slice(store + 15) }
  return { kind: 'other', endpoint: p }
}

async function readBody(init: RequestInit, call: WireCall): Promise<void> {
  const b = init.body
  if (b === undefined || b === null) return
  if (typeof b === 'string') {
    const ct = call.headers['content-type'] ?? ''
    if (ct.includes('x-www-form-urlencoded')) {
      for (const [k, v] of new URLSearchParams(b)) call.form[k] = v
    } else {
      try {
        call.json = JSON.parse(b)
        if (call.json && typeof call.json === 'object') {
          for (const [k, v] of Object.entries(call.json as Record<string, unknown>)) call.form[k] = v === null ? '' : String(v)
        }
      } catch {
        call.json = b
      }
    }
    return
  }
  if (b instanceof FormData) {
    for (const [k, v] of b.entries()) {
      if (typeof v === 'string') call.form[k] = v
      else call.file = { field: k, name: (v as File).name ?? 'blob' }
    }
  }
}

export class FakeServer {
  readonly calls: WireCall[] = []
  private answers = new Map<string, Answer[]>()
  private fallback = new Map<string, Answer>()

  /** Answer every call to an endpoint with this. */
  on(endpoint: string, answer: (call: WireCall) => unknown): this
  on(endpoint: string, answer: unknown): this
  on(endpoint: string, answer: Answer): this {
    this.fallback.set(endpoint, answer)
    return this
  }

  /** Answer the next call only (queued before the standing answer). */
  once(endpoint: string, answer: (call: WireCall) => unknown): this
  once(endpoint: string, answer: unknown): this
  once(endpoint: string, answer: Answer): this {
    const q = this.answers.get(endpoint) ?? []
    q.push(answer)
    this.answers.set(endpoint, q)
    return this
  }

  callsTo(endpoint: string): WireCall[] {
    return this.calls.filter((c) => c.endpoint === endpoint)
  }

  last(endpoint: string): WireCall | undefined {
    const list = this.callsTo(endpoint)
    return list[list.length - 1]
  }

  endpoints(): string[] {
    return this.calls.map((c) => c.endpoint)
  }

  reset(): void {
    this.calls.splice(0)
  }

  async handle(input: string, init: RequestInit): Promise<Response> {
    const url = new URL(input, 'http://localhost:8080/')
    const { kind, endpoint } = kindOf(url)
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries((init.headers as Record<string, string>) ?? {})) headers[k.toLowerCase()] = v
    const call: WireCall = { endpoint, kind, url: url.href, method: init.method ?? 'GET', headers, form: {}, json: undefined }
    for (const [k, v] of url.searchParams) call.form[k] = v
    await readBody(init, call)
    this.calls.push(call)
    const queued = this.answers.get(endpoint)
    let answer: Answer | undefined = queued?.length ? queued.shift() : this.fallback.get(endpoint)
    if (answer === undefined) answer = kind === 'portal' ? { status: 404, data: [], return_msg: '接口不存在' } : {}
    const value = typeof answer === 'function' ? await (answer as (c: WireCall) => unknown)(call) : answer
    if (value === NO_REPLY) throw new TypeError('Failed to fetch')
    if (value === NEVER) {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    }
    const text = typeof value === 'string' ? value : JSON.stringify(value)
    return new Response(text, { status: 200, headers: { 'content-type': 'application/json' } })
  }
}

export interface Harness {
  app: App
  root: HTMLElement
  server: FakeServer
  /** Let pending requests, timers of zero length and renders finish. */
  flush(): Promise<void>
  /** Move fake time forward (tests that called vi.useFakeTimers()). */
  advance(ms: number): Promise<void>
  route(): string | undefined
  stack(): string[]
  /** Text of the visible page. */
  text(): string
  /** The visible page's element. */
  page(): HTMLElement
  toasts(): string[]
  lastToast(): string | undefined
  modalText(): string | undefined
  answerModal(confirm: boolean): Promise<void>
  answerSheet(index: number | null): Promise<void>
  click(target: string | Element): Promise<void>
  /** Types `text` into a field (a CSS selector on the visible page, or the element) as keys would: value, then its input event. */
  type(target: string | Element, text: string): Promise<void>
  vm<T = Record<string, unknown>>(): T
}

let mounted: { app: App; el: HTMLElement } | null = null

export interface MountOptions {
  /** Pages to register under their route paths (tests' own pages or real ones). */
  pages?: Record<string, Component>
  storage?: Record<string, unknown>
  server?: FakeServer
  /** The address the app opens with (a deep link); home tab when not given. */
  at?: string | null
  plugins?: Plugin[]
  /** Open no page at all. */
  noPages?: boolean
  /** Leave out the shared services ($api, $store, ...). */
  bare?: boolean
  /** Run before pages open (the launch step, say). */
  beforeOpen?: (app: App) => void
}

export async function flushAll(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await settled()
    await nextTick()
    await new Promise<void>((r) => queueMicrotask(r))
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise<void>((r) => setTimeout(r, 0))
  }
}

export async function mountApp(opts: MountOptions = {}): Promise<Harness> {
  await resetHarness()
  for (const [k, v] of Object.entries(opts.storage ?? {})) localStorage.setItem(k, JSON.stringify(v))
  storage.reload()
  for (const [p, c] of Object.entries(opts.pages ?? {})) registerPage(p, c)
  const server = opts.server ?? new FakeServer()
  setTransport((input, init) => server.handle(input, init))
  // The toast host is a chunk of its own; have it at hand so that the first
  // toast of a test draws as soon as it is asked for, however busy the machine.
  await loadFeedbackHost()
  const app = createRuntimeApp(...(opts.plugins ?? []))
  if (!opts.bare) installServices(app)
  opts.beforeOpen?.(app)
  const el = document.createElement('div')
  document.body.appendChild(el)
  app.mount(el)
  mounted = { app, el }
  if (!opts.noPages) await openInitialPages(opts.at ?? null)
  await flushAll()

  const visible = (): HTMLElement => {
    const id = top()?.path
    return (el.querySelector(`section.rt-page[data-route="${id}"]:not([aria-hidden="true"])`) as HTMLElement) ?? el
  }
  const h: Harness = {
    app,
    root: el,
    server,
    flush: flushAll,
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await flushAll()
    },
    route: () => top()?.path,
    stack: () => nav.stack.map((e) => e.path),
    text: () => visible().textContent?.replace(/\s+/g, ' ').trim() ?? '',
    page: visible,
    toasts: () => feedback.log.filter((l) => l.kind === 'toast').map((l) => l.text),
    lastToast: () => feedback.log.filter((l) => l.kind === 'toast').at(-1)?.text,
    modalText: () => {
      const m = feedback.modals.at(-1)
      return m ? [m.title, m.content].filter(Boolean).join(' ') : undefined
    },
    async answerModal(confirm) {
      answerModal(confirm)
      await flushAll()
    },
    async answerSheet(index) {
      answerSheet(index)
      await flushAll()
    },
    async click(target) {
      const node = typeof target === 'string' ? findByText(visible(), target) : target
      if (!node) throw new Error(`nothing to click: ${String(target)}`)
      ;(node as HTMLElement).click()
      await flushAll()
    },
    async type(target, text) {
      const field = typeof target === 'string' ? visible().querySelector(target) : target
      if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) throw new Error(`no field to type into: ${String(target)}`)
      field.value = text
      field.dispatchEvent(new Event('input'))
      await flushAll()
    },
    vm<T>() {
      return top()?.vm as unknown as T
    },
  }
  return h
}

/** The innermost element whose own text is the given text, or a CSS selector match. */
export function findByText(root: HTMLElement, textOrSelector: string): Element | null {
  if (/^[.#[]/.test(textOrSelector)) return root.querySelector(textOrSelector)
  const all = [...root.querySelectorAll('*')].filter((e) => e.textContent?.trim() === textOrSelector)
  return all.find((e) => ![...e.children].some((c) => c.textContent?.trim() === textOrSelector)) ?? null
}

export async function resetHarness(): Promise<void> {
  if (mounted) {
    mounted.app.unmount()
    mounted.el.remove()
    mounted = null
  }
  resetRouter()
  resetStore()
  resetRenewal()
  resetApp()
  clearRegisteredPages()
  resetFeedback()
  setTransport(null)
  storage.reload()
}

/** A portal reply. */
export function ok(data: unknown = [], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: 200, data, return_msg: '', ...extra }
}

export function fail(status: number, msg: string, data: unknown = []): Record<string, unknown> {
  return { status, data, return_msg: msg }
}
