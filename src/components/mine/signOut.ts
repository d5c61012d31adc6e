// Ends the session on this device; the portal is not told.
import { reLaunch, storage, ui } from '@/runtime'
import { session } from '@/common/session'
import { imSdk } from '@/services/im'
import { getApp } from '@/app/app'
import { appStore, pinia, useCartStore } from '@/store'

// The store token goes too, so the next person cannot list this user's mall
// orders and addresses; the cart stays on the device as this account's.
const SESSION_KEYS = ['phone', 'myUsername', 'uid', 'sign', 'sign_o', 'token_id'] as const

// What this tab holds of the session: the chat connection, the addresses, the profile.
function endSessionHere(): void {
  try {
    imSdk.conn?.close()
  } catch {
    // nothing open, or already gone: the session still ends
  }
  appStore.commit('__initAddressList', [])
  // The next connection then fetches the profile of whoever signs in next.
  getApp().globalData.userInfo = null
}

export async function signOut(question: string): Promise<void> {
  const { confirm } = await ui.modal({ title: '', content: question, showCancel: true })
  if (!confirm) return
  endSessionHere()
  // Put away while the account is still named.
  useCartStore(pinia).followAccount('')
  for (const key of SESSION_KEYS) storage.remove(key)
  // In place of every page: no back (arrow or browser) leads into the signed-out account's pages.
  await reLaunch('/pages/login/login')
}

/** A sign-out in another tab of the app ends the session in this one too. */
export function followSignOutElsewhere(): () => void {
  return storage.onChange('phone', () => {
    if (session.phone() === '') endSessionHere()
  })
}
