// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildService, type Service } from './app'

let svc: Service

beforeAll(async () => {
  svc = await buildService({ testMode: true })
})
afterAll(() => svc.close())

const base = { sex: 'f', fname: 'Clare', mstatus: 0, month: '4', day: 2, year: 1990, password: 'pw123456', locationText: 'Rome', latitude: 41.9, longitude: 12.5, analytics: null }
let n = 0
const signup = (fields: Record<string, unknown>) =>
  svc.app.inject({ method: 'POST', url: '/api/signup', payload: { ...base, email: `new${++n}@example.com`, ...fields } })

describe('sign-up checks', () => {
  it.each([
    ['a 7-character password', { password: '1234567' }, 400],
    ['an 8-character password', { password: '12345678' }, 200],
    ['31 April', { month: '4', day: 31 }, 400],
    ['29 February of a common year', { month: '2', day: 29, year: 1981 }, 400],
    ['29 February of a leap year', { month: '2', day: 29, year: 1984 }, 200],
    ['month 13', { month: '13', day: 1 }, 400],
    ['a day that is not a number', { day: 'x' }, 400],
    ['the default month number 1', { month: 1, day: 31 }, 200],
  ])('%s answers %i', async (_label, fields, status) => {
    expect((await signup(fields)).statusCode).toBe(status)
  })

  it('fills city, state and country when the place text is one of the fixed places', async () => {
    const res = await signup({ email: 'placed@example.com', locationText: 'Boston, MA, USA' })
    const member = svc.ctx.db.byEmail('placed@example.com')
    expect(res.statusCode).toBe(200)
    expect(member).toMatchObject({ city: 'Boston', state: 'MA', country: 'United States', locationText: 'Boston, MA, USA' })
    await signup({ email: 'elsewhere@example.com', locationText: 'Somewhere' })
    expect(svc.ctx.db.byEmail('elsewhere@example.com')).toMatchObject({ city: '', locationText: 'Somewhere' })
  })
})

describe('reset request', () => {
  it.each(['a.b@c', 'name', 'maria@example.com', 'nobody@example.com'])('answers {} to %j', async (email) => {
    const res = await svc.app.inject({ method: 'POST', url: '/api/auth/reset-password-request', payload: { email } })
    expect([res.statusCode, res.json()]).toEqual([200, {}])
  })
})
