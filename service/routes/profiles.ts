/*
 * Serves one member's profile to another and takes in reports about members. Both routes first
 * resolve the signed-in member through ctx.member and, when there is none, return the reply as it
 * stands. A profile leaves through an allow-list of fields, so a new field on Member stays private
 * until it is added to PROFILE_FIELDS. Reports are appended to db.reports with the signed-in
 * member as sender.
 */
import type { ServiceContext } from '../context'
import type { Member } from '../data'

/** The fields of a member that other members may see. */
export const PROFILE_FIELDS = [
  '_id', 'fname', 'age', 'sex', 'city', 'state', 'country', 'profilePhoto', 'photos', 'choices',
  'bio', 'myfaith', 'perfectweekend', 'actualweekend',
  'height', 'bodytype', 'ethnicity', 'mstatus', 'children', 'pets', 'occupation', 'education', 'politics',
  'liturgy', 'ministries', 'saints',
  'mass', 'prayer', 'adoration', 'smokes', 'drinks', 'tv', 'exercise', 'eatout',
  'i_general', 'i_movies', 'i_music', 'i_books',
  'fq_love', 'fq_life', 'fq_marriage', 'fq_priesthood', 'fq_pre', 'fq_real', 'fq_papacy',
] as const

export function publicProfile(m: Member): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const key of PROFILE_FIELDS) if (m[key] !== undefined) out[key] = m[key]
  // Replaces what the loop copied: photos is an array even when the member has none, and a new
  // one, so changing the result leaves the stored list alone.
  out.photos = Array.isArray(m.photos) ? [...m.photos] : []
  return out
}

/**
 * Matched by exact spelling, so clients must send these strings as they are written here.
 */
const REASONS = new Set(['Fake user', 'Bad photo', 'Uderage', 'Harrassment', 'Scammer', 'Other'])

const REPORT_BODY = {
  type: 'object',
  required: ['alledged', 'description'],
  properties: { alledged: { type: 'string' }, type: { type: ['string', 'null'] }, description: { type: 'string' } },
} as const

export function register(ctx: ServiceContext): void {
  const { app, db } = ctx

  app.get('/api/user/:id', async (request, reply) => {
    const viewer = ctx.member(request, reply)
    if (!viewer) return reply
    const { id } = request.params as { id: string }
    const member = db.members.get(id)
    // a member who blocked the viewer does not exist for the viewer
    const blockedViewer = Array.isArray(member?.blocked) && member.blocked.includes(viewer._id)
    // An unknown id and a block give the same reply, so the viewer can't tell them apart.
    if (!member || blockedViewer) return reply.code(404).send({ message: 'Not found' })
    return { user: publicProfile(member) }
  })

  app.post('/api/user/report', { schema: { body: REPORT_BODY } }, async (request, reply) => {
    const reporter = ctx.member(request, reply)
    if (!reporter) return reply
    const b = (request.body ?? {}) as Record<string, unknown>
    if (typeof b.alledged !== 'string' || !db.members.has(b.alledged)) return reply.code(400).send({ message: 'Unknown member' })
    // Null and a missing type both pass and are stored as null below; any other value must be a
    // listed reason.
    if (b.type !== null && b.type !== undefined && (typeof b.type !== 'string' || !REASONS.has(b.type))) {
      return reply.code(400).send({ message: 'Unknown reason' })
    }
    // Both bounds are inclusive: "abcde" with 5 characters passes, "abcd" does not.
    if (typeof b.description !== 'string' || b.description.length < 5 || b.description.length > 5000) {
      return reply.code(400).send({ message: 'A description is required' })
    }
    db.reports.push({
      from: reporter._id,
      alledged: b.alledged,
      type: (b.type as string | null | undefined) ?? null,
      description: b.description,
      createdAt: new Date().toISOString(),
    })
    return {}
  })
}
