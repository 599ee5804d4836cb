// The lounge: discussion topics published by the service, and the members'
// thoughts on them (one per member and topic) with their likes.
import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import type { ServiceContext } from '../context'
import { collection, newId, summary, type Db, type Member } from '../data'
import type { Topic } from '../../src/lib/types'

export const TOPICS_PER_PAGE = 10
/**
 * Counted in code points by `textOk`, not in UTF-16 units.
 */
export const THOUGHT_MAX = 250

/**
 * Members appear here by id only; `thoughtFor` turns the ids into what a viewer receives.
 */
interface StoredThought {
  _id: string
  by: string
  thoughtText: string
  likedBy: string[]
}

/** A topic as stored: its thoughts name their author and likers by id. */
type StoredTopic = Omit<Topic, 'thoughts'> & { thoughts: StoredThought[] }

/** Topics newest first, as the service publishes them. */
export class Lounge {
  /**
   * Index 0 is the newest topic. Paging slices this array without sorting, so whatever adds topics
   * has to keep that order.
   */
  topics: StoredTopic[] = []

  topic(id: string): StoredTopic | undefined {
    return this.topics.find((t) => t._id === id)
  }

  /** The topic holding the thought, and the thought. */
  thought(id: string): { topic: StoredTopic; thought: StoredThought } | undefined {
    // The thought routes carry only the thought's id, so every topic is searched until one holds
    // it. The topic is returned too because deletion has to change its list.
    for (const topic of this.topics) {
      const thought = topic.thoughts.find((t) => t._id === id)
      if (thought) return { topic, thought }
    }
    return undefined
  }
}

type SeedTopic = Omit<Topic, '_id' | 'thoughts'> & {
  /** Authors of its thoughts, by demo e-mail name, and who likes each. */
  thoughts: Array<[string, string, string[]]>
}

/**
 * Paired with authors by position in the seed below, so it needs at least as many lines as the
 * longest author list, which has seven.
 */
const SAY = [
  'Morning prayer before coffee, every day.',
  'A rosary walk after dinner.',
  'Adoration on Thursday evenings.',
  'Reading the daily readings on the bus.',
  'Singing in the parish choir.',
  'Volunteering at the soup kitchen.',
  'A quiet retreat once a year.',
]

/**
 * Listed newest first. The author lists give topics with 7, 5, 4 and 0 thoughts, and the 13 topics
 * fill one page of ten and a second of three; the tests rely on both facts.
 */
const SEED: SeedTopic[] = [
  {
    title: 'How do you keep a daily prayer habit?',
    description: 'Small routines that help.',
    category: ['faith', 'habits'],
    thoughts: ['john', 'teresa', 'paul', 'ann', 'luke', 'clare', 'mark'].map((who, i) => [who, SAY[i], i === 0 ? ['teresa', 'ann'] : []]),
  },
  { title: 'Favourite saint and why?', category: ['saints'], thoughts: ['john', 'teresa', 'paul', 'ann', 'luke'].map((who, i) => [who, SAY[i], i === 1 ? ['john'] : []]) },
  { title: 'Best first date idea?', sourceLabel: 'Parish blog', sourceLink: 'https://example.org/first-dates', category: ['dating'], thoughts: ['john', 'teresa', 'paul', 'ann'].map((who, i) => [who, SAY[i], []]) },
  { title: '<b>Bold</b> ideas for <img src=x onerror="window.__loungeHit=1"> a parish social', description: 'Markup stays text.', category: ['parish'], thoughts: [] },
  { title: 'A source that is not a web page', sourceLabel: 'Click me', sourceLink: 'javascript:alert(1)', category: ['misc'], thoughts: [] },
  { title: 'What book changed your faith?', img: '/uploads/topics/book.jpg', category: ['books'], thoughts: [] },
  ...['Sunday traditions', 'Pilgrimage stories', 'Lent resolutions', 'Music at Mass', 'Feast day recipes', 'Serving the parish', 'Meeting families'].map((title) => ({ title, description: 'Tell us about it.', category: ['life'], thoughts: [] as Array<[string, string, string[]]> })),
]

/** Two more authors, who only write in the lounge (their password is thrown away). */
const AUTHORS = [
  { fname: 'Clare', email: 'clare.lounge@example.com', sex: 'f', age: 34 },
  { fname: 'Mark', email: 'mark.lounge@example.com', sex: 'm', age: 38 },
] as const

/** Fills the lounge with the seed topics, the first of them the newest. */
export function seedLounge(lounge: Lounge, db: Db): void {
  // An author is added only when the address is unknown, so seeding the same database again
  // creates no duplicates.
  for (const a of AUTHORS) if (!db.byEmail(a.email)) db.addMember({ ...a, city: 'Chicago', state: 'IL', country: 'United States' }, randomBytes(12).toString('hex'))
  // Tries the plain demo address first and then the lounge one, which lets the seed name all
  // authors in the same short way.
  const idOf = (name: string) => (db.byEmail(`${name}@example.com`) ?? db.byEmail(`${name}.lounge@example.com`))?._id ?? ''
  // Starting from an empty list makes a repeated seeding replace the topics instead of adding to
  // them.
  lounge.topics = []
  // Made oldest first, so that ids grow with time and the list reads newest first.
  for (const seed of [...SEED].reverse()) {
    const { thoughts, ...fields } = seed
    // Each later, and so newer, topic goes to the front, which restores the seed's own order while
    // the ids descend along the list.
    lounge.topics.unshift({
      _id: newId(),
      ...fields,
      thoughts: thoughts.map(([who, text, likers]) => ({ _id: newId(), by: idOf(who), thoughtText: text, likedBy: likers.map(idOf) })),
    })
  }
}

/**
 * An id without a member still gives a record with `_id` and `profilePhoto`, so one absent member
 * does not break the whole topic.
 */
function memberRecord(db: Db, id: string): Record<string, unknown> {
  const m = db.members.get(id)
  return m ? summary(m) : { _id: id, profilePhoto: '' }
}

/** A thought as the viewer may see it: who likes it only on the viewer's own. */
export function thoughtFor(db: Db, thought: StoredThought, viewerId: string) {
  // Ownership decides the shape of `likedBy`. With likes from John and Teresa, the author gets two
  // member records, John gets only his own id, and Paul an empty list; all three see a count of 2.
  const own = thought.by === viewerId
  return {
    _id: thought._id,
    by: memberRecord(db, thought.by),
    thoughtText: thought.thoughtText,
    likeCount: thought.likedBy.length,
    likedBy: own ? thought.likedBy.map((id) => memberRecord(db, id)) : thought.likedBy.includes(viewerId) ? [viewerId] : [],
  }
}

/**
 * Copies the topic and swaps in the viewer's version of its thoughts, so the stored author and
 * liker ids stay as they are.
 */
function topicFor(db: Db, topic: StoredTopic, viewerId: string) {
  return { ...topic, thoughts: topic.thoughts.map((t) => thoughtFor(db, t, viewerId)) }
}

/**
 * Blank text is refused, but the text is stored untrimmed. Spreading the string counts code
 * points, so an emoji made of one surrogate pair counts as 1 where `length` would say 2.
 */
function textOk(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '' && [...v].length <= THOUGHT_MAX
}

/**
 * Hands back the reply, so a handler can send the refusal and return in one statement.
 */
function bad(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send({ message })
}

const loungeCollection = collection('lounge', () => new Lounge())

/** The lounge's data (tests put topics straight into it). */
export function loungeOf(db: Db): Lounge {
  return db.of(loungeCollection)
}

/**
 * The demo members must exist by now, because names are turned into ids while the topics are made.
 */
export function seed(db: Db): void {
  seedLounge(loungeOf(db), db)
}

/**
 * No property is marked as required, so a missing one gets as far as the handler, which answers
 * with its own message.
 */
const THOUGHT_BODY = { type: 'object', properties: { thoughtText: { type: 'string' }, thoughtTopic: { type: 'string' } } } as const
/**
 * The key is `thoughText` here, not `thoughtText` as in creation; the edit handler and its callers
 * depend on that spelling.
 */
const EDIT_BODY = { type: 'object', properties: { thoughText: { type: 'string' } } } as const

export function register(ctx: ServiceContext): void {
  const { app } = ctx

  app.get('/api/thoughts/topic', async (request, reply) => {
    const me = ctx.member(request, reply)
    // The handler adds nothing here: it relies on `ctx.member` having answered the request already
    // when it gives no member.
    if (!me) return
    // A missing `p` means the first page. Text that is no number becomes NaN, which the integer
    // check below refuses.
    const p = Number((request.query as Record<string, unknown>).p ?? 0)
    if (!Number.isInteger(p) || p < 0) return bad(reply, 400, 'The page must be a whole number from 0')
    // A page past the end is an empty slice, so the client gets an empty list and not an error.
    // For p=1 the slice runs from 10 to 20.
    return loungeOf(ctx.db).topics.slice(p * TOPICS_PER_PAGE, (p + 1) * TOPICS_PER_PAGE).map((t) => topicFor(ctx.db, t, me._id))
  })

  app.get('/api/thoughts/topic/:id', async (request, reply) => {
    const me = ctx.member(request, reply)
    if (!me) return
    const topic = loungeOf(ctx.db).topic((request.params as { id: string }).id)
    if (!topic) return bad(reply, 404, 'No such topic')
    return topicFor(ctx.db, topic, me._id)
  })

  app.post('/api/thoughts/thought', { schema: { body: THOUGHT_BODY } }, async (request, reply) => {
    const me = ctx.member(request, reply)
    if (!me) return
    const body = (request.body ?? {}) as { thoughtText?: unknown; thoughtTopic?: unknown }
    if (!textOk(body.thoughtText)) return bad(reply, 400, `A thought is 1 to ${THOUGHT_MAX} characters`)
    const topic = typeof body.thoughtTopic === 'string' ? loungeOf(ctx.db).topic(body.thoughtTopic) : undefined
    // An unknown topic named in the body is a 400, whereas one named in the path of the topic
    // route is a 404.
    if (!topic) return bad(reply, 400, 'No such topic')
    // This check keeps the rule of one thought per member and topic. No await stands between it
    // and the insertion below, so two requests cannot both get past it.
    if (topic.thoughts.some((t) => t.by === me._id)) return bad(reply, 409, 'You have shared your thoughts on this topic already')
    const thought: StoredThought = { _id: newId(), by: me._id, thoughtText: body.thoughtText, likedBy: [] }
    // Newest thoughts come first, as with topics.
    topic.thoughts.unshift(thought)
    return { _id: thought._id }
  })

  /** The signed-in member's own thought named in the path, or the reply sent. */
  function ownThought(request: Parameters<ServiceContext['member']>[0], reply: FastifyReply, me: Member) {
    const found = loungeOf(ctx.db).thought((request.params as { id: string }).id)
    // Existence is checked before ownership, so an unknown id is a 404 for everyone and 403 is
    // left for other members' thoughts. After null the caller must stop, as the reply has been
    // sent.
    if (!found) {
      bad(reply, 404, 'No such thought')
      return null
    }
    if (found.thought.by !== me._id) {
      bad(reply, 403, 'Only the author can change a thought')
      return null
    }
    return found
  }

  app.put('/api/thoughts/thought/:id', { schema: { body: EDIT_BODY } }, async (request, reply) => {
    const me = ctx.member(request, reply)
    if (!me) return
    const found = ownThought(request, reply, me)
    if (!found) return
    const text = ((request.body ?? {}) as { thoughText?: unknown }).thoughText
    if (!textOk(text)) return bad(reply, 400, `A thought is 1 to ${THOUGHT_MAX} characters`)
    found.thought.thoughtText = text
    // The likes were given to the earlier wording, so every accepted edit clears them, even one
    // that sends the same text.
    found.thought.likedBy = []
    return {}
  })

  app.delete('/api/thoughts/thought/:id', async (request, reply) => {
    const me = ctx.member(request, reply)
    if (!me) return
    const found = ownThought(request, reply, me)
    if (!found) return
    // Compares by object identity, as `found` holds the stored thought itself.
    found.topic.thoughts = found.topic.thoughts.filter((t) => t !== found.thought)
    return {}
  })

  // Both paths share one handler; the flag only decides whether the member is put back on the list
  // after being taken off.
  for (const [path, like] of [
    ['/api/thoughts/thought-like/:id', true],
    ['/api/thoughts/thought-unlike/:id', false],
  ] as const) {
    app.put(path, async (request, reply) => {
      const me = ctx.member(request, reply)
      if (!me) return
      const found = loungeOf(ctx.db).thought((request.params as { id: string }).id)
      if (!found) return bad(reply, 404, 'No such thought')
      // Applies to both paths, so an author's unlike is a 400 too.
      if (found.thought.by === me._id) return bad(reply, 400, 'Your own thought cannot be liked')
      // Removing the member first makes repeats harmless: if John is on the list and likes again,
      // he is taken off and added once, and the count stays the same.
      const list = found.thought.likedBy.filter((id) => id !== me._id)
      if (like) list.push(me._id)
      found.thought.likedBy = list
      return {}
    })
  }
}
