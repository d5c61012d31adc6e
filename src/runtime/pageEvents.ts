// The runtime's own page event channel: pages hand choices back through it.
type Handler = (...args: unknown[]) => void
const channel = new Map<string, Set<Handler>>()

export const pageEvents = {
  on(name: string, fn: Handler): void {
    let set = channel.get(name)
    if (!set) channel.set(name, (set = new Set()))
    set.add(fn)
  },
  once(name: string, fn: Handler): void {
    const wrap: Handler = (...a) => {
      // Removed before fn runs, so an emit of the same name from inside fn does not call it again.
      pageEvents.off(name, wrap)
      fn(...a)
    }
    pageEvents.on(name, wrap)
  },
  off(name: string, fn?: Handler): void {
    if (!fn) channel.delete(name)
    else channel.get(name)?.delete(fn)
  },
  emit(name: string, ...args: unknown[]): void {
    // Loops over a copy, so handlers added or removed during the emit do not change who is called
    // this time.
    for (const fn of [...(channel.get(name) ?? [])]) fn(...args)
  },
}
