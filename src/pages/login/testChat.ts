// Page tests of the sign-in pages: the chat service replaced by fakes.
import { vi } from 'vitest'
import { getApp } from '@/app/app'
import { MERCHANT_SUFFIX } from '@/app/chatKeys'
import { imSdk, type RegisterOptions } from '@/services/im'

/** How the fake chat service answers one registration. */
export type RegAnswer = 'created' | 'exists' | 'silent' | { statusCode: number; error: string }

export interface FakeChat {
  open: ReturnType<typeof vi.fn>
  clearList: ReturnType<typeof vi.fn>
  getAllMessageList: ReturnType<typeof vi.fn>
  registered: string[]
}

/** Call after mounting (the harness starts a fresh global state). Fakes the connection wrapper's operations and the registration; answers by account kind. */
export function fakeChat(consumer: RegAnswer = 'created', merchant: RegAnswer = 'created'): FakeChat {
  const conn = getApp().globalData.conn
  const chat: FakeChat = {
    open: vi.fn(),
    clearList: vi.fn(),
    getAllMessageList: vi.fn(() => new Promise(() => {})),
    registered: [],
  }
  conn.open = chat.open
  conn.clearList = chat.clearList
  conn.getAllMessageList = chat.getAllMessageList
  vi.spyOn(imSdk, 'registerUser').mockImplementation(async (opt: RegisterOptions) => {
    chat.registered.push(`${opt.username}/${opt.password}/${opt.nickname ?? ''}`)
    const a = opt.username.endsWith(MERCHANT_SUFFIX) ? merchant : consumer
    if (a === 'silent') return
    if (a === 'created') opt.success?.({ username: opt.username })
    else if (a === 'exists') opt.error?.({ type: 1, message: '', statusCode: 400, data: { error: 'duplicate_unique_property_exists' } })
    else opt.error?.({ type: 1, message: '', statusCode: a.statusCode, data: { error: a.error } })
  })
  return chat
}

export const SIGNED_IN = {
  info: { uid: 31, phone: '13812345678', token_id: 'tok-31' },
  sign: 'sig-31',
  sign_o: 'sig-o-31',
}

/** The session keys a sign-in writes, read back. */
export function sessionKeys(get: (k: string) => unknown): Record<string, unknown> {
  return Object.fromEntries(['uid', 'phone', 'sign', 'sign_o', 'myUsername', 'token_id', 'userType'].map((k) => [k, get(k)]))
}
