/*
 * Runs the store's device module against a test bridge in place of the phone plugins and a
 * scripted service in place of the real one. A test sets up the bridge and the member, dispatches
 * an action, lets the bridge emit events or hand over a registration id, and then reads what the
 * bridge, the service, local storage and the store recorded. Local storage is what carries over
 * from one start to the next within a test, so it is cleared and the bridge replaced before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PUSH_OPTIONS, REGISTRATION_ID_KEY } from './push'
import { deferred, scriptService, settle, startSignedIn, startStore, testBridge, type Reply, type TestBridge } from './testKit'

/**
 * With promptForRating at 3 the rating step sends nothing to the service, and an empty
 * registrationToken means an id from the plugin still has to be sent. Tests override just the
 * field they are about.
 */
const MEMBER = { _id: 'm1', fname: 'Maria', photos: [], promptForRating: 3, registrationToken: '' }

let bridge: TestBridge
beforeEach(() => {
  localStorage.clear()
  bridge = testBridge()
})

describe('device state', () => {
  it('starts as the phone app with no popup and online, and its mutations set each flag', async () => {
    const { store } = await startStore()
    expect(store.state.device).toEqual({ clientIsApp: true, popupProfileId: false, clientOffline: false })
    store.commit('device/setPopupProfileId', 'abc')
    expect(store.state.device.popupProfileId).toBe('abc')
    // No popup is represented by false, not by null or an empty string.
    store.commit('device/removePopupProfile', false)
    store.commit('device/setClientOffline', true)
    expect(store.state.device).toMatchObject({ popupProfileId: false, clientOffline: true })
  })
})

describe('initClientApp: phone events', () => {
  it('follows offline and online, and asks for the conversations on each resume, with one set of listeners', async () => {
    const { store } = await startSignedIn(MEMBER)
    const dispatch = vi.spyOn(store, 'dispatch')
    await store.dispatch('device/initClientApp')
    // The second call is the point of the test: doubled listeners would dispatch
    // messages/getMessages twice on the single resume below.
    await store.dispatch('device/initClientApp')
    bridge.emit('offline')
    expect(store.state.device.clientOffline).toBe(true)
    bridge.emit('online')
    expect(store.state.device.clientOffline).toBe(false)
    // Drops the two initClientApp dispatches and whatever they caused, so only the effects of the
    // resume are left to compare.
    dispatch.mockClear()
    bridge.emit('resume')
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(['messages/getMessages'])
  })
})

describe('initClientApp: the rating rule', () => {
  // The columns are the member's value, the requests made to the plugin (true asks now, false lets
  // it count) and whether the service is told. A value of 1 is used up by asking: the service is
  // sent 2, so a later start falls under the counting row. A value of 0 does not even count the
  // use.
  it.each([
    ['0 never asks', 0, [], false],
    ['1 asks at once and tells the service 2', 1, [true], true],
    ['2 lets the plugin count', 2, [false], false],
    ['3 lets the plugin count', 3, [false], false],
    ['a missing value lets the plugin count', undefined, [false], false],
  ])('promptForRating %s', async (_name, promptForRating, requests, toldService) => {
    const { store, service } = await startSignedIn({ ...MEMBER, promptForRating }, { 'PUT /api/user': () => ({ status: 200, data: {} }) })
    await store.dispatch('device/initClientApp')
    await settle()
    expect(bridge.ratingRequests).toEqual(requests)
    const puts = service.calls.filter((c) => c.method === 'PUT')
    expect(puts.map((c) => c.body)).toEqual(toldService ? [{ promptForRating: 2 }] : [])
  })

  it('counts a use without a member and tells the service nothing', async () => {
    // No routes are scripted, yet calls are still recorded, so the empty list shows that no
    // request was tried.
    const service = scriptService({})
    const { store } = await startStore()
    await store.dispatch('device/initClientApp')
    expect(bridge.ratingRequests).toEqual([false])
    expect(service.calls).toEqual([])
  })

  it('skips the rating step silently when the member load fails', async () => {
    // With the value 1 a successful load would ask at once and then send a PUT. No rating request
    // and a lone GET therefore show that the step ended at the failed load, while the action
    // itself still resolved.
    const { store, service } = await startSignedIn({ ...MEMBER, promptForRating: 1 })
    service.routes['GET /api/auth/user'] = () => ({ status: 503, data: 'down' })
    await expect(store.dispatch('device/initClientApp')).resolves.toBeUndefined()
    expect(bridge.ratingRequests).toEqual([])
    expect(service.calls.map((c) => c.method)).toEqual(['GET'])
  })
})

describe('push registration', () => {
  const posts = (calls: { method: string; url: string; body: unknown }[]) =>
    calls.filter((c) => c.method === 'POST' && c.url === '/api/message/push').map((c) => c.body)

  it('initialises the plugin once and sends an id at most once, however often it runs', async () => {
    // The answer is held back, so the test can dispatch again while the first send is still under
    // way.
    const reply = deferred<Reply>()
    const { store, service } = await startSignedIn(MEMBER, { 'POST /api/message/push': () => reply.promise })
    for (let i = 0; i < 3; i++) await store.dispatch('device/registerTokenForMobileApp')
    bridge.register('reg-1')
    // more layout mounts while the request is out
    await store.dispatch('device/registerTokenForMobileApp')
    await store.dispatch('device/registerTokenForMobileApp')
    expect(bridge.pushInits).toEqual([PUSH_OPTIONS])
    // The two dispatches made during the open request added no second send.
    expect(posts(service.calls)).toEqual([{ registrationToken: 'reg-1' }])
    reply.resolve({ status: 200, data: {} })
    await settle()
    // The id is stored only after the service has answered with success.
    expect(localStorage.getItem(REGISTRATION_ID_KEY)).toBe('reg-1')
    await store.dispatch('device/registerTokenForMobileApp')
    expect(posts(service.calls)).toHaveLength(1)
  })

  // The columns are the id in storage, the token on the member's record, the id the plugin reports
  // and whether it is sent. Sending is skipped only if the reported id equals the stored one and
  // the member holds a token; each of the other rows breaks one of these conditions or both.
  it.each([
    ['the stored id while the member holds a token', 'reg-1', 'reg-1', 'reg-1', false],
    ['the stored id while the member holds none', 'reg-1', '', 'reg-1', true],
    ['a new id', 'reg-1', 'reg-1', 'reg-2', true],
    ['an id never stored', null, '', 'reg-1', true],
  ])('%s: sent %s', async (_name, stored, registrationToken, id, sent) => {
    // For null the key is left absent, as on a first start; setItem would store the text "null".
    if (stored) localStorage.setItem(REGISTRATION_ID_KEY, stored)
    const { store, service } = await startSignedIn({ ...MEMBER, registrationToken }, { 'POST /api/message/push': () => ({ status: 200, data: {} }) })
    await store.dispatch('device/registerTokenForMobileApp')
    bridge.register(id)
    await settle()
    expect(posts(service.calls)).toEqual(sent ? [{ registrationToken: id }] : [])
    expect(localStorage.getItem(REGISTRATION_ID_KEY)).toBe(id)
  })

  it('remembers an id only once the service took it, so a failed send is sent again on the next start', async () => {
    localStorage.setItem(REGISTRATION_ID_KEY, 'reg-old')
    const member = { ...MEMBER, registrationToken: 'reg-old' }
    const first = await startSignedIn(member, { 'POST /api/message/push': () => ({ status: 500, data: 'down' }) })
    await first.store.dispatch('device/registerTokenForMobileApp')
    bridge.register('reg-new')
    await settle()
    // The old id must survive the failed send. Had "reg-new" been stored here, the next start
    // would take it for already sent, as the member also holds a token.
    expect(localStorage.getItem(REGISTRATION_ID_KEY)).toBe('reg-old')

    // A new bridge and store stand for the next start of the app, while local storage keeps
    // "reg-old". Each start has its own scripted service, so the sends of both are joined below.
    bridge = testBridge()
    const next = await startSignedIn(member, { 'POST /api/message/push': () => ({ status: 200, data: {} }) })
    await next.store.dispatch('device/registerTokenForMobileApp')
    bridge.register('reg-new')
    await settle()
    expect(posts([...first.service.calls, ...next.service.calls])).toEqual([{ registrationToken: 'reg-new' }, { registrationToken: 'reg-new' }])
    expect(localStorage.getItem(REGISTRATION_ID_KEY)).toBe('reg-new')
  })

  it('starts the plugin again at the next layout mount after it reported an error with no id, and only then', async () => {
    const { store, service } = await startSignedIn(MEMBER, { 'POST /api/message/push': () => ({ status: 200, data: {} }) })
    await store.dispatch('device/registerTokenForMobileApp')
    bridge.pushError()
    await store.dispatch('device/registerTokenForMobileApp')
    // The error came before any id, so the next mount starts the plugin a second time.
    expect(bridge.pushInits).toHaveLength(2)
    bridge.register('reg-1')
    await settle()
    // an error after an id came changes nothing: the id is kept and offered again
    bridge.pushError()
    await store.dispatch('device/registerTokenForMobileApp')
    await settle()
    expect(bridge.pushInits).toHaveLength(2)
    expect(posts(service.calls)).toEqual([{ registrationToken: 'reg-1' }])
    expect(localStorage.getItem(REGISTRATION_ID_KEY)).toBe('reg-1')
  })

  it('does nothing without a member or without the plugin', async () => {
    const service = scriptService({})
    const { store } = await startStore()
    await store.dispatch('device/registerTokenForMobileApp')
    // The first store had the plugin but no member; this one has a member but no plugin. Both
    // share one bridge, so a single check of pushInits covers the two cases.
    bridge.pushPresent = false
    const signedIn = await startSignedIn(MEMBER)
    await signedIn.store.dispatch('device/registerTokenForMobileApp')
    bridge.register('reg-1')
    await settle()
    expect(bridge.pushInits).toEqual([])
    expect(posts([...service.calls, ...signedIn.service.calls])).toEqual([])
  })

  it('offers the id again after a failed send, and to the next member who signs in', async () => {
    // The route reads this variable at each request, so changing it later turns failure into
    // success within the same store.
    let status = 500
    const { store, service } = await startSignedIn(MEMBER, { 'POST /api/message/push': () => ({ status, data: {} }) })
    await store.dispatch('device/registerTokenForMobileApp')
    bridge.register('reg-1')
    await settle()
    status = 200
    await store.dispatch('device/registerTokenForMobileApp')
    await settle()
    // The member changes without a new start. The plugin does not report its id again, so the one
    // already held has to be offered for the new member.
    store.commit('auth/setUser', { ...MEMBER, _id: 'm2', fname: 'John' })
    await store.dispatch('device/registerTokenForMobileApp')
    await settle()
    // Three sends of the same id: the failed one, its repeat, and the one for the second member.
    expect(posts(service.calls)).toEqual([{ registrationToken: 'reg-1' }, { registrationToken: 'reg-1' }, { registrationToken: 'reg-1' }])
    expect(bridge.pushInits).toHaveLength(1)
  })
})

describe('iosrtcRegisterGlobals', () => {
  it.each([
    ['iOS', ['webrtc globals']],
    ['Android', []],
    ['browser', []],
  ])('on %s', async (platform, log) => {
    // Set before the store starts, so the whole run sees one platform. Only iOS leaves an entry in
    // the bridge's log.
    bridge.platformName = platform
    const { store } = await startStore()
    await store.dispatch('device/iosrtcRegisterGlobals')
    expect(bridge.log).toEqual(log)
  })
})
