// Writes that neither IndexedDB nor localStorage could keep: the user is told once.
import { storage } from './storage'
import { toast } from './ui'

export const STORAGE_FULL_TEXT = '设备存储空间已满，新的内容无法保存'

function isQuota(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError'
}

/** Shows one toast at the first write the device has no room for; gives back the removal. */
export function tellWhenStorageFull(): () => void {
  let told = false
  const off = storage.onWriteFailed((_keys, error) => {
    if (told || !isQuota(error)) return
    told = true
    toast({ title: STORAGE_FULL_TEXT, icon: 'none', duration: 3000 })
  })
  return off
}
