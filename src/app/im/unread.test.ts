/*
 * Fills an IndexedDB store with 300 conversations, reopens it and checks that `countUnread` takes
 * its total from row summaries, then from the real list once a history is loaded and changed.
 */
import 'fake-indexeddb/auto'
import { afterEach, expect, it, vi } from 'vitest'
import { Store, storage } from '@/runtime/storage'
import { getApp } from '../app'
import { countUnread } from './unread'

const ME = '13800000001'
const key = (c: number) => `139${String(c).padStart(8, '0')}shopuser${ME}`
const messages = (c: number, n: number) => Array.from({ length: n }, (_, i) => ({ mid: `m${c}-${i}`, info: { from: 'peer', to: ME }, times: i }))

afterEach(() => vi.restoreAllMocks())

it('counts a heavy store from its summaries without reading the histories, and a history read since as it stands', async () => {
  const before = new Store()
  await before.ready()
  let total = 0
  for (let c = 0; c < 300; c++) {
    before.set(key(c), messages(c, c % 7))
    total += c % 7
  }
  // A rendered copy adds nothing to the expected total of 897.
  before.set('rendered_' + key(3), messages(3, 9))
  await before.flushed()
  before.close()

  const s = new Store()
  await s.ready()
  storage.set('myUsername', ME)
  // Watched after `ready`, so reads made while opening do not count.
  const reads = vi.spyOn(IDBObjectStore.prototype, 'get')
  await countUnread(undefined, s)
  expect(getApp().globalData.unReadMessageNum).toBe(total)
  expect(reads).not.toHaveBeenCalled()
  expect(s.isLoaded([key(1)])).toBe(false)

  await s.load([key(1)])
  s.set(key(1), messages(1, 20))
  await countUnread(undefined, s)
  // Conversation 1 held 1 row and now holds 20: 897 - 1 + 20 = 916.
  expect(getApp().globalData.unReadMessageNum).toBe(total - 1 + 20)
  s.close()
})
