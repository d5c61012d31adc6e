// Records of video calls in chat: the invitation's extension, the join request
// handed to the call view, and the call view's report.
import { settings } from '@/config/settings'

export interface ConferenceInvite {
  /** JSON text of { inviter, group_id? } (a record when another client sent it). */
  msg_extension: string | { inviter?: string; group_id?: string }
  password: string
  conferenceId: string
  roomName?: string
}

export type ConfAction = { action: 'create' } | { action: 'join'; confrId: string; password: string; roomName: string }

export interface ConfReport { confrId: string; groupId?: string; roomName?: string; password?: string }

/** The six-digit password every invitation carries, from the build's settings. */
export function conferencePassword(): string {
  return settings.conferencePassword
}

/** `msg_extension` as a record: parsed when it is text, used as it is when it is a record. */
export function parseExtension(v: unknown): { inviter?: string; group_id?: string } {
  let x = v
  if (typeof x === 'string') {
    try {
      x = JSON.parse(x)
    } catch {
      return {}
    }
  }
  if (typeof x !== 'object' || x === null || Array.isArray(x)) return {}
  const r = x as Record<string, unknown>
  const out: { inviter?: string; group_id?: string } = {}
  if (typeof r.inviter === 'string') out.inviter = r.inviter
  if (typeof r.group_id === 'string' || typeof r.group_id === 'number') out.group_id = String(r.group_id)
  return out
}

/** "hh:mm:ss" of elapsed seconds, hours growing past two digits. */
export function callTime(s: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`
}

/** The member name a stream carries ("appkey_account@domain") cut to the account. */
export function memberOfStream(name: string): string {
  return (String(name).split('_')[1] ?? '').split('@')[0] ?? ''
}
