// The unread total of the connected account, recounted after every change.
import { storage } from '@/runtime/storage'
import { eventBus } from '../eventBus'
import { getApp } from '../app'
import { isRenderedKey, myAccount } from '../chatKeys'

/** What a recount reads: the app's storage, or a store of its own in tests. */
export type UnreadSource = Pick<typeof storage, 'get' | 'keys' | 'isLoaded' | 'summary' | 'whenSummed'>

/** Sum of the unread lists among the given keys; only lists count. */
export function unreadTotal(account: string, keys: readonly string[], from: UnreadSource = storage): number {
  // Without an account every key would "contain" it.
  if (account === '') return 0
  let sum = 0
  for (const key of keys) {
    if (!key.includes(account) || isRenderedKey(key)) continue
    // A history not read yet is counted from its summary, so a heavy store is not decoded for a badge.
    if (!from.isLoaded([key])) {
      sum += from.summary(key)?.rows ?? 0
      continue
    }
    const v = from.get(key)
    if (Array.isArray(v)) sum += v.length
  }
  return sum
}

function announce(cause: unknown): void {
  if (cause === undefined) eventBus.emit('em.unreadspot')
  else eventBus.emit('em.unreadspot', cause)
}

/** Recounts the unread messages of the account in "myUsername", then fires `em.unreadspot` with the cause. */
export function countUnread(cause?: unknown, from: UnreadSource = storage): Promise<void> {
  const account = myAccount()
  const mine = (k: string): boolean => account !== '' && k.includes(account) && !isRenderedKey(k)
  return new Promise<void>((resolve) => from.whenSummed(mine, resolve)).then(() => {
    getApp().globalData.unReadMessageNum = unreadTotal(account, from.keys(), from)
    announce(cause)
  })
}
