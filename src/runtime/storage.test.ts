import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Store } from './storage'

// A localStorage with the few million characters a browser gives it.
function limitLocalStorage(chars: number): void {
  const data = new Map<string, string>()
  const used = (except: string): number => [...data].reduce((n, [k, v]) => (k === except ? n : n + k.length + v.length), 0)
  vi.stubGlobal('localStorage', {
    get length() { return data.size },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem(k: string, v: string) {
      if (used(k) + k.length + v.length > chars) throw new DOMException('full', 'QuotaExceededError')
      data.set(k, String(v))
    },
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  })
}

async function restart(): Promise<Store> {
  const s = new Store()
  await s.ready()
  return s
}

afterEach(async () => {
  vi.unstubAllGlobals()
  const s = await restart()
  s.clear()
  await s.flushed()
})

describe('storage', () => {
  it('keeps every value across a restart when the store is far larger than localStorage holds', async () => {
    limitLocalStorage(5_000_000)
    const s = await restart()
    const failed = vi.fn()
    s.onWriteFailed(failed)
    const conversation = (c: number) => Array.from({ length: 50 }, (_, i) => ({ mid: `txt${c}-${i}`, msg: { type: 'txt', data: 'x'.repeat(300) } }))
    for (let c = 0; c < 800; c++) s.set(`peer${c}me`, conversation(c))
    s.set('phone', '13800000001')
    await s.flushed()
    expect(failed).not.toHaveBeenCalled()

    const after = await restart()
    for (let c = 0; c < 800; c++) expect(after.get(`peer${c}me`)).toEqual(conversation(c))
    expect(after.get('phone')).toBe('13800000001')
    // Small keys are still readable straight from localStorage.
    expect(localStorage.getItem('phone')).toBe('"13800000001"')
  })

  it('decodes a key only when it is read, and only once', async () => {
    localStorage.setItem('a', '{"n":1}')
    localStorage.setItem('b', '[1,2,3]')
    const parse = vi.spyOn(JSON, 'parse')
    const s = await restart()
    expect(s.keys().sort()).toEqual(['a', 'b'])
    expect(s.has('b')).toBe(true)
    expect(parse).not.toHaveBeenCalled()
    expect(s.get('a')).toEqual({ n: 1 })
    expect(s.get('a')).toEqual({ n: 1 })
    expect(parse.mock.calls).toEqual([['{"n":1}']])
  })

  it('lets values seeded into localStorage win over older stored ones; a removed key stays removed', async () => {
    const s = await restart()
    s.set('cart', [1])
    s.set('gone', 'x')
    await s.flushed()
    localStorage.setItem('cart', '[2]')
    s.remove('gone')
    await s.flushed()
    const after = await restart()
    expect(after.get('cart')).toEqual([2])
    expect(after.has('gone')).toBe(false)
  })

  it.each([
    { name: 'localStorage alone', fail: () => { vi.stubGlobal('indexedDB', undefined); limitLocalStorage(10) } },
    { name: 'IndexedDB', fail: () => { vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') }) } },
  ])('reports a write that cannot be kept ($name) and keeps the value readable', async ({ fail }) => {
    fail()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const s = await restart()
    const failed = vi.fn()
    s.onWriteFailed(failed)
    s.set('big', 'y'.repeat(100))
    await s.flushed()
    expect(failed).toHaveBeenCalledWith(['big'], expect.objectContaining({ name: 'QuotaExceededError' }))
    expect(s.get('big')).toBe('y'.repeat(100))
  })

  it('writes a failed key again with the next write', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => { throw new DOMException('full', 'QuotaExceededError') })
    const s = await restart()
    s.set('first', 'z'.repeat(40_000))
    await s.flushed()
    put.mockRestore()
    s.set('second', 2)
    await s.flushed()
    const after = await restart()
    expect(after.get('first')).toBe('z'.repeat(40_000))
    expect(after.get('second')).toBe(2)
  })
})
