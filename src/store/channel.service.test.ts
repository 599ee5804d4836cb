// @vitest-environment node
// The store's realtime channel against the running development service.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Store } from 'vuex'
import { config } from '@/config'
import { api, setAuthHeader } from '@/shell/app/api'
import type { SessionUser } from '@/lib/types'
import { startService, until, settle, type RunningService } from '../../service/testSupport'
import { ONLINE_POLL_MS, pollClock } from './sockets'
import { storeFor } from './storeForTests'

let svc: RunningService
const stores: Store<any>[] = []
/**
 * Bare tokens by member name, without the "Bearer " prefix, to compare with what the authenticate
 * event carried.
 */
const tokens: Record<string, string> = {}

// The poll's clock, driven by hand: handle -> callback.
const polls = new Map<number, () => void>()
/**
 * Counts on across tests and is never set back, so a handle is not reused and a late stop cannot
 * remove another test's poll.
 */
let nextPoll = 0
/**
 * A copy of the real functions, because pollClock itself is changed in place below and has to be
 * put back for whatever runs afterwards.
 */
const realClock = { ...pollClock }
/**
 * The callbacks are copied to an array first, so one that starts or stops a poll does not change
 * the list being walked.
 */
const tickPolls = () => [...polls.values()].forEach((fn) => fn())

beforeAll(async () => {
  svc = await startService()
  config.baseUrl = svc.url
  api.defaults.baseURL = svc.url
  pollClock.every = (fn, ms) => {
    expect(ms).toBe(ONLINE_POLL_MS)
    polls.set(++nextPoll, fn)
    return nextPoll
  }
  pollClock.stop = (h) => void polls.delete(h as number)
})
afterAll(async () => {
  Object.assign(pollClock, realClock)
  await svc.close()
})
// The service runs for the whole file, so its data and its log of received events are reset before
// each test. The log is emptied in place, since eventsOf reads that same array.
beforeEach(() => {
  svc.service.reset()
  svc.received.length = 0
})
afterEach(async () => {
  // splice(0) hands over the stores and empties the list in one step. Channels are closed here,
  // before the next test resets the service, or a client left open could add its events to that
  // test's log.
  for (const s of stores.splice(0)) await s.dispatch('sockets/unsetSocket')
  polls.clear()
})

/** A store signed in as a demo member, its channel open and authenticated. */
async function signedIn(name: string): Promise<Store<any>> {
  const member = svc.service.ctx.db.byEmail(`${name}@example.com`) as unknown as SessionUser
  // The store gets a copy of the record, so replacing a top-level field of the signed-in user does
  // not write into the service's database.
  const store = storeFor({ ...member })
  stores.push(store)
  let authenticated = false
  // Subscribed before the channel opens, so the dispatch cannot be missed. messages/initMessages
  // is the sign that the first authentication went through; a reconnection dispatches
  // messages/catchUp instead.
  store.subscribeAction((a) => {
    if (a.type === 'messages/initMessages') authenticated = true
  })
  tokens[name] = svc.token(name)
  await store.dispatch('sockets/setSocket', 'Bearer ' + tokens[name])
  await until(() => authenticated)
  return store
}

/**
 * An authenticate event is credited to a member only once a later event from the same socket names
 * that member. Until then it counts for nobody, so tests wait for fetchUsersOnline before they
 * look at authenticate.
 */
const eventsOf = (name: string, event: string) =>
  svc.received.filter((r) => r.event === event && (r.member ?? memberOfSocket(r.socket)) === svc.id(name))
// "authenticate" arrives before the socket has a member; find it from the socket's later events.
const memberOfSocket = (socket: string) => svc.received.find((r) => r.socket === socket && r.member)?.member

/**
 * The counter is an object so the caller sees it rise later. Vuex runs this subscriber before the
 * action itself, so a count says the action was dispatched, not that it has finished.
 */
function countActions(store: Store<any>, type: string) {
  const counter = { n: 0 }
  store.subscribeAction((a) => {
    if (a.type === type) counter.n++
  })
  return counter
}
/**
 * Unlike the action counter, this one rises after the mutation has run, so the state already shows
 * the change.
 */
function countMutations(store: Store<any>, type: string) {
  const counter = { n: 0 }
  store.subscribe((m) => {
    if (m.type === type) counter.n++
  })
  return counter
}

describe('the realtime channel', () => {
  it('authenticates with the bare token on connect and after a forced reconnection, with one set of listeners and one poll', async () => {
    const maria = await signedIn('maria')
    const john = await signedIn('john')
    await until(() => eventsOf('maria', 'fetchUsersOnline').length === 1)
    expect(eventsOf('maria', 'authenticate').map((r) => r.args)).toEqual([[{ token: tokens.maria }]])

    // The service cuts the connection from its side, which makes the client reconnect by itself
    // without another setSocket.
    const res = await svc.control('/__test/drop-sockets', { email: 'maria@example.com' })
    expect(await res.json()).toEqual({ dropped: 1 })
    await until(() => eventsOf('maria', 'authenticate').length === 2, 5000)
    expect(eventsOf('maria', 'authenticate')[1].args).toEqual([{ token: tokens.maria }])
    await until(() => eventsOf('maria', 'fetchUsersOnline').length === 2)
    expect(polls.size).toBe(2) // Maria's and John's

    // Counting starts after the reconnection. Had it added a second set of listeners, the two
    // messages and one view below would count as 4 and 2.
    const filed = countActions(maria, 'messages/addMessage')
    const viewed = countMutations(maria, 'user/addViewedMe')
    await svc.control('/__test/send-message', { from: 'john@example.com', to: 'maria@example.com', body: 'after the drop' })
    await svc.control('/__test/send-message', { from: 'luke@example.com', to: 'maria@example.com', body: 'me too' })
    await john.dispatch('sockets/viewedProfile', svc.id('maria'))
    await until(() => filed.n === 2 && viewed.n === 1)
    // The wait above ends as soon as the expected counts are reached; this pause gives duplicates
    // time to arrive before the exact check.
    await settle()
    expect([filed.n, viewed.n]).toEqual([2, 1])
    // Luke wrote last and stands first: the conversations are ordered by newest message.
    expect(maria.state.messages.convos.map((c: any) => [c.fname, c.messages.length, c.hasUnread])).toEqual([
      ['Luke', 1, true],
      ['John', 1, true],
    ])

    const before = eventsOf('maria', 'fetchUsersOnline').length
    // This fires John's poll as well, but only Maria's events are counted. A second poll left over
    // from her first connection would make the rise 2 instead of 1.
    tickPolls()
    await until(() => eventsOf('maria', 'fetchUsersOnline').length > before)
    await settle()
    expect(eventsOf('maria', 'fetchUsersOnline').length).toBe(before + 1)
    // John (33) is within 15 years of Maria (29); the answer refreshed the list.
    expect(maria.state.sockets.usersOnline.map((m: any) => m.fname)).toEqual(['John'])
  })

  it('catches up on the history after each reconnection, not after the first connection', async () => {
    // The store is built by hand rather than with signedIn, because the counters must be listening
    // before the channel first opens.
    const member = svc.service.ctx.db.byEmail('maria@example.com') as unknown as SessionUser
    const store = storeFor({ ...member })
    stores.push(store)
    const catchUps = countActions(store, 'messages/catchUp')
    const auths = countActions(store, 'messages/initMessages')
    await store.dispatch('sockets/setSocket', 'Bearer ' + svc.token('maria'))
    await until(() => auths.n === 1)
    await until(() => eventsOf('maria', 'fetchUsersOnline').length === 1)
    expect(catchUps.n).toBe(0)
    // The count is cumulative, so each round must add exactly one catch-up: 1 after the first
    // drop, 2 after the second.
    for (const round of [1, 2]) {
      await svc.control('/__test/drop-sockets', { email: 'maria@example.com' })
      await until(() => catchUps.n === round, 5000)
    }
    expect(auths.n).toBe(1)
  })

  it('carries a message from one member to the other once, filed once on each side', async () => {
    const maria = await signedIn('maria')
    const john = await signedIn('john')
    const received = countActions(john, 'messages/addMessage')
    const sent = countActions(maria, 'messages/addMessage')
    const to = { _id: svc.id('john'), fname: 'John', profilePhoto: john.state.auth.user.profilePhoto }
    await maria.dispatch('messages/sendMessage', { body: 'Hello John', ...to })
    await until(() => received.n === 1)
    await settle()
    expect([sent.n, received.n]).toEqual([1, 1])
    // Each side files the conversation under the other member's id, so the two _id values differ
    // although the message is the same.
    const [mine] = maria.state.messages.convos
    const [theirs] = john.state.messages.convos
    expect([mine._id, mine.messages.length, mine.hasUnread]).toEqual([svc.id('john'), 1, false])
    expect([theirs._id, theirs.fname, theirs.messages.length, theirs.hasUnread]).toEqual([svc.id('maria'), 'Maria', 1, true])
    expect(theirs.messages[0]).toMatchObject({ body: 'Hello John', createdAt: mine.messages[0].createdAt, isRead: 0 })

    // John reads it: the service learns of it.
    await john.dispatch('messages/addActiveConvo', svc.id('maria'))
    await until(() => eventsOf('john', 'readMsgsFrom').length === 1)
    // The log shows only that the event reached the service; the pause leaves time for the stored
    // message to be marked.
    await settle(50)
    const stored = svc.service.ctx.db.messages.find((m) => m.body === 'Hello John')
    expect(stored?.isRead).toBe(1)
  })

  it('reports a profile view to the viewed member', async () => {
    const maria = await signedIn('maria')
    const john = await signedIn('john')
    await john.dispatch('sockets/viewedProfile', svc.id('maria'))
    await until(() => maria.state.user.viewedMe.length === 1)
    expect(maria.state.user.viewedMe[0]).toMatchObject({ _id: svc.id('john'), fname: 'John', age: 33 })
    expect(john.state.user.viewedMe).toEqual([])
  })

  it('reports a view asked for while the channel is still opening (a start on the profile), once it is open', async () => {
    const maria = await signedIn('maria')
    const member = svc.service.ctx.db.byEmail('john@example.com') as unknown as SessionUser
    const john = storeFor({ ...member })
    stores.push(john)
    // Not awaited on purpose: the view has to be asked for while the connection is still opening,
    // which the null socket below confirms.
    const opened = john.dispatch('sockets/setSocket', 'Bearer ' + svc.token('john'))
    const told = john.dispatch('sockets/viewedProfile', svc.id('maria'))
    expect(john.state.sockets.socket).toBeNull()
    await Promise.all([opened, told])
    await until(() => maria.state.user.viewedMe.length === 1)
    expect(maria.state.user.viewedMe[0]).toMatchObject({ _id: svc.id('john') })
  })

  it('loads the history, and unsetSocket stops the poll, closes the connection and empties the conversations', async () => {
    const maria = await signedIn('maria')
    // The history comes over HTTP, which needs the header; signedIn gives the token to the channel
    // only. The header is shared by all requests, so it is cleared straight after.
    setAuthHeader('Bearer ' + svc.token('maria'))
    await maria.dispatch('messages/getMessages')
    setAuthHeader(null)
    expect(maria.state.messages.convos.map((c: any) => c.fname)).toEqual(['Luke', 'John', 'Teresa'])
    expect(polls.size).toBe(1)

    await maria.dispatch('sockets/unsetSocket')
    expect([maria.state.sockets.socket, maria.state.messages.convos, polls.size]).toEqual([null, [], 0])
    // The client's state is cleared at once, while the service notices the closed connection a
    // little later.
    await until(() => !svc.service.ctx.io.of('/').sockets.size)
    const auths = eventsOf('maria', 'authenticate').length
    await settle(1500) // longer than the client's first reconnection delay
    expect(eventsOf('maria', 'authenticate').length).toBe(auths)

    // Opening again runs only the new connection's poll.
    await maria.dispatch('sockets/setSocket', 'Bearer ' + svc.token('maria'))
    await until(() => polls.size === 1)
    expect(polls.size).toBe(1)

    // Opening while a connection is held (the layout mounting again) opens nothing more.
    const held = maria.state.sockets.socket
    await maria.dispatch('sockets/setSocket', 'Bearer ' + svc.token('maria'))
    await settle(300)
    // Compared by identity: an equal but newly opened socket would fail here.
    expect(maria.state.sockets.socket).toBe(held)
    expect([svc.service.ctx.io.of('/').sockets.size, polls.size]).toEqual([1, 1])
  })
})
