// The app-wide dispatcher. Subscribers live as long as the app; handlers run
// in subscription order, each to its end.
import type { ImPresence } from '@/services/im'
import type { ChatMessageRecord } from './msgStorage'

/** Every event of the dispatcher and what it carries. */
export interface BusEvents {
  /** Open the chat connection of the signed-in account (again). */
  connectIm: []
  /** The role switched: 1 consumer, 2 shop. */
  changeUserType: [role: number | string]
  /** The unread total was counted again; the cause is the event that asked for it. */
  'em.unreadspot': [cause?: unknown]
  /** A stored message for the cloud mirror. */
  saveMsg: [record: ChatMessageRecord]
  /** A message was accepted or refused by the chat service: its id and text. */
  'em.chat.sendSuccess': [id: string, text: string]
  'em.error.sendMsgErr': [id: string, text: string, reason: string]
  'em.subscribe': []
  'em.subscribed': []
  'em.unsubscribed': []
  'em.contacts.remove': []
  'em.invite.joingroup': [presence?: ImPresence]
  'em.invite.deleteGroup': [presence: ImPresence]
  'em.group.leaveGroup': [presence: ImPresence]
  // These ask for the unread total to be counted again.
  'em.main.ready': [cause?: unknown]
  'em.chatroom.leave': [cause?: unknown]
  'em.chat.session.remove': [cause?: unknown]
  'em.chat.audio.fileLoaded': [cause?: unknown]
  'em.main.deleteFriend': [cause?: unknown]
}

export type BusEvent = keyof BusEvents
export type BusHandler<K extends BusEvent> = (...args: BusEvents[K]) => void

type AnyHandler = (...args: unknown[]) => void

const handlers = new Map<BusEvent, AnyHandler[]>()

export const eventBus = {
  on<K extends BusEvent>(name: K, fn: BusHandler<K>): void {
    const list = handlers.get(name)
    if (list) list.push(fn as AnyHandler)
    else handlers.set(name, [fn as AnyHandler])
  },
  emit<K extends BusEvent>(name: K, ...args: BusEvents[K]): void {
    for (const fn of [...(handlers.get(name) ?? [])]) {
      try {
        fn(...args)
      } catch (e) {
        console.error(`[eventBus] ${name} handler failed`, e)
      }
    }
  },
  /** Pages that subscribe while open take their handler back when they close. */
  off<K extends BusEvent>(name: K, fn: BusHandler<K>): void {
    const list = handlers.get(name)
    const i = list ? list.indexOf(fn as AnyHandler) : -1
    if (list && i >= 0) list.splice(i, 1)
  },
  /** Tests only: start again with no subscribers. */
  reset(): void {
    handlers.clear()
  },
}
