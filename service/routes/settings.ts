// Account settings and the e-mailed links: password reset, e-mail verification,
// password change, disabling and deleting an account.
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context'
import { checkPassword, collection, hashPassword, type Db, type Member } from '../data'
import { fakePlaceByText } from '../../src/lib/fakePlaces'
import { PASSWORD_MIN } from '../../src/onboarding/passwordRule'

/** A reset link stays usable this long after it was asked for. */
export const RESET_LINK_MS = 60 * 60 * 1000

export interface ResetToken {
  memberId: string
  /** E-mail address the link went to. */
  email: string
  token: string
  at: number
  spent: boolean
}

/** Reset links asked for, in asking order. */
export const resetTokens = collection('resetTokens', (): ResetToken[] => [])

/** Members who disabled their account; a sign-in brings them back. */
export const disabledMembers = collection('disabledMembers', () => new Set<string>())

export interface MailedLink {
  to: string
  kind: 'reset' | 'verify'
  /** The app address the e-mail links to, below the service origin. */
  link: string
}

/** The links the service would have e-mailed, oldest first. */
export function mailedLinks(db: Db): MailedLink[] {
  const reset = db.of(resetTokens).map((r) => ({ at: r.at, to: r.email, kind: 'reset' as const, link: '/#/reset-password?t=' + encodeURIComponent(r.token) }))
  const verify = [...db.emailRequests.values()].map((r) => ({ at: r.at, to: r.newEmail, kind: 'verify' as const, link: '/#/verify-account?t=' + encodeURIComponent(r.token) }))
  return [...reset, ...verify].sort((a, b) => a.at - b.at).map(({ to, kind, link }) => ({ to, kind, link }))
}

function usableReset(db: Db, token: string): ResetToken | undefined {
  const entry = db.of(resetTokens).find((r) => r.token === token)
  if (!entry || entry.spent || Date.now() - entry.at >= RESET_LINK_MS || !db.members.has(entry.memberId)) return undefined
  return entry
}

function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1'
}

type Body = Record<string, unknown>
const bodyOf = (request: FastifyRequest): Body => {
  const b = request.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

/**
 * The signed-in member confirming with their own sign-in name and password;
 * answers the request and returns null otherwise.
 */
function confirmedMember(ctx: ServiceContext, request: FastifyRequest, reply: FastifyReply): Member | null {
  const member = ctx.member(request, reply)
  if (!member) return null
  const { username, password } = bodyOf(request)
  const hash = ctx.db.passwords.get(member._id)
  const sameName = typeof username === 'string' && username.trim().toLowerCase() === member.email.toLowerCase()
  if (!sameName || typeof password !== 'string' || !hash || !checkPassword(password, hash)) {
    reply.code(403).send({ message: 'Wrong password' })
    return null
  }
  return member
}

const ACCOUNT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Account settings</title></head>
<body><h1>Account settings</h1><p>Your email address is verified.</p></body></html>`

const NEW_PASSWORD_BODY = { type: 'object', required: ['newPassword'], properties: { newPassword: { type: 'string' } } } as const
const CONFIRMED = { username: { type: 'string' }, password: { type: 'string' } } as const
const UPDATE_PASSWORD_BODY = { type: 'object', required: ['newPassword'], properties: { newPassword: { type: 'string' }, ...CONFIRMED } } as const
const CLOSE_ACCOUNT_BODY = {
  type: 'object',
  required: ['type'],
  properties: {
    type: { type: 'string', enum: ['disable', 'delete'] },
    reason: { type: ['string', 'null'] },
    comments: { type: 'string' },
    ...CONFIRMED,
  },
} as const

export function register(ctx: ServiceContext): void {
  const { app, db, tokens } = ctx

  // The reset request itself answers the same for any address; a known one also gets a link.
  app.addHook('onSend', async (request, reply, payload) => {
    const route = request.routeOptions.url
    if (request.method === 'POST' && route === '/api/auth/reset-password-request' && reply.statusCode === 200) {
      const member = db.byEmail(bodyOf(request).email)
      if (member) db.of(resetTokens).push({ memberId: member._id, email: member.email, token: randomBytes(24).toString('hex'), at: Date.now(), spent: false })
    }
    if (request.method === 'POST' && route === '/api/auth/signin' && reply.statusCode === 200) {
      const member = db.byEmail(bodyOf(request).username)
      if (member) db.of(disabledMembers).delete(member._id)
    }
    // A new location given by the text of a fixed stand-in place brings its city, state and country.
    if (request.method === 'PUT' && route === '/api/user' && reply.statusCode === 200) {
      const place = fakePlaceByText(bodyOf(request).locationText)
      const check = tokens.check(request.headers.authorization)
      if (place && check.ok) Object.assign(check.member, { city: place.city, state: place.state, country: place.country })
    }
    return payload
  })

  app.get<{ Params: { t: string } }>('/api/auth/reset-password/:t', async (request, reply) => {
    if (!usableReset(db, request.params.t)) return reply.code(404).send({ message: 'This link has expired' })
    return {}
  })

  app.put<{ Params: { t: string } }>('/api/auth/reset-password/:t', { schema: { body: NEW_PASSWORD_BODY } }, async (request, reply) => {
    const entry = usableReset(db, request.params.t)
    if (!entry) return reply.code(404).send({ message: 'This link has expired' })
    const { newPassword } = bodyOf(request)
    if (typeof newPassword !== 'string' || newPassword.length < PASSWORD_MIN) {
      return reply.code(400).send({ message: `The password needs at least ${PASSWORD_MIN} characters` })
    }
    db.passwords.set(entry.memberId, hashPassword(newPassword))
    entry.spent = true
    return {}
  })

  app.put<{ Params: { t: string } }>('/api/auth/verify-account/:t', async (request, reply) => {
    const requests = db.emailRequests
    const pending = [...requests.values()].find((r) => r.token === request.params.t)
    const member = pending && db.members.get(pending.memberId)
    if (!pending || !member) return reply.code(404).send({ message: 'Unknown link' })
    const owner = db.byEmail(pending.newEmail)
    if (owner && owner._id !== member._id) return reply.code(409).send({ message: 'An account with this e-mail address exists' })
    member.email = pending.newEmail
    member.isVerified = true
    requests.delete(member._id)
    return { token: tokens.issue(member._id) }
  })

  app.put('/api/auth/update-password', { schema: { body: UPDATE_PASSWORD_BODY } }, async (request, reply) => {
    const { newPassword } = bodyOf(request)
    if (typeof newPassword !== 'string' || newPassword.length < PASSWORD_MIN) {
      // still ask for a sign-in first, so a visitor learns nothing
      if (!ctx.member(request, reply)) return reply
      return reply.code(400).send({ message: `The password needs at least ${PASSWORD_MIN} characters` })
    }
    const member = confirmedMember(ctx, request, reply)
    if (!member) return reply
    db.passwords.set(member._id, hashPassword(newPassword))
    return {}
  })

  app.post('/api/auth/user', { schema: { body: CLOSE_ACCOUNT_BODY } }, async (request, reply) => {
    const { type } = bodyOf(request)
    const member = confirmedMember(ctx, request, reply)
    if (!member) return reply
    if (type === 'disable') {
      db.of(disabledMembers).add(member._id)
    } else {
      db.members.delete(member._id)
      db.passwords.delete(member._id)
      db.emailRequests.delete(member._id)
      db.of(disabledMembers).delete(member._id)
    }
    return {}
  })

  // Stands in for the web site's account settings, which a verification link ends on.
  app.get('/settings/account', async (_request, reply) => reply.type('text/html; charset=utf-8').send(ACCOUNT_PAGE))

  if (ctx.testMode) {
    app.get('/__test/mailed-links', async (request, reply) => {
      if (!isLoopback(request.ip)) return reply.code(404).send()
      return mailedLinks(db)
    })
  }
}
