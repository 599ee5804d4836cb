import { randomBytes } from 'node:crypto'
import type { ServiceContext } from '../context'

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

const NEW_EMAIL_BODY = { type: 'object', required: ['newEmail'], properties: { newEmail: { type: 'string' } } } as const

export function register(ctx: ServiceContext): void {
  const { app, db } = ctx

  // Sends a verification link to the given address: the member's current one
  // (resend) or a new one, which becomes the member's only once verified.
  app.post('/api/auth/update-email-request', { schema: { body: NEW_EMAIL_BODY } }, async (request, reply) => {
    const member = ctx.member(request, reply)
    if (!member) return reply
    const newEmail = (request.body as { newEmail: string }).newEmail.trim()
    if (!EMAIL.test(newEmail) || newEmail.length > 254) return reply.code(400).send({ message: 'Invalid e-mail address' })
    const owner = db.byEmail(newEmail)
    if (owner && owner._id !== member._id) return reply.code(409).send({ message: 'An account with this e-mail address exists' })
    db.emailRequests.set(member._id, { memberId: member._id, newEmail, token: randomBytes(24).toString('hex'), at: Date.now() })
    return {}
  })
}
