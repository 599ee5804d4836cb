/*
 * Checks requests to change an e-mail address by injecting them into the app, with no network port
 * opened. One service and Paul's token are shared by the whole run, and the data is not reset in
 * between. The refusals therefore have to run before the test that records a request, as they
 * expect none for him.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildService, type Service } from '../app'

let svc: Service
let token: string
let paulId: string

beforeAll(async () => {
  svc = await buildService({ testMode: true })
  const paul = svc.ctx.db.byEmail('paul@example.com')!
  paulId = paul._id
  token = 'Bearer ' + svc.ctx.tokens.issue(paulId)
})
afterAll(() => svc.close())

/**
 * Passing undefined selects Paul's token through the default, while an empty string stays empty
 * and sends no authorization header.
 */
const send = (body: unknown, auth: string | undefined = token) =>
  svc.app.inject({ method: 'POST', url: '/api/auth/update-email-request', payload: body as object, headers: auth ? { authorization: auth } : {} })

describe('POST /api/auth/update-email-request', () => {
  it.each([
    ['no sign-in', { newEmail: 'paul@example.com' }, '', 401],
    ['not an address', { newEmail: 'not-an-address' }, undefined, 400],
    ['no address', {}, undefined, 400],
    ['another member\'s address', { newEmail: 'maria@example.com' }, undefined, 409],
  ])('refuses %s', async (_name, body, auth, status) => {
    const res = await send(body, auth)
    expect(res.statusCode).toBe(status)
    expect(svc.ctx.db.emailRequests.has(paulId)).toBe(false)
  })

  it('records a verification for the own address (resend) and for a new one, without changing the address', async () => {
    expect((await send({ newEmail: 'paul@example.com' })).statusCode).toBe(200)
    expect(svc.ctx.db.emailRequests.get(paulId)?.newEmail).toBe('paul@example.com')
    // The spaces are trimmed before storing, and the new request replaces the earlier one, as each
    // member has one entry.
    expect((await send({ newEmail: ' paul.new@example.com ' })).statusCode).toBe(200)
    expect(svc.ctx.db.emailRequests.get(paulId)?.newEmail).toBe('paul.new@example.com')
    expect(svc.ctx.db.members.get(paulId)?.email).toBe('paul@example.com')
  })
})
