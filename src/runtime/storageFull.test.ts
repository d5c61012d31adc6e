/*
 * Drives `tellWhenStorageFull` through real `storage.set` calls whose `localStorage.setItem` is
 * made to throw, then reads the toasts back from `feedback.log`. An `UnknownError` must stay
 * silent, while two quota failures under different keys must add up to one toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage } from './storage'
import { feedback } from './ui'
import { STORAGE_FULL_TEXT, tellWhenStorageFull } from './storageFull'

const told = () => feedback.log.filter((l) => l.kind === 'toast' && l.text === STORAGE_FULL_TEXT)

describe('a device without room for what the app writes', () => {
  let off: () => void = () => undefined
  afterEach(() => off())

  it('tells the user once, and only when storage is full', async () => {
    off = tellWhenStorageFull()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => { throw new DOMException('broken', 'UnknownError') })
    storage.set('kolva:cart', [1])
    expect(told()).toHaveLength(0)
    setItem.mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError') })
    storage.set('kolva:cart', [1, 2])
    storage.set('13900000001shopuser13800000001', [{ mid: 'txt1' }])
    // Lets a timer turn pass before counting, so failures reported asynchronously are in the log
    // and a second toast would show.
    await new Promise((r) => setTimeout(r, 0))
    expect(told()).toHaveLength(1)
    // What could not be kept is still there for this session.
    expect(storage.get('kolva:cart')).toEqual([1, 2])
  })
})
