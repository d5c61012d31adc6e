// Ends the session on this device; the portal is not told.
import { navigateTo, storage, ui } from '@/runtime'
import { imSdk } from '@/services/im'
import { getApp } from '@/app/app'

const SESSION_KEYS = ['phone', 'myUsername', 'uid', 'sign', 'sign_o'] as const

export async function signOut(question: string): Promise<void> {
  const { confirm } = await ui.modal({ title: '', content: question, showCancel: true })
  if (!confirm) return
  try {
    imSdk.conn?.close()
  } catch {
    // nothing open, or already gone: the session still ends
  }
  for (const key of SESSION_KEYS) storage.remove(key)
  // The next connection then fetches the profile of whoever signs in next.
  getApp().globalData.userInfo = null
  await navigateTo('/pages/login/login')
}
