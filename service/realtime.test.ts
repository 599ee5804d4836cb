// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { io, type Socket } from 'socket.io-client'
import { HELD_EVENTS_LIMIT } from './realtime'
import { memberClient, settle, startService, until, type RunningService } from './testSupport'

let svc: RunningService
/**
 * Sockets opened by the running test. A test that calls io itself must push its socket here, or
 * afterEach will not close it.
 */
const open: Socket[] = []
const client = async (name: string) => {
  const s = await memberClient(svc, name)
  open.push(s)
  return s
}
/**
 * Returns the live array that the listener keeps filling, so tests can poll its length. Call it
 * before whatever triggers the event, because earlier deliveries are not replayed.
 */
const inbox = (s: Socket, event = 'newMessage') => {
  const got: any[] = []
  s.on(event, (p: unknown) => got.push(p))
  return got
}
const history = (name: string) =>
  fetch(svc.url + '/api/message', { headers: { authorization: 'Bearer ' + svc.token(name) } }).then((r) => r.json())

beforeAll(async () => {
  svc = await startService()
})
afterAll(() => svc.close())
beforeEach(() => {
  // Tests send messages, mark them read and record views, so the data is reset before each one.
  // The event log is emptied in place, which keeps the same array in use.
  svc.service.reset()
  svc.received.length = 0
})
afterEach(() => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test starts
  // with none.
  for (const s of open.splice(0)) s.close()
})

describe('message history', () => {
  it('gives a member their own messages in both directions, oldest first, and nothing without a token', async () => {
    expect((await fetch(svc.url + '/api/message')).status).toBe(401)
    const maria = svc.id('maria')
    const list = await history('maria')
    expect(list.length).toBeGreaterThan(3)
    expect(list.every((m: any) => m.to._id === maria || m.from._id === maria)).toBe(true)
    // The check above would also pass if only one direction came back; this one requires both.
    expect(list.some((m: any) => m.from._id === maria) && list.some((m: any) => m.to._id === maria)).toBe(true)
    const times = list.map((m: any) => Date.parse(m.createdAt))
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and always match.
    expect(times).toEqual([...times].sort((a, b) => a - b))
    expect(list.every((m: any) => m.isRead === 0 || m.isRead === 1)).toBe(true)
  })
})

describe('relay', () => {
  it('holds what comes before "authenticate", then delivers it stamped with the real sender', async () => {
    const john = await client('john')
    const johnGot = inbox(john)
    // forceNew gives this socket a connection of its own, and autoConnect: false lets the test
    // queue events and add listeners before connecting.
    const maria = io(svc.url, { forceNew: true, autoConnect: false, transports: ['websocket'] })
    open.push(maria)
    // Sent while not connected: the client flushes it on connect, before it authenticates.
    maria.emit('newMessage', { body: 'early', createdAt: '2024-05-01T10:00:00.000Z', to: { _id: svc.id('john') }, from: { _id: svc.id('ann'), fname: 'Ann' } })
    maria.on('connect', () => maria.emit('authenticate', { token: svc.token('maria') }))
    maria.connect()
    await until(() => johnGot.length === 1)
    // Confirms the premise: the message really reached the service ahead of the token, so it had
    // to be held.
    expect(svc.received.filter((r) => r.socket === maria.id).map((r) => r.event)).toEqual(['newMessage', 'authenticate'])
    // The payload claimed Ann as sender and gave no name for John. Both records are rebuilt from
    // the member data, so Maria appears as sender and John's fname is filled in.
    expect(johnGot[0]).toMatchObject({ body: 'early', createdAt: '2024-05-01T10:00:00.000Z', isRead: 0, to: { _id: svc.id('john'), fname: 'John' }, from: { _id: svc.id('maria'), fname: 'Maria' } })
    expect((await history('john')).filter((m: any) => m.body === 'early')).toHaveLength(1)
  })

  it('handles once what follows "authenticate" before the service has checked the token', async () => {
    const john = await client('john')
    const johnGot = inbox(john)
    const maria = io(svc.url, { forceNew: true, autoConnect: false, transports: ['websocket'] })
    open.push(maria)
    // the app's own order after a reconnect: the token, then at once what waited to be sent
    maria.on('connect', () => {
      maria.emit('authenticate', { token: svc.token('maria') })
      maria.emit('newMessage', { body: 'right after', createdAt: '2024-05-01T10:00:00.000Z', to: { _id: svc.id('john') } })
    })
    maria.connect()
    await until(() => johnGot.length >= 1)
    // The wait above ends at the first copy; this pause gives a duplicate time to arrive, so that
    // handling the event twice would show.
    await settle()
    expect(johnGot.map((m: any) => m.body)).toEqual(['right after'])
    expect((await history('john')).filter((m: any) => m.body === 'right after')).toHaveLength(1)
  })

  it('drops what an unauthenticated socket sent when its token is refused', async () => {
    const john = await client('john')
    const johnGot = inbox(john)
    const bad = io(svc.url, { forceNew: true, autoConnect: false, transports: ['websocket'] })
    open.push(bad)
    bad.emit('newMessage', { body: 'sneaky', to: { _id: svc.id('john') } })
    bad.on('connect', () => bad.emit('authenticate', { token: 'not-a-token' }))
    // Listening starts before connect, so the refusal cannot arrive unheard.
    const refused = new Promise((r) => bad.once('unauthorized', r))
    bad.connect()
    await refused
    await settle()
    expect(johnGot).toEqual([])
    // An empty inbox alone would not show that nothing was stored, so the history is checked too.
    expect((await history('john')).some((m: any) => m.body === 'sneaky')).toBe(false)
  })

  it('holds only a bounded number of early events', async () => {
    const s = io(svc.url, { forceNew: true, autoConnect: false, transports: ['websocket'] })
    open.push(s)
    const answers = inbox(s, 'usersOnline')
    // All of these are queued before the token: with a limit of 64, 74 are sent, 64 are held and
    // the last 10 dropped. Each handled request gives one answer, so the answers count the held
    // events.
    for (let i = 0; i < HELD_EVENTS_LIMIT + 10; i++) s.emit('fetchUsersOnline')
    s.on('connect', () => s.emit('authenticate', { token: svc.token('maria') }))
    s.connect()
    await until(() => answers.length >= HELD_EVENTS_LIMIT)
    // Waiting for the limit alone would pass with more answers; the pause lets any surplus arrive
    // before the exact count.
    await settle()
    expect(answers).toHaveLength(HELD_EVENTS_LIMIT)
  })

  it('delivers to the addressee and the sender\'s other sockets, never back to the sending socket or to others', async () => {
    const [mariaPhone, mariaTablet, john, teresa] = [await client('maria'), await client('maria'), await client('john'), await client('teresa')]
    const [phoneGot, tabletGot, johnGot, teresaGot] = [inbox(mariaPhone), inbox(mariaTablet), inbox(john), inbox(teresa)]
    // Both the addressee's name and the sender are forged here; only the addressee's id may be
    // taken from the payload.
    mariaPhone.emit('newMessage', { body: 'hi John', createdAt: '2024-05-01T10:00:00.000Z', to: { _id: svc.id('john'), fname: 'Forged' }, from: { _id: svc.id('teresa') } })
    await until(() => johnGot.length === 1 && tabletGot.length === 1)
    // Absence cannot be waited for, so once both expected copies are in, a pause leaves time for
    // wrong deliveries to the phone or Teresa.
    await settle()
    expect([phoneGot.length, teresaGot.length]).toEqual([0, 0])
    // The addressee and the sender's other socket get the same message, including its stored id.
    expect(johnGot[0]).toEqual(tabletGot[0])
    expect(johnGot[0]).toMatchObject({ to: { _id: svc.id('john'), fname: 'John' }, from: { _id: svc.id('maria') } })
  })

  it.each([
    ['to the sender itself', (ids: Record<string, string>) => ({ body: 'me', to: { _id: ids.maria } })],
    ['to nobody known', () => ({ body: 'x', to: { _id: 'nobody' } })],
    ['without a body', (ids: Record<string, string>) => ({ body: '', to: { _id: ids.john } })],
    ['that is not a record', () => 'hello'],
  ])('relays and stores nothing for a message %s', async (_name, make) => {
    const maria = await client('maria')
    const john = await client('john')
    const johnGot = inbox(john)
    // Maria's history is the one to count: anything stored would carry her as sender, even when
    // addressed to nobody known or to herself.
    const before = (await history('maria')).length
    // The table is built before beforeAll has started the service, so each row is a function that
    // receives the ids only now.
    maria.emit('newMessage', make({ maria: svc.id('maria'), john: svc.id('john') }))
    await settle()
    expect(johnGot).toEqual([])
    expect((await history('maria')).length).toBe(before)
  })

  it('passes call signals through without storing them', async () => {
    const maria = await client('maria')
    const john = await client('john')
    const johnGot = inbox(john)
    // A videoData record is what makes the relay treat a message as a call signal and skip
    // storage. The body must still be non-empty, or the message is refused.
    const videoData = { initiator: true, negotiation: 'requestingCall', callType: 'video' }
    maria.emit('newMessage', { body: 'lorem', createdAt: new Date().toISOString(), to: { _id: svc.id('john') }, videoData })
    await until(() => johnGot.length === 1)
    expect(johnGot[0]).toMatchObject({ body: 'lorem', videoData, from: { _id: svc.id('maria') } })
    expect((await history('john')).some((m: any) => m.body === 'lorem')).toBe(false)
  })

  it('marks what the other member sent as read', async () => {
    const maria = await client('maria')
    const john = svc.id('john')
    // Fetches the history anew on each call, so the same check works before and after the marking.
    const unread = () => history('maria').then((l) => l.filter((m: any) => m.from._id === john && m.isRead === 0).length)
    // Guards the test itself: with nothing unread at the start, the final zero would prove
    // nothing.
    expect(await unread()).toBeGreaterThan(0)
    maria.emit('readMsgsFrom', john)
    // Marking as read sends no reply, so the test waits until the event is logged and then gives
    // the handler a moment.
    await until(() => svc.received.some((r) => r.event === 'readMsgsFrom'))
    await settle(50)
    expect(await unread()).toBe(0)
    // Marking goes by sender as well as addressee, so Luke's unread message to Maria must stay
    // unread.
    expect((await history('maria')).some((m: any) => m.from._id === svc.id('luke') && m.isRead === 0)).toBe(true)
  })
})

describe('online list and profile views', () => {
  it('lists every other connected member once, with age', async () => {
    const maria = await client('maria')
    await client('john')
    // A second socket for John must not list him twice, since the list is by member and not by
    // connection.
    await client('john')
    await client('paul')
    const answer = new Promise<any>((r) => maria.once('usersOnline', r))
    maria.emit('fetchUsersOnline')
    const { usersOnline } = await answer
    // Sorting makes the comparison independent of connection order. Maria is absent because the
    // asking member is left out.
    expect(usersOnline.map((m: any) => [m.fname, m.age]).sort()).toEqual([['John', 33], ['Paul', 52]])
  })

  it('tells the viewed member who looked, records the view both ways, and ignores a look at oneself', async () => {
    const maria = await client('maria')
    const john = await client('john')
    const views = inbox(maria, 'viewedProfile')
    // The look at oneself goes first on the same socket, so it has been handled by the time Maria
    // hears of the second.
    john.emit('viewedProfile', svc.id('john'))
    john.emit('viewedProfile', svc.id('maria'))
    await until(() => views.length === 1)
    await settle()
    expect(views).toEqual([expect.objectContaining({ _id: svc.id('john'), fname: 'John', age: 33 })])
    const lists = (name: string) =>
      fetch(svc.url + '/api/user/fav-hidden-blocked', { headers: { authorization: 'Bearer ' + svc.token(name) } }).then((r) => r.json())
    // Were the look at oneself recorded, John would appear in his own list beside Maria.
    expect((await lists('john')).viewed.map((m: any) => m.fname)).toEqual(['Maria'])
    expect((await lists('maria')).viewedMe.map((m: any) => m.fname)).toEqual(['John'])
  })
})
