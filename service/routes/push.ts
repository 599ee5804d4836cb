/*
 * Stores the push token a signed-in phone sends on its member record, after checking that it is a
 * non-empty string of at most 4096 characters.
 */
import type { ServiceContext } from '../context'

const MAX_TOKEN_LENGTH = 4096

const PUSH_BODY = { type: 'object', required: ['registrationToken'], properties: { registrationToken: { type: 'string' } } } as const

/** Push registration: the phone's registration id, kept on the member. */
export function register(ctx: ServiceContext): void {
  ctx.app.post('/api/message/push', { schema: { body: PUSH_BODY } }, async (request, reply) => {
    const member = ctx.member(request, reply)
    if (!member) return reply
    const token = (request.body as { registrationToken?: unknown } | undefined)?.registrationToken
    if (typeof token !== 'string' || !token || token.length > MAX_TOKEN_LENGTH) {
      return reply.code(400).send({ message: 'A registration token is required' })
    }
    // One token is kept per member, so registering a second phone replaces the first.
    member.registrationToken = token
    return {}
  })
}
