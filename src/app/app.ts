// The one application object and its global state, for the life of the app.
import { device } from '@/runtime/device'
import { ui } from '@/runtime/ui'

export interface ImConnectionWrapper {
  /** True while the chat connection is not open (initially). */
  closed: boolean
  curOpenOpt: unknown
  [op: string]: unknown
}

export interface GlobalData {
  imConfig: Record<string, unknown>
  userType: number | string
  clientid: string
  unReadMessageNum: number
  userInfo: Record<string, unknown> | null
  saveFriendList: unknown[]
  saveGroupInvitedList: unknown[]
  isIPX: boolean
  conn: ImConnectionWrapper
  confrId?: string
  onLoginSuccess(account?: string): void
  checkIsIPhoneX(): Promise<void>
}

function createGlobalData(): GlobalData {
  return {
    imConfig: {},
    userType: 1,
    clientid: '',
    unReadMessageNum: 0,
    userInfo: null,
    saveFriendList: [],
    saveGroupInvitedList: [],
    isIPX: false,
    conn: { closed: true, curOpenOpt: null },
    onLoginSuccess() {
      ui.hideLoading()
    },
    async checkIsIPhoneX() {
      try {
        const info = await device.getSystemInfo()
        if (String(info.model ?? '').includes('iPhone X')) this.isIPX = true
      } catch {
        // no system information: keep the default
      }
    },
  }
}

export interface AppObject {
  globalData: GlobalData
  /** Methods other code calls on the app; the chat session fills them in. */
  connectIm(): void
  msg_to_user(from: string, text: string): void
}

const appObject: AppObject = {
  globalData: createGlobalData(),
  connectIm() {},
  msg_to_user() {},
}

/** The current application, as the phone runtime's accessor gives it. */
export function getApp(): AppObject {
  return appObject
}

/** Tests: a fresh global state. */
export function resetApp(): void {
  appObject.globalData = createGlobalData()
}
