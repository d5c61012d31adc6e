// The callbacks the app registers on every chat connection, the read receipt
// that answers each incoming message, and the push notice of incoming texts.
import { http } from '@/runtime/http'
import { storage } from '@/runtime/storage'
import { myAccount, phoneOfAccount } from '../chatKeys'
import { ui } from '@/runtime/ui'
import { portalBase } from '@/common/portal'
import { imSdk } from '@/services/im'
import type { ImCallbacks, ImError, ImMessage, ImPresence } from '@/services/im'
import { eventBus } from '../eventBus'
import { getApp } from '../app'
import { msgStorage, msgType, type MsgKind, type StorableMessage } from '../msgStorage'
import { countUnread } from './unread'
import { hideOverlay } from './connection'

const SIGNED_IN_ELSEWHERE = 206

function toast(title: string, duration?: number, icon: 'none' | 'error' = 'none'): void {
  ui.toast({ title, icon, ...(duration ? { duration } : {}) })
}

/** True when the message may be stored; a failed one shows its error text instead. */
export function checkMsgError(m: ImMessage): boolean {
  if (m.type !== 'error') return true
  toast(String(m.errorText ?? ''))
  return false
}

/** Answers an incoming message with a read receipt on the current connection. */
export function sendReadReceipt(m: ImMessage): void {
  try {
    const conn = imSdk.conn
    const receipt = new imSdk.message('read', conn.getUniqueId())
    receipt.set({ id: m.id, to: m.from })
    conn.send(receipt.body)
  } catch (e) {
    console.warn('[im] read receipt not sent', e)
  }
}

/** Keeps the joined groups under "listGroup". */
export function refreshGroupList(): void {
  void imSdk.conn?.listGroups({
    limit: 50,
    success: (reply) => void storage.setAsync('listGroup', reply.data),
  })
}

/** Asks the portal to push a notice of one incoming text to this device. */
export function msgToUser(from: string, text: string): void {
  const title = phoneOfAccount(String(from ?? ''))
  void http.request({
    url: portalBase() + 'msg_to_user',
    method: 'POST',
    body: 'json',
    data: {
      clientId: getApp().globalData.clientid,
      title,
      content: text,
      type_msg: { type: 'sendMsg', to: title },
      type: 1,
    },
  }).catch(() => ui.toast({ title: '消息推送失败', icon: 'none', position: 'center' }))
}

function handleMessage(m: ImMessage | undefined, kind: MsgKind, opts: { check?: boolean; text?: boolean } = {}): void {
  if (!m) return
  if (opts.check === false || checkMsgError(m)) msgStorage.saveReceiveMsg(m as unknown as StorableMessage, kind)
  if (opts.text) getApp().msg_to_user(m.from, String(m.data ?? ''))
  void countUnread(m)
  sendReadReceipt(m)
}

type Notice = ImPresence & Record<string, unknown>

/** Replaces the entry from the same sender; false when there is none. */
function replaceFrom(list: unknown[], p: Notice): boolean {
  const i = list.findIndex((n) => typeof n === 'object' && n !== null && (n as Notice).from === p.from)
  if (i < 0) return false
  list[i] = p
  return true
}

function onPresence(p: Notice | undefined): void {
  if (!p) return
  const g = getApp().globalData
  switch (p.type) {
    case 'subscribe':
      if (!replaceFrom(g.saveFriendList, p)) {
        msgStorage.saveReceiveMsg(p as unknown as StorableMessage, msgType.INFORM)
        g.saveFriendList.push(p)
      }
      eventBus.emit('em.subscribe')
      return
    case 'subscribed':
      toast('添加成功', 1000)
      eventBus.emit('em.subscribed')
      return
    case 'unsubscribed':
      eventBus.emit('em.unsubscribed')
      return
    case 'direct_joined':
    case 'memberJoinPublicGroupSuccess':
      refreshGroupList()
      toast('已进群', 1000)
      return
    case 'invite':
      if (replaceFrom(g.saveGroupInvitedList, p)) {
        eventBus.emit('em.invite.joingroup')
        return
      }
      g.saveGroupInvitedList.push(p)
      eventBus.emit('em.invite.joingroup')
      msgStorage.saveReceiveMsg(p as unknown as StorableMessage, msgType.INFORM)
      return
    case 'unavailable':
      eventBus.emit('em.contacts.remove')
      eventBus.emit('em.group.leaveGroup', p)
      return
    case 'deleteGroupChat':
      eventBus.emit('em.invite.deleteGroup', p)
      return
    case 'leaveGroup':
    case 'removedFromGroup':
      eventBus.emit('em.group.leaveGroup', p)
      return
    default:
      // "unsubscribe" and anything unknown: nothing
  }
}

/** The callback table registered with every connection the app creates. */
export function buildImConfig(): ImCallbacks {
  const g = () => getApp().globalData
  return {
    onOpened() {
      hideOverlay()
      g().onLoginSuccess(myAccount())
      g().conn.closed = false
    },
    onClosed() {
      // Also a failed or refused open: the mask must not stay.
      hideOverlay()
      g().conn.closed = true
    },
    onReconnect() {
      toast('重连中...', 2000)
    },
    onSocketConnected() {
      toast('socket连接成功')
    },
    onSocketTaskStateChange() {},
    onReadMessage() {},
    onRoster() {},
    onInviteMessage(p) {
      g().saveGroupInvitedList.push(p)
      eventBus.emit('em.invite.joingroup', p)
    },
    onPresence: (p) => onPresence(p as Notice),
    onTextMessage: (m) => handleMessage(m, msgType.TEXT, { text: true }),
    onEmojiMessage: (m) => handleMessage(m, msgType.EMOJI),
    onPictureMessage: (m) => handleMessage(m, msgType.IMAGE),
    onFileMessage: (m) => handleMessage(m, msgType.FILE),
    onAudioMessage: (m) => handleMessage(m, msgType.AUDIO),
    onCmdMessage: (m) => handleMessage(m, msgType.CMD),
    onVideoMessage: (m) => handleMessage(m, msgType.VIDEO, { check: false }),
    onError(e: ImError) {
      if (e?.type === SIGNED_IN_ELSEWHERE) toast('用户已登录到其他设备', undefined, 'error')
    },
  }
}
