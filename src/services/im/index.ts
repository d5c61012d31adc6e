// The chat client as the app reaches it: `imSdk.conn` is the current
// connection; `new imSdk.connection({...})` makes a new one current.
import { settings } from '@/config/settings'
import { ImConnection, getUniqueId } from './connection'
import { ImOutgoingMessage } from './message'
import { ErrorType } from './protocol'
import { registerUser } from './register'
import type { ConnectionOptions, RegisterOptions } from './types'

class CurrentConnection extends ImConnection {
  constructor(options: ConnectionOptions) {
    super(options)
    imSdk.conn = this
  }
}

/** Options of a connection built from the app's settings. */
export function defaultOptions(): ConnectionOptions {
  return {
    appKey: settings.imAppKey,
    url: settings.imXmppUrl,
    apiUrl: settings.imApiUrl,
    isAutoLogin: true,
    autoReconnectNumMax: 15,
    autoReconnectInterval: 2,
  }
}

export const imSdk = {
  /** The current connection; replaced by every `new imSdk.connection(...)`. */
  conn: undefined as unknown as ImConnection,
  connection: CurrentConnection,
  message: ImOutgoingMessage,
  statusCode: ErrorType,
  getUniqueId,
  /** Account creation without a connection; endpoint and key default to the settings. */
  registerUser(opt: RegisterOptions, fetchFn?: typeof fetch): Promise<void> {
    return registerUser({ ...opt, apiUrl: opt.apiUrl ?? settings.imApiUrl, appKey: opt.appKey ?? settings.imAppKey }, fetchFn)
  },
}

// A connection exists from the start so callbacks can be registered before the first sign-in.
new CurrentConnection(defaultOptions())

export { ImConnection, ImOutgoingMessage, ErrorType }
export type * from './types'
