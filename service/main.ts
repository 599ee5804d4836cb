// Starts the development service: the API, the realtime channel, uploads
// and (unless --dev) the built app, all on one origin.
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { buildService } from './app'
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './data'

/**
 * Flags may come in any order and repeats have no effect, because the arguments are kept as a set.
 */
const args = new Set(process.argv.slice(2))
const dev = args.has('--dev')
const testMode = args.has('--test') || process.env.QV_TEST === '1'
/**
 * An unset, non-numeric or zero PORT converts to NaN or 0, both falsy, so 8080 is used.
 */
const port = Number(process.env.PORT) || 8080
const host = process.env.HOST || '127.0.0.1'
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

async function main() {
  // With --dev, Vite takes the public port and the service moves one up: PORT=3000 puts the app on
  // 3000 and the API on 3001.
  const servicePort = dev ? port + 1 : port
  const service = await buildService({
    testMode,
    distDir: dev ? undefined : join(root, 'dist'),
    tokenLifetime: Number(process.env.TOKEN_LIFETIME) || undefined,
    logRequests: !testMode && process.env.LOG_REQUESTS === '1',
  })
  // The service must be listening first, since the proxy below needs its URL.
  const serviceUrl = await service.listen(servicePort, host)
  let appUrl = serviceUrl
  if (dev) {
    // Loaded here so that a run without --dev never needs Vite.
    const { createServer } = await import('vite')
    const target = serviceUrl
    const vite = await createServer({
      root,
      server: {
        host,
        port,
        strictPort: true,
        proxy: {
          '/api': target,
          '/uploads': target,
          '/wp-json': target,
          '/socket.io': { target, ws: true },
        },
      },
    })
    await vite.listen()
    appUrl = `http://${host}:${port}`
  }
  console.log(`Quorvane is running at ${appUrl}/`)
  console.log(`Demo accounts (password "${DEMO_PASSWORD}"):`)
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email.padEnd(22)} ${a.note}`)
  if (testMode) console.log('Test controls are on (loopback only).')
  // finally ends the process even when close rejects.
  const stop = () => service.close().finally(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
