// The app-wide dispatcher. Subscribers live as long as the app; handlers run
// in subscription order, each to its end.

type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Handler[]>()

export const eventBus = {
  on(name: string, fn: Handler): void {
    const list = handlers.get(name)
    if (list) list.push(fn)
    else handlers.set(name, [fn])
  },
  emit(name: string, ...args: unknown[]): void {
    for (const fn of [...(handlers.get(name) ?? [])]) {
      try {
        fn(...args)
      } catch (e) {
        console.error(`[eventBus] ${name} handler failed`, e)
      }
    }
  },
  /** Tests only: start again with no subscribers. */
  reset(): void {
    handlers.clear()
  },
}
