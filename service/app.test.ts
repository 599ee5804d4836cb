/*
 * Runs the real service in test mode and sends it requests through Fastify's `inject`, so no port
 * is opened. One service and one signed-in member serve all the tests, and what a test changes
 * stays until something resets it. The first group sends bodies to the routes and checks the
 * answers and the log; the second changes the data directly and then resets the service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildService, type Service } from './app'
import { collection } from './data'

let svc: Service
let auth: { authorization: string }

beforeAll(async () => {
  svc = await buildService({ testMode: true })
  // The token is issued for the id Maria has at the start. A reset seeds the members again under
  // new ids, so tests that send `auth` belong before the one that resets.
  auth = { authorization: 'Bearer ' + svc.ctx.tokens.issue(svc.ctx.db.byEmail('maria@example.com')!._id) }
})
afterAll(() => svc.close())

describe('request bodies', () => {
  it.each([
    ['POST', '/api/auth/signin', { username: 'maria@example.com' }, 'password'],
    ['POST', '/api/auth/signin', { username: 42, password: 'x' }, 'username'],
    ['POST', '/api/signup', { email: 'new@example.com', password: '' }, 'password'],
    ['POST', '/api/auth/reset-password-request', [], 'object'],
    ['PUT', '/api/user', ['bio'], 'object'],
    ['POST', '/api/message/push', { registrationToken: 7 }, 'registrationToken'],
    ['POST', '/api/user/report', { alledged: 'x', description: 'words', type: 3 }, 'type'],
    ['PUT', '/api/user/images/photo/order', ['a.jpg', 2], 'string'],
    ['POST', '/__test/expire', {}, 'email'],
  ] as const)('%s %s with a wrong body is answered 400 naming what is wrong, and still logged', async (method, url, payload, named) => {
    const res = await svc.app.inject({ method, url, payload: payload as object, headers: auth })
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toContain(named)
    // The service's logging hook passes over `/__test/` addresses, so that row has no log entry to
    // look for.
    if (url.startsWith('/api/')) expect(svc.log.entries.at(-1)).toMatchObject({ method, url, status: 400 })
  })

  it('takes a number sent as text as text, not as a number', async () => {
    const res = await svc.app.inject({ method: 'POST', url: '/api/message/push', payload: { registrationToken: '123' }, headers: auth })
    expect(res.statusCode).toBe(200)
    expect(svc.ctx.db.byEmail('maria@example.com')!.registrationToken).toBe('123')
  })
})

describe('reset', () => {
  it('brings every collection back to its seeded state, a feature collection included', async () => {
    const db = svc.ctx.db
    // This collection is known to no feature; `reset` finds it because the `of` call below has
    // already made it.
    const counter = collection('test-counter', () => ({ n: 0 }))
    const seeded = db.messages.length
    expect(seeded).toBeGreaterThan(0)
    db.of(counter).n = 5
    db.messages = []
    // Reading the lists of an unknown id creates them, which gives `relations` an entry for the
    // reset to remove.
    db.relationsOf('someone').favorites.push('x')
    db.reports.push({ from: 'a', alledged: 'b', type: null, description: 'words', createdAt: '' })
    db.emailRequests.set('a', { memberId: 'a', newEmail: 'a@b.c', token: 't', at: 0 })
    db.uploads.push({ url: '/x', parts: [] })
    svc.reset()
    expect([db.messages.length, db.relations.size, db.reports.length, db.emailRequests.size, db.uploads.length]).toEqual([seeded, 0, 0, 0, 0])
    expect(db.of(counter).n).toBe(0)
  })
})
