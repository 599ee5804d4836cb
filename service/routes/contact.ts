import type { ServiceContext } from '../context'
import { collection, type Db } from '../data'

export interface ContactMessage {
  reason: string
  subject: string
  message: string
  /** Where support staff may answer; never used as the sender of anything. */
  replyTo: string
  /** The signed-in member who sent it, or null for a visitor. */
  memberId: string | null
  receivedAt: string
}

const messages = collection<ContactMessage[]>('contact', () => [])

/** Messages for the support staff, oldest first. */
export function contactMessages(db: Db): ContactMessage[] {
  return db.of(messages)
}

const FIELDS = ['reason', 'subject', 'message', 'email'] as const
const MAX_LENGTH = 20000

/** Any record: which fields are missing is told by the handler. */
const CONTACT_BODY = { type: 'object' } as const

export function register(ctx: ServiceContext): void {
  ctx.app.post('/api/user/contact-us', { schema: { body: CONTACT_BODY } }, async (request, reply) => {
    // Visitors may write too; a member's token, when sent, must still be good.
    let memberId: string | null = null
    if (request.headers.authorization) {
      const member = ctx.member(request, reply)
      if (!member) return reply
      memberId = member._id
    }
    const body = (request.body ?? {}) as Record<string, unknown>
    const missing = FIELDS.filter((f) => typeof body[f] !== 'string' || body[f] === '' || (body[f] as string).length > MAX_LENGTH)
    if (missing.length) return reply.code(400).send({ message: `Missing or invalid: ${missing.join(', ')}` })
    contactMessages(ctx.db).push({
      reason: body.reason as string,
      subject: body.subject as string,
      message: body.message as string,
      replyTo: body.email as string,
      memberId,
      receivedAt: new Date().toISOString(),
    })
    return {}
  })
}
