// Long work cut into slices hands the main thread back between them.
type Yielding = { scheduler?: { yield?: () => Promise<void> } }

/** Resolves in a later task, so that what runs after it is not part of the current one. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as Yielding).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}
