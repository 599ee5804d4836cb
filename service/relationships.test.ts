// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startService, type RunningService } from './testSupport'

let svc: RunningService
beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())
// The PUT calls flip state, so anything left from one test would invert the results of the next.
beforeEach(() => svc.service.reset())

const call = (name: string, method: string, path: string) =>
  fetch(svc.url + path, { method, headers: { authorization: 'Bearer ' + svc.token(name) } })
const lists = (name: string) => call(name, 'GET', '/api/user/fav-hidden-blocked').then((r) => r.json())
const names = (l: Array<{ fname: string }>) => l.map((m) => m.fname)

describe('relationship lists', () => {
  it('starts with seven empty lists and needs a token', async () => {
    expect((await fetch(svc.url + '/api/user/fav-hidden-blocked')).status).toBe(401)
    expect(await lists('maria')).toEqual({ favorites: [], hidden: [], blocked: [], likes: [], likedBy: [], viewed: [], viewedMe: [] })
  })

  it('flips each relationship, latest first, and shows likes to the liked member', async () => {
    const [john, teresa] = [svc.id('john'), svc.id('teresa')]
    // For each kind John is added before Teresa, so latest first means Teresa, then John in the
    // lists below.
    for (const kind of ['favorite', 'hide', 'block', 'like']) {
      expect(await (await call('maria', 'PUT', `/api/user/${kind}/${john}`)).json()).toEqual({ on: true })
      await call('maria', 'PUT', `/api/user/${kind}/${teresa}`)
    }
    const mine = await lists('maria')
    expect([mine.favorites, mine.hidden, mine.blocked, mine.likes].map(names)).toEqual(Array(4).fill(['Teresa', 'John']))
    expect(names((await lists('john')).likedBy)).toEqual(['Maria'])
    const me = await call('maria', 'GET', '/api/auth/user').then((r) => r.json())
    // The member's own record holds plain ids for hidden and blocked, in the same order as the
    // lists with names.
    expect([me.user.hidden, me.user.blocked]).toEqual([[teresa, john], [teresa, john]])

    for (const kind of ['favorite', 'hide', 'block', 'like']) {
      // The same request that switched the relationship on now switches it off, so sending it
      // twice undoes it. Teresa's entry must survive.
      expect(await (await call('maria', 'PUT', `/api/user/${kind}/${john}`)).json()).toEqual({ on: false })
    }
    const after = await lists('maria')
    expect([after.favorites, after.hidden, after.blocked, after.likes].map(names)).toEqual(Array(4).fill(['Teresa']))
    // The liked member's view has to follow when the like is withdrawn.
    expect((await lists('john')).likedBy).toEqual([])
  })

  it.each([
    ['an unknown member', 'nobody', 404],
    ['a path-like id', '..%2Fauth%2Fuser', 404],
    ['oneself', 'SELF', 400],
  ])('refuses %s', async (_name, id, status) => {
    // Maria's id exists only once the service has started, after the table was built, so it is
    // looked up here. In the path-like row, %2F keeps the slashes encoded, so the id stays one
    // path segment.
    const target = id === 'SELF' ? svc.id('maria') : id
    expect((await call('maria', 'PUT', `/api/user/like/${target}`)).status).toBe(status)
    expect((await lists('maria')).likes).toEqual([])
  })
})
