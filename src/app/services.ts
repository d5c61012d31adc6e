// Shared services installed once for every page, in start-up order.
import type { App } from 'vue'

export function installServices(_app: App): void {
  // Filled in as the shared services land.
}
