/*
 * These tests run the people search, the activity feeds and the categories against the seeded
 * crowd, mostly through HTTP requests. The service is built once and reset before each test, so
 * tests may freely change members. Search replies carry short summaries only, so the filter tests
 * map each hit back to its stored member before checking a criterion. Several expectations depend
 * on the make-up of the seed, such as the number of men and the single birthday today.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildService, type Service } from '../app'
import { searchData } from './search'

let service: Service
/**
 * Looked up on each call rather than once, so no id is carried over a reset.
 */
const id = (email: string) => service.ctx.db.byEmail(email)!._id
const token = (email: string) => 'Bearer ' + service.ctx.tokens.issue(id(email))

beforeAll(async () => {
  service = await buildService({ testMode: true })
})
beforeEach(() => service.reset())
afterAll(() => service.close())

/**
 * Passing null for `as` sends no authorization header; leaving it out signs in as Maria.
 */
function call(method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown, as: string | null = 'maria@example.com') {
  return service.app.inject({ method, url, payload: body as object, headers: as ? { authorization: token(as) } : {} })
}
const search = async (body: object, query = '?n=16', as = 'maria@example.com') => (await call('POST', '/api/user' + query, body, as)).json() as Array<Record<string, any>>
/**
 * Turns a summary from a reply into the full stored record, which has the fields a summary lacks.
 */
const member = (m: Record<string, any>) => service.ctx.db.members.get(m._id)!

describe('people search', () => {
  it('answers 401 without a signed-in member, on every route', async () => {
    for (const [method, url] of [['POST', '/api/user?n=16'], ['GET', '/api/activity?n=16'], ['GET', '/api/activity/added-photo?n=16'], ['GET', '/api/user/categories']] as const) {
      expect((await call(method, url, {}, null)).statusCode).toBe(401)
    }
  })

  it('a default search fills three pages of newest members, the viewer never among them', async () => {
    // The query without p stands for page 0. The seed has 34 men, so two pages of 16 are full and
    // the third holds the rest; the fourth is past the end and comes back empty, not as an error.
    const pages = [await search({}), await search({}, '?p=1&n=16'), await search({}, '?p=2&n=16'), await search({}, '?p=3&n=16')]
    expect(pages.map((p) => p.length)).toEqual([16, 16, expect.any(Number), 0])
    expect(pages[2].length).toBeGreaterThan(0)
    const all = pages.flat()
    // No id may turn up twice, which would mean that pages overlap.
    expect(new Set(all.map((m) => m._id)).size).toBe(all.length)
    expect(all.some((m) => m._id === id('maria@example.com'))).toBe(false)
    // Maria is shown men only
    expect(all.every((m) => member(m).sex === 'm')).toBe(true)
    // Pins the exact fields of a summary, so a field added there by mistake fails this test.
    expect(Object.keys(all[0]).sort()).toEqual(['_id', 'age', 'city', 'country', 'fname', 'profilePhoto', 'state'])
  })

  // These cover a size below 1, a non-number, a negative page, a fraction and a size above 100.
  it.each(['?n=0', '?n=abc', '?p=-1&n=16', '?p=1.5&n=16', '?n=1000'])('answers 400 for the query %s', async (query) => {
    expect((await call('POST', '/api/user' + query, {})).statusCode).toBe(400)
  })

  it.each([
    ['ages', { ageMin: 30, ageMax: 40 }, (m: any) => m.age >= 30 && m.age <= 40],
    ['within 100 miles of Austin', { dist: 100 }, (m: any) => ['Austin', 'San Antonio'].includes(m.city)],
    ['accepts all', { accepts: 'all' }, (m: any) => ['fq_love', 'fq_life', 'fq_pre'].every((k) => m[k] === 0)],
    ['Mass weekly or daily', { mass: ['3', '5'] }, (m: any) => m.mass === 3 || m.mass === 5],
    ['height and body type', { basics: { heightMin: 66, heightMax: 72, bodytype: [3] } }, (m: any) => m.height >= 66 && m.height <= 72 && m.bodytype === 3],
    ['a frequency', { frequencies: { smokes: [0] } }, (m: any) => m.smokes === 0],
    ['a keyword', { searchPhrase: 'CHESS' }, (m: any) => /chess/i.test(m.bio + m.i_general)],
  ])('filters by %s', async (_name, criteria, holds) => {
    const found = await search(criteria, '?n=100')
    // every() is true for an empty list, so an empty result has to be ruled out first.
    expect(found.length).toBeGreaterThan(0)
    expect(found.map(member).every(holds)).toBe(true)
    const all = await search({}, '?n=100')
    // Shows that the criterion left somebody out; otherwise the check above would also pass when
    // the whole crowd happens to satisfy it.
    expect(found.length).toBeLessThan(all.length)
  })

  // In the seed every third crowd member has 0 for all seven answers and the others have a single
  // 1, so "some" finds both groups and "all" only the first.
  it('"some" takes answers of 0 or 1, "all" only 0', async () => {
    const some = await search({ accepts: 'some' }, '?n=100')
    const all = await search({ accepts: 'all' }, '?n=100')
    expect(some.length).toBeGreaterThan(all.length)
  })

  it('leaves out whom the viewer hid or blocked and who blocked the viewer', async () => {
    // The three newest hits each get a different reason to vanish: hidden by Maria, blocked by
    // Maria, and having blocked Maria.
    const [a, b, c] = await search({})
    const maria = service.ctx.db.byEmail('maria@example.com')!
    maria.hidden = [a._id]
    maria.blocked = [b._id]
    member(c).blocked = [maria._id]
    // Asks for 100 so that the three can't be missing merely because they moved to a later page.
    const ids = (await search({}, '?n=100')).map((m) => m._id)
    expect([a, b, c].some((m) => ids.includes(m._id))).toBe(false)
  })
})

describe('activity and categories', () => {
  it('feeds are newest first, with the acting member; the photo feed has added photos only', async () => {
    const all = (await call('GET', '/api/activity?n=16')).json()
    const photos = (await call('GET', '/api/activity/added-photo?p=0&n=16')).json()
    expect(all).toHaveLength(16)
    // ISO timestamps of this form sort as text in time order, so a plain sort and reverse gives
    // the expected order.
    expect(all.map((a: any) => a.createdAt)).toEqual([...all.map((a: any) => a.createdAt)].sort().reverse())
    // The unfiltered feed must mix types; with one type alone it would look like the photo feed.
    expect(new Set(all.map((a: any) => a.type)).size).toBeGreaterThan(1)
    expect(photos.every((a: any) => a.type === 'added-photo' && /^uploads\/images\/[^/]+\/[^/]+\.jpg$/.test(a.content))).toBe(true)
    expect(all[0]).toMatchObject({ user: { _id: expect.any(String), fname: expect.any(String) }, sex: expect.stringMatching(/^[mf]$/) })
  })

  it('a profile write of the bio or a choice is recorded, and comes first', async () => {
    // One write gives two entries, the bio first and the choice second, so the choice leads the
    // feed.
    await call('PUT', '/api/user', { bio: 'New bio <b>', choices: { '12': { choice: 1 } } })
    await call('PUT', '/api/user', { bio: 'New bio <b>' }) // unchanged: nothing new
    const feed = (await call('GET', '/api/activity?n=16')).json()
    expect(feed.slice(0, 2).map((a: any) => [a.type, a.content])).toEqual([
      ['updated-choices', '12|1'],
      ['updated-bio', 'New bio <b>'],
    ])
    // Two entries: one the seed made from Maria's existing bio and one from the first write. The
    // repeated write added none.
    expect(searchData(service.ctx.db).activity.filter((a) => a.memberId === id('maria@example.com') && a.type === 'updated-bio')).toHaveLength(2)
  })

  // The path also fits /api/user/:id, but the router prefers a fixed segment over a parameter,
  // whatever the order of registration.
  it('categories: newest members and one birthday today; not read as a profile id', async () => {
    const res = await call('GET', '/api/user/categories')
    expect(res.statusCode).toBe(200)
    const { newest, birthdays } = res.json()
    expect(newest.length).toBeGreaterThan(0)
    // The seed gives today's date to one crowd member, a man, so Maria is shown him.
    expect(birthdays).toHaveLength(1)
  })
})
