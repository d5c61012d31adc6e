// Feedback the pages show: toast, loading overlay, modal dialog, action sheet.
// One reactive state drawn by FeedbackHost; a log of every toast and dialog
// lets tests read what a user saw.
import { reactive } from 'vue'
import { palette } from '@/styles/palette'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
  position?: 'top' | 'center' | 'bottom'
  mask?: boolean
  image?: string
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export type ActionSheetResult = { tapIndex: number; cancel?: false } | { tapIndex?: undefined; cancel: true }

interface ToastState extends Required<Pick<ToastOptions, 'title' | 'icon' | 'position' | 'mask'>> {
  id: number
  loading: boolean
}

/**
 * The options with their defaults filled in, plus the `resolve` of the promise handed to the
 * asker. Whoever removes an entry decides whether that promise is settled.
 */
interface ModalState extends Required<Omit<ModalOptions, 'confirmColor'>> {
  id: number
  confirmColor: string
  resolve: (r: ModalResult) => void
}

interface SheetState {
  id: number
  itemList: string[]
  title: string
  resolve: (r: ActionSheetResult) => void
}

export interface FeedbackLogEntry {
  kind: 'toast' | 'loading' | 'modal' | 'sheet'
  text: string
  icon?: ToastIcon
  at: number
  detail?: ModalOptions | ActionSheetOptions | ToastOptions
}

export const feedback = reactive({
  toast: null as ToastState | null,
  modals: [] as ModalState[],
  sheet: null as SheetState | null,
  log: [] as FeedbackLogEntry[],
})

let seq = 0
/**
 * The one timer for the single toast slot. Each call that fills the slot clears it first, or an
 * older timer would outlive its toast.
 */
let toastTimer: ReturnType<typeof setTimeout> | null = null

function clearToastTimer(): void {
  if (toastTimer !== null) clearTimeout(toastTimer)
  toastTimer = null
}

export function toast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  clearToastTimer()
  const id = ++seq
  feedback.toast = {
    id,
    title: String(o.title ?? ''),
    icon: o.icon ?? 'none',
    position: o.position ?? 'center',
    mask: o.mask ?? false,
    loading: false,
  }
  feedback.log.push({ kind: 'toast', text: String(o.title ?? ''), icon: o.icon ?? 'none', at: Date.now(), detail: o })
  toastTimer = setTimeout(() => {
    // Clears the slot only while it still holds this toast: if toast 1's callback ran after toast
    // 2 was shown, the ids differ and toast 2 stays.
    if (feedback.toast?.id === id) feedback.toast = null
  }, o.duration ?? 1500)
}

export function hideToast(): void {
  clearToastTimer()
  // A loading overlay sits in the same slot but is left up here; `hideLoading` takes that one
  // down.
  if (feedback.toast && !feedback.toast.loading) feedback.toast = null
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  // Loading has no timeout of its own. It stays until `hideLoading`, a reset or a newer toast
  // replaces it, so a previous toast's timer must not linger.
  clearToastTimer()
  feedback.toast = { id: ++seq, title: opts.title ?? '', icon: 'loading', position: 'center', mask: opts.mask ?? false, loading: true }
  feedback.log.push({ kind: 'loading', text: opts.title ?? '', at: Date.now() })
}

export function hideLoading(): void {
  if (feedback.toast?.loading) feedback.toast = null
}

/**
 * Dialogs stack rather than replace each other. The promise stays pending until `answerModal` or
 * `resetFeedback` settles it, and it does not reject on cancel.
 */
export function modal(opts: ModalOptions): Promise<ModalResult> {
  feedback.log.push({ kind: 'modal', text: [opts.title, opts.content].filter(Boolean).join(' '), at: Date.now(), detail: opts })
  return new Promise((resolve) => {
    feedback.modals.push({
      id: ++seq,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText ?? '确定',
      cancelText: opts.cancelText ?? '取消',
      confirmColor: opts.confirmColor ?? palette.brand,
      resolve,
    })
  })
}

/** A dialog whose asker can take it away unanswered (its page has gone): `close` answers nothing. */
export function closableModal(opts: ModalOptions): { answer: Promise<ModalResult>; close(): void } {
  const answer = modal(opts)
  // A promise's executor runs synchronously, so the dialog just asked for is already the last
  // entry. Nothing may be awaited between these two lines.
  const state = feedback.modals[feedback.modals.length - 1]
  return {
    answer,
    close() {
      // The position is looked up at closing time because other dialogs may have come or gone. An
      // answered dialog gives -1, which makes a late or repeated `close` harmless.
      const i = state ? feedback.modals.indexOf(state) : -1
      if (i >= 0) feedback.modals.splice(i, 1)
    },
  }
}

/** Answer the top-most open dialog (the host's buttons, and tests). */
export function answerModal(confirm: boolean): boolean {
  const m = feedback.modals.pop()
  if (!m) return false
  m.resolve({ confirm, cancel: !confirm })
  return true
}

export function actionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult> {
  feedback.log.push({ kind: 'sheet', text: opts.itemList.join('|'), at: Date.now(), detail: opts })
  // Only one sheet is open at a time. The earlier asker gets a cancel before being replaced,
  // otherwise its promise would never settle.
  if (feedback.sheet) feedback.sheet.resolve({ cancel: true })
  return new Promise((resolve) => {
    feedback.sheet = { id: ++seq, itemList: [...opts.itemList], title: opts.title ?? '', resolve }
  })
}

export function answerSheet(index: number | null): boolean {
  const s = feedback.sheet
  // Tests for an open sheet, not for the index: `answerSheet(0)` is a tap on the first item, and
  // only `null` means cancel.
  if (!s) return false
  feedback.sheet = null
  s.resolve(index === null ? { cancel: true } : { tapIndex: index })
  return true
}

export function resetFeedback(): void {
  clearToastTimer()
  feedback.toast = null
  // `splice(0)` empties the stack in place and returns what was in it, so every waiting asker gets
  // a cancel.
  for (const m of feedback.modals.splice(0)) m.resolve({ confirm: false, cancel: true })
  if (feedback.sheet) feedback.sheet.resolve({ cancel: true })
  feedback.sheet = null
  // Code awaiting those answers resumes after this function returns, so whatever it logs then
  // lands in the emptied log.
  feedback.log.splice(0)
}

export const ui = { toast, hideToast, showLoading, hideLoading, modal, actionSheet, answerModal, answerSheet }
