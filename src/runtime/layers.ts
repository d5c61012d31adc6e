// Every layer the app shows over a page (the kit's dialogs, sheets, popups and
// pickers, the runtime's own dialog and sheet, the stand-in sheets, the call
// view) is handled here alike: as it appears focus moves into it and is kept
// there, Escape does what its cancel does, and as it goes focus returns to the
// control that opened it. Layers are found by what they are, not registered by
// each page: a new popup anywhere gets the same behaviour.

/** What counts as a layer. `data-layer` marks one the kit does not draw (`data-layer="event"`: Escape sends it `layercancel`). */
export const LAYER_SELECTOR = '.van-popup, .rt-modal, .rt-sheet, .si-sheet, .si-preview, [data-layer]'

/** Inside a layer, the control its Escape stands for, in order of preference. */
const CANCEL_SELECTOR = [
  '[data-layer-cancel]',
  '.van-picker__cancel',
  '.van-dialog__cancel',
  '.van-action-sheet__cancel',
  '.van-popup__close-icon',
].join(', ')

const FOCUSABLE = [
  'a[href]', 'button:not([disabled])', 'input:not([disabled]):not([type="hidden"])', 'select:not([disabled])',
  'textarea:not([disabled])', 'video[controls]', '[tabindex]:not([tabindex="-1"])', '[contenteditable="true"]',
].join(', ')

interface Layer {
  el: HTMLElement
  opener: HTMLElement | null
}

const open: Layer[] = []

// A layer playing its closing transition is already gone for the user: focus
// they move on meanwhile must not be pulled back into it.
const leaving = (el: Element): boolean => {
  for (const c of el.classList) if (c.endsWith('-leave-active')) return true
  return false
}

/** Shown: connected, not closing, and neither it nor an ancestor is hidden. */
export function isShown(el: Element): boolean {
  if (!el.isConnected) return false
  for (let n: Element | null = el; n; n = n.parentElement) {
    if (n instanceof HTMLElement && (n.hidden || n.style.display === 'none' || leaving(n))) return false
    if (n.getAttribute('aria-hidden') === 'true' && n.classList.contains('rt-page')) return false
  }
  return true
}

export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => isShown(e) && !e.closest('[inert]'))
}

/** The open layers, bottom first (tests). */
export function openLayers(): HTMLElement[] {
  return open.map((l) => l.el)
}

function topLayer(): Layer | undefined {
  return open[open.length - 1]
}

/** Fields that bring up a phone's keyboard when focused. */
const TEXT_FIELD = [
  'input:not([readonly]):not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"]):not([type="range"]):not([type="file"])',
  'textarea:not([readonly])', '[contenteditable="true"]',
].join(', ')

/** A layer's own answer buttons: a dialog's footer, a picker's toolbar, a close or cancel. */
const ACTIONS = [
  '.van-dialog__footer', '.rt-modal__actions', '.van-picker__toolbar', '.van-action-sheet__cancel',
  '.van-popup__close-icon', '[data-layer-cancel]', '[data-layer-actions]',
].join(', ')

// The control to start on: the chosen row of a picker, else the first control
// that is no text field, so the phone keyboard does not come up over a sheet
// (the quantity of a goods sheet). Only a layer there to type in (its fields
// and its own answer buttons, nothing else) starts in its field.
function firstStop(el: HTMLElement): HTMLElement {
  const pick = el.querySelector<HTMLElement>('[data-autofocus], .van-picker-column__item--selected')
  if (pick && isShown(pick)) return pick
  const all = focusables(el)
  const fields = all.filter((e) => e.matches(TEXT_FIELD))
  const rest = all.filter((e) => !fields.includes(e))
  const field = fields[0]
  if (field && rest.every((e) => e.closest(ACTIONS))) return field
  return rest[0] ?? el
}

function focusInto(el: HTMLElement): void {
  const target = firstStop(el)
  if (target === el && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  target.focus({ preventScroll: true })
}

function usableOpener(el: Element | null): HTMLElement | null {
  return el instanceof HTMLElement && el !== document.body && el.isConnected ? el : null
}

/** Looks for layers that appeared or went since the last look. */
export function scanLayers(): void {
  const shown = [...document.querySelectorAll<HTMLElement>(LAYER_SELECTOR)].filter(
    // a kit popup nested in another layer (a picker in a popup) belongs to that layer
    (el) => isShown(el) && !el.parentElement?.closest(LAYER_SELECTOR),
  )
  for (let i = open.length - 1; i >= 0; i--) {
    const layer = open[i]
    if (!layer || shown.includes(layer.el)) continue
    open.splice(i, 1)
    const active = document.activeElement
    const lost = !active || active === document.body || layer.el.contains(active) || !isShown(active)
    if (!lost) continue
    const back = open[open.length - 1]
    if (layer.opener && isShown(layer.opener) && (!back || back.el.contains(layer.opener))) layer.opener.focus({ preventScroll: true })
    else if (back) focusInto(back.el)
  }
  for (const el of shown) {
    if (open.some((l) => l.el === el)) continue
    const active = document.activeElement
    open.push({ el, opener: active && el.contains(active) ? null : usableOpener(active) })
    if (!active || !el.contains(active)) focusInto(el)
  }
}

/** Does what the top layer's cancel does; false when it has none. */
export function cancelTopLayer(): boolean {
  const layer = topLayer()
  if (!layer) return false
  // A layer without a cancel control of its own is told to close.
  if (layer.el.dataset.layer === 'event') {
    layer.el.dispatchEvent(new CustomEvent('layercancel'))
    return true
  }
  const own = layer.el.matches('[data-layer-cancel]') ? layer.el : layer.el.querySelector<HTMLElement>(CANCEL_SELECTOR)
  if (own) {
    own.click()
    return true
  }
  // A kit popup that closes on a tap outside it closes on Escape too.
  const overlay = layer.el.previousElementSibling
  if (overlay instanceof HTMLElement && overlay.classList.contains('van-overlay') && overlay.getAttribute('role') === 'button') {
    overlay.click()
    return true
  }
  return false
}

function onKeydown(e: KeyboardEvent): void {
  const layer = topLayer()
  if (!layer || e.defaultPrevented) return
  if (e.key === 'Escape') {
    // Before the kit's own Escape handling, so a dialog is not cancelled twice.
    if (cancelTopLayer()) {
      e.preventDefault()
      e.stopPropagation()
    }
    return
  }
  if (e.key !== 'Tab') return
  const stops = focusables(layer.el)
  const first = stops[0]
  const last = stops.at(-1)
  if (!first || !last) {
    e.preventDefault()
    return
  }
  const active = document.activeElement
  const at = active instanceof HTMLElement ? stops.indexOf(active) : -1
  if (at === -1) {
    e.preventDefault()
    ;(e.shiftKey ? last : first).focus()
  } else if (!e.shiftKey && at === stops.length - 1) {
    e.preventDefault()
    first.focus()
  } else if (e.shiftKey && at === 0) {
    e.preventDefault()
    last.focus()
  }
}

// Focus that leaves the top layer some other way (a tap behind it) is brought back.
// A panel that sits beside the page (data-layer="event") lets a tap take focus out:
// the chat's emoji panel closes when the input is tapped.
function onFocusIn(e: FocusEvent): void {
  const layer = topLayer()
  const target = e.target
  if (!layer || !(target instanceof Element) || layer.el.contains(target)) return
  if (layer.el.dataset.layer === 'event') return
  // a toast or a later layer not scanned yet may take focus
  if (target.closest(LAYER_SELECTOR) || target.closest('[role="status"]')) return
  focusInto(layer.el)
}

let observer: MutationObserver | null = null
let queued = false

function queueScan(): void {
  if (queued) return
  queued = true
  queueMicrotask(() => {
    queued = false
    scanLayers()
  })
}

// A box marked `data-layer-free` (a long list, whose rows come and go as it
// scrolls) shows no layer itself: its changes call for a look only when they
// add a layer or take an open one away.
const holdsLayer = (n: Node): boolean => n instanceof Element && (n.matches(LAYER_SELECTOR) || n.querySelector(LAYER_SELECTOR) !== null)
function worthAScan(r: MutationRecord): boolean {
  if (!(r.target instanceof Element) || !r.target.closest('[data-layer-free]')) return true
  for (const n of r.addedNodes) if (holdsLayer(n)) return true
  for (const n of r.removedNodes) if (open.some((l) => n === l.el || n.contains(l.el))) return true
  return false
}

export function startLayers(root: HTMLElement = document.body): () => void {
  stopLayers()
  observer = new MutationObserver((records) => {
    if (records.some(worthAScan)) queueScan()
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] })
  document.addEventListener('keydown', onKeydown, true)
  document.addEventListener('focusin', onFocusIn)
  scanLayers()
  return stopLayers
}

export function stopLayers(): void {
  observer?.disconnect()
  observer = null
  document.removeEventListener('keydown', onKeydown, true)
  document.removeEventListener('focusin', onFocusIn)
  open.splice(0)
}
