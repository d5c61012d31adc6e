// The instant-messaging session: accounts, connection, callbacks, mirror and
// unread count. Start-up calls these; the chat session fills them in.

/** Builds the table of instant-messaging callbacks. */
export function buildImConfig(): Record<string, unknown> {
  return {}
}

/** Registers the callbacks with the client's current connection. */
export function registerImConfig(_config: Record<string, unknown>): void {}

/** When a user is signed in, makes sure the account of the current role is connected. */
export function connectIm(): void {}

/** Recounts the unread messages of the current account and announces it. */
export function countUnread(_cause?: unknown): void {}

/** Mirrors one stored message into the cloud collection. */
export function addMsg(_record: unknown): void {}
