// Client of the cloud back end: a document database (`db.collection(name)`)
// and named cloud functions (`cloud.callFunction({ name, data })`).
import { settings } from '@/config/settings'
import { sessionValue } from '@/common/portal'
import type {
  AddReply, DbRequest, QueryReply, Scalar, UpdateReply, WireCond, WireOrder, WireRegExp,
} from './protocol'

/** A case-sensitive or -insensitive regular-expression test of a text field. */
export class CloudRegExp {
  readonly regexp: string
  readonly options: string
  constructor(opt: { regexp: string; options?: string }) {
    this.regexp = String(opt.regexp)
    this.options = opt.options ?? ''
  }
}

/** The "or"/"and" combinators. */
export class CloudLogic {
  constructor(readonly op: '$or' | '$and', readonly list: Condition[]) {}
}

export type FieldValue = Scalar | CloudRegExp
export type Condition = CloudLogic | { [field: string]: FieldValue }

function flat(args: (Condition | Condition[])[]): Condition[] {
  return args.flatMap((a) => (Array.isArray(a) ? a : [a]))
}

export const command = {
  or: (...conds: (Condition | Condition[])[]): CloudLogic => new CloudLogic('$or', flat(conds)),
  and: (...conds: (Condition | Condition[])[]): CloudLogic => new CloudLogic('$and', flat(conds)),
}

function toWire(cond: Condition): WireCond {
  if (cond instanceof CloudLogic) {
    const list = cond.list.map(toWire)
    return cond.op === '$or' ? { $or: list } : { $and: list }
  }
  const out: Record<string, Scalar | WireRegExp> = {}
  for (const [field, v] of Object.entries(cond)) {
    out[field] = v instanceof CloudRegExp ? { $regex: v.regexp, $options: v.options } : v
  }
  return out
}

type Post = (path: string, body: unknown) => Promise<unknown>

export class CloudQuery<T = Record<string, unknown>> {
  constructor(
    protected readonly post: Post,
    readonly name: string,
    protected readonly cond?: Condition,
    protected readonly order: WireOrder[] = [],
    protected readonly skipN?: number,
    protected readonly limitN?: number,
  ) {}

  where(cond: Condition): CloudQuery<T> {
    return new CloudQuery<T>(this.post, this.name, cond, this.order, this.skipN, this.limitN)
  }

  orderBy(field: string, order: 'asc' | 'desc' = 'asc'): CloudQuery<T> {
    return new CloudQuery<T>(this.post, this.name, this.cond, [...this.order, { field, order }], this.skipN, this.limitN)
  }

  skip(n: number): CloudQuery<T> {
    return new CloudQuery<T>(this.post, this.name, this.cond, this.order, n, this.limitN)
  }

  limit(n: number): CloudQuery<T> {
    return new CloudQuery<T>(this.post, this.name, this.cond, this.order, this.skipN, n)
  }

  /** Resolves with the service's reply (also an unsuccessful one); rejects when the request fails in transport. */
  get(): Promise<QueryReply<T>> {
    const req: DbRequest = {
      collection: this.name, action: 'get', orderBy: this.order,
      ...(this.cond ? { where: toWire(this.cond) } : {}),
      ...(this.skipN !== undefined ? { skip: this.skipN } : {}),
      ...(this.limitN !== undefined ? { limit: this.limitN } : {}),
    }
    return this.post('db', req) as Promise<QueryReply<T>>
  }

  /** Sets the given fields on every document that matches the condition. */
  update(patch: Record<string, unknown>): Promise<UpdateReply> {
    const req: DbRequest = { collection: this.name, action: 'update', where: toWire(this.cond ?? {}), data: patch }
    return this.post('db', req) as Promise<UpdateReply>
  }
}

export class CloudCollection<T = Record<string, unknown>> extends CloudQuery<T> {
  add(doc: Record<string, unknown>): Promise<AddReply> {
    const req: DbRequest = { collection: this.name, action: 'add', data: doc }
    return this.post('db', req) as Promise<AddReply>
  }
}

/** The signed-in portal session, which the cloud back end checks on every database call. */
export interface CloudSession { uid: string; sign: string; sign_o: string }

export interface CloudClientOptions {
  /** Base address, ending in "/"; the settings' `cloudUrl` when left out. */
  url?: string
  fetch?: typeof fetch
  /** The session sent with each call; the stored one when left out. */
  session?: () => CloudSession
}

function storedSession(): CloudSession {
  return { uid: sessionValue('uid'), sign: sessionValue('sign'), sign_o: sessionValue('sign_o') }
}

export interface CloudDatabase {
  collection<T = Record<string, unknown>>(name: string): CloudCollection<T>
  command: typeof command
  RegExp: typeof CloudRegExp
}

export interface CloudClient {
  database(): CloudDatabase
  /** Runs a named cloud function; resolves with its `{ result }`, rejects when it cannot be run. */
  callFunction<R = unknown>(opt: { name: string; data?: Record<string, unknown> }): Promise<{ result: R }>
}

export function createCloud(opt: CloudClientOptions = {}): CloudClient {
  const base = () => {
    const u = opt.url ?? settings.cloudUrl
    return u.endsWith('/') ? u : u + '/'
  }
  const doFetch = (input: string, init: RequestInit) => (opt.fetch ?? globalThis.fetch)(input, init)

  async function postJson(path: string, body: unknown): Promise<{ status: number; json: unknown }> {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    for (const [k, v] of Object.entries((opt.session ?? storedSession)())) if (v !== '') headers[k] = v
    const res = await doFetch(base() + path, { method: 'POST', headers, body: JSON.stringify(body ?? {}) })
    let json: unknown
    try {
      json = await res.json()
    } catch {
      throw new Error(`cloud: unreadable answer (${res.status})`)
    }
    return { status: res.status, json }
  }

  const post: Post = async (path, body) => (await postJson(path, body)).json

  const database: CloudDatabase = {
    collection: <T>(name: string) => new CloudCollection<T>(post, name),
    command,
    RegExp: CloudRegExp,
  }

  return {
    database: () => database,
    async callFunction<R>(o: { name: string; data?: Record<string, unknown> }) {
      const { status, json } = await postJson('fn/' + encodeURIComponent(o.name), o.data ?? {})
      if (status !== 200 || typeof json !== 'object' || json === null || !('result' in json)) {
        throw new Error(`cloud: function ${o.name} failed (${status})`)
      }
      return json as { result: R }
    },
  }
}

/** The app's cloud back end, at the settings' address. */
export const cloud = createCloud()
export const db = cloud.database()
export type { AddReply, QueryReply, UpdateReply } from './protocol'
