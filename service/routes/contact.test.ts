/*
 * Posts contact forms in process and then reads the stored messages straight from the service's
 * data, so that both the answer and what was kept are checked. The reset before each test lets a
 * case expect exactly one message, or none.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildService, type Service } from '../app'
import { contactMessages } from './contact'

let svc: Service
beforeAll(async () => {
  svc = await buildService({ testMode: true })
}, 30_000)
afterAll(() => svc.close())
beforeEach(() => svc.reset())

const BODY = { reason: 'other', subject: 'Hello', message: 'A message of some length', email: 'someone@example.com' }
const post = (payload: unknown, headers: Record<string, string> = {}) =>
  svc.app.inject({ method: 'POST', url: '/api/user/contact-us', payload: payload as object, headers })

describe('POST /api/user/contact-us', () => {
  it('takes a visitor\'s message and keeps the address only as the one to answer', async () => {
    const res = await post(BODY)
    expect([res.statusCode, res.json()]).toEqual([200, {}])
    expect(contactMessages(svc.ctx.db)).toEqual([expect.objectContaining({ reason: 'other', subject: 'Hello', replyTo: 'someone@example.com', memberId: null })])
  })

  it.each(['reason', 'subject', 'message', 'email'])('answers 400 without %s', async (field) => {
    // JSON leaves out undefined properties, so the field is really absent from the request.
    const res = await post({ ...BODY, [field]: undefined })
    expect(res.statusCode).toBe(400)
    expect(contactMessages(svc.ctx.db)).toEqual([])
  })

  it('refuses a bad token rather than taking it for a visitor', async () => {
    // The body is valid, so the 401 comes from the token alone: the handler treats a request as a
    // visitor's only when it has no authorization header.
    expect((await post(BODY, { authorization: 'Bearer not.a.token' })).statusCode).toBe(401)
  })
})
