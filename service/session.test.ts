// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { io as connect } from 'socket.io-client'
import { buildService, type Service } from './app'
import { DEMO_PASSWORD } from './data'

let svc: Service

beforeAll(async () => {
  svc = await buildService({ testMode: true })
})
afterAll(() => svc.close())

async function signin(username: string, password = DEMO_PASSWORD) {
  return svc.app.inject({ method: 'POST', url: '/api/auth/signin', payload: { username, password } })
}

async function tokenOf(email: string): Promise<string> {
  return (await signin(email)).json().token
}

describe('session endpoints', () => {
  it.each([
    ['an unknown e-mail address', 'nobody@example.com', DEMO_PASSWORD, 401],
    ['a known address with a wrong password', 'maria@example.com', 'wrong', 409],
    ['the right password', 'maria@example.com', DEMO_PASSWORD, 200],
  ])('sign-in with %s answers %s', async (_label, email, password, status) => {
    const res = await signin(email, password)
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.json().token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/)
  })

  it('the user endpoint returns the member without secrets', async () => {
    const token = await tokenOf('john@example.com')
    const res = await svc.app.inject({ url: '/api/auth/user', headers: { authorization: 'Bearer ' + token } })
    const user = res.json().user
    expect(user).toMatchObject({ fname: 'John', email: 'john@example.com', isVerified: true, sex: 'm' })
    for (const key of ['registrationToken', 'promptForRating', 'photos', 'profilePhoto', 'savedSearches', 'emailPreferences']) {
      expect(user).toHaveProperty(key)
    }
    expect(JSON.stringify(user)).not.toMatch(/password|scrypt/i)
  })

  it.each([
    ['no token', undefined],
    ['a malformed token', 'Bearer nonsense'],
    ['a token signed with another key', 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'],
  ])('%s gets 401, never "jwt expired"', async (_label, authorization) => {
    const res = await svc.app.inject({ url: '/api/auth/user', headers: authorization ? { authorization } : {} })
    expect(res.statusCode).toBe(401)
    expect(res.body).not.toBe('jwt expired')
  })

  it('an expired token gets 500 with the bare text "jwt expired" on every member endpoint', async () => {
    const token = await tokenOf('teresa@example.com')
    await svc.app.inject({ method: 'POST', url: '/__test/expire', payload: { email: 'teresa@example.com' } })
    for (const [method, url] of [['GET', '/api/auth/user'], ['PUT', '/api/user'], ['POST', '/api/auth/logout']] as const) {
      const res = await svc.app.inject({ method, url, headers: { authorization: 'Bearer ' + token }, payload: method === 'PUT' ? {} : undefined })
      expect([res.statusCode, res.body, res.headers['content-type']]).toEqual([500, 'jwt expired', 'text/plain; charset=utf-8'])
    }
  })

  it('sign-up answers a token, and 409 when the address is taken', async () => {
    const body = { sex: 'f', fname: 'Clare', mstatus: 0, month: '4', day: 2, year: 1990, email: 'new-clare@example.com', password: 'pw123456', locationText: 'Rome', latitude: 41.9, longitude: 12.5, analytics: null }
    const first = await svc.app.inject({ method: 'POST', url: '/api/signup', payload: body })
    expect(first.json().token).toBeTruthy()
    const again = await svc.app.inject({ method: 'POST', url: '/api/signup', payload: body })
    expect(again.statusCode).toBe(409)
    expect((await signin('new-clare@example.com', 'pw123456')).statusCode).toBe(200)
  })

  it('PUT /api/user writes the given fields and never the protected ones', async () => {
    const token = await tokenOf('luke@example.com')
    const headers = { authorization: 'Bearer ' + token }
    const put = await svc.app.inject({ method: 'PUT', url: '/api/user', headers, payload: { bodytype: '1', email: 'x@y.z', isVerified: false } })
    expect(put.statusCode).toBe(200)
    const user = (await svc.app.inject({ url: '/api/auth/user', headers })).json().user
    expect(user).toMatchObject({ bodytype: '1', email: 'luke@example.com', isVerified: true })
  })

  it('PUT /api/user keeps a whole sign-up record, and its teachings also under their own keys', async () => {
    const headers = { authorization: 'Bearer ' + (await tokenOf('teresa@example.com')) }
    const record = {
      fqs: { fq_love: 0, fq_life: 1, fq_marriage: 2, fq_priesthood: 0, fq_pre: 0, fq_real: 7, fq_papacy: 0, fq_other: 1 },
      liturgy: 2, bio: 'b'.repeat(120), mass: 5, perfectweekend: 'hills', i_books: 'x'.repeat(700),
      choices: { '4': { choice: 1 } }, height: 89, bodytype: 3, showMe: ['m'],
    }
    expect((await svc.app.inject({ method: 'PUT', url: '/api/user', headers, payload: record })).statusCode).toBe(200)
    const user = (await svc.app.inject({ url: '/api/auth/user', headers })).json().user
    expect(user).toMatchObject({ ...record, fq_life: 1, fq_marriage: 2 })
    // only known teachings with a known answer
    expect(user).not.toHaveProperty('fq_other')
    expect(user).not.toHaveProperty('fq_real')
  })

  it('the request log redacts the Authorization header and passwords', async () => {
    await signin('maria@example.com')
    const log = (await svc.app.inject({ url: '/__test/log' })).json()
    const entry = log.findLast((e: any) => e.url === '/api/auth/signin')
    expect(entry.body.password).toBe('[redacted]')
    expect(JSON.stringify(log)).not.toContain(DEMO_PASSWORD)
  })
})

describe('realtime channel', () => {
  it('answers "authenticate" with a bare token by "authenticated"', async () => {
    const url = await svc.listen(0)
    const token = await tokenOf('maria@example.com')
    const socket = connect(url, { transports: ['websocket'] })
    try {
      const answer = await new Promise<string>((resolve) => {
        socket.on('connect', () => socket.emit('authenticate', token))
        socket.on('authenticated', () => resolve('authenticated'))
        socket.on('unauthorized', () => resolve('unauthorized'))
      })
      expect(answer).toBe('authenticated')
    } finally {
      socket.close()
    }
  })
})
