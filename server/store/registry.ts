import type { UploadedFile } from '../http/body'
import type { UserRecord } from '../data/users'
import type { State } from '../state'

export interface StoreContext {
  /** Controller and action, e.g. "goods/lists" or "user.order/detail". */
  route: string
  method: string
  /** Query and body fields together; body fields win. */
  fields: Record<string, string>
  files: UploadedFile[]
  /** The user the `token` field names, when it names one. */
  user: UserRecord | undefined
  state: State
  now(): number
  origin: string
  quiet: boolean
}

/** Store replies have no common envelope: each handler answers its own shape. */
export type StoreHandler = (ctx: StoreContext) => unknown | Promise<unknown>

const routes = new Map<string, StoreHandler>()

export function defineStore(route: string, handler: StoreHandler): void {
  if (routes.has(route)) throw new Error(`store route "${route}" defined twice`)
  routes.set(route, handler)
}

export function storeRoute(route: string): StoreHandler | undefined {
  return routes.get(route)
}
