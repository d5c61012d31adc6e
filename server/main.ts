/*
 * Starts the HTTP server on the configured host and port, prints the address to open, and closes
 * it on SIGINT or SIGTERM.
 */
import { randomBytes } from 'node:crypto'
import { createAppServer } from './app'

/**
 * An unset or non-numeric PORT parses to NaN, and NaN and 0 are both falsy, so each falls back to
 * 8080.
 */
const port = Number.parseInt(process.env.PORT ?? '', 10) || 8080
const host = process.env.HOST ?? '0.0.0.0'
// The demo accounts' store password: a setting, or a fresh one shown below.
const storePassword = process.env.STORE_PASSWORD || randomBytes(6).toString('hex')
const { server } = createAppServer({ distDir: process.env.DIST_DIR || undefined, settings: { storePassword } })

server.listen(port, host, () => {
  // The wildcard addresses mean "listen everywhere" and are not something to browse to, so the log
  // shows localhost instead.
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host
  console.log(`岚禾 stand-in servers and app: http://${shown}:${port}/`)
  if (!process.env.STORE_PASSWORD) console.log(`[store] 演示账号的商城密码 ${storePassword}`)
})

function stop(): void {
  server.close(() => process.exit(0))
  // close() waits for open connections to end; this timer exits after 2 seconds regardless, and
  // unref() keeps the timer itself from holding the process open.
  setTimeout(() => process.exit(0), 2000).unref()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
