// The instant-messaging session: accounts, connection, callbacks, mirror and
// unread count. Start-up installs it and calls these.
import { imSdk } from '@/services/im'
import type { ImCallbacks } from '@/services/im'
import { getApp, type ImConnectionWrapper } from '../app'
import { msgStorage, msgType, setRoleSource } from '../msgStorage'
import { settings } from '@/config/settings'
import { storage } from '@/runtime/storage'
import { buildImConfig as buildCallbacks, msgToUser } from './callbacks'
import { connectIm, open, reopen } from './connection'
import { addMsg, clearList, getAllMessageList, getMessageList, getMessageUserList, setReadAll } from './mirror'
import { countUnread } from './unread'

/** The connection wrapper of `globalData` with its operations. */
export interface ChatConnection extends ImConnectionWrapper {
  open: typeof open
  reopen: typeof reopen
  addMsg: typeof addMsg
  setReadAll: typeof setReadAll
  getAllMessageList: typeof getAllMessageList
  clearList: typeof clearList
  getMessageList: typeof getMessageList
  getMessageUserList: typeof getMessageUserList
}

/** Puts the session's operations on the app object and its connection wrapper (same object, state kept). */
export function installSession(): ChatConnection {
  const app = getApp()
  setRoleSource(() => getApp().globalData.userType)
  app.connectIm = connectIm
  app.msg_to_user = msgToUser
  return Object.assign(app.globalData.conn, {
    open, reopen, addMsg, setReadAll, getAllMessageList, clearList, getMessageList, getMessageUserList,
  })
}

/** What a browser test of a scripted build may do in place of the chat pages. */
export interface ChatProbe {
  /** True once the service has confirmed the sign-in. */
  opened(): boolean
  /** Sends a text the way the chat input does and stores it. */
  sendText(to: string, text: string): void
  unread(): number
  /** A stored value as the app reads it (chat history is not in localStorage). */
  stored(key: string): Promise<unknown>
  /** Settles once every write made so far has reached IndexedDB. */
  flushed(): Promise<void>
}

function exposeProbe(): void {
  if (!settings.scriptedDevice || typeof window === 'undefined') return
  const probe: ChatProbe = {
    opened: () => !getApp().globalData.conn.closed && imSdk.conn.isOpened(),
    sendText(to, text) {
      const conn = imSdk.conn
      const m = new imSdk.message('txt', conn.getUniqueId()).set({ msg: text, to, chatType: 'singleChat', ext: {} })
      conn.send(m.body)
      msgStorage.saveMsg(m, msgType.TEXT)
    },
    unread: () => getApp().globalData.unReadMessageNum,
    stored: (key) => storage.load([key]).then(() => storage.get(key)),
    flushed: () => storage.flushed(),
  }
  ;(window as unknown as { __chatProbe?: ChatProbe }).__chatProbe = probe
}

/** Builds the table of instant-messaging callbacks (installing the session first). */
export function buildImConfig(): ImCallbacks & Record<string, unknown> {
  installSession()
  exposeProbe()
  return buildCallbacks() as ImCallbacks & Record<string, unknown>
}

/** Registers the callbacks with the client's current connection. */
export function registerImConfig(config: ImCallbacks): void {
  imSdk.conn.listen(config)
}

export { connectIm, countUnread, addMsg }
