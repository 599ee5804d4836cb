/*
 * Exercises topics, thoughts and likes through in-process requests made as three seeded members.
 * Each test starts from a reset service with fresh tokens, and finds its topic by the number of
 * thoughts it holds rather than by id. The expectations therefore lean on the seed data: the page
 * sizes and the thought counts must keep fitting it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildService, type Service } from '../app'
import { loungeOf, TOPICS_PER_PAGE } from './lounge'

let svc: Service
const auth: Record<string, string> = {}
const id: Record<string, string> = {}

beforeAll(async () => {
  svc = await buildService({ testMode: true })
})
afterAll(() => svc.close())
// Ids and tokens are looked up again after every reset, so no test uses values from the data
// before it.
beforeEach(() => {
  svc.reset()
  for (const name of ['maria', 'john', 'teresa']) {
    id[name] = svc.ctx.db.byEmail(`${name}@example.com`)!._id
    auth[name] = 'Bearer ' + svc.ctx.tokens.issue(id[name])
  }
})

/**
 * Passing null for `as` sends no authorization header, which makes the caller a visitor.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, as: string | null = 'maria', payload?: object) =>
  svc.app.inject({ method, url, payload, headers: as ? { authorization: auth[as] } : {} })

const topics = () => loungeOf(svc.ctx.db).topics
/**
 * Returns the newest topic with exactly n thoughts. It searches afresh on each call, so a topic
 * drops out of withThoughts(0) once a test has written on it; keep the id when it is needed later.
 */
const withThoughts = (n: number) => topics().find((t) => t.thoughts.length === n)!

describe('topics', () => {
  it('come ten a page, newest first, then an empty page; unknown ids are 404; a visitor gets 401', async () => {
    const first = (await call('GET', '/api/thoughts/topic?p=0')).json()
    const second = (await call('GET', '/api/thoughts/topic?p=1')).json()
    expect(first).toHaveLength(TOPICS_PER_PAGE)
    expect(second.length).toBeGreaterThan(0)
    expect((await call('GET', '/api/thoughts/topic?p=2')).json()).toEqual([])
    const ids = [...first, ...second].map((t: { _id: string }) => t._id)
    // Ids grow with time in string order, so sorting and reversing them must give back the order
    // in which they were served.
    expect([...ids].sort().reverse()).toEqual(ids)
    // Guards the seed itself: topics with 0, 4, 5 and 7 thoughts must exist for the lookups by
    // count.
    expect(new Set([0, 4, 5, 7].map((n) => !!withThoughts(n))).has(false)).toBe(false)
    expect((await call('GET', '/api/thoughts/topic/nope')).statusCode).toBe(404)
    expect((await call('GET', '/api/thoughts/topic?p=0', null)).statusCode).toBe(401)
    expect((await call('GET', '/api/thoughts/topic?p=-1')).statusCode).toBe(400)
  })
})

describe('thoughts', () => {
  it('one per member and topic, 1 to 250 characters, on a known topic', async () => {
    const topic = withThoughts(0)._id
    for (const [body, status] of [
      [{ thoughtText: '', thoughtTopic: topic }, 400],
      [{ thoughtText: 'x'.repeat(251), thoughtTopic: topic }, 400],
      [{ thoughtText: 'fine', thoughtTopic: 'nope' }, 400],
    ] as const) expect((await call('POST', '/api/thoughts/thought', 'maria', body)).statusCode).toBe(status)
    // Exactly 250 characters is still accepted; the case of 251 above is the first length refused.
    const made = await call('POST', '/api/thoughts/thought', 'maria', { thoughtText: 'x'.repeat(250), thoughtTopic: topic })
    expect(made.statusCode).toBe(200)
    expect(made.json()._id > withThoughts(7).thoughts[0]._id).toBe(true)
    // The first thought was stored, so a second one by the same member on that topic conflicts.
    expect((await call('POST', '/api/thoughts/thought', 'maria', { thoughtText: 'again', thoughtTopic: topic })).statusCode).toBe(409)
  })

  it('only the author edits (likes reset) or deletes a thought', async () => {
    const topic = withThoughts(0)._id
    const { _id } = (await call('POST', '/api/thoughts/thought', 'maria', { thoughtText: 'mine', thoughtTopic: topic })).json()
    // John's like gives the later edit something to clear; without it the zero count would prove
    // nothing.
    await call('PUT', `/api/thoughts/thought-like/${_id}`, 'john')
    // The edit route reads `thoughText`, while creation reads `thoughtText`; each request has to
    // use the name its route expects.
    expect((await call('PUT', `/api/thoughts/thought/${_id}`, 'john', { thoughText: 'hijack' })).statusCode).toBe(403)
    expect((await call('DELETE', `/api/thoughts/thought/${_id}`, 'john')).statusCode).toBe(403)
    expect((await call('PUT', `/api/thoughts/thought/nope`, 'maria', { thoughText: 'x' })).statusCode).toBe(404)
    expect((await call('PUT', `/api/thoughts/thought/${_id}`, 'maria', { thoughText: 'edited' })).statusCode).toBe(200)
    const shown = (await call('GET', `/api/thoughts/topic/${topic}`)).json().thoughts[0]
    expect(shown).toMatchObject({ thoughtText: 'edited', likeCount: 0, likedBy: [] })
    expect((await call('DELETE', `/api/thoughts/thought/${_id}`, 'maria')).statusCode).toBe(200)
    // With the only thought gone, the topic is again the first one without thoughts.
    expect(withThoughts(0)._id).toBe(topic)
  })

  it('likes: never one\'s own, repeats change nothing; only the author sees who likes', async () => {
    const topic = withThoughts(0)._id
    const { _id } = (await call('POST', '/api/thoughts/thought', 'maria', { thoughtText: 'mine', thoughtTopic: topic })).json()
    expect((await call('PUT', `/api/thoughts/thought-like/${_id}`, 'maria')).statusCode).toBe(400)
    await call('PUT', `/api/thoughts/thought-like/${_id}`, 'john')
    // The repeated like must leave the count at 2, one each for John and Teresa.
    await call('PUT', `/api/thoughts/thought-like/${_id}`, 'john')
    await call('PUT', `/api/thoughts/thought-like/${_id}`, 'teresa')
    const asAuthor = (await call('GET', `/api/thoughts/topic/${topic}`, 'maria')).json().thoughts[0]
    expect(asAuthor.likeCount).toBe(2)
    expect(asAuthor.likedBy.map((l: { _id: string }) => l._id).sort()).toEqual([id.john, id.teresa].sort())
    expect(asAuthor.likedBy[0]).toHaveProperty('profilePhoto')
    // A viewer who is not the author gets at most a bare id, their own; the author gets member
    // records.
    expect((await call('GET', `/api/thoughts/topic/${topic}`, 'john')).json().thoughts[0].likedBy).toEqual([id.john])
    await call('PUT', `/api/thoughts/thought-unlike/${_id}`, 'teresa')
    await call('PUT', `/api/thoughts/thought-unlike/${_id}`, 'teresa')
    const asTeresa = (await call('GET', `/api/thoughts/topic/${topic}`, 'teresa')).json().thoughts[0]
    // John's like remains after Teresa withdrew hers twice, but Teresa sees only the count.
    expect(asTeresa).toMatchObject({ likeCount: 1, likedBy: [] })
  })
})
