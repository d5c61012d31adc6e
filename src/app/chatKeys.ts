// Chat account names and the storage keys of conversations, written once.
// A phone number has two chat accounts: the consumer's (the number) and the
// shop's (the number and "shopuser"). A conversation is stored under the
// peer's account followed by the own one; what has been shown of it under
// the same key behind "rendered_".
import { storage } from '@/runtime/storage'

export const MERCHANT_SUFFIX = 'shopuser'
export const RENDERED_PREFIX = 'rendered_'
/** The key of the notices (friend and group requests). */
export const INFORM_KEY = 'INFORM'

/** The shop's chat account of a phone number. */
export function merchantAccount(phone: string): string {
  return phone + MERCHANT_SUFFIX
}

/** The chat account of a phone number in a role: 1 (loosely, "1" too) is the consumer, any other the shop. */
export function accountFor(phone: string, role: unknown): string {
  return String(role) === '1' ? phone : merchantAccount(phone)
}

/** The chat account signed in on this device. */
export function myAccount(): string {
  return storage.text('myUsername')
}

/** Storage key of the unread list of a conversation between `peer` and `me` (both accounts). */
export function chatKey(peer: string, me: string): string {
  return peer + me
}

/** Storage key of what has been shown of a conversation. */
export function renderedKey(key: string): string {
  return RENDERED_PREFIX + key
}

export function isRenderedKey(key: string): boolean {
  return key.includes(RENDERED_PREFIX)
}

/** The conversation key a rendered key is kept for. */
export function keyOfRendered(key: string): string {
  return key.slice(RENDERED_PREFIX.length)
}

/** A shop's account, as the lists tell it (either spelling). */
export function hasMerchantMark(account: string): boolean {
  return account.includes(MERCHANT_SUFFIX) || account.includes('ShopUser')
}

/** An account's phone number: the first "ShopUser", then the first "shopuser" taken out. */
export function phoneOfAccount(account: string): string {
  return account.replace('ShopUser', '').replace(MERCHANT_SUFFIX, '')
}

/** The account on the other side in a role: a consumer (1) talks to shops, a shop to consumers. */
export function peerAccountFor(phone: string, role: unknown): string {
  return String(role) === '1' ? merchantAccount(phone) : phone
}
