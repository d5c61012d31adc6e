// Key-value storage as the phone runtime offers it: values keep their type,
// a missing key reads as the empty text. Reads and writes are synchronous
// against an in-memory copy that holds each key as its JSON text; a key is
// decoded the first time it is read, so a large chat store costs nothing at
// start-up until a page asks for it.
//
// Where the browser has IndexedDB, every key is kept there (database "lanhe",
// store "kv", key -> JSON text), written behind in batches: it holds far more
// than localStorage's few million characters. localStorage then keeps a copy of
// each small key while it fits (older data and values seeded straight into it are
// read too, and win over IndexedDB's); a key it cannot take is removed from it so
// it never holds a stale value. Without IndexedDB, localStorage alone holds the
// keys, written through at once. A write that cannot be kept is reported to
// `onWriteFailed` listeners and the console, and stays in memory.

export type StorageValue = unknown

const DB_NAME = 'lanhe'
const STORE = 'kv'
// Values longer than this live only in IndexedDB when there is one.
const MIRROR_LIMIT = 32 * 1024

interface Entry {
  text: string
  decoded: boolean
  value?: StorageValue
}

type FailureListener = (keys: string[], error: unknown) => void

function decode(text: string): StorageValue {
  try {
    return JSON.parse(text)
  } catch {
    // Written by someone else (or damaged): hand back the raw text.
    return text
  }
}

function local(): globalThis.Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
}

function openDb(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null)
  return new Promise((resolve) => {
    let r: IDBOpenDBRequest
    try {
      r = indexedDB.open(DB_NAME, 1)
    } catch {
      resolve(null)
      return
    }
    r.onupgradeneeded = () => r.result.createObjectStore(STORE)
    r.onsuccess = () => resolve(r.result)
    // No IndexedDB here (blocked, private mode): localStorage alone.
    r.onerror = () => resolve(null)
    r.onblocked = () => resolve(null)
  })
}

let earlyDb: Promise<IDBDatabase | null> | null = null

/** Starts opening IndexedDB (slow on a first start) before the stored keys are first needed. */
export function openStorageEarly(): void {
  earlyDb ??= openDb()
}

export class Store {
  private cache = new Map<string, Entry>()
  private loaded = false
  private ls: globalThis.Storage | null = null
  private db: IDBDatabase | null = null
  private opening: Promise<void> | null = null
  private dbSettled = false
  // Keys written or removed since the load: IndexedDB's older copy must not win.
  private touched = new Set<string>()
  private dirty = new Set<string>()
  private clearPending = false
  private flushing: Promise<void> | null = null
  private flushQueued = false
  private listeners = new Set<FailureListener>()

  private ensure(): void {
    if (this.loaded) return
    this.loaded = true
    this.ls = local()
    const ls = this.ls
    if (!ls) return
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k !== null) this.cache.set(k, { text: ls.getItem(k) ?? '', decoded: false })
    }
  }

  /** Loads what IndexedDB holds; the first page opens after this. */
  ready(): Promise<void> {
    this.ensure()
    this.opening ??= this.open()
    return this.opening
  }

  private async open(): Promise<void> {
    const early = earlyDb
    earlyDb = null
    this.db ??= await (early ?? openDb())
    this.dbSettled = true
    const db = this.db
    if (!db) return
    const stored = new Map<string, string>()
    try {
      const tx = db.transaction(STORE, 'readonly')
      const store = tx.objectStore(STORE)
      const [keys, texts] = await Promise.all([request(store.getAllKeys()), request(store.getAll())])
      keys.forEach((k, i) => {
        const key = String(k)
        const text = texts[i]
        if (typeof text !== 'string') return
        stored.set(key, text)
        if (this.touched.has(key) || this.cache.has(key)) return
        this.cache.set(key, { text, decoded: false })
      })
    } catch (e) {
      console.error('[storage] could not read the stored keys', e)
    }
    // What localStorage holds newer (older data, seeds, writes before now) moves into IndexedDB.
    for (const [k, e] of this.cache) if (stored.get(k) !== e.text) this.dirty.add(k)
    for (const k of this.touched) if (!this.cache.has(k) && stored.has(k)) this.dirty.add(k)
    if (this.dirty.size) this.scheduleFlush()
  }

  get(key: string): StorageValue {
    this.ensure()
    const e = this.cache.get(key)
    if (!e) return ''
    if (!e.decoded) {
      e.value = decode(e.text)
      e.decoded = true
    }
    return e.value
  }

  has(key: string): boolean {
    this.ensure()
    return this.cache.has(key)
  }

  set(key: string, value: StorageValue): void {
    this.setText(key, JSON.stringify(value === undefined ? null : value) ?? 'null')
  }

  /** Stores JSON text as it is, without decoding it (our own built tables). */
  setText(key: string, text: string): void {
    this.ensure()
    // Decoded again on read, so callers never share objects with the store.
    this.cache.set(key, { text, decoded: false })
    this.touched.add(key)
    this.persist(key)
  }

  remove(key: string): void {
    this.ensure()
    this.cache.delete(key)
    this.touched.add(key)
    this.persist(key)
  }

  keys(): string[] {
    this.ensure()
    return [...this.cache.keys()]
  }

  clear(): void {
    this.ensure()
    for (const k of this.cache.keys()) this.touched.add(k)
    this.cache.clear()
    this.dirty.clear()
    this.ls?.clear()
    if (this.useDb()) {
      this.clearPending = true
      this.scheduleFlush()
    }
  }

  onWriteFailed(fn: FailureListener): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  /** Resolves once every write so far has reached IndexedDB (or failed). */
  async flushed(): Promise<void> {
    while (this.flushing || this.flushQueued) {
      if (this.flushing) await this.flushing
      else await new Promise((r) => setTimeout(r, 0))
    }
  }

  /** Forget the in-memory copy (tests that seed localStorage directly; a restart). */
  reload(): void {
    this.loaded = false
    this.opening = null
    this.dbSettled = this.db !== null
    this.cache.clear()
    this.touched.clear()
    this.dirty.clear()
    this.clearPending = false
  }

  private useDb(): boolean {
    // Before IndexedDB is open, writes wait in memory for it when it may come.
    return this.db !== null || (this.opening !== null && !this.dbSettled && typeof indexedDB !== 'undefined')
  }

  private report(keys: string[], error: unknown): void {
    console.error('[storage] not stored:', keys.join(', '), error)
    for (const fn of this.listeners) {
      try {
        fn(keys, error)
      } catch (e) {
        console.error(e)
      }
    }
  }

  private persist(key: string): void {
    const e = this.cache.get(key)
    if (this.useDb()) {
      this.mirror(key, e)
      this.dirty.add(key)
      this.scheduleFlush()
      return
    }
    const ls = this.ls
    if (!ls) return
    try {
      if (e) ls.setItem(key, e.text)
      else ls.removeItem(key)
    } catch (err) {
      this.report([key], err)
    }
  }

  // The localStorage copy: kept while it fits, removed rather than left stale.
  private mirror(key: string, e: Entry | undefined): void {
    const ls = this.ls
    if (!ls) return
    try {
      if (e && e.text.length <= MIRROR_LIMIT) {
        ls.setItem(key, e.text)
        return
      }
    } catch {
      // full: IndexedDB holds the key
    }
    try {
      ls.removeItem(key)
    } catch {
      // nothing to remove
    }
  }

  private scheduleFlush(): void {
    if (this.flushQueued) return
    this.flushQueued = true
    setTimeout(() => {
      this.flushQueued = false
      if (!this.flushing) this.flushing = this.flush().finally(() => (this.flushing = null))
      else void this.flushing.then(() => this.scheduleFlush())
    }, 0)
  }

  private async flush(): Promise<void> {
    if (this.opening) await this.opening
    const db = this.db
    if (!db) {
      // IndexedDB would not open: fall back to localStorage for what waits.
      const keys = [...this.dirty]
      this.dirty.clear()
      for (const k of keys) this.persist(k)
      return
    }
    const keys = [...this.dirty]
    const clear = this.clearPending
    if (!keys.length && !clear) return
    this.dirty.clear()
    this.clearPending = false
    try {
      const tx = db.transaction(STORE, 'readwrite')
      const store = tx.objectStore(STORE)
      if (clear) store.clear()
      for (const k of keys) {
        const e = this.cache.get(k)
        if (e) store.put(e.text, k)
        else store.delete(k)
      }
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
        tx.onabort = () => reject(tx.error ?? new Error('aborted'))
      })
    } catch (err) {
      // Tried again with the next write; the values stay readable meanwhile.
      for (const k of keys) this.dirty.add(k)
      if (clear) this.clearPending = true
      this.report(keys, err)
    }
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
  setText: (key: string, text: string): void => store.setText(key, text),
  remove: (key: string): void => store.remove(key),
  keys: (): string[] => store.keys(),
  clear: (): void => store.clear(),
  reload: (): void => store.reload(),
  ready: (): Promise<void> => store.ready(),
  flushed: (): Promise<void> => store.flushed(),
  onWriteFailed: (fn: FailureListener): (() => void) => store.onWriteFailed(fn),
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
