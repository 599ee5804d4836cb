// Message history, and a little of it seeded between the demo members.
import type { ServiceContext } from '../context'
import { resetHooks } from '../app'
import { newId, type Db, type StoredMessage } from '../data'

/** The member's messages in both directions, oldest first. */
export function historyOf(db: Db, memberId: string): StoredMessage[] {
  return db.messages.filter((m) => m.to._id === memberId || m.from._id === memberId)
}

interface SeedLine {
  from: string
  to: string
  body: string
  /** Minutes before the seeding. */
  ago: number
  read: boolean
}

const SEED: SeedLine[] = [
  { from: 'john', to: 'maria', body: 'Hi Maria! I saw that you sing in a choir too.', ago: 2 * 24 * 60, read: true },
  { from: 'maria', to: 'john', body: 'Hi John! Yes, for ten years now. Which parish are you at?', ago: 2 * 24 * 60 - 5, read: true },
  { from: 'john', to: 'maria', body: "St. Mary's in Denver.\nDo you ever travel to Colorado?", ago: 2 * 24 * 60 - 9, read: true },
  { from: 'maria', to: 'john', body: '{[{re:videochat:}]}', ago: 24 * 60, read: true },
  { from: 'john', to: 'maria', body: '{[{re:I love hiking, choir and long}]}Me too! Which trails do you like?', ago: 90, read: false },
  { from: 'teresa', to: 'maria', body: 'Hello from Dublin! How was the retreat?', ago: 3 * 24 * 60, read: true },
  { from: 'maria', to: 'teresa', body: 'It was lovely, thank you for asking.', ago: 3 * 24 * 60 - 30, read: true },
  { from: 'luke', to: 'maria', body: 'Hi Maria, how was Mass this morning?', ago: 15, read: false },
  { from: 'ann', to: 'john', body: 'Hello John, nice to meet you here.', ago: 6 * 60, read: false },
]

const SEEDED = 'messages:seeded'

/** Seeds the history once per fresh data set (a reset clears the mark with the data). */
export function seedMessages(db: Db): void {
  if (db.extra.has(SEEDED)) return
  db.extra.set(SEEDED, true)
  const byName = (name: string) => db.byEmail(`${name}@example.com`)
  const now = Date.now()
  // Filed in the order they were sent: the history is oldest first.
  for (const line of [...SEED].sort((a, b) => b.ago - a.ago)) {
    const from = byName(line.from)
    const to = byName(line.to)
    if (!from || !to) continue
    db.messages.push({
      _id: newId(),
      body: line.body,
      createdAt: new Date(now - line.ago * 60000).toISOString(),
      to: { _id: to._id, fname: to.fname, profilePhoto: to.profilePhoto },
      from: { _id: from._id, fname: from.fname, profilePhoto: from.profilePhoto },
      isRead: line.read ? 1 : 0,
    })
  }
}

export function registerMessages(ctx: ServiceContext): void {
  const { app, db } = ctx
  seedMessages(db)
  resetHooks.push(() => seedMessages(ctx.db))

  app.get('/api/message', async (request, reply) => {
    const member = ctx.member(request, reply)
    if (!member) return reply
    return historyOf(db, member._id)
  })
}
