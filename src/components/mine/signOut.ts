// Ends the session on this device; the portal is not told.
import { navigateTo, storage, ui } from '@/runtime'
import { imSdk } from '@/services/im'
import { getApp } from '@/app/app'
import { appStore } from '@/store'

// The store token goes too, so the next person cannot list this user's mall
// orders and addresses; the cart stays on the device.
const SESSION_KEYS = ['phone', 'myUsername', 'uid', 'sign', 'sign_o', 'token_id'] as const

export async function signOut(question: string): Promise<void> {
  const { confirm } = await ui.modal({ title: '', content: question, showCancel: true })
  if (!confirm) return
  try {
    imSdk.conn?.close()
  } catch {
    // nothing open, or already gone: the session still ends
  }
  for (const key of SESSION_KEYS) storage.remove(key)
  appStore.commit('__initAddressList', [])
  // The next connection then fetches the profile of whoever signs in next.
  getApp().globalData.userInfo = null
  await navigateTo('/pages/login/login')
}
