/*
 * These tests drive the profile and report routes through app.inject on one service built in test
 * mode, so requests reach the handlers without a network port. The ids of two demo members are
 * looked up once in beforeAll and used by the tests below. Nothing resets the service between
 * tests, so a test that changes member data has to put it back itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildService, type Service } from '../app'

let service: Service
let maria: string
let john: string
const token = (id: string) => 'Bearer ' + service.ctx.tokens.issue(id)

beforeAll(async () => {
  service = await buildService({ testMode: true })
  maria = service.ctx.db.byEmail('maria@example.com')!._id
  john = service.ctx.db.byEmail('john@example.com')!._id
})
afterAll(() => service.close())

/**
 * Signs the request as Maria unless another id is given; the block test passes John's id to look
 * from the other side.
 */
function get(url: string, as = maria) {
  return service.app.inject({ method: 'GET', url, headers: { authorization: token(as) } })
}

describe('GET /api/user/<id>', () => {
  it('answers the public profile, without secrets', async () => {
    const res = await get('/api/user/' + john)
    expect(res.statusCode).toBe(200)
    const { user } = res.json()
    expect(user).toMatchObject({ _id: john, fname: 'John', sex: 'm', age: 33, city: 'Denver' })
    expect(Array.isArray(user.photos)).toBe(true)
    for (const secret of ['email', 'passwordHash', 'hidden', 'blocked', 'savedSearches', 'registrationToken', 'emailPreferences']) {
      expect(user).not.toHaveProperty(secret)
    }
  })

  it.each([
    ['an unknown id', '/api/user/0123456789abcdef01234567'],
    ['an id that decodes to a path', '/api/user/..%2Fauth%2Fuser'],
  ])('answers 404 for %s', async (_name, url) => {
    // The encoded id arrives in the handler as "../auth/user", is looked up as a plain map key and
    // finds no member.
    const res = await get(url)
    expect(res.statusCode).toBe(404)
    expect(res.json()).not.toHaveProperty('user')
  })

  it('shows nothing of a member who blocked the viewer', async () => {
    // Written straight into the stored member, so the next request already sees the block.
    service.ctx.db.members.get(john)!.blocked = [maria]
    expect((await get('/api/user/' + john)).statusCode).toBe(404)
    // A block works one way here: John, who blocked Maria, can still open her profile.
    expect((await get('/api/user/' + maria, john)).statusCode).toBe(200)
    service.ctx.db.members.get(john)!.blocked = []
  })

  it('needs a signed-in member', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/api/user/' + john })
    expect(res.statusCode).toBe(401)
  })
})

describe('POST /api/user/report', () => {
  const post = (payload: object) => service.app.inject({ method: 'POST', url: '/api/user/report', headers: { authorization: token(maria) }, payload })

  it('keeps a report with the reporter as sender', async () => {
    const res = await post({ alledged: john, type: 'Uderage', description: 'abcde' })
    expect(res.statusCode).toBe(200)
    // The sender comes from the bearer token, as the payload carries no "from" field.
    expect(service.ctx.db.reports.at(-1)).toMatchObject({ from: maria, alledged: john, type: 'Uderage', description: 'abcde' })
    // A null type counts as no reason given and is accepted.
    expect((await post({ alledged: john, type: null, description: 'no reason given' })).statusCode).toBe(200)
  })

  it.each([
    ['a short description', { alledged: john, type: 'Other', description: 'abcd' }],
    ['an unknown member', { alledged: 'nobody', type: 'Other', description: 'abcdef' }],
    ['an unknown reason', { alledged: john, type: 'Underage', description: 'abcdef' }],
  ])('refuses %s', async (_name, body) => {
    // Each body breaks one rule only: four characters where five are needed, an id that no member
    // has, and a reason whose spelling differs from the listed "Uderage".
    expect((await post(body)).statusCode).toBe(400)
  })
})
