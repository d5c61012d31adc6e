/*
 * Issues and redeems sign-in codes through state.outsideGrants. Issuing stores an account id under
 * a key with a provider prefix, which keeps the two kinds apart in one map. Redeeming rebuilds
 * that key, reads the id and deletes the entry at once, so a second try gives undefined. An Apple
 * key also contains the user, so token and user must be the pair that was issued.
 */
import { randomBytes } from 'node:crypto'
import type { State } from '../state'

// Stand-ins for the Alipay and Apple exchanges behind `need_confirm`: a code is
// only good when one of these helpers issued it, and only once.

export function authoriseAlipay(state: State, aliOpenid = `ali-${randomBytes(6).toString('hex')}`): { auth_code: string; ali_openid: string } {
  const auth_code = randomBytes(12).toString('hex')
  state.outsideGrants.set(`ali:${auth_code}`, aliOpenid)
  return { auth_code, ali_openid: aliOpenid }
}

export function authoriseApple(state: State, appleUser = `apple-${randomBytes(6).toString('hex')}`): { identityToken: string; user: string } {
  const identityToken = randomBytes(24).toString('base64url')
  state.outsideGrants.set(`apple:${identityToken}:${appleUser}`, appleUser)
  return { identityToken, user: appleUser }
}

export function takeAlipayGrant(state: State, authCode: string): string | undefined {
  const key = `ali:${authCode}`
  const openid = state.outsideGrants.get(key)
  state.outsideGrants.delete(key)
  return openid
}

export function takeAppleGrant(state: State, identityToken: string, appleUser: string): string | undefined {
  const key = `apple:${identityToken}:${appleUser}`
  const openid = state.outsideGrants.get(key)
  state.outsideGrants.delete(key)
  return openid
}
