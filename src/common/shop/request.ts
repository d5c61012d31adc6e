// The callback portal client (`$req`). It keeps no state: every expired
// signature it meets starts a renewal of its own.
import { HttpError } from '@/runtime/http'
import { ui } from '@/runtime/ui'
import { navigateTo, type PageEntry } from '@/runtime/router'
import { heard, later, sendingPage } from '@/runtime/pageWork'
import { PortalStatus, postFile, postForm, renewSign, sessionValue, type PortalRecord, type PortalReply } from '../portal'

export type OnOk = (reply: PortalReply) => void
export type OnFail = (reply: PortalReply) => void

declare const neverRejects: unique symbol
/** A promise that only ever fulfils: a caller may leave it unawaited, nothing is left uncaught. */
export type Settles = Promise<void> & { readonly [neverRejects]: true }

function sessionHeaders(): Record<string, string> {
  return { sign: sessionValue('sign'), sign_o: sessionValue('sign_o') }
}

async function send(endpoint: string, record: PortalRecord, onOk: OnOk, onFail: OnFail | undefined, retried: boolean, page: PageEntry | null): Promise<void> {
  const reply = await postForm(endpoint, record, sessionHeaders())
  // A reply for a page that has gone shows nothing and opens nothing.
  const shown = heard(page)
  if (reply instanceof HttpError) {
    if (shown) ui.toast({ title: reply.message, icon: 'none' })
    return
  }
  if (reply.status === PortalStatus.OK) {
    onOk(reply)
    return
  }
  if (onFail) {
    onFail(reply)
    return
  }
  if (shown) ui.toast({ title: reply.return_msg, icon: 'none', position: 'bottom' })
  if (reply.status === PortalStatus.SIGN_EXPIRED && !retried) {
    // Sent once more after the renewal; a second expiry ends with the toast.
    if ((await renewSign()) !== null) await send(endpoint, record, onOk, onFail, true, page)
  } else if (reply.status === PortalStatus.NOT_SIGNED_IN && shown) {
    later(page, 800, () => void navigateTo('/pages/login/login'))
  }
}

/**
 * The returned promise settles after every outcome (reply, refusal, resend
 * after a renewal, transport failure), once the callbacks have run, so a
 * caller's in-flight guard can be released.
 */
function requestPost(endpoint: string, record: PortalRecord, onOk: OnOk, onFail?: OnFail): Settles {
  return send(endpoint, record, onOk, onFail, false, sendingPage()).catch((e: unknown) => {
    console.error('[request] ' + endpoint + ' reply step failed', e)
  }) as Settles
}

/**
 * `onSettled` runs last after every outcome, a transport failure included, so
 * a caller that counts uploads under way is never left waiting.
 */
function uploadFile(endpoint: string, filePath: string | Blob, formFields: PortalRecord, onOk: OnOk, onFail?: OnFail, onSettled?: () => void): void {
  const page = sendingPage()
  void postFile(endpoint, filePath, formFields, { 'content-type': 'multipart/form-data', ...sessionHeaders() }).then((reply) => {
    try {
      if (!heard(page)) return
      if (reply instanceof HttpError) ui.toast({ title: reply.message, icon: 'none' })
      else if (reply.status === PortalStatus.OK) onOk(reply)
      else if (onFail) onFail(reply)
      else ui.toast({ title: reply.return_msg, icon: 'none' })
    } finally {
      onSettled?.()
    }
  })
}

export const req = { requestPost, uploadFile }
export type PortalReq = typeof req
export default req

/**
 * Sends through `requestPost` and answers the reply on status 200, or null
 * once any other outcome has been told by the client (refusal, renewal and
 * resend, sign-in page, no reply), so a form's guard can be released.
 */
export async function posted(client: Pick<PortalReq, 'requestPost'>, endpoint: string, record: PortalRecord): Promise<PortalReply | null> {
  let ok: PortalReply | null = null
  await client.requestPost(endpoint, record, (reply) => {
    ok = reply
  })
  return ok
}
