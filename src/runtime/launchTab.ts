// The tab page the app is opening at start-up: the tab bar is drawn for it at
// once, before that page's own code has arrived.
import { ref, watch } from 'vue'

export const launchTab = ref('')

/**
 * Whether the first page has been drawn. Until then controls that measure
 * themselves as they mount (carousels, tab strips) show a still picture of the
 * same size: each of their measures would lay the whole first screen out once
 * more before it is drawn. True when nothing is launching (tests, later pages).
 */
export const launchPainted = ref(true)

/** Runs `step` once the first page has been drawn; at once when it has. */
export function afterLaunchPaint(step: () => void): void {
  if (launchPainted.value) {
    step()
    return
  }
  const stop = watch(launchPainted, (painted) => {
    if (!painted) return
    stop()
    step()
  })
}

// Work the first screen does not show waits this long after the first page has
// been drawn: its pictures are still coming, and bytes fetched beside them slow them.
const AFTER_LAUNCH_MS = 1000

/** Runs `step` when the browser is idle, a second after the first page has been drawn. */
export function afterLaunch(step: () => void): void {
  const idle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout: 2000 })
    else step()
  }
  afterLaunchPaint(() => setTimeout(idle, AFTER_LAUNCH_MS))
}

/**
 * Whether a page is opening beneath the page the address asks for (the home
 * under a deep link): it is not what the user sees first.
 */
export function openingBeneath(): boolean {
  return !launchPainted.value && launchTab.value === ''
}
