import { randomBytes } from 'node:crypto'
import type { State } from '../state'

interface Registered {
  state: State
  now(): number
}

// Every live stand-in registers here, so the cloud function can find the grant
// whichever server issued it.
const live = new Set<Registered>()

export function registerOneClickState(state: State, now: () => number): () => void {
  const entry: Registered = { state, now }
  live.add(entry)
  return () => live.delete(entry)
}

/**
 * The carrier's one-click authorisation: hands out the access_token/openid pair
 * that the device would get for this number.
 */
export function authoriseOneClick(state: State, phone: string, now: number = Date.now()): { access_token: string; openid: string } {
  const access_token = randomBytes(16).toString('hex')
  const openid = `oc-${randomBytes(8).toString('hex')}`
  state.oneClickGrants.set(access_token, { openid, phone, expiresAt: now + state.settings.oneClickTtlMs })
  return { access_token, openid }
}

/** What the cloud function "getPhoneNumber" asks: the number of a grant, which can be used once. */
export function phoneForOneClickIn(state: State, accessToken: string, openid: string, now: number): string | undefined {
  const grant = state.oneClickGrants.get(accessToken)
  if (!grant || grant.openid !== openid) return undefined
  state.oneClickGrants.delete(accessToken)
  if (grant.expiresAt < now) return undefined
  // The portal's one-click sign-in accepts this number once, for a short while.
  state.oneClickPhones.set(grant.phone, now + state.settings.oneClickTtlMs)
  return grant.phone
}

export function phoneForOneClick(accessToken: string, openid: string): string | undefined {
  for (const { state, now } of live) {
    if (state.oneClickGrants.has(accessToken)) return phoneForOneClickIn(state, accessToken, openid, now())
  }
  return undefined
}

/** Takes the portal's one-click permission for the number; false when there is none. */
export function consumeOneClickPhone(state: State, phone: string, now: number): boolean {
  const until = state.oneClickPhones.get(phone)
  if (until === undefined) return false
  state.oneClickPhones.delete(phone)
  return until >= now
}
