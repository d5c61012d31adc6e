// Chat push notices: the app asks for one per received text. The stand-in
// keeps them so the demo and the tests can see what would be pushed.
import type { State } from '../../state'
import { definePortal, fail, ok } from '../registry'

export interface PushNotice {
  clientId: string
  title: string
  content: string
  to: string
  at: number
}

const notices = new WeakMap<State, PushNotice[]>()
const KEEP = 500

/** The push notices asked for since the state was made, oldest first. */
export function pushNotices(state: State): PushNotice[] {
  let list = notices.get(state)
  if (!list) {
    list = []
    notices.set(state, list)
  }
  return list
}

function typeMsgTo(text: string | undefined): string {
  try {
    const v: unknown = JSON.parse(text ?? '')
    return typeof v === 'object' && v !== null && typeof (v as { to?: unknown }).to === 'string' ? (v as { to: string }).to : ''
  } catch {
    return ''
  }
}

// Sent without session headers, as a JSON body.
definePortal('msg_to_user', { auth: 'none' }, (ctx) => {
  const { form } = ctx
  const title = (form.title ?? '').trim()
  if (title === '' || form.content === undefined) return fail('缺少推送内容')
  const list = pushNotices(ctx.state)
  list.push({ clientId: form.clientId ?? '', title, content: form.content, to: typeMsgTo(form.type_msg), at: ctx.now() })
  if (list.length > KEEP) list.splice(0, list.length - KEEP)
  return ok({})
})
