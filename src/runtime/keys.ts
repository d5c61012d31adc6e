// Keys for controls that only listen to taps: one handler for the whole app.
// - Enter and Space on anything with a button-like role that is not a native
//   control (the kit's clickable cells, action-bar icons, picker rows, the
//   app's own rows marked role="button") tap it, as a native button would.
// - Enter or Space on a read-only field (a pick row) taps it: that opens its picker.
// - In a tab list the arrows, Home and End move to a tab and choose it.
// - In a picker the arrows move the chosen row and Enter confirms it.
// - PageUp/PageDown/Home/End/Space outside a scrollable box scroll the page.
import { top } from './router'

const TAPPABLE_ROLES = new Set(['button', 'link', 'menuitem', 'tab', 'checkbox', 'radio', 'switch', 'option'])
const NATIVE = 'button, a[href], input, select, textarea, summary, [contenteditable="true"]'

const isSpace = (e: KeyboardEvent) => e.key === ' ' || e.key === 'Spacebar'

function tapLike(el: HTMLElement): boolean {
  const role = el.getAttribute('role')
  return !!role && TAPPABLE_ROLES.has(role) && !el.matches(NATIVE) && el.getAttribute('aria-disabled') !== 'true'
}

function enabledTabs(list: Element): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (t) => t.closest('[role="tablist"]') === list && t.getAttribute('aria-disabled') !== 'true' && !t.classList.contains('van-tab--disabled'),
  )
}

function moveTab(tab: HTMLElement, key: string): boolean {
  const list = tab.closest('[role="tablist"]')
  if (!list) return false
  const tabs = enabledTabs(list)
  const at = tabs.indexOf(tab)
  const vertical = list.getAttribute('aria-orientation') === 'vertical'
  const back = vertical ? 'ArrowUp' : 'ArrowLeft'
  const fore = vertical ? 'ArrowDown' : 'ArrowRight'
  let to = at
  if (key === fore) to = (at + 1) % tabs.length
  else if (key === back) to = (at - 1 + tabs.length) % tabs.length
  else if (key === 'Home') to = 0
  else if (key === 'End') to = tabs.length - 1
  else return false
  const next = tabs[to]
  if (!next) return false
  next.click()
  next.focus()
  return true
}

function pickerRows(column: Element): HTMLElement[] {
  return [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')]
}

function movePickerRow(row: HTMLElement, key: string): boolean {
  const column = row.closest('.van-picker-column')
  if (!column) return false
  const rows = pickerRows(column)
  const selected = rows.findIndex((r) => r.classList.contains('van-picker-column__item--selected'))
  // the focused row: the chosen class is redrawn a moment after each move
  const from = rows.includes(row) ? rows.indexOf(row) : selected
  const step = key === 'ArrowDown' ? 1 : key === 'ArrowUp' ? -1 : 0
  if (!step && key !== 'Home' && key !== 'End') return false
  let to = key === 'Home' ? 0 : key === 'End' ? rows.length - 1 : from + step
  while (rows[to]?.classList.contains('van-picker-column__item--disabled')) to += step || (key === 'Home' ? 1 : -1)
  const next = rows[to]
  if (!next) return true
  next.click()
  next.focus({ preventScroll: true })
  return true
}

// Enter on a picker row chooses it and confirms the picker, as "确认" would.
function confirmPickerRow(row: HTMLElement): void {
  const picker = row.closest('.van-picker')
  if (!row.classList.contains('van-picker-column__item--selected')) row.click()
  picker?.querySelector<HTMLElement>('.van-picker__confirm')?.click()
}

function scrollable(el: Element | null): boolean {
  for (let n = el; n && n !== document.body; n = n.parentElement) {
    if (n.classList.contains('rt-page__body')) return true
    const s = getComputedStyle(n)
    if (/(auto|scroll)/.test(s.overflowY) && n.scrollHeight > n.clientHeight) return true
  }
  return false
}

function scrollPage(e: KeyboardEvent): boolean {
  const box = top()?.scroller
  if (!box) return false
  const page = box.clientHeight * 0.9
  const by: Record<string, number> = { PageDown: page, PageUp: -page, ' ': e.shiftKey ? -page : page }
  if (e.key === 'Home') box.scrollTo({ top: 0 })
  else if (e.key === 'End') box.scrollTo({ top: box.scrollHeight })
  else if (by[e.key] !== undefined) box.scrollBy({ top: by[e.key] })
  else return false
  return true
}

export function onKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
  const el = e.target
  if (!(el instanceof HTMLElement)) return
  const activate = e.key === 'Enter' || isSpace(e)

  if (el.matches('.van-picker-column__item')) {
    if (e.key === 'Enter') {
      e.preventDefault()
      confirmPickerRow(el)
      return
    }
    if (movePickerRow(el, e.key)) {
      e.preventDefault()
      return
    }
  }
  if (el.getAttribute('role') === 'tab' && moveTab(el, e.key)) {
    e.preventDefault()
    return
  }
  if (activate && el.matches('input[readonly]')) {
    e.preventDefault()
    el.click()
    return
  }
  if (activate && tapLike(el)) {
    // Space taps on release, as a native button does, so a held key does not repeat.
    e.preventDefault()
    if (e.key === 'Enter') el.click()
    else el.addEventListener('keyup', () => el.click(), { once: true })
    return
  }
  if (!el.matches(NATIVE) && !el.closest('[role="slider"], [role="listbox"], [role="grid"], video') && !scrollable(el) && scrollPage(e)) e.preventDefault()
}

export function startKeys(): () => void {
  document.addEventListener('keydown', onKey)
  return () => document.removeEventListener('keydown', onKey)
}
