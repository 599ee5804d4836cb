import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { Server as IoServer } from 'socket.io'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { Db } from './data'
import { Tokens } from './tokens'
import { sendExpired, type ServiceContext } from './context'
import { RequestLog, registerTestControls } from './testControls'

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

interface Feature {
  register(ctx: ServiceContext): void
  /** Seeds what the feature adds to the shared data (members, files), at start and after every reset. */
  seed?(db: Db): void
}

/**
 * Every feature of the service, one line each, registered in this order.
 * A feature is a file under `service/routes/` that exports `register(ctx)`:
 * - its data is a typed collection of its own: `const topics = collection('topics', (db) => new Map<string, Topic>())`
 *   (from `../data`), read with `ctx.db.of(topics)`; it is made afresh, seeded by its
 *   `create`, after every reset, so nothing else needs clearing;
 * - each route that takes a body declares its JSON schema, `app.post(path, { schema: { body } }, handler)`;
 *   a body that does not match is answered 400 with a message naming what is wrong;
 * - the signed-in member is `ctx.member(request, reply)` (null once it has answered 401 or "jwt expired").
 * Then add its line below.
 */
const features: Array<Promise<Feature>> = [
  import('./routes/session'),
  import('./realtime'),
  import('./routes/push'),
  import('./routes/messages'),
  import('./routes/relationships'),
  import('./routes/account'),
  import('./routes/profiles'),
  import('./routes/photos'),
  import('./segments'),
  import('./routes/search'),
  import('./routes/lounge'),
  import('./routes/settings'),
  import('./routes/blog'),
  import('./routes/contact'),
]

export async function buildService(options: ServiceOptions = {}): Promise<Service> {
  const app = Fastify({
    logger: false,
    bodyLimit: 12 * 1024 * 1024,
    // bodies are checked as sent: no type coercion, no defaults filled in
    ajv: { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false, allowUnionTypes: true } },
  })
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.validation) return reply.code(400).send({ message: `Invalid request: ${error.message}` })
    return reply.send(error)
  })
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

  // before the body is validated, so that every request is logged and a planned failure always answers
  app.addHook('preValidation', async (request, reply) => {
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

  const loaded = await Promise.all(features)
  const seedAll = () => {
    for (const feature of loaded) feature.seed?.(ctx.db)
  }
  for (const feature of loaded) feature.register(ctx)
  seedAll()

  function reset() {
    io.disconnectSockets(true)
    ctx.db.reset()
    seedAll()
    log.entries = []
    log.failures = []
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
