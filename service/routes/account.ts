import { randomBytes } from 'node:crypto'
import type { ServiceContext } from '../context'
import type { Db } from '../data'

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export interface EmailChangeRequest {
  memberId: string
  newEmail: string
  /** Token of the verification link the service would e-mail. */
  token: string
  at: number
}

/** Pending e-mail verifications, one per member (the latest request wins). */
export function emailRequests(db: Db): Map<string, EmailChangeRequest> {
  let map = db.extra.get('emailRequests') as Map<string, EmailChangeRequest> | undefined
  if (!map) {
    map = new Map()
    db.extra.set('emailRequests', map)
  }
  return map
}

export function registerAccount(ctx: ServiceContext): void {
  const { app, db } = ctx

  // Sends a verification link to the given address: the member's current one
  // (resend) or a new one, which becomes the member's only once verified.
  app.post('/api/auth/update-email-request', async (request, reply) => {
    const member = ctx.member(request, reply)
    if (!member) return reply
    const raw = (request.body as { newEmail?: unknown } | undefined)?.newEmail
    const newEmail = typeof raw === 'string' ? raw.trim() : ''
    if (!EMAIL.test(newEmail) || newEmail.length > 254) return reply.code(400).send({ message: 'Invalid e-mail address' })
    const owner = db.byEmail(newEmail)
    if (owner && owner._id !== member._id) return reply.code(409).send({ message: 'An account with this e-mail address exists' })
    emailRequests(db).set(member._id, { memberId: member._id, newEmail, token: randomBytes(24).toString('hex'), at: Date.now() })
    return {}
  })
}
