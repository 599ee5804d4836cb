/*
 * Exercises the account routes by injecting requests into one service built in test mode, covering
 * reset and verification links, password changes, account closing and the location fields. That
 * service is shared by the tests and reset before each, so none depends on what another left
 * behind. Within a test the order matters, since each request builds on the state left by the one
 * before. Tokens and stored state that the replies don't reveal are read straight from
 * `svc.ctx.db`.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildService, type Service } from '../app'
import { DEMO_PASSWORD } from '../data'
import { disabledMembers, mailedLinks, RESET_LINK_MS, resetTokens } from './settings'

let svc: Service
/**
 * Building starts once, when the module loads; `svc` stays undefined until this promise resolves,
 * which is why `beforeEach` awaits it before resetting.
 */
const ready = buildService({ testMode: true }).then((s) => (svc = s))
afterAll(() => svc.close())
beforeEach(async () => {
  await ready
  svc.reset()
})

/**
 * Issues a token directly, without a password. The address must belong to an existing member, or
 * reading `_id` throws.
 */
const bearer = (email: string) => 'Bearer ' + svc.ctx.tokens.issue(svc.ctx.db.byEmail(email)!._id)
/**
 * An empty `auth` is falsy, so no authorization header is sent at all; that is how a signed-out
 * caller is tested.
 */
const call = (method: 'GET' | 'PUT' | 'POST', url: string, body?: object, auth?: string) =>
  svc.app.inject({ method, url, payload: body, headers: auth ? { authorization: auth } : {} })
const signIn = (username: string, password: string) => call('POST', '/api/auth/signin', { username, password })

async function resetLink(email: string): Promise<string> {
  expect((await call('POST', '/api/auth/reset-password-request', { email })).statusCode).toBe(200)
  // The reply is an empty record, so the token comes from the collection. Links are appended in
  // asking order, which makes the last one the link just requested.
  return svc.ctx.db.of(resetTokens).at(-1)!.token
}

describe('password reset links', () => {
  it('are recorded for known addresses only, with the same reply for any', async () => {
    const known = await call('POST', '/api/auth/reset-password-request', { email: 'Maria@example.com' })
    const unknown = await call('POST', '/api/auth/reset-password-request', { email: 'nobody@example.com' })
    expect([known.body, unknown.body]).toEqual(['{}', '{}'])
    // The single entry proves that the unknown address left nothing behind, and its lower-case
    // `to` that the stored address is used rather than the typed one. 24 random bytes in hex make
    // the 48 characters.
    expect(mailedLinks(svc.ctx.db)).toEqual([{ to: 'maria@example.com', kind: 'reset', link: expect.stringMatching(/^\/#\/reset-password\?t=[0-9a-f]{48}$/) }])
  })

  it('set a new password once; the old one stops working', async () => {
    const t = await resetLink('maria@example.com')
    expect((await call('GET', `/api/auth/reset-password/${t}`)).statusCode).toBe(200)
    // A refused password must not spend the link, or the next request would get 404.
    expect((await call('PUT', `/api/auth/reset-password/${t}`, { newPassword: 'short' })).statusCode).toBe(400)
    expect((await call('PUT', `/api/auth/reset-password/${t}`, { newPassword: 'brand-new-1' })).statusCode).toBe(200)
    expect((await call('GET', `/api/auth/reset-password/${t}`)).statusCode).toBe(404)
    expect((await call('PUT', `/api/auth/reset-password/${t}`, { newPassword: 'brand-new-2' })).statusCode).toBe(404)
    expect((await signIn('maria@example.com', 'brand-new-1')).statusCode).toBe(200)
    // 409 means the account was found but the password was wrong; an unknown address would give
    // 401.
    expect((await signIn('maria@example.com', DEMO_PASSWORD)).statusCode).toBe(409)
  })

  it('expire after an hour, and unknown tokens are refused', async () => {
    const t = await resetLink('john@example.com')
    // Sets the clock to exactly the limit. Expiry compares with `>=`, so a link is still good at
    // 3,599,999 ms and gone at 3,600,000.
    vi.spyOn(Date, 'now').mockReturnValue(svc.ctx.db.of(resetTokens)[0].at + RESET_LINK_MS)
    try {
      expect((await call('GET', `/api/auth/reset-password/${t}`)).statusCode).toBe(404)
    } finally {
      // Restored even when the expectation fails, otherwise later tests would run with a frozen
      // clock.
      vi.restoreAllMocks()
    }
    expect((await call('GET', '/api/auth/reset-password/nope')).statusCode).toBe(404)
  })
})

describe('verification links', () => {
  it('apply the pending address, verify it and hand out a token; a second use is refused', async () => {
    const auth = bearer('paul@example.com')
    await call('POST', '/api/auth/update-email-request', { newEmail: 'paul.new@example.com' }, auth)
    const link = mailedLinks(svc.ctx.db).find((l) => l.kind === 'verify')!
    // `mailedLinks` encodes the token, so an equals sign inside it can't add a second `t=` to
    // split on; decoding restores the original.
    const t = decodeURIComponent(link.link.split('t=')[1])
    // Sent without an authorization header: the token in the path alone identifies the member.
    const res = await call('PUT', `/api/auth/verify-account/${t}`)
    expect(res.statusCode).toBe(200)
    expect(svc.ctx.tokens.check(res.json().token).ok).toBe(true)
    const paul = svc.ctx.db.byEmail('paul.new@example.com')
    expect(paul?.isVerified).toBe(true)
    // The first use deleted the pending request, so the token no longer matches one.
    expect((await call('PUT', `/api/auth/verify-account/${t}`)).statusCode).toBe(404)
  })
})

describe('password change and account closing', () => {
  // The default is evaluated at each call, after the reset, so the token belongs to the current
  // state. Passing `''` does not trigger it and sends the request signed out.
  const change = (body: object, auth = bearer('john@example.com')) => call('PUT', '/api/auth/update-password', body, auth)
  const close = (body: object, auth = bearer('john@example.com')) => call('POST', '/api/auth/user', body, auth)
  const john = { username: 'john@example.com', password: DEMO_PASSWORD }

  // The first two new passwords are long enough to get past the length check, so the 403 comes
  // from the confirmation step. The third has the right name and password and fails on length
  // alone.
  it.each([
    ['a wrong current password', { ...john, password: 'wrong-pass', newPassword: 'longenough' }, 403],
    ['another member\'s name', { ...john, username: 'maria@example.com', newPassword: 'longenough' }, 403],
    ['a short new password', { ...john, newPassword: 'seven77' }, 400],
  ])('refuse a password change with %s', async (_name, body, status) => {
    expect((await change(body)).statusCode).toBe(status)
    expect((await signIn('john@example.com', DEMO_PASSWORD)).statusCode).toBe(200)
  })

  it('change the password with the current one', async () => {
    expect((await change({ ...john, newPassword: 'longenough' })).statusCode).toBe(200)
    expect((await signIn('john@example.com', 'longenough')).statusCode).toBe(200)
    // Correct credentials in the body don't replace the token: without the header the answer is
    // 401.
    expect((await change({ ...john, newPassword: 'longenough' }, '')).statusCode).toBe(401)
  })

  it('disable until the next sign-in, delete for good, and refuse a wrong password', async () => {
    const id = svc.ctx.db.byEmail('john@example.com')!._id
    expect((await close({ ...john, type: 'delete', password: 'wrong', reason: null, comments: '' })).statusCode).toBe(403)
    expect((await close({ ...john, type: 'disable', reason: 'other', comments: '' })).statusCode).toBe(200)
    expect(svc.ctx.db.of(disabledMembers).has(id)).toBe(true)
    // Only the sign-in's effect matters here: its 200 lets the hook lift the disabling.
    await signIn('john@example.com', DEMO_PASSWORD)
    expect(svc.ctx.db.of(disabledMembers).has(id)).toBe(false)
    expect((await close({ ...john, type: 'delete', reason: 'metSomeone', comments: 'Thanks!' })).statusCode).toBe(200)
    expect(svc.ctx.db.members.has(id)).toBe(false)
    // 401 rather than 409 shows that the address itself is gone, not just the password.
    expect((await signIn('john@example.com', DEMO_PASSWORD)).statusCode).toBe(401)
  })
})

it('fills city, state and country when a new location is a fixed place', async () => {
  const auth = bearer('teresa@example.com')
  await call('PUT', '/api/user', { latitude: 42.36, longitude: -71.06, locationText: 'Boston, MA, USA' }, auth)
  // The text says USA while `country` reads United States, so the fields come from the matched
  // place and not from splitting the text.
  expect(svc.ctx.db.byEmail('teresa@example.com')).toMatchObject({ city: 'Boston', state: 'MA', country: 'United States', locationText: 'Boston, MA, USA' })
  await call('PUT', '/api/user', { latitude: null, longitude: null, locationText: 'Somewhere else' }, auth)
  // Text that matches no fixed place changes `locationText` only; the earlier city stays.
  expect(svc.ctx.db.byEmail('teresa@example.com')).toMatchObject({ city: 'Boston', locationText: 'Somewhere else' })
})

it('serves a stand-in for the web site\'s account page', async () => {
  const res = await call('GET', '/settings/account')
  expect(res.headers['content-type']).toMatch(/text\/html/)
  expect(res.body).toContain('Account settings')
})
