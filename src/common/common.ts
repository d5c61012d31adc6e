// The promise portal client (`$api`). One signature renewal at a time is
// shared by every caller: requests that meet an expired signature wait in a
// queue and are sent again, in order, once the renewal has answered.
import { HttpError } from '@/runtime/http'
import { ui } from '@/runtime/ui'
import { navigateTo } from '@/runtime/router'
import { measure } from '@/runtime/page'
import { heard, sendingPage } from '@/runtime/pageWork'
import type { PageEntry } from '@/runtime/router'
import { http } from '@/runtime/http'
import { PortalStatus, portalBase, postFile, postForm, renewSign, sessionValue, type PortalRecord, type PortalReply, fieldsOf } from './portal'

interface Parked {
  endpoint: string
  record: PortalRecord
  opts: SendOptions
  settle: (r: PortalReply | undefined) => void
}

// True while no renewal runs.
let renewalIdle = true
let queue: Parked[] = []

function sessionHeaders(): Record<string, string | null> {
  return { sign: sessionValue('sign') || null, sign_o: sessionValue('sign_o') || null }
}

export interface SendOptions {
  /** A send the user's own tap started: no reply is told with the runtime's error text. */
  tell?: boolean
  /** The page that asked; once it has unloaded the client shows nothing for the reply. */
  page?: PageEntry | null
}

async function send(endpoint: string, record: PortalRecord, retried: boolean, opts: SendOptions = {}): Promise<PortalReply | undefined | 'parked'> {
  const reply = await postForm(endpoint, record, sessionHeaders())
  // A reply for a page that has gone shows nothing and opens nothing.
  const shown = heard(opts.page)
  const toast = (title: string) => shown && ui.toast({ title, icon: 'none' })
  if (reply instanceof HttpError) {
    if (opts.tell) toast(reply.message)
    return undefined
  }
  switch (reply.status) {
    case PortalStatus.OK:
    case PortalStatus.QUIET_FAILURE:
      return reply
    case PortalStatus.NOT_SIGNED_IN:
      toast('你需要登录')
      if (shown) void navigateTo('/pages/login/login')
      return reply
    case PortalStatus.SIGN_EXPIRED:
      // Sent once more after a renewal; a second expiry is an ordinary failure.
      if (!retried) return 'parked'
      toast(reply.return_msg)
      return reply
    default:
      toast(reply.return_msg)
      return reply
  }
}

async function renew(): Promise<void> {
  const sign = await renewSign()
  const parked = queue
  queue = []
  if (sign === null) {
    // No new signature: every parked request ends as if it had no reply.
    renewalIdle = true
    for (const p of parked) p.settle(undefined)
    return
  }
  const resent = parked.map((p) => send(p.endpoint, p.record, true, p.opts).then((r) => p.settle(r === 'parked' ? undefined : r)))
  renewalIdle = true
  await Promise.all(resent)
}

function apidata(endpoint: string, record: PortalRecord = {}, opts: SendOptions = {}): Promise<PortalReply | undefined> {
  opts = { page: sendingPage(), ...opts }
  return new Promise((resolve) => {
    void send(endpoint, record, false, opts).then((r) => {
      if (r !== 'parked') {
        resolve(r)
        return
      }
      queue.push({ endpoint, record, opts, settle: resolve })
      if (renewalIdle) {
        renewalIdle = false
        void renew()
      }
    })
  })
}

/** Uploads one file with only `uid`; resolves with the reply's `data`, rejects otherwise. */
function imgUpload(endpoint: string, filePath: string | Blob): Promise<unknown> {
  return postFile(endpoint, filePath, { uid: sessionValue('uid') }, { 'content-type': 'multipart/form-data' }).then((reply) => {
    // A transport failure rejects too, so the caller's continuation is not left waiting.
    if (reply instanceof HttpError) throw reply
    if (reply.status === PortalStatus.OK) return reply.data
    throw reply.data
  })
}

/** A variant no page calls: the whole transport answer on 200. */
function apx(endpoint: string, record: PortalRecord = {}): Promise<unknown> {
  return new Promise((resolve, reject) => {
    void http
      .request({ url: portalBase() + endpoint, method: 'POST', data: record, header: { 'Content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...sessionHeaders() }, body: 'form' })
      .then((res) => {
        const status = Number(fieldsOf(res.data).status)
        if (status === 200) resolve(res)
        else if (![193, 100, 2001].includes(status)) reject(res.data)
      })
      .catch(() => undefined)
  })
}

function aux(): void {
  console.log('aux')
}

async function getDoms(target: { top?: number }): Promise<void> {
  const r = await measure('.topFixed')
  if (r) target.top = r.height
}

export const api = {
  apidata,
  imgUpload,
  apx,
  aux,
  getDoms,
  topHeight: null as number | null,
  mm: 'mmmm',
}

export type PortalApi = typeof api

/** Tests: back to the idle renewal state. */
export function resetRenewal(): void {
  renewalIdle = true
  queue = []
}

export default api
