// Key-value storage as the phone runtime offers it: values keep their type,
// a missing key reads as the empty text. In the browser each key is one
// localStorage entry holding the value's JSON text; an in-memory copy keeps
// reads fast with thousands of keys, and every write goes straight through.

export type StorageValue = unknown

interface Backend {
  load(): Map<string, string>
  write(key: string, text: string): void
  remove(key: string): void
  clear(): void
}

function localBackend(): Backend | null {
  try {
    if (typeof localStorage === 'undefined') return null
    const ls = localStorage
    return {
      load() {
        const m = new Map<string, string>()
        for (let i = 0; i < ls.length; i++) {
          const k = ls.key(i)
          if (k !== null) m.set(k, ls.getItem(k) ?? '')
        }
        return m
      },
      write(key, text) {
        try { ls.setItem(key, text) } catch (e) { console.warn('[storage] write failed', key, e) }
      },
      remove(key) { ls.removeItem(key) },
      clear() { ls.clear() },
    }
  } catch {
    return null
  }
}

function decode(text: string): StorageValue {
  try {
    return JSON.parse(text)
  } catch {
    // Written by someone else (or damaged): hand back the raw text.
    return text
  }
}

class Store {
  private cache = new Map<string, StorageValue>()
  private loaded = false
  private backend: Backend | null = null

  private ensure(): void {
    if (this.loaded) return
    this.loaded = true
    this.backend = localBackend()
    if (this.backend) {
      for (const [k, text] of this.backend.load()) this.cache.set(k, decode(text))
    }
  }

  get(key: string): StorageValue {
    this.ensure()
    return this.cache.has(key) ? this.cache.get(key) : ''
  }

  has(key: string): boolean {
    this.ensure()
    return this.cache.has(key)
  }

  set(key: string, value: StorageValue): void {
    this.ensure()
    const text = JSON.stringify(value === undefined ? null : value)
    // Keep our copy in the same shape a reload would give back.
    this.cache.set(key, text === undefined ? null : JSON.parse(text))
    this.backend?.write(key, text ?? 'null')
  }

  remove(key: string): void {
    this.ensure()
    this.cache.delete(key)
    this.backend?.remove(key)
  }

  keys(): string[] {
    this.ensure()
    return [...this.cache.keys()]
  }

  clear(): void {
    this.ensure()
    this.cache.clear()
    this.backend?.clear()
  }

  /** Forget the in-memory copy (tests that seed localStorage directly). */
  reload(): void {
    this.loaded = false
    this.cache.clear()
  }
}

const store = new Store()

// Async forms answer on a later turn, in call order, like the phone runtime.
function later<T>(fn: () => T): Promise<T> {
  return Promise.resolve().then(fn)
}

export const storage = {
  get: (key: string): StorageValue => store.get(key),
  has: (key: string): boolean => store.has(key),
  set: (key: string, value: StorageValue): void => store.set(key, value),
  remove: (key: string): void => store.remove(key),
  keys: (): string[] => store.keys(),
  clear: (): void => store.clear(),
  reload: (): void => store.reload(),
  getAsync: (key: string): Promise<StorageValue> => later(() => store.get(key)),
  setAsync: (key: string, value: StorageValue): Promise<void> => later(() => store.set(key, value)),
  removeAsync: (key: string): Promise<void> => later(() => store.remove(key)),
  keysAsync: (): Promise<string[]> => later(() => store.keys()),
  /** Text of a stored value, '' for missing or non-text values. */
  text(key: string): string {
    const v = store.get(key)
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  },
}
