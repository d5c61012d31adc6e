// Which chat account is connected, and the opening of the connection.
import { settings } from '@/config/settings'
import { appConfig } from '@/config/app'
import { session } from '@/common/session'
import { ui } from '@/runtime/ui'
import { tools } from '@/common/tools'
import { req } from '@/common/shop/request'
import { imSdk } from '@/services/im'
import type { ConnectionOptions, OpenOptions } from '@/services/im'
import { getApp } from '../app'
import { accountFor } from '../chatKeys'

export const LOADING_TEXT = '正在初始化客户端..'

/** The client's settings; heartbeat left to the library's default. */
export function imSettings(): ConnectionOptions {
  return {
    appKey: settings.imAppKey,
    url: settings.imXmppUrl,
    apiUrl: settings.imApiUrl,
    https: false,
    isMultiLoginSessions: false,
    isWindowSDK: false,
    isSandBox: false,
    isDebug: false,
    autoReconnectNumMax: 15,
    autoReconnectInterval: 2,
    isWebRTC: false,
    isAutoLogin: true,
  }
}

/** The open options of an account; the password is always the phone number. */
export function openOptions(user: string, phone: string): OpenOptions {
  return { apiUrl: settings.imApiUrl, user, pwd: phone, grant_type: 'password', appKey: settings.imAppKey }
}

// ---- the loading overlay of an open ----

let overlayTimer: ReturnType<typeof setTimeout> | null = null
let overlayShown = false

function showOverlay(): void {
  endOverlayTimer()
  overlayShown = true
  ui.showLoading({ title: LOADING_TEXT, mask: true })
  // A service that never answers must not leave the mask over the app.
  overlayTimer = setTimeout(hideOverlay, appConfig.networkTimeout.connectSocket)
}

function endOverlayTimer(): void {
  if (overlayTimer) clearTimeout(overlayTimer)
  overlayTimer = null
}

/** Hides the overlay of a pending open (after it opened, failed or timed out). */
export function hideOverlay(): void {
  endOverlayTimer()
  if (!overlayShown) return
  overlayShown = false
  ui.hideLoading()
}

// ---- the wrapper's operations ----

/** Opens a new connection with the options when the wrapper is marked closed. */
export function open(opt: OpenOptions): void {
  const wrapper = getApp().globalData.conn
  if (!wrapper.closed) return
  try {
    imSdk.conn?.close()
  } catch {
    // an old connection that will not close is simply replaced
  }
  showOverlay()
  const conn = new imSdk.connection({ ...imSettings(), isAutoLogin: false })
  conn.listen(getApp().globalData.imConfig)
  wrapper.curOpenOpt = opt
  // Marked open first: a connection that fails at once reports onClosed inside open().
  wrapper.closed = false
  conn.open(opt)
}

/** Opens the current connection again with the last options. */
export function reopen(): void {
  const wrapper = getApp().globalData.conn
  if (!wrapper.closed || !wrapper.curOpenOpt) return
  wrapper.closed = false
  imSdk.conn.open(wrapper.curOpenOpt as OpenOptions)
}

interface Profile { phone?: unknown }

function openFor(profile: Profile): void {
  const phone = String(profile.phone ?? '')
  // A profile without a number names no account.
  if (phone === '') return
  const role = getApp().globalData.userType
  const user = accountFor(phone, role)
  open(openOptions(user, phone))
}

/** When a user is signed in, makes sure the account of the current role is connected. */
export function connectIm(): void {
  if (!tools.isLoged()) return
  const g = getApp().globalData
  const cached = g.userInfo
  if (!cached || String(cached.phone ?? '') !== session.phone()) {
    req.requestPost<Record<string, unknown>>('user_info', { uid: session.uid() }, (reply) => {
      const profile = typeof reply.data === 'object' && reply.data !== null ? reply.data : {}
      g.userInfo = profile
      // The role is read now, when the profile has come.
      openFor(profile)
    })
    return
  }
  openFor(cached)
}
