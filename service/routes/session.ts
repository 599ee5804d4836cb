/*
 * Registers the routes for signing in and out, reading the signed-in member, asking for a password
 * reset, signing up and saving profile fields. Sign-in and sign-up end by issuing a token for the
 * member's id; routes that need a signed-in caller go through `ctx.member` and stop when it yields
 * nothing, because the reply has been answered by then. Several of these requests have a second
 * half in the `onSend` hook of the settings routes, which matches on method, path and status 200,
 * so changing one of those here also switches off that work.
 */
import type { ServiceContext } from '../context'
import { PROTECTED_FIELDS, checkPassword, sessionUser } from '../data'
import { recordProfileChanges } from './search'
import { fakePlaceByText } from '../../src/lib/fakePlaces'
import { PASSWORD_MIN } from '../../src/onboarding/passwordRule'

/**
 * Keys the nested `fqs` record may write; other keys inside it are dropped.
 */
const FAITH_KEYS = new Set(['fq_love', 'fq_life', 'fq_marriage', 'fq_priesthood', 'fq_pre', 'fq_real', 'fq_papacy'])

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** A calendar day that exists: month 1-12, day within that month of that year. */
export function isRealDate(year: number, month: number, day: number): boolean {
  // The integer test also stops NaN, which `Number('abc')` gives. The lower bound keeps out years
  // 0 to 99, which `Date.UTC` would read as 1900 to 1999.
  if (![year, month, day].every(Number.isInteger) || year < 1900 || year > 9999) return false
  // `Date.UTC` rolls impossible days over instead of failing: 30 February 2023 becomes 2 March, so
  // the month no longer matches. Building and reading in UTC keeps the server's time zone from
  // shifting the day.
  const d = new Date(Date.UTC(year, month - 1, day))
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day
}

function birthAge(year: number, month: number, day: number): number {
  const now = new Date()
  let age = now.getFullYear() - year
  // Takes a year off while this year's birthday is still ahead. Born 15 June 1990, on 14 June
  // 2024: 34 becomes 33, and a day later it stays 34.
  if (now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day)) age -= 1
  return age
}

const SIGNIN_BODY = {
  type: 'object',
  required: ['username', 'password'],
  properties: { username: { type: 'string' }, password: { type: 'string' } },
} as const
const RESET_BODY = { type: 'object', required: ['email'], properties: { email: { type: 'string' } } } as const
const SIGNUP_BODY = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: { type: 'string' }, password: { type: 'string', minLength: 1 }, fname: { type: 'string' } },
} as const
/** Any record of fields; which ones a member may write is the handler's business. */
const FIELDS_BODY = { type: 'object' } as const

export function register(ctx: ServiceContext): void {
  const { app, db, tokens } = ctx

  app.post('/api/auth/signin', { schema: { body: SIGNIN_BODY } }, async (request, reply) => {
    const body = (request.body ?? {}) as { username?: unknown; password?: unknown }
    const member = db.byEmail(body.username)
    if (!member) return reply.code(401).send({ message: 'Unknown e-mail address' })
    const hash = db.passwords.get(member._id)
    // A member without a stored hash gets the same 409 as a wrong password.
    if (typeof body.password !== 'string' || !hash || !checkPassword(body.password, hash)) {
      return reply.code(409).send({ message: 'Wrong password' })
    }
    // This 200 also makes the settings hook take the member out of `disabledMembers`.
    return { token: tokens.issue(member._id) }
  })

  app.get('/api/auth/user', async (request, reply) => {
    const member = ctx.member(request, reply)
    if (!member) return reply
    return { user: sessionUser(member) }
  })

  app.post('/api/auth/logout', async (request, reply) => {
    const member = ctx.member(request, reply)
    if (!member) return reply
    return {}
  })

  app.post('/api/auth/reset-password-request', { schema: { body: RESET_BODY } }, async (request, reply) => {
    // Any text gets the same answer, so the reply never tells whether an account exists.
    const email = (request.body as { email?: unknown } | undefined)?.email
    if (typeof email !== 'string') return reply.code(400).send({ message: 'Expected an e-mail address' })
    return {}
  })

  app.post('/api/signup', { schema: { body: SIGNUP_BODY } }, async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>
    if (typeof b.email !== 'string' || !EMAIL.test(b.email) || typeof b.password !== 'string' || b.password.length < 1) {
      return reply.code(400).send({ message: 'E-mail address and password are required' })
    }
    if (b.password.length < PASSWORD_MIN) return reply.code(400).send({ message: `The password needs at least ${PASSWORD_MIN} characters` })
    // Parts left out fall back to 1 January 1981. An empty string is not left out: it becomes 0,
    // which `isRealDate` refuses.
    const [year, month, day] = [Number(b.year ?? 1981), Number(b.month ?? 1), Number(b.day ?? 1)]
    if (!isRealDate(year, month, day)) return reply.code(400).send({ message: 'Impossible birth date' })
    if (db.byEmail(b.email)) return reply.code(409).send({ message: 'An account with this e-mail address exists' })
    const sex = b.sex === 'm' ? 'm' : 'f'
    const age = birthAge(year, month, day)
    const place = fakePlaceByText(b.locationText)
    const member = db.addMember(
      {
        fname: String(b.fname ?? '').slice(0, 50),
        email: b.email.trim(),
        sex,
        age,
        mstatus: Number(b.mstatus) || 0,
        locationText: typeof b.locationText === 'string' ? b.locationText : '',
        latitude: typeof b.latitude === 'number' ? b.latitude : null,
        longitude: typeof b.longitude === 'number' ? b.longitude : null,
        isVerified: false,
        ...(place ? { city: place.city, state: place.state, country: place.country } : {}),
      },
      b.password,
    )
    return { token: tokens.issue(member._id) }
  })

  app.put('/api/user', { schema: { body: FIELDS_BODY } }, async (request, reply) => {
    const member = ctx.member(request, reply)
    if (!member) return reply
    const body = request.body
    if (!body || typeof body !== 'object' || Array.isArray(body)) return reply.code(400).send({ message: 'Expected a record' })
    // Has to run before the loop, while `member` still holds the old values to compare with the
    // body.
    recordProfileChanges(db, member, body as Record<string, unknown>)
    for (const [key, value] of Object.entries(body)) {
      // Refused keys are skipped silently and the rest is still saved. Assigning to `__proto__`
      // would swap the member's prototype instead of storing a field.
      if (PROTECTED_FIELDS.has(key) || key.startsWith('$') || key === '__proto__' || key === 'constructor') continue
      member[key] = value
    }
    // the sign-up steps send the teachings together under `fqs`; the profile keeps them by key
    const fqs = (body as Record<string, unknown>).fqs
    if (fqs && typeof fqs === 'object' && !Array.isArray(fqs)) {
      // `includes` compares strictly: `{ fq_love: 2, fq_life: 5, fq_real: '1' }` stores only
      // `fq_love`. Running after the loop, a value here wins over the same key sent at the top
      // level.
      for (const [key, value] of Object.entries(fqs)) if (FAITH_KEYS.has(key) && [0, 1, 2].includes(value as number)) member[key] = value
    }
    return {}
  })
}
