// A message the chat service did not take: why, told on the chat screen, and
// the same message handed over again from its stored record.
import { eventBus } from '@/app/eventBus'
import { emojiMap, type ChatMessageRecord } from '@/app/msgStorage'
import { imSdk } from '@/services/im'
import { ErrorType } from '@/services/im/protocol'
import type { SendFailure } from '@/services/im/types'
import type { MessageFields, MessageKind } from '@/services/im/message'

/** The reason shown under a failed message. */
export function failureText(e: SendFailure | undefined): string {
  switch (e?.type) {
    case ErrorType.RECIPIENT_NOT_FOUND: return '对方账号不存在'
    case ErrorType.NOT_OPEN: return '聊天服务未连接'
    case ErrorType.TIMEOUT: return '发送超时'
    case ErrorType.MUTED: return '你已被禁言'
    default: return '聊天服务未接收'
  }
}

/** Tells the chat screen that message `id` failed, and why. */
export function sendFailed(id: string, text: string, e?: SendFailure): void {
  eventBus.emit('em.error.sendMsgErr', id, text, failureText(e))
}

const emojiCode: Readonly<Record<string, string>> = Object.fromEntries(Object.entries(emojiMap).map(([code, file]) => [file, code]))

/** The text as it was typed, emoji back as their codes. */
function typedText(record: ChatMessageRecord): string {
  const data = record.msg.data
  if (!Array.isArray(data)) return typeof data === 'string' ? data : ''
  return data.map((p) => (p.type === 'emoji' ? emojiCode[p.data] ?? '' : p.data)).join('')
}

/** What the stored record sends as, or null for a kind that cannot be sent again. */
function outgoing(record: ChatMessageRecord): { kind: MessageKind; fields: Omit<MessageFields, 'to'> } | null {
  const m = record.msg
  const url = typeof m.url === 'string' ? m.url : typeof m.data === 'string' ? m.data : ''
  switch (m.type) {
    case 'txt':
    case 'emoji':
      return { kind: 'txt', fields: { msg: typedText(record) } }
    case 'img':
      return url ? { kind: 'img', fields: { url } } : null
    case 'audio':
    case 'video':
    case 'file':
      return url ? { kind: m.type, fields: { url, filename: m.filename, length: m.length } } : null
    default:
      return null
  }
}

/**
 * Hands the failed message over again under its own id, so that its row turns
 * good (or failed again, with the new reason) rather than a copy appearing.
 * False when the record holds nothing that can be sent.
 */
export function resend(record: ChatMessageRecord): boolean {
  const out = outgoing(record)
  if (!out) return false
  const id = record.mid.slice(record.msg.type.length)
  if (!id) return false
  const text = out.kind === 'txt' ? String(out.fields.msg ?? '') : ''
  const msg = new imSdk.message(out.kind, id).set({
    ...out.fields,
    from: record.info.from,
    to: record.info.to,
    chatType: record.chatType === 'groupchat' ? 'groupChat' : 'singleChat',
    success: () => eventBus.emit('em.chat.sendSuccess', id, text),
    fail: (e) => sendFailed(id, text, e),
  })
  try {
    imSdk.conn.send(msg.body)
  } catch (e) {
    console.warn('[chat] resend failed', e)
    // told once the caller has marked the row as sending again
    queueMicrotask(() => sendFailed(id, text))
  }
  return true
}
