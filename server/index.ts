/*
 * Starts the server from environment settings, prints the address it bound to, and closes the app
 * before exiting on SIGINT or SIGTERM.
 */
import { buildServer } from './app'

const port = Number(process.env.PORT ?? 3000)
const host = process.env.HOST || '127.0.0.1'
const app = buildServer({ testMode: process.env.ORVI_TEST_MODE === '1', distDir: process.env.ORVI_DIST_DIR, logLevel: process.env.ORVI_LOG_LEVEL || 'warn' })

try {
  // Non-integers such as "abc" fall back to 3000; an empty PORT becomes 0, so the system picks the
  // port.
  await app.listen({ port: Number.isInteger(port) ? port : 3000, host })
  const addr = app.server.address()
  const bound = typeof addr === 'object' && addr ? `http://${addr.family === 'IPv6' ? `[${addr.address}]` : addr.address}:${addr.port}/` : String(addr)
  console.log(`ORVI demo server: ${bound}`)
} catch (err) {
  console.error(err)
  process.exit(1)
}

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    app.close().finally(() => process.exit(0))
  })
}
