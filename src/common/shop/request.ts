// The callback portal client (`$req`). It keeps no state: every expired
// signature it meets starts a renewal of its own.
import { HttpError } from '@/runtime/http'
import { ui } from '@/runtime/ui'
import { navigateTo } from '@/runtime/router'
import { PortalStatus, postFile, postForm, renewSign, sessionValue, type PortalRecord, type PortalReply } from '../portal'

export type OnOk<T = unknown> = (reply: PortalReply<T>) => void
export type OnFail = (reply: PortalReply) => void

function sessionHeaders(): Record<string, string> {
  return { sign: sessionValue('sign'), sign_o: sessionValue('sign_o') }
}

function send<T>(endpoint: string, record: PortalRecord, onOk: OnOk<T>, onFail: OnFail | undefined, retried: boolean): void {
  void postForm(endpoint, record, sessionHeaders()).then(async (reply) => {
    if (reply instanceof HttpError) {
      ui.toast({ title: reply.message, icon: 'none' })
      return
    }
    if (reply.status === PortalStatus.OK) {
      onOk(reply as PortalReply<T>)
      return
    }
    if (onFail) {
      onFail(reply)
      return
    }
    ui.toast({ title: reply.return_msg, icon: 'none', position: 'bottom' })
    if (reply.status === PortalStatus.SIGN_EXPIRED && !retried) {
      // Sent once more after the renewal; a second expiry ends with the toast.
      if ((await renewSign()) !== null) send(endpoint, record, onOk, onFail, true)
    } else if (reply.status === PortalStatus.NOT_SIGNED_IN) {
      setTimeout(() => void navigateTo('/pages/login/login'), 800)
    }
  })
}

function requestPost<T = unknown>(endpoint: string, record: PortalRecord, onOk: OnOk<T>, onFail?: OnFail): void {
  send(endpoint, record, onOk, onFail, false)
}

/**
 * `onSettled` runs last after every outcome, a transport failure included, so
 * a caller that counts uploads under way is never left waiting.
 */
function uploadFile<T = { url: string }>(endpoint: string, filePath: string | Blob, formFields: PortalRecord, onOk: OnOk<T>, onFail?: OnFail, onSettled?: () => void): void {
  void postFile(endpoint, filePath, formFields, { 'content-type': 'multipart/form-data', ...sessionHeaders() }).then((reply) => {
    try {
      if (reply instanceof HttpError) ui.toast({ title: reply.message, icon: 'none' })
      else if (reply.status === PortalStatus.OK) onOk(reply as PortalReply<T>)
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
