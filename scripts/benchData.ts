// Data the benchmarks put into the development service.
import type { Db, Member } from '../service/data'

/** Where the app keeps the session token (as the session module names it). */
export const TOKEN_KEY = 'auth._token.local'

const BODIES = [
  'Good morning! How was Mass today?',
  'I loved the choir, they sang the Salve Regina.\nDid you stay for coffee afterwards?',
  '{[{re:Hiking}]}Me too, every Saturday when the weather lets me.',
  'Haha, that is a good one',
  '{[{re:videochat:}]}',
  'Talk soon. God bless!',
]

/** The text of message i of a seeded conversation; every one but the call notes ends in "#i". */
export const bodyOf = (i: number) => BODIES[i % BODIES.length] + (i % BODIES.length === 4 ? '' : ' #' + i)

/** Replaces the conversation of two members by `n` read messages, three in a row from each side, oldest first. */
export function seedConversation(db: Db, a: Member, b: Member, n: number): void {
  const between = (m: { from: { _id: string }; to: { _id: string } }) =>
    [m.from._id, m.to._id].includes(a._id) && [m.from._id, m.to._id].includes(b._id)
  db.messages = db.messages.filter((m) => !between(m))
  const start = Date.UTC(2024, 0, 1)
  for (let i = 0; i < n; i++) {
    const [from, to] = Math.floor(i / 3) % 2 === 0 ? [a, b] : [b, a]
    db.messages.push({
      _id: b._id.slice(0, 6) + String(i).padStart(18, '0'),
      body: bodyOf(i),
      // a pause of 20 minutes after every 10th message
      createdAt: new Date(start + i * 30000 + Math.floor(i / 10) * 1200000).toISOString(),
      from: { _id: from._id, fname: from.fname, profilePhoto: from.profilePhoto },
      to: { _id: to._id, fname: to.fname, profilePhoto: to.profilePhoto },
      isRead: 1,
    })
  }
}
