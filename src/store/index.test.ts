/*
 * Drives the root store's actions against scripted service replies and checks both the state they
 * leave and the requests they send. Routes are keyed by method and path, and `service.calls` lists
 * what was asked, in order. A `deferred` reply stays out until the test resolves it, which lets a
 * test act while a request is pending; `settle` is awaited before reading state that unawaited
 * work changes. The last two groups are about one store passing from one member to another: what
 * is emptied, and which late replies must be dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TOKEN_KEY, type AuthSession } from '@/shell/app/auth'
import type { Store } from 'vuex'
import type { RootState } from '.'
import { createAppStore, INTEREST_SUGGESTIONS_PATH } from '.'
import { deferred, scriptService, settle, startSignedIn, startStore, type Reply } from './testKit'

const MEMBER = { _id: 'm1', fname: 'Maria', photos: ['a.jpg', 'b.jpg', 'c.jpg'], promptForRating: 3, registrationToken: '' }
/**
 * Copies the photos for each reply, because `removePhotoFromClient` splices the member's array in
 * place and would otherwise alter `MEMBER` for later tests.
 */
const userReply = (): Reply => ({ status: 200, data: { user: { ...MEMBER, photos: [...MEMBER.photos] } } })
const SUGGESTIONS = { i_general: ['Hiking'], i_music: ['Jazz'], i_movies: ['Casablanca'], i_books: ['Orthodoxy'] }

beforeEach(() => {
  // The session token is kept in localStorage, and the rejected sign-ups below expect to find none
  // there.
  localStorage.clear()
})
afterEach(() => {
  // Runs after a failed test too, so a frozen clock does not carry over into tests that wait on
  // real timers.
  vi.useRealTimers()
})

/**
 * The tests count on `service.calls` holding nothing from the sign-in itself: `calls[0]` is the
 * first request that the test causes.
 */
const signedInStore = (routes: Parameters<typeof scriptService>[0] = {}) => startSignedIn(MEMBER, routes)

describe('root state', () => {
  it('starts with the list tabs, closed dialogs and blank sign-up records', () => {
    const { state } = createAppStore()
    expect(state).toMatchObject({
      likeTab: 'iLike',
      viewedTab: 'iViewed',
      loungeTab: 'thoughts',
      autosave: false,
      showAlertModal: '',
      confirmationMsg: '',
      interestSuggestions: null,
      interestSuggestionsLastChecked: null,
    })
    expect(state.signupAccountInfo).toEqual({
      sex: null, fname: '', mstatus: 0, month: 1, day: 1, year: 1981, email: '', password: '',
      locationText: '', latitude: null, longitude: null, analytics: null,
    })
    expect(state.signupInfo).toMatchObject({
      fqs: { fq_love: 0, fq_life: 0, fq_marriage: 0, fq_priesthood: 0, fq_pre: 0, fq_real: 0, fq_papacy: 0 },
      liturgy: null, mass: null, bio: '', choices: {}, height: 60, bodytype: 1, showMe: ['m', 'f'],
    })
    // `bodytype` is a position in the allowed list, so reordering that table would change what the
    // default 1 means.
    expect(state.profileProperties.basics.bodytype.allowed[state.signupInfo.bodytype]).toBe('Average')
  })

  it('gives every store its own sign-up records', () => {
    const a = createAppStore()
    const b = createAppStore()
    a.state.signupAccountInfo.fname = 'Ann'
    // A nested array is changed as well, since a shallow copy of common defaults would still share
    // `showMe` between stores.
    a.state.signupInfo.showMe.push('m')
    expect(b.state.signupAccountInfo.fname).toBe('')
    expect(b.state.signupInfo.showMe).toEqual(['m', 'f'])
  })

  it('mutations set their piece of state; the suggestions are stamped with the time', () => {
    // The mutation stamps with `Date.now()`, so the clock is frozen to compare the exact value.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const store = createAppStore()
    store.commit('changeLikeTab', 'mutual')
    store.commit('changeViewedTab', 'viewedMe')
    store.commit('setAnalytics', { source: 'news', medium: 'mail' })
    store.commit('setInterestSuggestions', { i_general: '', i_music: '', i_movies: '', i_books: '' })
    expect(store.state.likeTab).toBe('mutual')
    expect(store.state.viewedTab).toBe('viewedMe')
    expect(store.state.signupAccountInfo.analytics).toEqual({ source: 'news', medium: 'mail' })
    expect(store.state.interestSuggestionsLastChecked).toBe(1_700_000_000_000)
  })
})

describe('updateProfile', () => {
  it('sends exactly the given fields, shows the saved notice for 2000 ms and reloads the member without waiting', async () => {
    const reload = deferred<Reply>()
    const { store, service } = await signedInStore({ 'PUT /api/user': () => ({ status: 200, data: { ignored: true } }) })
    // Replaced only after the sign-in, which needs this same route to answer at once.
    service.routes['GET /api/auth/user'] = () => reload.promise
    // Faked before the dispatch, so that the notice's `setTimeout` is created on the fake clock.
    vi.useFakeTimers()
    // `updateProfile` awaits the PUT but not the reload. If it waited for both, this line would
    // hang, because `reload` is resolved further down.
    await store.dispatch('updateProfile', { bodytype: '1' })
    // resolved while the reload is still out
    expect(service.calls.map((c) => `${c.method} ${c.url}`)).toEqual(['PUT /api/user', 'GET /api/auth/user'])
    expect(service.calls[0].body).toEqual({ bodytype: '1' })
    expect(store.state.autosave).toBe(true)
    // The notice lasts `AUTOSAVE_MS`, 2000: still on at 1999, off one millisecond later.
    await vi.advanceTimersByTimeAsync(1999)
    expect(store.state.autosave).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(store.state.autosave).toBe(false)
    reload.resolve({ status: 200, data: { user: { ...MEMBER, bodytype: 1 } } })
    // Advancing by 0 moves no time but lets the reload's promise callbacks run while the timers
    // are fake.
    await vi.advanceTimersByTimeAsync(0)
    expect(store.state.auth.user?.bodytype).toBe(1)
  })

  it('hands a failure on and changes nothing: no notice, no reload', async () => {
    const { store, service } = await signedInStore({ 'PUT /api/user': () => ({ status: 400, data: { message: 'Expected a record' } }) })
    // The rejected PUT leaves the action at its first await, before the reload and the notice. The
    // catch turns the error into a value to inspect.
    const error = await store.dispatch('updateProfile', { bio: 'x' }).catch((e) => e)
    expect(error.response.status).toBe(400)
    expect(String(error.message)).toContain('400')
    expect(store.state.autosave).toBe(false)
    expect(service.calls.map((c) => c.url)).toEqual(['/api/user'])
    expect(store.state.auth.user?.bio).toBeUndefined()
  })

  it('closes the notice 2000 ms after the first of two quick saves', async () => {
    const { store } = await signedInStore({ 'PUT /api/user': () => ({ status: 200, data: {} }) })
    vi.useFakeTimers()
    await store.dispatch('updateProfile', { bio: 'a' })
    await vi.advanceTimersByTimeAsync(1500)
    await store.dispatch('updateProfile', { bio: 'b' })
    // The saves are at 0 and 1500 and each starts its own timer. At 2000 the first timer closes
    // the notice, only 500 ms after the second save; the second timer, due at 3500, sets false
    // again.
    await vi.advanceTimersByTimeAsync(500)
    expect(store.state.autosave).toBe(false)
  })
})

describe('signup', () => {
  it('posts the account record, stores and sends "Bearer " + token before the member load, and resolves before it ends', async () => {
    // Holds the member load back, so the checks before `load.resolve` see the moment between the
    // new account and the signed-in state.
    const load = deferred<Reply>()
    const service = scriptService({
      'POST /api/signup': () => ({ status: 200, data: { token: 'new.jwt.token' } }),
      'GET /api/auth/user': () => load.promise,
    })
    const { store } = await startStore()
    Object.assign(store.state.signupAccountInfo, { sex: 'f', fname: 'Ann', month: '4', email: 'ann@x.org', password: 'pw' })
    // Copied before the dispatch, because the action blanks the password in the state once the
    // service has answered. The month stays the text '4', so the body must carry the values
    // unconverted.
    const record = { ...store.state.signupAccountInfo }
    await expect(store.dispatch('signup')).resolves.toBe(true)
    expect(service.calls[0].body).toEqual(record)
    // the password leaves the store once the account exists
    expect(store.state.signupAccountInfo).toEqual({ ...record, password: '' })
    // `adoptToken` has to run before `fetchUser`: by the time this request leaves, the token must
    // be in storage, in the default header and on the request itself, or the load would go out
    // without the new session.
    const userLoad = service.calls[1]
    expect(userLoad.url).toBe('/api/auth/user')
    expect(userLoad.storedToken).toBe('Bearer new.jwt.token')
    expect(userLoad.defaultAuthorization).toBe('Bearer new.jwt.token')
    expect(userLoad.authorization).toBe('Bearer new.jwt.token')
    expect(store.state.auth.loggedIn).toBe(false)
    load.resolve(userReply())
    await settle()
    expect(store.state.auth.loggedIn).toBe(true)
  })

  // The second row is a successful status without a token, which must fail like an error reply. In
  // both, `signUp` throws before `adoptToken` is reached, so nothing is stored.
  it.each([
    ['a 409 reply', { status: 409, data: { message: 'exists' } }, '409'],
    ['a reply without a token', { status: 200, data: {} }, 'token'],
  ])('rejects on %s and stores no token', async (_name, reply, text) => {
    scriptService({ 'POST /api/signup': () => reply })
    const { store } = await startStore()
    const error = await store.dispatch('signup').catch((e) => e)
    expect(String(error.message)).toContain(text)
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull()
  })
})

describe('resetPassword', () => {
  it('posts the address and hands a failure on unchanged', async () => {
    const service = scriptService({ 'POST /api/auth/reset-password-request': () => ({ status: 400, data: { message: 'Invalid' } }) })
    const { store } = await startStore()
    // 'nobody' is not an e-mail address and is still posted as given: the judgement is the
    // service's, and its reply must reach the caller with status and message intact.
    const error = await store.dispatch('resetPassword', 'nobody').catch((e) => e)
    expect(service.calls[0].body).toEqual({ email: 'nobody' })
    expect(error.response).toMatchObject({ status: 400, data: { message: 'Invalid' } })
  })
})

describe('photo list corrections', () => {
  // Removal walks the list from its end, so a splice does not shift entries still to be looked at;
  // a name that is not there, 'zzz.jpg', changes nothing. `orderPhotos` puts in a copy of the
  // given names.
  it.each([
    ['removePhotoFromClient', 'b.jpg', ['a.jpg', 'c.jpg']],
    ['removePhotoFromClient', 'zzz.jpg', ['a.jpg', 'b.jpg', 'c.jpg']],
    ['orderPhotos', ['c.jpg', 'a.jpg', 'b.jpg'], ['c.jpg', 'a.jpg', 'b.jpg']],
  ])('%s(%j) rewrites the member photos in place, with no request', async (action, arg, photos) => {
    const { store, service } = await signedInStore()
    await store.dispatch(action, arg)
    expect(store.state.auth.user?.photos).toEqual(photos)
    expect(service.calls).toEqual([])
  })
})

describe('updateInterestSuggestions', () => {
  // The same length as `SUGGESTIONS_MAX_AGE_MS`, written out here, so the boundary checks fail if
  // that constant changes alone.
  const DAY = 86_400_000

  it('loads the file at most once a day, also when editors mount together', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const service = scriptService({ [`GET ${INTEREST_SUGGESTIONS_PATH}`]: () => ({ status: 200, data: SUGGESTIONS }) })
    const store = createAppStore()
    // The second dispatch finds the first one's promise in `suggestionLoads` and returns it, so
    // both wait on a single request.
    await Promise.all([store.dispatch('updateInterestSuggestions'), store.dispatch('updateInterestSuggestions')])
    // One millisecond short of a day the stamp still counts as recent; at exactly one day it no
    // longer does.
    vi.setSystemTime(1_700_000_000_000 + DAY - 1)
    await store.dispatch('updateInterestSuggestions')
    expect(service.calls).toHaveLength(1)
    expect(store.state.interestSuggestions).toEqual(SUGGESTIONS)
    vi.setSystemTime(1_700_000_000_000 + DAY)
    await store.dispatch('updateInterestSuggestions')
    expect(service.calls).toHaveLength(2)
  })

  it('loads again when the phone\'s clock was set back past the last load', async () => {
    // The first load is stamped 30 days ahead of the clock set below, which makes its age
    // negative. A plain "age under a day" test would take that for recent and block loading for 30
    // days.
    vi.useFakeTimers({ now: 1_700_000_000_000 + 30 * DAY })
    // A failing reply serves here too, because a failure is stamped just as a success is.
    const service = scriptService({ [`GET ${INTEREST_SUGGESTIONS_PATH}`]: () => ({ status: 500, data: 'boom' }) })
    const store = createAppStore()
    await store.dispatch('updateInterestSuggestions')
    vi.setSystemTime(1_700_000_000_000)
    await store.dispatch('updateInterestSuggestions')
    expect(service.calls).toHaveLength(2)
  })

  it('stores four empty texts after a failure, stamps it and does not retry within the day', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const service = scriptService({ [`GET ${INTEREST_SUGGESTIONS_PATH}`]: () => ({ status: 500, data: 'boom' }) })
    const store = createAppStore()
    // The action turns the rejection into a commit of empty texts, so an editor awaiting it needs
    // no catch.
    await expect(store.dispatch('updateInterestSuggestions')).resolves.toBeUndefined()
    expect(store.state.interestSuggestions).toEqual({ i_general: '', i_music: '', i_movies: '', i_books: '' })
    expect(store.state.interestSuggestionsLastChecked).toBe(1_700_000_000_000)
    // An hour later the four empty texts still count as loaded: the object is truthy and its stamp
    // is under a day old.
    vi.setSystemTime(1_700_000_000_000 + 3_600_000)
    await store.dispatch('updateInterestSuggestions')
    expect(service.calls).toHaveLength(1)
  })

  it('keeps the lists a partial or odd file has and gives the others the empty text', async () => {
    // Two keys are missing and `i_books` is no list. What was found is spread over four empty
    // texts, so the state has all four keys whatever the file holds.
    scriptService({ [`GET ${INTEREST_SUGGESTIONS_PATH}`]: () => ({ status: 200, data: { i_music: ['Jazz'], i_books: 'not a list' } }) })
    const store = createAppStore()
    await store.dispatch('updateInterestSuggestions')
    expect(store.state.interestSuggestions).toEqual({ i_general: '', i_music: ['Jazz'], i_movies: '', i_books: '' })
  })
})

describe('losing the member', () => {
  const john = { _id: 'j1', fname: 'John', profilePhoto: 'j.jpg' }
  /** Signed in with a conversation, an open window and a list; later reloads of the member get `reload`. */
  async function withConversation(reload: () => Reply) {
    // Signing in needs a good member reply from the same route that the test wants to answer
    // differently later; the flag switches over once the session has started.
    let restored = false
    const started = await signedInStore({ 'GET /api/auth/user': () => (restored ? reload() : userReply()) })
    restored = true
    const { store } = started
    const channel = { close: vi.fn(), off: vi.fn(), emit: vi.fn() }
    store.commit('sockets/setSocket', channel)
    store.commit('messages/addMessage', { message: { body: 'hi', createdAt: '2024-01-01T00:00:00Z', from: john, to: MEMBER }, them: john })
    store.commit('messages/addChat', 'j1')
    store.commit('user/setFavs', [john])
    // These records, the popup and the tabs live outside the member's modules, so emptying those
    // modules does not reset them. Each is moved off its default here, so that a leftover would
    // show.
    store.state.signupAccountInfo.email = 'alice@example.com'
    store.commit('setAnalytics', { utm_source: 'parish' })
    store.commit('device/setPopupProfileId', 'j1')
    store.commit('changeLikeTab', 'mutual')
    store.commit('changeViewedTab', 'viewedMe')
    store.commit('setSignupInfo', { ...store.state.signupInfo, bio: "Alice's bio" })
    return { ...started, channel }
  }

  // Both ways of losing the member must end alike. The failed reload rejects for its caller, hence
  // the catch; the sign-out gets no route of its own here.
  it.each([
    ['a failed reload of the member', (s: Awaited<ReturnType<typeof withConversation>>) => s.auth.fetchUser().catch(() => {})],
    ['a sign-out', (s: Awaited<ReturnType<typeof withConversation>>) => s.auth.logout()],
  ])('%s closes the channel and leaves nothing of the member for the next one', async (_name, lose) => {
    const started = await withConversation(() => ({ status: 500, data: 'database down' }))
    await lose(started)
    // The clearing may go on after `lose` has resolved, so it is given time to finish before the
    // state is read.
    await settle()
    const { store, channel } = started
    expect(store.state.auth.loggedIn).toBe(false)
    expect(channel.close).toHaveBeenCalled()
    expect(store.state.sockets.socket).toBeNull()
    expect(store.state.messages.convos).toEqual([])
    expect(store.state.messages.chats).toEqual([])
    expect(store.state.user.favorites).toEqual([])
    // the next person to join on the phone starts from empty sign-up records
    expect([store.state.signupAccountInfo.email, store.state.signupInfo.bio]).toEqual(['', ''])
    expect([store.state.device.popupProfileId, store.state.likeTab, store.state.viewedTab]).toEqual([false, 'iLike', 'iViewed'])
    // where the app was opened from stays for the app's life
    expect(store.state.signupAccountInfo.analytics).toEqual({ utm_source: 'parish' })
  })

  // The counterpart of the cases above: the member's record is replaced by one with the same
  // `_id`, which must not count as losing the member.
  it('a reload of the same member keeps the channel and the conversations', async () => {
    const { store, auth, channel } = await withConversation(userReply)
    await auth.fetchUser()
    await settle()
    expect(channel.close).not.toHaveBeenCalled()
    expect(store.state.messages.convos).toHaveLength(1)
    expect(store.state.messages.chats).toEqual(['j1'])
  })
})

describe('late replies for the member who signed out', () => {
  const LUKE = { _id: 'l1', fname: 'Luke' }
  const john = { _id: 'j1', fname: 'John' }

  /** Maria asks, signs out and Luke signs in; then her held reply comes. */
  async function lateReply(ask: (store: Store<RootState>, auth: AuthSession) => Promise<unknown>, reply: Reply) {
    // One held reply stands behind all of Maria's routes; only the one that `ask` calls matters in
    // a given case.
    const held = deferred<Reply>()
    // Requests are told apart by the token they carry, the one that the sign-in route below hands
    // to Luke.
    const luke = (c: { authorization?: string }) => c.authorization === 'Bearer luke.jwt'
    // Maria's record comes at once at start-up only
    let restored = false
    // The member route has three answers: Luke's record for his token, Maria's at once the first
    // time, and the held reply after that. The comma expression sets the flag while giving that
    // first answer.
    const started = await signedInStore({
      'GET /api/auth/user': (c) => (luke(c) ? { status: 200, data: { user: LUKE } } : restored ? held.promise : ((restored = true), userReply())),
      'GET /api/user/fav-hidden-blocked': (c) => (luke(c) ? { status: 200, data: {} } : held.promise),
      'GET /api/user/categories': (c) => (luke(c) ? { status: 200, data: { newest: [LUKE], birthdays: [] } } : held.promise),
      'PUT /api/user/favorite/j1': () => held.promise,
      'POST /api/auth/logout': () => ({ status: 200, data: {} }),
      'POST /api/auth/signin': () => ({ status: 200, data: { token: 'luke.jwt' } }),
    })
    const { store, auth } = started
    // Not awaited, since its reply is held until Luke is in. The catch keeps a rejection of
    // Maria's request from failing the test by itself.
    const asked = ask(store, auth).catch(() => {})
    // Lets her request leave under her own token before the sign-out changes it.
    await settle()
    await auth.logout()
    await auth.loginWith('local', { data: { username: 'luke@example.com', password: 'pw' } })
    // Luke's own categories are in before the held reply comes, so a late write would visibly
    // replace them.
    await store.dispatch('categories/getCategories')
    held.resolve(reply)
    // The action must still settle when its reply is dropped; a promise left pending would hang
    // here.
    await asked
    await settle()
    return store
  }

  it("her tap's reply before Luke's own tap on the same member leaves Luke's tap standing", async () => {
    // One reply per tap in the order of the requests: `replies[0]` is for Maria's, `replies[1]`
    // for Luke's.
    const replies = [deferred<Reply>(), deferred<Reply>()]
    let puts = 0
    const { store, auth } = await signedInStore({
      'PUT /api/user/favorite/j1': () => replies[puts++].promise,
      'POST /api/auth/logout': () => ({ status: 200, data: {} }),
      'POST /api/auth/signin': () => ({ status: 200, data: { token: 'luke.jwt' } }),
      'GET /api/auth/user': (c) => ({ status: 200, data: { user: c.authorization === 'Bearer luke.jwt' ? LUKE : MEMBER } }),
    })
    store.dispatch('user/addToFavorites', john)
    await settle()
    await auth.logout()
    await auth.loginWith('local', { data: { username: 'luke@example.com', password: 'pw' } })
    store.dispatch('user/addToFavorites', john)
    await settle()
    // Maria's reply arrives while Luke's request for the same member is still out. It must neither
    // settle nor undo his tap, and after his own reply John is listed once.
    replies[0].resolve({ status: 200, data: {} })
    await settle()
    replies[1].resolve({ status: 200, data: {} })
    await settle()
    expect(store.state.user.favorites).toEqual([john])
    expect(store.state.showAlertModal).toBe('')
  })

  // Each row pairs a request of Maria's with the reply that comes too late. A late success could
  // put her data in Luke's state, and a late failure of her reload could end his session.
  it.each([
    ['a reload of her record', (s: Store<RootState>, a: AuthSession) => a.fetchUser(), { status: 200, data: { user: MEMBER } }],
    ['a failed reload of her record', (s: Store<RootState>, a: AuthSession) => a.fetchUser(), { status: 500, data: 'down' }],
    ['her relationship lists', (s: Store<RootState>) => s.dispatch('user/getFavHiddenBlocked'), { status: 200, data: { favorites: [john], likes: [john] } }],
    ['her categories', (s: Store<RootState>) => s.dispatch('categories/getCategories'), { status: 200, data: { newest: [john], birthdays: [john] } }],
    ['her tap on a favourite', async (s: Store<RootState>) => s.dispatch('user/addToFavorites', john), { status: 200, data: {} }],
  ])('%s is dropped: Luke keeps his session and his own lists', async (_name, ask, reply) => {
    const store = await lateReply(ask, reply)
    // All rows run the same checks, so a reply is also caught when it lands in a part of the state
    // other than its own.
    expect(store.state.auth.user).toEqual(LUKE)
    expect(localStorage.getItem(TOKEN_KEY)).toBe('Bearer luke.jwt')
    expect(store.state.user.favorites).toEqual([])
    expect(store.state.user.likes).toEqual([])
    // John appears only in Maria's replies, so finding him in a list here would mean that her data
    // got through.
    expect(store.state.categories.categories).toEqual({ newest: [LUKE], birthdays: [] })
    expect(store.state.showAlertModal).toBe('')
  })
})
