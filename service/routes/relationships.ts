// Favourites, hides, blocks, likes and profile views between members.
import type { ServiceContext } from '../context'
import { summary, type Db, type Member } from '../data'

/** Takes the id out when it is there (false), else puts it first (true). */
function flipIn(list: string[], id: string): boolean {
  const i = list.indexOf(id)
  if (i >= 0) {
    list.splice(i, 1)
    return false
  }
  list.unshift(id)
  return true
}

/**
 * Unlike flipIn this never takes an id out for good: a repeated id moves to the front, so ['a',
 * 'b'] with 'b' becomes ['b', 'a'] and gains no duplicate.
 */
function toFront(list: string[], id: string): void {
  const i = list.indexOf(id)
  if (i >= 0) list.splice(i, 1)
  list.unshift(id)
}

/** Records that `viewerId` looked at the profile of `viewedId`. */
export function recordView(db: Db, viewerId: string, viewedId: string): void {
  // Both sides are written together, so one member's viewed and the other's viewedMe tell the same
  // story.
  toFront(db.relationsOf(viewerId).viewed, viewedId)
  toFront(db.relationsOf(viewedId).viewedMe, viewerId)
}

/**
 * Each entry becomes a PUT route in register and needs its own case in flip.
 */
const KINDS = ['favorite', 'hide', 'block', 'like'] as const
type Kind = (typeof KINDS)[number]

function flip(db: Db, member: Member, kind: Kind, other: Member): boolean {
  const mine = db.relationsOf(member._id)
  switch (kind) {
    case 'favorite':
      return flipIn(mine.favorites, other._id)
    case 'like': {
      const on = flipIn(mine.likes, other._id)
      // A like is kept twice, in my likes and in the other member's likedBy, and both must change
      // together.
      const theirs = db.relationsOf(other._id).likedBy
      const i = theirs.indexOf(member._id)
      // Removed first in either case, so switching on can't leave the id in likedBy twice.
      if (i >= 0) theirs.splice(i, 1)
      if (on) theirs.unshift(member._id)
      return on
    }
    case 'hide':
      // Hidden and blocked ids live on the member itself, not in the relations, and may be absent.
      // The new array has to be assigned before flipIn changes it, or the change would be lost.
      if (!Array.isArray(member.hidden)) member.hidden = []
      return flipIn(member.hidden, other._id)
    case 'block':
      if (!Array.isArray(member.blocked)) member.blocked = []
      return flipIn(member.blocked, other._id)
  }
}

export function register(ctx: ServiceContext): void {
  const { app, db } = ctx

  // Ids without a member are dropped and a missing list counts as empty, so a result can be
  // shorter than the stored list.
  const summaries = (ids: unknown): ReturnType<typeof summary>[] =>
    (Array.isArray(ids) ? ids : []).flatMap((id) => {
      const m = db.members.get(id)
      return m ? [summary(m)] : []
    })

  app.get('/api/user/fav-hidden-blocked', async (request, reply) => {
    const member = ctx.member(request, reply)
    if (!member) return reply
    const r = db.relationsOf(member._id)
    return {
      favorites: summaries(r.favorites),
      hidden: summaries(member.hidden),
      blocked: summaries(member.blocked),
      likes: summaries(r.likes),
      likedBy: summaries(r.likedBy),
      viewed: summaries(r.viewed),
      viewedMe: summaries(r.viewedMe),
    }
  })

  for (const kind of KINDS) {
    app.put<{ Params: { id: string } }>(`/api/user/${kind}/:id`, async (request, reply) => {
      const member = ctx.member(request, reply)
      if (!member) return reply
      const other = db.members.get(request.params.id)
      if (!other) return reply.code(404).send({ message: 'No such member' })
      if (other._id === member._id) return reply.code(400).send({ message: 'Not with yourself' })
      // The reply carries the state after the flip: true when the id was added, false when it was
      // taken out.
      return { on: flip(db, member, kind, other) }
    })
  }
}
