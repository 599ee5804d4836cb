/*
 * Runs the session code on a small Vuex store, a memory router and a service client with scripted
 * replies. `setup` builds those parts, `installAuth` starts the session on them, and sign-in,
 * sign-out, reload and expiry then act on that session. The checks follow the places that must
 * agree: the stored token, the header sent by default and the member in the store. Storage and the
 * default header outlive a test, so they are put back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import { authGuard, authModule, installAuth, TOKEN_KEY, useAuth } from './auth'
import { createServiceClient, getAuthHeader, setAuthHeader } from './api'
import { installExpiredTokenHandler } from './expiredToken'
import { scriptService, type Route } from '@/store/testKit'

const member = { _id: 'm1', fname: 'Maria' }

/**
 * `respond` gets each request and returns its reply, or throws to play a network failure. `sent`
 * is the live list of requests: it goes on filling after `setup` has returned, so tests can read
 * it at any later step.
 */
function setup(respond: Route) {
  const store = createStore<any>({ modules: { auth: authModule } })
  const client = createServiceClient('https://svc.example')
  const { calls } = scriptService(respond, client)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: {}, meta: { auth: false }, children: [{ path: 'signin', component: {} }] },
      { path: '/browse', component: {} },
      { path: '/settings', component: {}, children: [{ path: 'account', component: {} }] },
    ],
  })
  return { store, client, router, sent: calls }
}

beforeEach(() => {
  localStorage.clear()
  // The default header does not belong to the store or client that `setup` makes anew. Left over
  // from a signed-in test, it would break the checks that expect none.
  setAuthHeader(null)
  // A failed start-up load is logged here, and a test reads these calls back. Vuex development
  // builds also report here the mutations that the member watcher commits and this small store
  // does not have.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('restoring the sign-in at start-up', () => {
  // A sign-out writes the text "false" and does not remove the key, so both forms have to read as
  // no token.
  it.each([
    ['a missing key', null],
    ['the text "false"', 'false'],
  ])('with %s sends no user request and starts signed out', async (_label, stored) => {
    if (stored !== null) localStorage.setItem(TOKEN_KEY, stored)
    const { store, client, router, sent } = setup(() => ({ status: 200, data: { user: member } }))
    await installAuth(store, router, client)
    expect(sent).toHaveLength(0)
    expect(store.state.auth.loggedIn).toBe(false)
    expect(getAuthHeader()).toBeUndefined()
  })

  it('with a stored token loads the member with that token and sets the default header', async () => {
    localStorage.setItem(TOKEN_KEY, 'Bearer t1')
    const { store, client, router, sent } = setup(() => ({ status: 200, data: { user: member } }))
    await installAuth(store, router, client)
    expect(sent.map((c) => [c.url, c.authorization])).toEqual([['/api/auth/user', 'Bearer t1']])
    expect(store.state.auth.user).toEqual(member)
    expect(store.state.auth.loggedIn).toBe(true)
    expect(getAuthHeader()).toBe('Bearer t1')
  })

  // A load that succeeds without a member commits no one and leaves the token alone; only a load
  // that throws resets. So the next start can try the same token again.
  it('a reply without `user` leaves the member signed out but keeps the token', async () => {
    localStorage.setItem(TOKEN_KEY, 'Bearer t1')
    const { store, client, router } = setup(() => ({ status: 200, data: {} }))
    await installAuth(store, router, client)
    expect(store.state.auth.loggedIn).toBe(false)
    expect(localStorage.getItem(TOKEN_KEY)).toBe('Bearer t1')
  })

  // Status 0 is the row without any reply: the responder throws. In all three rows `fetchUser`
  // resets and throws on, and `installAuth` catches that, so start-up resolves with a session that
  // is signed out.
  it.each([401, 500, 0])('a failed load (%s) resets: token "false", header gone, start-up goes on', async (status) => {
    localStorage.setItem(TOKEN_KEY, 'Bearer t1')
    const { store, client, router } = setup(() => {
      if (status === 0) throw new Error('Network Error')
      return { status, data: 'nope' }
    })
    await expect(installAuth(store, router, client)).resolves.toBeDefined()
    expect(store.state.auth.loggedIn).toBe(false)
    expect(localStorage.getItem(TOKEN_KEY)).toBe('false')
    expect(getAuthHeader()).toBeUndefined()
    const logged = (console.error as any).mock.calls.flat().join(' ')
    expect(logged).toContain('[ERROR] [AUTH]')
    // The failed request carried `Bearer t1`, and the logged description must not repeat it.
    expect(logged).not.toContain('t1')
  })
})

describe('signing in and out', () => {
  it('sign-in resets first, stores "Bearer " + token and loads the member', async () => {
    const { store, client, router, sent } = setup((c) =>
      c.url === '/api/auth/signin' ? { status: 200, data: { token: 'abc' } } : { status: 200, data: { user: member } },
    )
    // Nothing is stored yet, so start-up sends no request: `sent[0]` is the sign-in and `sent[1]`
    // the member load that follows it.
    const auth = await installAuth(store, router, client)
    await auth.loginWith('local', { data: { username: 'a@b.c', password: 'pw' } })
    expect(sent[0].body).toEqual({ username: 'a@b.c', password: 'pw' })
    expect(localStorage.getItem(TOKEN_KEY)).toBe('Bearer abc')
    expect(sent[1].authorization).toBe('Bearer abc')
    expect(store.state.auth.loggedIn).toBe(true)
  })

  // `loginWith` resets before it sends anything, so the old member is gone whatever the service
  // answers. The refusal is thrown on with its response, from which a caller can read the 409.
  it('a refused sign-in leaves "false" stored even when a member was signed in before', async () => {
    localStorage.setItem(TOKEN_KEY, 'Bearer old')
    const { store, client, router } = setup((c) => (c.url === '/api/auth/signin' ? { status: 409 } : { status: 200, data: { user: member } }))
    const auth = await installAuth(store, router, client)
    expect(store.state.auth.loggedIn).toBe(true)
    await expect(auth.loginWith('local', { data: { username: 'a', password: 'b' } })).rejects.toMatchObject({ response: { status: 409 } })
    expect(store.state.auth.loggedIn).toBe(false)
    expect(localStorage.getItem(TOKEN_KEY)).toBe('false')
  })

  // The 500 is swallowed inside `logout`, so the promise resolves and the reset after it still
  // runs.
  it('sign-out ignores a failed request and signs out locally', async () => {
    localStorage.setItem(TOKEN_KEY, 'Bearer t1')
    const { store, client, router } = setup((c) => (c.url === '/api/auth/logout' ? { status: 500 } : { status: 200, data: { user: member } }))
    const auth = await installAuth(store, router, client)
    await auth.logout()
    expect(store.state.auth.loggedIn).toBe(false)
    expect(localStorage.getItem(TOKEN_KEY)).toBe('false')
    expect(getAuthHeader()).toBeUndefined()
  })
})

describe('reloading the member', () => {
  // The start-up load is number 1, the older reload 2 and the newer 3. When the newer answers
  // first, 3 becomes the latest taken, and the older reply is dropped because 2 is not above 3. In
  // the order asked, 2 and then 3 are both taken. Either way the newer member stays.
  it.each([
    ['the older answered last', ['newer', 'older']],
    ['in the order asked', ['older', 'newer']],
  ] as const)('two loads out at once leave the newer reply, %s', async (_name, order) => {
    localStorage.setItem(TOKEN_KEY, 'Bearer t1')
    // Each request stays open until its resolver is called, and the resolvers are listed in the
    // order of the requests. That is what lets a row choose which reply comes first.
    const replies: Array<(v: unknown) => void> = []
    const { store, client, router } = setup(() => new Promise((r) => replies.push(r)) as never)
    const starting = installAuth(store, router, client)
    // The request may reach the responder some asynchronous steps after the call, so its resolver
    // has to be waited for. Awaiting `starting` here would hang, as no reply has been given yet.
    await vi.waitFor(() => expect(replies).toHaveLength(1))
    replies[0]({ status: 200, data: { user: member } })
    await starting
    // the settings' reload goes out, then a save's reload: the service changed the member between them
    const loads = { older: useAuth().fetchUser(), newer: useAuth().fetchUser() }
    await vi.waitFor(() => expect(replies).toHaveLength(3))
    const answer = { older: replies[1], newer: replies[2] }
    const version = { older: { ...member, email_notifications: ['like'] }, newer: { ...member, email_notifications: [] } }
    for (const which of order) {
      answer[which]({ status: 200, data: { user: version[which] } })
      await loads[which]
    }
    expect(store.state.auth.user).toEqual(version.newer)
  })
})

describe('a phone storage that does not keep the token, and other windows', () => {
  const signInReplies: Route = (c) => (c.url === '/api/auth/signin' ? { status: 200, data: { token: 'abc' } } : { status: 200, data: { user: member } })
  const full = () => {
    throw new DOMException('full', 'QuotaExceededError')
  }
  // Taken while the block is set up, before a test replaces the storage. Putting the whole
  // descriptor back matters for the next test as well: the clearing before each test calls
  // `clear`, which the replacement does not have.
  const realStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')!
  afterEach(() => Object.defineProperty(globalThis, 'localStorage', realStorage))
  /** The phone's storage from now on: `kept` holds what it keeps; `refuse` names the writes it refuses. */
  function phoneStorage(refuse: (key: string, value: string) => boolean, kept = new Map<string, string>()) {
    const storage = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => (refuse(k, v) ? full() : kept.set(k, v)),
      removeItem: (k: string) => kept.delete(k),
    }
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: () => storage })
    return kept
  }

  // In the first row only writes throw and reads still work; in the second, merely touching
  // `localStorage` throws. Both end alike: `setToken` reads back something other than it wrote, so
  // `getToken` answers from the token held in memory.
  it.each([
    ['refuses every write (it is full)', () => phoneStorage(() => true)],
    ['cannot be used at all', () => Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: full })],
  ])('a storage that %s still signs the member in for this run, with the token handed out', async (_label, refuse) => {
    const { store, client, router, sent } = setup(signInReplies)
    const auth = await installAuth(store, router, client)
    // The storage fails only after start-up, so the sign-in is the first to meet it, beginning
    // with the reset inside `loginWith`.
    refuse()
    await auth.loginWith('local', { data: { username: 'a@b.c', password: 'pw' } })
    expect(sent.map((c) => [c.url, c.authorization])).toEqual([
      ['/api/auth/signin', undefined],
      ['/api/auth/user', 'Bearer abc'],
    ])
    expect(store.state.auth.loggedIn).toBe(true)
    expect(auth.getToken()).toBe('Bearer abc')
    // The held token is still sent with the sign-out, and the reset then forgets it. With nothing
    // held or readable in storage, `getToken` gives undefined.
    await auth.logout()
    expect(sent[2]).toMatchObject({ url: '/api/auth/logout', authorization: 'Bearer abc' })
    expect(auth.getToken()).toBeUndefined()
  })

  it('a storage that refuses the sign-out\'s "false" loses the token instead, so the next start is signed out', async () => {
    // Only the text "false" is refused, so the old token would stay readable. `reset` reads back
    // `Bearer t1` where it wrote "false", and therefore removes the key.
    const kept = phoneStorage((_k, v) => v === 'false', new Map([[TOKEN_KEY, 'Bearer t1']]))
    const { store, client, router } = setup(() => ({ status: 200, data: { user: member } }))
    const auth = await installAuth(store, router, client)
    expect(store.state.auth.loggedIn).toBe(true)
    await auth.logout()
    expect(kept.has(TOKEN_KEY)).toBe(false)
    expect(auth.getToken()).toBeUndefined()
  })

  it('signing out in a window whose member another window replaced signs out this one, and leaves the other signed in', async () => {
    localStorage.setItem(TOKEN_KEY, 'Bearer maria')
    const { store, client, router, sent } = setup(() => ({ status: 200, data: { user: member } }))
    const auth = await installAuth(store, router, client)
    // Plays another window that shares the storage. This session still holds `Bearer maria` from
    // its start, so that is the token `logout` sends. `reset` then finds a different token stored
    // and leaves it there, while the member in this window's store still goes.
    localStorage.setItem(TOKEN_KEY, 'Bearer john')
    await auth.logout()
    expect(sent.at(-1)).toMatchObject({ url: '/api/auth/logout', authorization: 'Bearer maria' })
    expect(localStorage.getItem(TOKEN_KEY)).toBe('Bearer john')
    expect(store.state.auth.loggedIn).toBe(false)
  })
})

describe('route guard', () => {
  const store = createStore<any>({ modules: { auth: authModule } })
  const guard = authGuard(store)
  // One meta record for each matched level, the parent first, so a public parent followed by an
  // empty record is a child page that sets nothing itself. The query is there to show that the
  // redirect to `/` carries it along.
  const route = (metas: object[], query = {}) => ({ matched: metas.map((meta) => ({ meta })), query })

  it.each([
    ['a public page', [{ auth: false }], true],
    ['a child of a public page', [{ auth: false }, {}], true],
    ['a path that matches nothing', [], true],
    ['a members page', [{}], { path: '/', query: { r: 'viewedyou' } }],
    ['a child of a members page', [{}, {}], { path: '/', query: { r: 'viewedyou' } }],
  ])('signed out, %s', (_label, metas, expected) => {
    expect(guard(route(metas, { r: 'viewedyou' }))).toEqual(expected)
  })

  it('signed in, every page passes', () => {
    // The store is shared by the whole block and stays signed in from here on, so this test has to
    // come after the signed-out rows.
    store.commit('auth/setUser', member)
    expect(guard(route([{}]))).toBe(true)
  })
})

describe('expired-token handler', () => {
  // Start-up needs a good member reply, whatever the test scripts. Until `started` is set, the
  // user request gets one; after that every request goes to `respond`, so the handler is installed
  // on a session that is signed in.
  async function signedIn(respond: Route) {
    localStorage.setItem(TOKEN_KEY, 'Bearer t1')
    let started = false
    const ctx = setup((c) => (c.url === '/api/auth/user' && !started ? { status: 200, data: { user: member } } : respond(c)))
    const auth = await installAuth(ctx.store, ctx.router, ctx.client)
    started = true
    const dispatched: string[] = []
    // This store has no `sockets` module, so action names are recorded and nothing is run. The
    // member watcher asks `hasModule` first and dispatches nothing here, which leaves the
    // handler's own dispatches in the list.
    ctx.store.dispatch = (async (type: string) => {
      dispatched.push(type)
    }) as any
    const reload = vi.fn()
    installExpiredTokenHandler(ctx.store, auth, ctx.client, reload)
    return { ...ctx, auth, reload, dispatched }
  }

  // Each row misses the expired reply in one respect: the text, the status, or the body being an
  // object and not plain text.
  it.each([
    ['500 with another text', { status: 500, data: 'database down' }],
    ['401 with "jwt expired"', { status: 401, data: 'jwt expired' }],
    ['500 with a JSON body', { status: 500, data: { message: 'jwt expired' } }],
  ])('ignores %s', async (_label, reply) => {
    const { client, reload, store } = await signedIn(() => reply)
    await client.get('/api/x').catch(() => {})
    // A zero timeout lets waiting promise steps finish first. Without it, the check that nothing
    // reloaded could pass before a reload had its chance.
    await new Promise((r) => setTimeout(r, 0))
    expect(reload).not.toHaveBeenCalled()
    expect(store.state.auth.loggedIn).toBe(true)
  })

  it('a stored token the service calls expired at start-up: reload at once, no sign-out request, token "false"', async () => {
    localStorage.setItem(TOKEN_KEY, 'Bearer old')
    const { store, client, router, sent } = setup(() => ({ status: 500, data: 'jwt expired' }))
    const reload = vi.fn()
    // The handler goes in before `installAuth` so that it meets the very first load. `useAuth` is
    // passed uncalled because this test's session does not exist yet: calling it here would throw
    // or give an earlier test's session.
    installExpiredTokenHandler(store, useAuth, client, reload)
    await installAuth(store, router, client)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(sent.map((c) => c.url)).toEqual(['/api/auth/user'])
    expect(localStorage.getItem(TOKEN_KEY)).toBe('false')
  })

  it('on 500 "jwt expired": closes the channel, signs out once, reloads once, hands the failure on', async () => {
    const { client, reload, dispatched, sent, store } = await signedIn(() => ({ status: 500, data: 'jwt expired' }))
    const error = await client.get('/api/x').catch((e) => e)
    expect(error.response).toMatchObject({ status: 500, data: 'jwt expired' })
    // A second expired reply must not start another round, so the counts below stay at one.
    await client.get('/api/y').catch(() => {})
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    expect(dispatched).toEqual(['sockets/unsetSocket'])
    // the sign-out meets the same reply, which starts nothing more
    expect(sent.filter((c) => c.url === '/api/auth/logout')).toHaveLength(1)
    expect(store.state.auth.loggedIn).toBe(false)
    expect(localStorage.getItem(TOKEN_KEY)).toBe('false')
  })
})
