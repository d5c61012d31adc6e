import { createAppServer } from './app'

const port = Number.parseInt(process.env.PORT ?? '', 10) || 8080
const host = process.env.HOST ?? '0.0.0.0'
const { server } = createAppServer({ distDir: process.env.DIST_DIR || undefined })

server.listen(port, host, () => {
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host
  console.log(`岚禾 stand-in servers and app: http://${shown}:${port}/`)
})

function stop(): void {
  server.close(() => process.exit(0))
  setTimeout(() => process.exit(0), 2000).unref()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
