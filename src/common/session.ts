// The signed-in user as this device keeps it. Pages read the user through
// here, never by storage key.
import { storage } from '@/runtime/storage'

/** The signed-in user's id; empty when nobody is signed in. */
function uid(): string {
  return storage.text('uid')
}

/** The signed-in user's phone number; empty when it is not known. */
function phone(): string {
  return storage.text('phone')
}

/** Signed in: both session signatures are stored. */
function signedIn(): boolean {
  const present = (key: string): boolean => {
    const v = storage.get(key)
    return v !== '' && v !== null && v !== undefined
  }
  return present('sign') && present('sign_o')
}

export const session = { uid, phone, signedIn }
