// Key-value storage as the phone runtime offers it: values keep their type,
// a missing key reads as the empty text. Reads and writes are synchronous
// against an in-memory copy that holds each key as its JSON text; a key is
// decoded the first time it is read.
//
// Where the browser has IndexedDB, every key is kept there (database "lanhe",
// store "kv", key -> JSON text), written behind in batches: it holds far more
// than localStorage's few million characters. localStorage keeps a copy of each
// small key while it fits (values seeded straight into it win over IndexedDB's);
// a key it cannot take is removed from it so it never holds a stale value.
// Chat history (the conversation lists) is kept in IndexedDB alone, under its own
// prefix, and read only when a chat page asks for it (`load`), so start-up costs
// the same however long the chat history grows. Beside each conversation, in the
// same write, IndexedDB keeps its summary (count, senders, last record): the list
// of conversations reads those (`summary`) and not the histories. Without
// IndexedDB, localStorage alone holds the keys, written through at once.
//
// A removal is noted in localStorage at once, so IndexedDB's older copy cannot
// come back at the next start. Other tabs of the app hear every write on a
// BroadcastChannel and take it before their own next write. A write that cannot
// be kept is reported to `onWriteFailed` listeners and the console, and stays in memory.

export type StorageValue = unknown

const DB_NAME = 'lanhe'
const STORE = 'kv'
// Values longer than this live only in IndexedDB when there is one.
const MIRROR_LIMIT = 32 * 1024
// IndexedDB key prefix of the chat history; app keys never start with it.
const LAZY = '\u0001'
const EAGER_RANGE_START = '\u0002'
// IndexedDB key prefix of the chat history summaries, below both ranges (older versions never read it).
const SUMMED = '\u0000'
const SUMMARY_VERSION = 1
// A store kept before summaries: conversations summed per transaction, each a task of its own.
const SUM_BATCH = 20
const SUMMARY_PAGE = 500
// localStorage key of removals IndexedDB may not have taken yet ("*": everything).
const REMOVED = '\u0001removed'
// Start-up goes on with localStorage alone when IndexedDB has not opened by then
// (an open queued behind another tab's upgrade gets no answer at all).
export const OPEN_WAIT_MS = 1000
const CHANNEL = 'lanhe-storage'

/** Conversation lists ("rendered_" ones too): an account, then the own account, each digits with an optional merchant mark. */
export function isChatHistoryKey(key: string): boolean {
  return /^(rendered_)?\d{5,}(shopuser|ShopUser)?\d{5,}(shopuser|ShopUser)?$/.test(key)
}

interface Entry {
  text: string
  decoded: boolean
  value?: StorageValue
  /** Encoded summary of a chat history key, made when first needed. */
  sum?: string
}

/** What the list of conversations shows of one stored conversation, without reading it whole. */
export interface ChatSummary {
  /** Records (entries that are objects). */
  rows: number
  /** The last record, or null. */
  last: Record<string, unknown> | null
  /** How many records each sender (`info.from`, when a text) wrote. */
  from: Array<[string, number]>
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The summary of a stored value: a value that is no list has no records. */
export function summarize(value: StorageValue): ChatSummary {
  let rows = 0
  let last: Record<string, unknown> | null = null
  const from = new Map<string, number>()
  if (Array.isArray(value)) {
    for (const r of value) {
      if (!isObject(r)) continue
      rows++
      last = r
      const sender = isObject(r.info) ? r.info.from : undefined
      if (typeof sender === 'string') from.set(sender, (from.get(sender) ?? 0) + 1)
    }
  }
  return { rows, last, from: [...from] }
}

const SUMMARY_HEAD = `{"v":${SUMMARY_VERSION},`
const encodeSummary = (value: StorageValue): string => SUMMARY_HEAD + JSON.stringify(summarize(value)).slice(1)

function decodeSummary(text: string): ChatSummary | null {
  const v = text.startsWith(SUMMARY_HEAD) ? decode(text) : null
  if (!isObject(v) || typeof v.rows !== 'number' || !Array.isArray(v.from) || !(v.last === null || isObject(v.last))) return null
  return { rows: v.rows, last: v.last, from: v.from as ChatSummary['from'] }
}

type FailureListener = (keys: string[], error: unknown) => void
type ChangeListener = (key: string) => void
type Update = (old: StorageValue) => StorageValue

// A write heard from another tab: `at` orders it, `base` is the write of the key the writer had seen.
// `summed`: the writer keeps chat summaries itself (a tab of an older version does not).
interface Note { tab: string; at: number; base?: number; key?: string; text?: string | null; clear?: boolean; summed?: boolean }

// Own changes made by a function that another tab's write, made without seeing them, may need again.
const REDO_MS = 5000

function encode(value: StorageValue): string {
  return JSON.stringify(value === undefined ? null : value) ?? 'null'
}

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

// Opens whatever version is there; adds the store (one version up) when missing.
function openDb(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null)
  const attempt = (version?: number): Promise<IDBDatabase | null> => new Promise((resolve) => {
    let r: IDBOpenDBRequest
    try {
      r = version === undefined ? indexedDB.open(DB_NAME) : indexedDB.open(DB_NAME, version)
    } catch {
      resolve(null)
      return
    }
    r.onupgradeneeded = () => {
      if (!r.result.objectStoreNames.contains(STORE)) r.result.createObjectStore(STORE)
    }
    r.onsuccess = () => {
      const db = r.result
      if (db.objectStoreNames.contains(STORE)) {
        // Let another tab's upgrade through rather than hold it forever.
        db.onversionchange = () => db.close()
        resolve(db)
        return
      }
      db.close()
      resolve(version === undefined ? attempt(db.version + 1) : null)
    }
    // No IndexedDB here (private mode, damaged): localStorage alone.
    r.onerror = () => resolve(null)
    // Blocked: this request is still queued and may yet succeed; start-up does not wait for it.
  })
  return attempt()
}

let earlyDb: Promise<IDBDatabase | null> | null = null

/** Starts opening IndexedDB (slow on a first start) before the stored keys are first needed. */
export function openStorageEarly(): void {
  earlyDb ??= openDb()
}

const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

export class Store {
  private cache = new Map<string, Entry>()
  private loaded = false
  private ls: globalThis.Storage | null = null
  private db: IDBDatabase | null = null
  private opening: Promise<void> | null = null
  private dbSettled = false
  // Chat history keys IndexedDB holds that are not read yet.
  private cold = new Set<string>()
  // Updates of chat history keys waiting for their stored value.
  private pending = new Map<string, Update[]>()
  // Summaries read from IndexedDB of chat history keys not read yet.
  private sums = new Map<string, string>()
  private sumsRead: Promise<void> | null = null
  // Keys written or removed since the load: IndexedDB's older copy must not win.
  private touched = new Set<string>()
  private dirty = new Set<string>()
  // Chat history keys whose summary alone must be written (another tab's older version wrote them).
  private sumDirty = new Set<string>()
  private removed = new Set<string>()
  private removedAll = false
  private clearPending = false
  private flushing: Promise<void> | null = null
  private flushQueued = false
  private listeners = new Set<FailureListener>()
  private changes = new Map<string, Set<ChangeListener>>()
  private channel: BroadcastChannel | null = null
  private readonly tab = Math.random().toString(36).slice(2)
  // The write (this tab's or another's) each key's value comes from, to order tabs' writes.
  private known = new Map<string, { at: number; tab: string }>()
  private recent = new Map<string, Array<{ at: number; fn: Update }>>()

  private ensure(): void {
    if (this.loaded) return
    this.loaded = true
    this.ls = local()
    const ls = this.ls
    this.listen()
    if (!ls) return
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k === null || k.startsWith(LAZY)) continue
      this.cache.set(k, { text: ls.getItem(k) ?? '', decoded: false })
    }
    const noted = ls.getItem(REMOVED)
    const removed = noted === null ? null : decode(noted)
    if (Array.isArray(removed)) {
      for (const k of removed) {
        if (k === '*') this.removedAll = true
        else if (typeof k === 'string') this.removed.add(k)
      }
    }
  }

  /** Loads the stored keys start-up needs; goes on without IndexedDB when it does not open in time. */
  ready(): Promise<void> {
    this.ensure()
    this.opening ??= this.open()
    return Promise.race([this.opening, wait(OPEN_WAIT_MS)])
  }

  private async open(): Promise<void> {
    const early = earlyDb
    earlyDb = null
    this.db ??= await (early ?? openDb())
    const db = this.db
    if (!db) {
      this.dbSettled = true
      this.applyPending()
      return
    }
    // Another tab upgrades the database: let go, and write localStorage from then on.
    db.onversionchange = () => {
      db.close()
      if (this.db === db) this.db = null
    }
    const stored = new Map<string, string>()
    try {
      const tx = db.transaction(STORE, 'readonly')
      const store = tx.objectStore(STORE)
      const eager = IDBKeyRange.lowerBound(EAGER_RANGE_START)
      const [keys, texts, lazy] = await Promise.all([
        request(store.getAllKeys(eager)),
        request(store.getAll(eager)),
        request(store.getAllKeys(IDBKeyRange.bound(LAZY, EAGER_RANGE_START, false, true))),
      ])
      keys.forEach((k, i) => {
        const key = String(k)
        const text = texts[i]
        if (typeof text !== 'string') return
        // Kept by an older version of the app under its plain name: moved under the prefix below.
        if (!isChatHistoryKey(key)) stored.set(key, text)
        if (this.touched.has(key) || this.cache.has(key)) return
        if (this.removedAll || this.removed.has(key)) {
          this.dirty.add(key)
          return
        }
        this.cache.set(key, { text, decoded: false })
      })
      for (const k of lazy) {
        const key = String(k).slice(LAZY.length)
        if (this.touched.has(key) || this.cache.has(key)) continue
        if (this.removedAll || this.removed.has(key)) this.dirty.add(key)
        else this.cold.add(key)
      }
    } catch (e) {
      console.error('[storage] could not read the stored keys', e)
    }
    // Only now is it known which chat history keys are stored: an update before this waits.
    this.dbSettled = true
    if (this.removedAll) this.clearPending = true
    // What localStorage holds newer (older data, seeds, writes before now) moves into IndexedDB.
    for (const [k, e] of this.cache) if (isChatHistoryKey(k) || stored.get(k) !== e.text) this.dirty.add(k)
    for (const k of this.touched) if (!this.cache.has(k)) this.dirty.add(k)
    if (this.dirty.size || this.clearPending) this.scheduleFlush()
    this.applyPending()
  }

  private lazyUnread(key: string): boolean {
    if (this.cache.has(key) || !isChatHistoryKey(key)) return false
    if (this.cold.has(key)) return true
    // Not known yet (not even asked for): IndexedDB may still come with it.
    return !this.dbSettled && typeof indexedDB !== 'undefined'
  }

  /**
   * Reads chat history keys (those given, or every stored one the test accepts) so that
   * `get` answers them; resolves at once for anything else.
   */
  async load(which: readonly string[] | ((key: string) => boolean)): Promise<void> {
    this.ensure()
    this.opening ??= this.open()
    if (typeof which === 'function' || which.some((k) => this.lazyUnread(k))) await this.opening
    const wanted = typeof which === 'function' ? [...this.cold].filter(which) : which.filter((k) => this.cold.has(k))
    const db = this.db
    if (!wanted.length || !db) return
    try {
      const tx = db.transaction(STORE, 'readonly')
      const store = tx.objectStore(STORE)
      const texts = await Promise.all(wanted.map((k) => request(store.get(LAZY + k))))
      wanted.forEach((k, i) => {
        if (!this.cold.delete(k) || this.cache.has(k)) return
        this.sums.delete(k)
        const text = texts[i]
        if (typeof text === 'string') this.cache.set(k, { text, decoded: false })
      })
    } catch (e) {
      console.error('[storage] could not read', wanted.length, 'keys', e)
    }
    this.applyPending()
  }

  /** True when `get` answers every one of these keys (or every stored key the test accepts) from memory. */
  isLoaded(which: readonly string[] | ((key: string) => boolean)): boolean {
    this.ensure()
    if (typeof which !== 'function') return !which.some((k) => this.lazyUnread(k))
    if (!this.dbSettled && typeof indexedDB !== 'undefined') return false
    for (const k of this.cold) if (which(k)) return false
    return true
  }

  /** Runs `fn` at once when the keys are in memory, else once they have been read. */
  whenLoaded(which: readonly string[] | ((key: string) => boolean), fn: () => void): void {
    if (this.isLoaded(which)) fn()
    else void this.load(which).then(fn)
  }

  /** The summary of a stored list (a chat history key, mostly); null when `loadSummaries` has not covered the key. */
  summary(key: string): ChatSummary | null {
    this.ensure()
    const e = this.cache.get(key)
    const text = e ? this.summaryText(key, e) : this.sums.get(key)
    return text === undefined ? null : decodeSummary(text)
  }

  private summaryText(key: string, e: Entry): string {
    e.sum ??= encodeSummary(this.get(key))
    return e.sum
  }

  /** True when `summary` answers every stored key the test accepts. */
  isSummed(which: (key: string) => boolean): boolean {
    this.ensure()
    if (!this.dbSettled && typeof indexedDB !== 'undefined') return false
    for (const k of this.cold) if (which(k) && !this.sums.has(k)) return false
    return true
  }

  /** Runs `fn` at once when `summary` answers the keys the test accepts, else once it does. */
  whenSummed(which: (key: string) => boolean, fn: () => void): void {
    if (this.isSummed(which)) fn()
    else void this.loadSummaries(which).then(fn)
  }

  /** Reads the summaries of the stored chat history keys the test accepts (not the histories). */
  async loadSummaries(which: (key: string) => boolean): Promise<void> {
    this.ensure()
    this.opening ??= this.open()
    await this.opening
    const db = this.db
    if (!db) return
    this.sumsRead ??= this.readSummaries(db)
    await this.sumsRead
    // Kept before summaries were: read once, a few at a time, and summed for good.
    const missing = [...this.cold].filter((k) => which(k) && !this.sums.has(k))
    for (let i = 0; i < missing.length; i += SUM_BATCH) await this.sumStored(db, missing.slice(i, i + SUM_BATCH))
  }

  // A page of summaries at a time, each page's arrival a task of its own.
  private async readSummaries(db: IDBDatabase): Promise<void> {
    try {
      let range = IDBKeyRange.bound(SUMMED, LAZY, false, true)
      for (;;) {
        const store = db.transaction(STORE, 'readonly').objectStore(STORE)
        const [keys, texts] = await Promise.all([request(store.getAllKeys(range, SUMMARY_PAGE)), request(store.getAll(range, SUMMARY_PAGE))])
        keys.forEach((k, i) => {
          const key = String(k).slice(SUMMED.length)
          const text = texts[i]
          if (typeof text === 'string' && text.startsWith(SUMMARY_HEAD) && this.cold.has(key)) this.sums.set(key, text)
        })
        const last = keys.at(-1)
        if (keys.length < SUMMARY_PAGE || last === undefined) return
        range = IDBKeyRange.bound(last, LAZY, true, true)
      }
    } catch (e) {
      console.error('[storage] could not read the chat summaries', e)
    }
  }

  // One transaction reads and sums them, so a write of the same key elsewhere comes wholly before or after.
  private sumStored(db: IDBDatabase, keys: string[]): Promise<void> {
    return new Promise((resolve) => {
      const failed = (e: unknown): void => {
        console.error('[storage] could not sum', keys.length, 'chat histories', e)
        resolve()
      }
      let store: IDBObjectStore
      let tx: IDBTransaction
      try {
        tx = db.transaction(STORE, 'readwrite')
        store = tx.objectStore(STORE)
      } catch (e) {
        failed(e)
        return
      }
      tx.oncomplete = () => resolve()
      tx.onabort = () => failed(tx.error)
      for (const k of keys) {
        const r = store.get(LAZY + k)
        r.onsuccess = () => {
          const text: unknown = r.result
          if (typeof text !== 'string') {
            // Gone from the store (another tab removed it): not stored any more.
            if (!this.cache.has(k)) this.cold.delete(k)
            return
          }
          const sum = encodeSummary(decode(text))
          if (this.cold.has(k)) this.sums.set(k, sum)
          store.put(sum, SUMMED + k)
        }
      }
    })
  }

  /** Changes a stored value by `fn`; a chat history key not read yet is read first (the change lands later). */
  update(key: string, fn: Update): void {
    this.ensure()
    if (!this.lazyUnread(key)) {
      const v = fn(this.get(key))
      this.write(key, encode(v), [fn], v)
      return
    }
    const list = this.pending.get(key)
    if (list) list.push(fn)
    else this.pending.set(key, [fn])
    void this.load([key])
  }

  private applyPending(): void {
    for (const [key, fns] of [...this.pending]) {
      if (this.lazyUnread(key)) continue
      this.pending.delete(key)
      let v = this.get(key)
      for (const fn of fns) v = fn(v)
      this.write(key, encode(v), fns, v)
    }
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
    return this.cache.has(key) || this.cold.has(key)
  }

  set(key: string, value: StorageValue): void {
    this.ensure()
    this.write(key, encode(value), undefined, value)
  }

  /** Stores JSON text as it is, without decoding it (our own built tables). */
  setText(key: string, text: string): void {
    this.ensure()
    this.write(key, text)
  }

  remove(key: string): void {
    this.ensure()
    this.write(key, null)
  }

  // `fns` made the value from the one before; without them it is a whole new value. `value` is the one `text` encodes.
  private write(key: string, text: string | null, fns?: Update[], value?: StorageValue): void {
    // Decoded again on read, so callers never share objects with the store.
    if (text === null) this.cache.delete(key)
    else this.cache.set(key, { text, decoded: false, sum: value !== undefined && isChatHistoryKey(key) ? encodeSummary(value) : undefined })
    this.cold.delete(key)
    this.sums.delete(key)
    this.pending.delete(key)
    this.touched.add(key)
    const base = this.known.get(key)?.at ?? 0
    const at = Math.max(Date.now(), base + 1)
    this.known.set(key, { at, tab: this.tab })
    if (fns) {
      const kept = (this.recent.get(key) ?? []).filter((r) => r.at > at - REDO_MS)
      this.recent.set(key, [...kept, ...fns.map((fn) => ({ at, fn }))])
    } else {
      this.recent.delete(key)
    }
    this.persist(key)
    this.tell({ key, text, at, base, summed: true })
  }

  keys(): string[] {
    this.ensure()
    return [...this.cache.keys(), ...this.cold]
  }

  clear(): void {
    this.ensure()
    for (const k of this.keys()) this.touched.add(k)
    this.cache.clear()
    this.cold.clear()
    this.sums.clear()
    this.pending.clear()
    this.dirty.clear()
    this.ls?.clear()
    if (this.useDb()) {
      this.removedAll = true
      this.noteRemovals()
      this.clearPending = true
      this.scheduleFlush()
    }
    this.tell({ clear: true, at: Date.now() })
  }

  onWriteFailed(fn: FailureListener): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  /** Calls `fn` when another tab writes or removes `key`. */
  onChange(key: string, fn: ChangeListener): () => void {
    let set = this.changes.get(key)
    if (!set) this.changes.set(key, (set = new Set()))
    set.add(fn)
    return () => set.delete(fn)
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
    // The stored keys are read again, even from a database still open.
    this.dbSettled = false
    this.cache.clear()
    this.cold.clear()
    this.sums.clear()
    this.sumsRead = null
    this.pending.clear()
    this.touched.clear()
    this.dirty.clear()
    this.removed.clear()
    this.removedAll = false
    this.clearPending = false
    this.known.clear()
    this.recent.clear()
  }

  /** Stops hearing other tabs and lets go of IndexedDB (tests that start another store). */
  close(): void {
    this.channel?.close()
    this.channel = null
    this.db?.close()
    this.db = null
  }

  // ---- other tabs ----

  private listen(): void {
    if (this.channel || typeof BroadcastChannel !== 'function') return
    try {
      this.channel = new BroadcastChannel(CHANNEL)
    } catch {
      return
    }
    // A Node test run must not stay alive for it.
    ;(this.channel as BroadcastChannel & { unref?: () => void }).unref?.()
    this.channel.onmessage = (ev: MessageEvent<Note>) => this.heard(ev.data)
  }

  private tell(note: Omit<Note, 'tab'>): void {
    try {
      this.channel?.postMessage({ ...note, tab: this.tab })
    } catch {
      // nobody listening
    }
  }

  private heard(n: Note): void {
    if (!n || typeof n !== 'object' || n.tab === this.tab) return
    if (n.clear) {
      for (const k of this.keys()) this.touched.add(k)
      this.cache.clear()
      this.cold.clear()
      this.sums.clear()
      this.changed([...this.changes.keys()])
      return
    }
    const key = n.key
    if (typeof key !== 'string') return
    const mine = this.known.get(key)
    // This tab's value is the later one (same moment: the larger tab name): the other tab takes it.
    if (mine !== undefined && (mine.at > n.at || (mine.at === n.at && mine.tab > n.tab))) return
    if (typeof n.text === 'string') this.cache.set(key, { text: n.text, decoded: false })
    else this.cache.delete(key)
    this.cold.delete(key)
    this.sums.delete(key)
    this.touched.add(key)
    this.known.set(key, { at: n.at, tab: n.tab })
    if (!n.summed && isChatHistoryKey(key) && this.useDb()) {
      this.sumDirty.add(key)
      this.scheduleFlush()
    }
    // The other tab wrote without having seen this tab's last write.
    if (mine !== undefined && (n.base ?? 0) < mine.at) {
      const redo = (this.recent.get(key) ?? []).filter((r) => r.at > (n.base ?? 0))
      if (redo.length && typeof n.text === 'string') {
        // Changes made by a function (a message added) are made again on top of the other's value.
        let v = this.get(key)
        for (const r of redo) v = r.fn(v)
        this.recent.delete(key)
        this.write(key, encode(v), redo.map((r) => r.fn), v)
      } else {
        // A whole value lost to the later one: write the later one too, so IndexedDB ends with it.
        this.dirty.add(key)
        this.scheduleFlush()
      }
    }
    this.applyPending()
    this.changed([key])
  }

  private changed(keys: string[]): void {
    for (const k of keys) {
      for (const fn of this.changes.get(k) ?? []) {
        try {
          fn(k)
        } catch (e) {
          console.error(e)
        }
      }
    }
  }

  // ---- writing ----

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
      if (!e && !this.removed.has(key)) {
        this.removed.add(key)
        this.noteRemovals()
      }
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

  // Removals IndexedDB has not taken yet, kept where a close cannot lose them.
  private noteRemovals(): void {
    const ls = this.ls
    if (!ls) return
    try {
      if (this.removedAll) ls.setItem(REMOVED, '["*"]')
      else if (this.removed.size) ls.setItem(REMOVED, JSON.stringify([...this.removed]))
      else ls.removeItem(REMOVED)
    } catch {
      // full: the removal still reaches IndexedDB with the next flush
    }
  }

  // The localStorage copy: kept while it fits, removed rather than left stale.
  private mirror(key: string, e: Entry | undefined): void {
    const ls = this.ls
    if (!ls) return
    try {
      if (e && e.text.length <= MIRROR_LIMIT && !isChatHistoryKey(key)) {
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
    const sumsOnly = [...this.sumDirty].filter((k) => !this.dirty.has(k))
    this.sumDirty.clear()
    if (!keys.length && !clear && !sumsOnly.length) return
    this.dirty.clear()
    this.clearPending = false
    try {
      const tx = db.transaction(STORE, 'readwrite')
      const store = tx.objectStore(STORE)
      if (clear) store.clear()
      for (const k of keys) {
        const e = this.cache.get(k)
        const lazy = isChatHistoryKey(k)
        // An older version kept chat history under its plain name.
        if (lazy) store.delete(k)
        if (e) store.put(e.text, lazy ? LAZY + k : k)
        else store.delete(lazy ? LAZY + k : k)
        // The summary is written with its history, so the two never disagree.
        if (lazy && e) store.put(this.summaryText(k, e), SUMMED + k)
        else if (lazy) store.delete(SUMMED + k)
      }
      for (const k of sumsOnly) {
        const e = this.cache.get(k)
        if (e) store.put(this.summaryText(k, e), SUMMED + k)
        else store.delete(SUMMED + k)
      }
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
        tx.onabort = () => reject(tx.error ?? new Error('aborted'))
      })
      const before = this.removed.size + Number(this.removedAll)
      if (clear) this.removedAll = false
      for (const k of keys) if (!this.dirty.has(k)) this.removed.delete(k)
      if (before !== this.removed.size + Number(this.removedAll)) this.noteRemovals()
    } catch (err) {
      // Tried again with the next write; the values stay readable meanwhile.
      for (const k of keys) this.dirty.add(k)
      for (const k of sumsOnly) this.sumDirty.add(k)
      if (clear) this.clearPending = true
      if (keys.length) this.report(keys, err)
      else console.error('[storage] could not write chat summaries', err)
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
  onChange: (key: string, fn: ChangeListener): (() => void) => store.onChange(key, fn),
  load: (which: readonly string[] | ((key: string) => boolean)): Promise<void> => store.load(which),
  update: (key: string, fn: Update): void => store.update(key, fn),
  isLoaded: (which: readonly string[] | ((key: string) => boolean)): boolean => store.isLoaded(which),
  whenLoaded: (which: readonly string[] | ((key: string) => boolean), fn: () => void): void => store.whenLoaded(which, fn),
  summary: (key: string): ChatSummary | null => store.summary(key),
  loadSummaries: (which: (key: string) => boolean): Promise<void> => store.loadSummaries(which),
  whenSummed: (which: (key: string) => boolean, fn: () => void): void => store.whenSummed(which, fn),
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
