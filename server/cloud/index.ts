// Stand-in for the cloud back end: an in-memory document database at
// POST /cloud/db and named functions at POST /cloud/fn/<name>.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { CloudLimits } from '../../src/services/cloud/protocol'
import { BodyError, isPlainObject, readJson, sendJson } from '../im/http'
import { QueryError, checkField, compile, readField, type Doc } from './match'

/** The signed-in caller of a database call: its portal user and that user's chat accounts. */
export interface CloudCaller {
  uid: number
  accounts: string[]
}

/** The portal session a call carries in its `uid`, `sign` and `sign_o` headers. */
export interface CloudSession { uid: string; sign: string; sign_o: string }

export interface CloudDeps {
  /** The phone number behind a one-click authorisation, if it is one we issued. */
  phoneForOneClick(accessToken: string, openid: string): string | undefined
  /** The caller behind a session, when the portal accepts it. */
  callerOf(session: CloudSession): CloudCaller | undefined
}

export interface CloudService {
  /**
   * Resolves to false, with nothing written, for a path outside /cloud; otherwise the reply has
   * been sent.
   */
  handleHttp(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>
  reset(): void
  /** The documents of a collection (copies). */
  docs(collection: string): object[]
}

const COLLECTION = /^[A-Za-z0-9_-]{1,64}$/
const BODY_LIMIT = 256 * 1024
/**
 * Counts the documents of all users in one collection together, not per user.
 */
const COLLECTION_MAX = 100000
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])
const MSG_COLLECTION = 'opendb-msg'

/**
 * Carries its own HTTP status, unlike a `QueryError`, which is answered with 400.
 */
class Refusal extends Error {
  constructor(readonly status: number, readonly code: string, message: string) {
    super(message)
  }
}

function header(req: IncomingMessage, name: string): string {
  // Node stores header names in lower case, so `name` must be given that way. A missing header
  // becomes an empty string.
  const v = req.headers[name]
  return (Array.isArray(v) ? v[0] ?? '' : v ?? '').trim()
}

/**
 * A mirrored message is the storing account's own copy: that account is its
 * sender or receiver, and its key is the other party followed by that account.
 */
function ownCopy(doc: Doc, caller: CloudCaller): boolean {
  const from = doc.from_uid
  const to = doc.to_uid
  if (typeof from !== 'string' || typeof to !== 'string' || typeof doc.keys !== 'string') return false
  // For a message from 13900139000shopuser to 13800138000, the receiver's key is
  // 13900139000shopuser13800138000 and the sender's is 1380013800013900139000shopuser. Any of the
  // caller's accounts may be the storing one.
  return caller.accounts.some((a) => (a === from || a === to) && doc.keys === (from === a ? to : from) + a)
}

/** A deep copy that keeps only JSON data and drops keys that could reach prototypes. */
function clean(v: unknown, depth = 0): unknown {
  // The top value has depth 0 and each array or object adds one, so depth 32 still passes and 33
  // throws. That bounds the recursion.
  if (depth > 32) throw new QueryError('INVALID_DOCUMENT', 'document is nested too deeply')
  if (Array.isArray(v)) return v.map((x) => clean(x, depth + 1))
  if (isPlainObject(v)) {
    const out: Doc = {}
    for (const [k, x] of Object.entries(v)) {
      // Dropped silently at every level rather than refused; the rest of the document is kept.
      if (FORBIDDEN_KEYS.has(k)) continue
      out[k] = clean(x, depth + 1)
    }
    return out
  }
  // JSON text such as 1e999 parses to Infinity, which JSON cannot write back, so it is stored as
  // null.
  if (typeof v === 'number' && !Number.isFinite(v)) return null
  return v === undefined ? null : v
}

/**
 * Missing and null values come before others in ascending order. Two numbers compare by value, so
 * 9 is before 10; other pairs compare as strings, where "10" is before "9".
 */
function compare(a: unknown, b: unknown): number {
  if (a === b) return 0
  if (a === undefined || a === null) return -1
  if (b === undefined || b === null) return 1
  if (typeof a === 'number' && typeof b === 'number') return a - b
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0
}

/**
 * Only an absent value takes the fallback. Null, fractions and values outside the limits are
 * refused, not clamped, and the message quotes at most 32 characters of them.
 */
function whole(v: unknown, fallback: number, min: number, max: number): number {
  if (v === undefined) return fallback
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new QueryError('INVALID_ARGUMENT', `value out of range: ${String(v).slice(0, 32)}`)
  }
  return v
}

export function createCloudService(deps: CloudDeps): CloudService {
  // Each array keeps insertion order, which is the order of a `get` without `orderBy`.
  const collections = new Map<string, Doc[]>()
  // Who added each document; only that user reads or changes it.
  const owners = new WeakMap<Doc, number>()

  // Keyed by the name in /cloud/fn/<name>. Failures are reported through `code` inside the result,
  // while the HTTP status stays 200.
  const functions: Record<string, (data: Record<string, unknown>) => unknown> = {
    getPhoneNumber(data) {
      const token = data.access_token
      const openid = data.openid
      if (typeof token !== 'string' || typeof openid !== 'string' || token === '' || token.length > 512 || openid.length > 512) {
        return { code: '400', message: 'access_token and openid are required' }
      }
      const phone = deps.phoneForOneClick(token, openid)
      if (!phone) return { code: '401', message: 'authorisation not recognised' }
      return { code: '200', message: 'success', content: { phoneNumber: phone } }
    },
  }

  // Returns the reply body or throws; `handleHttp` turns `QueryError` and `Refusal` into error
  // replies.
  function runDb(body: Record<string, unknown>, caller: CloudCaller): unknown {
    const name = body.collection
    if (typeof name !== 'string' || !COLLECTION.test(name)) throw new QueryError('INVALID_COLLECTION', 'collection name not allowed')
    // An unknown collection reads as empty. The new array enters the map only after a successful
    // add, so reads and refused adds create no collections.
    const all = collections.get(name) ?? []
    // Another user's documents are as if they were not there.
    const list = all.filter((d) => owners.get(d) === caller.uid)

    switch (body.action) {
      case 'add': {
        if (!isPlainObject(body.data)) throw new QueryError('INVALID_DOCUMENT', 'document must be an object')
        if (all.length >= COLLECTION_MAX) throw new QueryError('COLLECTION_FULL', 'collection is full')
        const doc = clean(body.data) as Doc
        // The spread below comes after the new `_id`, so an `_id` sent by the client would replace
        // the generated one if it stayed.
        delete doc._id
        // Runs on the cleaned document, so what is checked is what gets stored.
        if (name === MSG_COLLECTION && !ownCopy(doc, caller)) {
          throw new Refusal(403, 'PERMISSION_DENIED', 'a message can be mirrored only by its own sender or receiver')
        }
        const id = randomBytes(12).toString('hex')
        const stored: Doc = { _id: id, ...doc }
        // Ownership is tied to this very object and kept outside it, so it never appears in
        // results. Replacing a stored object with a new one would lose its owner and hide it from
        // everybody.
        owners.set(stored, caller.uid)
        all.push(stored)
        collections.set(name, all)
        return { success: true, result: { id } }
      }
      case 'update': {
        if (!isPlainObject(body.data)) throw new QueryError('INVALID_DOCUMENT', 'changes must be an object')
        const patch = clean(body.data) as Doc
        // All keys are checked before the first document changes, so a bad key cannot leave an
        // update half done.
        for (const k of Object.keys(patch)) {
          if (k === '_id') throw new QueryError('INVALID_FIELD', '_id cannot change')
          checkField(k)
          if (k.includes('.')) throw new QueryError('INVALID_FIELD', 'set whole top-level fields')
        }
        // An update of "everything" is never what a client means.
        if (!isPlainObject(body.where) || Object.keys(body.where).length === 0) {
          throw new QueryError('EMPTY_CONDITION', 'an update needs a condition')
        }
        const test = compile(body.where)
        let updated = 0
        for (const d of list) {
          if (!test(d)) continue
          // Each document gets its own copy of the value; otherwise a nested object would be
          // shared by all the documents updated. Changing `d` in place keeps its entry in
          // `owners`.
          for (const [k, v] of Object.entries(patch)) d[k] = clean(v)
          // Counts matching documents, also those whose values were already the same.
          updated++
        }
        return { success: true, result: { updated } }
      }
      case 'get': {
        const test = compile(body.where ?? {})
        const orders = Array.isArray(body.orderBy) ? body.orderBy : []
        const sorts = orders.map((o: unknown) => {
          if (!isPlainObject(o) || typeof o.field !== 'string' || (o.order !== 'asc' && o.order !== 'desc')) {
            throw new QueryError('INVALID_ARGUMENT', 'orderBy needs a field and "asc" or "desc"')
          }
          checkField(o.field)
          return { field: o.field, sign: o.order === 'desc' ? -1 : 1 }
        })
        const skip = whole(body.skip, 0, 0, 10_000_000)
        const limit = whole(body.limit, CloudLimits.defaultLimit, 0, CloudLimits.maxLimit)
        // `filter` returns a new array, so the sort below leaves the stored order alone.
        const hits = list.filter(test)
        if (sorts.length) {
          // Array sort is stable: equal keys keep insertion order.
          hits.sort((a, b) => {
            for (const s of sorts) {
              const c = compare(readField(a, s.field), readField(b, s.field))
              // The first field that differs decides; later ones only break ties. A sign of -1
              // turns the result round for "desc".
              if (c !== 0) return c * s.sign
            }
            return 0
          })
        }
        // Paging comes after sorting: skip 20 with limit 10 returns the hits at positions 20 to
        // 29. Copies are returned, so the stored documents cannot be changed through the result.
        return { success: true, result: { data: hits.slice(skip, skip + limit).map((d) => clean(d)) } }
      }
      default:
        throw new QueryError('INVALID_ACTION', 'action must be add, update or get')
    }
  }

  return {
    async handleHttp(req, res, url) {
      if (url.pathname !== '/cloud' && !url.pathname.startsWith('/cloud/')) return false
      if (req.method !== 'POST') {
        sendJson(res, 405, { success: false, error: { code: 'METHOD_NOT_ALLOWED', message: 'use POST' } })
        return true
      }
      let body: unknown
      try {
        body = await readJson(req, BODY_LIMIT)
      } catch (e) {
        const status = e instanceof BodyError ? e.status : 400
        sendJson(res, status, { success: false, error: { code: 'INVALID_BODY', message: 'body must be JSON' } })
        return true
      }
      if (!isPlainObject(body)) {
        sendJson(res, 400, { success: false, error: { code: 'INVALID_BODY', message: 'body must be an object' } })
        return true
      }

      if (url.pathname === '/cloud/db') {
        // Only database calls look up a session. Absent headers arrive as empty strings, and an
        // undefined caller ends in 401 before any query runs.
        const caller = deps.callerOf({ uid: header(req, 'uid'), sign: header(req, 'sign'), sign_o: header(req, 'sign_o') })
        if (!caller) {
          sendJson(res, 401, { success: false, error: { code: 'UNAUTHENTICATED', message: 'sign in first' } })
          return true
        }
        try {
          sendJson(res, 200, runDb(body, caller))
        } catch (e) {
          // Other errors are rethrown and leave `handleHttp` as a rejection, for the server that
          // called it to answer.
          if (e instanceof Refusal) sendJson(res, e.status, { success: false, error: { code: e.code, message: e.message } })
          else if (e instanceof QueryError) sendJson(res, 400, { success: false, error: { code: e.code, message: e.message } })
          else throw e
        }
        return true
      }

      const fn = /^\/cloud\/fn\/([A-Za-z0-9_-]{1,64})$/.exec(url.pathname)
      const name = fn?.[1]
      // The own-property test keeps inherited names such as `toString` from being taken for cloud
      // functions.
      const run = name !== undefined && Object.prototype.hasOwnProperty.call(functions, name) ? functions[name] : undefined
      if (!run) {
        sendJson(res, 404, { success: false, error: { code: 'FUNCTION_NOT_FOUND', message: 'no such cloud function' } })
        return true
      }
      sendJson(res, 200, { result: run(body) })
      return true
    },
    reset() {
      // `owners` needs no clearing: its keys are held weakly, so entries go with their documents.
      collections.clear()
    },
    docs(collection) {
      // Returns the documents of all users, without the owner filter that `runDb` applies.
      return (collections.get(collection) ?? []).map((d) => clean(d) as object)
    },
  }
}
