import type { FastifyRequest } from 'fastify'
import type { ServiceContext } from './context'
import { memberSockets, relayMessage } from './realtime'

export interface LoggedRequest {
  method: string
  url: string
  status?: number
  /** Form of the Authorization header: "bearer" (Bearer + a JWT), "none" or "other"; never the value. */
  auth: 'bearer' | 'none' | 'other'
  headers: Record<string, unknown>
  body: unknown
}

export interface PlannedFailure {
  method?: string
  path: string
  status: number
  body: unknown
}

const SECRET_KEYS = /^(authorization|cookie|password|newpassword|oldpassword|token)$/i

/** Copies a record with every secret field replaced. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '[redacted]' : redact(v, depth + 1)
  }
  return out
}

function authForm(h: unknown): LoggedRequest['auth'] {
  if (h === undefined || h === '') return 'none'
  return typeof h === 'string' && /^Bearer [\w-]+\.[\w-]+\.[\w-]+$/.test(h) ? 'bearer' : 'other'
}

export class RequestLog {
  entries: LoggedRequest[] = []
  failures: PlannedFailure[] = []

  record(request: FastifyRequest): LoggedRequest {
    const entry: LoggedRequest = {
      method: request.method,
      url: request.url,
      auth: authForm(request.headers.authorization),
      headers: redact(request.headers) as Record<string, unknown>,
      body: redact(request.body),
    }
    this.entries.push(entry)
    if (this.entries.length > 5000) this.entries.splice(0, this.entries.length - 5000)
    return entry
  }

  /** The planned failure for this request, taken off the list. */
  takeFailure(method: string, path: string): PlannedFailure | undefined {
    const i = this.failures.findIndex((f) => f.path === path && (!f.method || f.method.toUpperCase() === method))
    return i >= 0 ? this.failures.splice(i, 1)[0] : undefined
  }
}

function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1'
}

const text = { type: 'string' } as const
const record = (properties: Record<string, object>, required: string[] = []) => ({ type: 'object', properties, required }) as const
const BODIES = {
  fail: record({ method: text, path: text, status: { type: ['number', 'string'] } }, ['path']),
  email: record({ email: text }, ['email']),
  member: record({ email: text, fields: { type: 'object' } }, ['email']),
  message: record({ from: text, to: text }, ['from', 'to']),
}

export function registerTestControls(ctx: ServiceContext, log: RequestLog, reset: () => void): void {
  const { app } = ctx
  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.ip)) return reply.code(404).send()
    })
    scope.post('/__test/reset', async () => {
      reset()
      return { ok: true }
    })
    scope.post('/__test/fail', { schema: { body: BODIES.fail } }, async (request) => {
      const b = request.body as PlannedFailure
      log.failures.push({ method: b.method, path: b.path, status: Number(b.status) || 500, body: b.body ?? '' })
      return { ok: true }
    })
    scope.post('/__test/expire', { schema: { body: BODIES.email } }, async (request, reply) => {
      const email = (request.body as { email?: string })?.email
      const member = ctx.db.byEmail(email)
      if (!member) return reply.code(404).send({ message: 'no such member' })
      ctx.db.tokensValidAfter.set(member._id, Date.now())
      return { ok: true }
    })
    scope.get('/__test/log', async () => log.entries)
    scope.get('/__test/member', async (request, reply) => {
      const member = ctx.db.byEmail((request.query as { email?: string }).email)
      return member ?? reply.code(404).send({})
    })
    scope.post('/__test/member', { schema: { body: BODIES.member } }, async (request, reply) => {
      const b = request.body as { email?: string; fields?: Record<string, unknown> }
      const member = ctx.db.byEmail(b.email)
      if (!member) return reply.code(404).send({})
      Object.assign(member, b.fields ?? {})
      return member
    })
    // Sends "newMessage" as the member `from` would: {from, to (e-mail addresses), body, createdAt?, videoData?}.
    scope.post('/__test/send-message', { schema: { body: BODIES.message } }, async (request, reply) => {
      const b = (request.body ?? {}) as { from?: string; to?: string; body?: unknown; createdAt?: unknown; videoData?: unknown }
      const from = ctx.db.byEmail(b.from)
      const to = ctx.db.byEmail(b.to)
      if (!from || !to) return reply.code(404).send({ message: 'no such member' })
      const sent = relayMessage(ctx, from._id, { body: b.body, createdAt: b.createdAt, videoData: b.videoData, to: { _id: to._id } })
      return sent ?? reply.code(400).send({ message: 'not relayed' })
    })
    // Cuts the connections of a member's sockets; their clients reconnect by themselves.
    scope.post('/__test/drop-sockets', { schema: { body: BODIES.email } }, async (request, reply) => {
      const member = ctx.db.byEmail((request.body as { email?: string } | undefined)?.email)
      if (!member) return reply.code(404).send({ message: 'no such member' })
      const sockets = memberSockets(ctx, member._id)
      for (const s of sockets) s.conn.close()
      return { dropped: sockets.length }
    })
  })
}
