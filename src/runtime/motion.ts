// When a carousel turns by itself: not under the user's wish for less motion
// (kept live), and not while its page is out of sight.
import { getCurrentInstance, inject, ref } from 'vue'
import { PAGE_SHOWN } from './pageEntry'

const query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null
export const reducedMotion = ref(query?.matches ?? false)
query?.addEventListener?.('change', (e) => {
  reducedMotion.value = e.matches
})

/**
 * A carousel's autoplay interval, read while it renders: none while reduced
 * motion is asked for, or while its page is drawn ahead or under another page
 * (the kit's carousel stops on 0 and starts again when the page is shown).
 */
export function autoplayOf(ms: number): number {
  if (reducedMotion.value) return 0
  const shown = getCurrentInstance() ? inject(PAGE_SHOWN, null) : null
  return shown && !shown.value ? 0 : ms
}
