/*
 * Checks that paths with dot segments, encoded or plain, or with a doubled slash are answered with
 * 404 and leave the signed-in member untouched, while a file name containing a dot is still
 * served.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildService, type Service } from './app'

let service: Service
let auth: string
beforeAll(async () => {
  service = await buildService({ testMode: true })
  auth = 'Bearer ' + service.ctx.tokens.issue(service.ctx.db.byEmail('maria@example.com')!._id)
})
afterAll(() => service.close())

describe('dot segments', () => {
  it.each([
    ['PUT', '/api/user/favorite/%2E%2E'],
    ['PUT', '/api/user/like/%2e'],
    ['GET', '/api/user/%2E%2E'],
    ['DELETE', '/api/user/images/photo/..'],
    ['GET', '/uploads/images/%2E%2E/x.jpg'],
    ['GET', '/api//user'],
  ])('%s %s answers 404 and changes nothing', async (method, url) => {
    // Kept as a string, because a reference to the member would change along with it and hide a
    // write.
    const before = JSON.stringify(service.ctx.db.byEmail('maria@example.com'))
    // The cast only satisfies the parameter type; the method from the table is what gets sent.
    const res = await service.app.inject({ method: method as 'GET', url, headers: { authorization: auth } })
    expect(res.statusCode).toBe(404)
    expect(JSON.stringify(service.ctx.db.byEmail('maria@example.com'))).toBe(before)
  })

  it('names with dots inside still reach their route', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/uploads/default-profile.jpg' })
    expect(res.statusCode).toBe(200)
  })
})
