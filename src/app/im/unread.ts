// The unread total of the connected account, recounted after every change.
import { storage } from '@/runtime/storage'
import { eventBus } from '../eventBus'
import { getApp } from '../app'
import { isRenderedKey, myAccount } from '../chatKeys'

/** Sum of the unread lists among the given keys; only lists count. */
export function unreadTotal(account: string, keys: readonly string[]): number {
  // Without an account every key would "contain" it.
  if (account === '') return 0
  let sum = 0
  for (const key of keys) {
    if (!key.includes(account) || isRenderedKey(key)) continue
    const v = storage.get(key)
    if (Array.isArray(v)) sum += v.length
  }
  return sum
}

function announce(cause: unknown): void {
  if (cause === undefined) eventBus.emit('em.unreadspot')
  else eventBus.emit('em.unreadspot', cause)
}

/** Recounts the unread messages of the account in "myUsername", then fires `em.unreadspot` with the cause. */
export function countUnread(cause?: unknown): Promise<void> {
  const account = myAccount()
  // Unread lists not read from storage yet are read first; the lists already read are not.
  return storage.load((k) => account !== '' && k.includes(account) && !isRenderedKey(k)).then(() => {
    getApp().globalData.unReadMessageNum = unreadTotal(account, storage.keys())
    announce(cause)
  })
}
