// The user's wish for less motion, kept live: carousels do not turn by themselves under it.
import { ref } from 'vue'

const query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null
export const reducedMotion = ref(query?.matches ?? false)
query?.addEventListener?.('change', (e) => {
  reducedMotion.value = e.matches
})

/** A carousel's autoplay interval: none while reduced motion is asked for. */
export function autoplayOf(ms: number): number {
  return reducedMotion.value ? 0 : ms
}
