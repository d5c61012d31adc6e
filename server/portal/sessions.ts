import { randomBytes } from 'node:crypto'
import type { Session, State } from '../state'
import type { UserRecord } from '../data/users'

export const NEED_LOGIN = { status: 100, return_msg: '你需要登录' } as const
export const SIGN_EXPIRED = { status: 193, return_msg: '签名过期' } as const

function token(): string {
  return randomBytes(24).toString('hex')
}

export function issueSession(state: State, uid: number, now: number): Session {
  const session: Session = { uid, sign: token(), previousSign: '', sign_o: token(), issuedAt: now }
  state.sessions.set(session.sign_o, session)
  return session
}

export type SessionCheck =
  | { ok: true; user: UserRecord; session: Session }
  | { ok: false; status: 100 | 193 }

/** Checks the `sign` / `sign_o` headers against the session issued to the form's `uid`. */
export function checkSession(state: State, uidText: string | undefined, sign: string, signO: string, now: number): SessionCheck {
  if (!sign || !signO || !uidText) return { ok: false, status: 100 }
  const session = state.sessions.get(signO)
  if (!session || String(session.uid) !== uidText.trim()) return { ok: false, status: 100 }
  const user = state.users.find((u) => u.uid === session.uid)
  if (!user) return { ok: false, status: 100 }
  if (session.sign === sign) {
    if (now - session.issuedAt > state.settings.signTtlMs) return { ok: false, status: 193 }
    return { ok: true, user, session }
  }
  // A request sent with the signature a renewal has just replaced.
  if (session.previousSign !== '' && session.previousSign === sign) return { ok: false, status: 193 }
  return { ok: false, status: 100 }
}

/** Gives the session a new `sign`; `sign_o` stays. Undefined when `sign_o` is not that user's. */
export function renewSession(state: State, uidText: string | undefined, signO: string, now: number): Session | undefined {
  if (!signO || !uidText) return undefined
  const session = state.sessions.get(signO)
  if (!session || String(session.uid) !== uidText.trim()) return undefined
  session.previousSign = session.sign
  session.sign = token()
  session.issuedAt = now
  return session
}

/** Test helper: makes every signature of the user count as expired. */
export function expireSessions(state: State, uid: number): void {
  for (const s of state.sessions.values()) {
    if (s.uid === uid) s.issuedAt = -Infinity
  }
}

export function endSessions(state: State, uid: number): void {
  for (const [key, s] of state.sessions) {
    if (s.uid === uid) state.sessions.delete(key)
  }
}

/** The chat accounts of a signed-in user: the consumer one and the shop one. */
export function chatAccountsOf(user: UserRecord): string[] {
  return [user.phone, user.phone + 'shopuser']
}
