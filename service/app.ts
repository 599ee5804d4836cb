import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { Server as IoServer } from 'socket.io'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { Db } from './data'
import { Tokens } from './tokens'
import { sendExpired, type ServiceContext } from './context'
import { RequestLog, registerTestControls } from './testControls'
import { registerSession } from './routes/session'
import { registerPush } from './routes/push'
import { registerProfiles } from './routes/profiles'
import { registerRealtime } from './realtime'
import { registerPhotos } from './routes/photos'
import { registerAccount } from './routes/account'
import { registerMessages } from './routes/messages'
import { registerRelationships } from './routes/relationships'
import { registerBlog } from './routes/blog'
import { registerContact } from './routes/contact'
import { registerSegmentGuard } from './segments'
import { registerSearch } from './routes/search'
import { registerLounge } from './routes/lounge'

export interface ServiceOptions {
  /** Adds the test controls (loopback only). */
  testMode?: boolean
  /** Folder of the built app to serve; none serves the API alone. */
  distDir?: string
  /** Token lifetime in seconds. */
  tokenLifetime?: number
  /** Log each request to the console (secrets redacted). */
  logRequests?: boolean
}

export interface Service {
  /** Back to the seeded data (test mode). */
  reset(): void
  app: FastifyInstance
  ctx: ServiceContext
  log: RequestLog
  listen(port: number, host?: string): Promise<string>
  close(): Promise<void>
}

/** Features that keep state outside the Db clear it here on a test reset. */
export const resetHooks: Array<() => void> = []

/** Every feature of the service registers here, in one place. */
const features: Array<(ctx: ServiceContext) => void> = [
  registerSegmentGuard,
  registerSession,
  registerRealtime,
  registerPush,
  registerMessages,
  registerRelationships,
  registerAccount,
  registerProfiles,
  registerPhotos,
  registerSearch,
  registerBlog,
  registerContact,
  registerLounge,
]

export async function buildService(options: ServiceOptions = {}): Promise<Service> {
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024 })
  const io = new IoServer(app.server, { serveClient: false })
  const log = new RequestLog()
  const ctx: ServiceContext = {
    app,
    db: new Db(),
    tokens: undefined as unknown as Tokens,
    io,
    testMode: !!options.testMode,
    member(request, reply) {
      const check = ctx.tokens.check(request.headers.authorization)
      if (check.ok) return check.member
      if (check.expired) sendExpired(reply)
      else reply.code(401).send({ message: 'Unauthorized' })
      return null
    },
  }
  const lifetime = options.tokenLifetime ?? 30 * 24 * 3600
  ctx.tokens = new Tokens(ctx.db, lifetime)

  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith('/__test/')) return
    if (!request.url.startsWith('/api/') && !request.url.startsWith('/wp-json/')) return
    const entry = log.record(request)
    if (options.logRequests) console.log(`${entry.method} ${entry.url}`)
    const failure = log.takeFailure(request.method, request.url.split('?')[0])
    if (failure) {
      const body = failure.body
      if (typeof body === 'string') return reply.code(failure.status).type('text/plain; charset=utf-8').send(body)
      return reply.code(failure.status).send(body)
    }
  })
  app.addHook('onResponse', async (request, reply) => {
    const entry = log.entries.findLast((e: { url: string; status?: number }) => e.url === request.url && e.status === undefined)
    if (entry) entry.status = reply.statusCode
  })

  app.get('/uploads/*', async (request, reply) => {
    const path = decodeURIComponent(request.url.split('?')[0])
    const file = ctx.db.files.get(path)
    if (!file) return reply.code(404).send({ message: 'Not found' })
    const type = path.endsWith('.json') ? 'application/json' : 'image/jpeg'
    return reply.type(type).header('Cache-Control', 'no-cache').send(file)
  })

  for (const register of features) register(ctx)

  function reset() {
    io.disconnectSockets(true)
    ctx.db.reset()
    log.entries = []
    log.failures = []
    for (const hook of resetHooks) hook()
  }

  if (options.testMode) {
    registerTestControls(ctx, log, reset)
  }

  const dist = options.distDir
  if (dist && existsSync(join(dist, 'index.html'))) {
    await app.register(fastifyStatic, { root: dist, wildcard: false, index: ['index.html'] })
  }
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/') || request.url.startsWith('/uploads/') || request.url.startsWith('/wp-json/') || !dist) {
      return reply.code(404).send({ message: 'Not found' })
    }
    return reply.type('text/html').sendFile('index.html')
  })

  return {
    reset,
    app,
    ctx,
    log,
    async listen(port, host = '127.0.0.1') {
      await app.listen({ port, host })
      const address = app.server.address()
      const actual = address && typeof address === 'object' ? address.port : port
      return `http://${host}:${actual}`
    },
    async close() {
      io.close()
      await app.close()
    },
  }
}
