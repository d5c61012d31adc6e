// Message builder: `new imSdk.message('txt', id)`, then `set({...})`, then
// `conn.send(msg.body)`.
import type { WireContent, WireKind } from './protocol'
import type { ChatType, OutgoingBody, SendFailure } from './types'

export type MessageKind = WireKind | 'read'

export interface MessageFields extends Omit<WireContent, 'ext'> {
  from?: string
  to: string
  /** For a read receipt: the id of the message that was read. */
  id?: string
  chatType?: OutgoingBody['chatType']
  roomType?: boolean
  ext?: Record<string, unknown>
  success?: (id: string, serverTime: number) => void
  fail?: (e: SendFailure) => void
}

export class ImOutgoingMessage {
  readonly id: string
  readonly type: MessageKind
  body: OutgoingBody

  constructor(type: MessageKind, id: string) {
    this.type = type
    this.id = id
    this.body = { id, type, to: '' }
  }

  set(fields: MessageFields): this {
    const { id, ...rest } = fields
    // A receipt names the message it answers; every other kind keeps its own id.
    const bodyId = this.type === 'read' && id ? id : this.id
    this.body = { ...rest, id: bodyId, type: this.type, ext: rest.ext ?? {} }
    return this
  }
}

/** Wire name of a conversation kind as the app writes it. */
export function wireChatType(body: Pick<OutgoingBody, 'chatType' | 'roomType'>): 'chat' | 'groupchat' | 'chatroom' {
  if (body.roomType === true) return 'chatroom'
  switch (body.chatType) {
    case 'groupChat':
    case 'groupchat':
      return 'groupchat'
    case 'chatRoom':
    case 'chatroom':
      return 'chatroom'
    default:
      return 'chat'
  }
}

export function appChatType(wire: string): ChatType {
  return wire === 'groupchat' ? 'groupChat' : wire === 'chatroom' ? 'chatRoom' : 'singleChat'
}
