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
  /** Pages that subscribe while open take their handler back when they close. */
  off(name: string, fn: Handler): void {
    const list = handlers.get(name)
    const i = list ? list.indexOf(fn) : -1
    if (list && i >= 0) list.splice(i, 1)
  },
  /** Tests only: start again with no subscribers. */
  reset(): void {
    handlers.clear()
  },
}
