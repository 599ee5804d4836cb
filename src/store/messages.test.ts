/*
 * Runs the messages store module end to end through a real Vuex store: messages go in by dispatch,
 * by `socket.fire` or in a mocked `api.get` reply, and the resulting state and `socket.emitted`
 * are compared with what is expected. Messages from `msg` share one module-level clock, so their
 * timestamps rise in the order they are built. The tests on overlapping loads hold back the
 * resolvers of pending requests and settle them by hand, which fixes the order of replies and live
 * messages. Both `getMessages`, which reloads the list, and `catchUp`, which merges into it, are
 * covered, beside call signals, drafts, chat windows and popout.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import type { MemberSummary, Message, VideoData } from '@/lib/types'
import { api } from '@/shell/app/api'
import { MARIA, connectedStore, storeFor } from './storeForTests'

/**
 * The member signed in to the test stores. The call tests compare the state's caller and receiver
 * with this record, so its three fields have to agree with what the store helpers sign in.
 */
const ME: MemberSummary = { _id: 'm1', fname: 'Maria', profilePhoto: 'maria.jpg' }
const J: MemberSummary = { _id: 'j1', fname: 'John', profilePhoto: 'john.jpg' }
const T: MemberSummary = { _id: 't1', fname: 'Teresa', profilePhoto: '' }
const L: MemberSummary = { _id: 'l1', fname: 'Luke', profilePhoto: 'luke.jpg' }

/**
 * Shared by the whole file and moved on by `msg`. Tables built inside a `describe` body take their
 * times while the tests are being collected, before a test body runs: `fromJ` gets 10:00:01 and
 * `fromT` 10:00:02.
 */
let clock = Date.parse('2024-05-01T10:00:00.000Z')
/**
 * Builds a message one second later than the previous one, so two calls with the same body still
 * differ in `createdAt`, which the store needs to tell a new message from a duplicate. `isRead` is
 * absent unless `extra` brings it.
 */
function msg(from: MemberSummary, to: MemberSummary, body: string, extra: Partial<Message> = {}): Message {
  clock += 1000
  // `extra` is spread last and so can replace a field set before it. The sender is cut down to
  // three fields, while `to` is the very object passed in.
  return { body, createdAt: new Date(clock).toISOString(), to, from: { _id: from._id, fname: from.fname, profilePhoto: from.profilePhoto }, ...extra }
}

/** Each conversation as [id, unread, number of messages], front first. */
const shape = (store: Store<any>) =>
  store.state.messages.convos.map((c: { _id: string; hasUnread: boolean; messages: Message[] }) => [c._id, c.hasUnread, c.messages.length])

describe('filing a message', () => {
  // Teresa's message is built second but is not always filed second: the order within a case's
  // `before` list decides which conversation starts in front.
  const fromJ = msg(J, ME, 'hi', { isRead: 0 })
  const fromT = msg(T, ME, 'hello', { isRead: 1 })
  const request: VideoData = { initiator: true, negotiation: 'requestingCall', callType: 'video' }

  // A case holds its name, the messages filed beforehand, the ids on screen, the incoming message
  // and the expected shape. For "moves its conversation to the front", filing `fromJ` then `fromT`
  // gives t1, j1. John's next message puts j1 first with 2 messages, and although that message is
  // read, the mark left by `fromJ` stays true.
  const cases: Array<[string, Message[], string[], Message, unknown[]]> = [
    ['an unread message from a new member opens an unread conversation', [], [], msg(J, ME, 'a', { isRead: 0 }), [['j1', true, 1]]],
    ['a read message opens a read conversation', [], [], msg(J, ME, 'a', { isRead: 1 }), [['j1', false, 1]]],
    ['a message without isRead opens a read conversation', [], [], msg(J, ME, 'a'), [['j1', false, 1]]],
    ['the member\'s own message files under the addressee', [], [], msg(ME, J, 'a', { isRead: 0 }), [['j1', false, 1]]],
    ['a message moves its conversation to the front', [fromJ, fromT], [], msg(J, ME, 'again', { isRead: 1 }), [['j1', true, 2], ['t1', false, 1]]],
    ['a new unread message marks a read conversation unread', [fromT, fromJ], [], msg(T, ME, 'b', { isRead: 0 }), [['t1', true, 2], ['j1', true, 1]]],
    ['a conversation on screen stays read', [fromJ], ['j1'], msg(J, ME, 'b', { isRead: 0 }), [['j1', false, 2]]],
    ['a duplicate is dropped and does not move', [fromJ, fromT], [], { ...fromJ }, [['t1', false, 1], ['j1', true, 1]]],
    ['the same body at another time is filed', [fromJ], [], { ...fromJ, createdAt: '2030-01-01T00:00:00.000Z' }, [['j1', true, 2]]],
    ['an empty body changes nothing in a conversation', [fromJ, fromT], [], msg(J, ME, ''), [['t1', false, 1], ['j1', true, 1]]],
    ['an empty body opens an empty conversation', [], [], msg(ME, L, ''), [['l1', false, 0]]],
    ['a message between two other members is dropped', [fromJ], [], msg(T, L, 'not yours', { isRead: 0 }), [['j1', true, 1]]],
    ['a call signal is never filed', [fromJ], [], msg(J, ME, 'lorem', { videoData: request }), [['j1', true, 1]]],
    ['the member\'s own call signal is dropped', [fromJ], [], msg(ME, J, 'lorem', { videoData: request }), [['j1', true, 1]]],
    ['a malformed record is dropped', [fromJ], [], { body: 'x' } as Message, [['j1', true, 1]]],
    // (else it would be the conversation's first message, and the list shows no row for that)
    ['a body that is no text is dropped, opening no conversation', [], [], { ...msg(J, ME, 'x'), body: { text: 'x' } } as unknown as Message, []],
  ]

  it.each(cases)('%s', async (_name, before, active, incoming, expected) => {
    const { store, socket } = connectedStore()
    // A copy is filed because `fromJ` and `fromT` serve several cases. A change the store makes to
    // a filed message, such as setting `isRead`, must not reach the next case.
    for (const m of before) await store.dispatch('messages/addMessage', { ...m })
    // The mutation is committed directly, not through the action of the same name, which would
    // also emit `readMsgsFrom`.
    for (const id of active) store.commit('messages/addActiveConvo', id)
    socket.fire('newMessage', incoming)
    // There is no await after `fire`, so the socket handler has to finish filing synchronously for
    // this to hold.
    expect(shape(store)).toEqual(expected)
  })

  it('copies the other member\'s name and photo, and reads an on-screen conversation without telling the service', async () => {
    const { store, socket } = connectedStore()
    await store.dispatch('messages/addMessage', msg(ME, J, 'first'))
    // The first message is Maria's own, so the conversation's name and photo come from the
    // addressee. Teresa's below is incoming, and there they come from the sender.
    expect(store.state.messages.convos[0]).toMatchObject({ _id: 'j1', fname: 'John', profilePhoto: 'john.jpg' })
    await store.dispatch('messages/addMessage', msg(T, ME, 'x', { isRead: 0 }))
    expect(store.state.messages.convos[0]).toMatchObject({ _id: 't1', fname: 'Teresa', profilePhoto: '' })

    store.commit('messages/addActiveConvo', 'j1')
    socket.fire('newMessage', msg(J, ME, 'one', { isRead: 0 }))
    socket.fire('newMessage', msg(J, ME, 'two', { isRead: 0 }))
    const j = store.state.messages.convos[0]
    // John's conversation is in front again after his two messages. Its first entry is Maria's own
    // "first", built without `isRead`, and it too ends as 1: reading covers the whole
    // conversation, not just incoming messages.
    expect(j.messages.map((m: Message) => m.isRead)).toEqual([1, 1, 1])
    expect(socket.emitted).toEqual([])
  })

  it('leaves the call request of a member this one has blocked unanswered: nothing rings', () => {
    const { store, socket } = connectedStore()
    store.commit('user/setBlocked', [J])
    socket.fire('newMessage', msg(J, ME, 'lorem', { videoData: { initiator: true, negotiation: 'requestingCall', callType: 'video' } }))
    expect([store.state.messages.status, store.state.messages.caller]).toEqual([null, null])
    // The same request from Teresa, who is not blocked, does ring. Without this check the test
    // would also pass if call requests were ignored altogether.
    socket.fire('newMessage', msg(T, ME, 'lorem', { videoData: { initiator: true, negotiation: 'requestingCall', callType: 'video' } }))
    expect(store.state.messages.status).toBe('callRequested')
  })

  it('still ends the ring of a call from a member blocked while it rang, on their hang-up', () => {
    const { store, socket } = connectedStore()
    socket.fire('newMessage', msg(J, ME, 'lorem', { videoData: { initiator: true, negotiation: 'requestingCall', callType: 'video' } }))
    expect(store.state.messages.status).toBe('callRequested')
    store.commit('user/setBlocked', [J])
    // The block has to hold back new requests but let the hang-up through. If it dropped this
    // signal as well, the status would stay at `callRequested` and the ring would not end.
    socket.fire('newMessage', msg(J, ME, 'lorem', { videoData: { initiator: true, closeConnection: true } }))
    expect(store.state.messages.status).toBe('closeConnection')
  })

  it('hands a call signal addressed to the member to the call machine', async () => {
    const { store, socket } = connectedStore()
    socket.fire('newMessage', msg({ ...J, profilePhoto: undefined as never }, ME, 'lorem', { videoData: { initiator: true, negotiation: 'requestingCall', callType: 'audio' } }))
    // A reference to the live module state, not a snapshot, so the last check of this test sees
    // whatever the second request did.
    const s = store.state.messages
    // The signal says `initiator: true` from the sender's side. The store holds false, since here
    // the member is the one being called.
    expect([s.status, s.callType, s.initiator]).toEqual(['callRequested', 'audio', false])
    // `toEqual` treats an undefined property like a missing one, so this accepts a caller with or
    // without the `profilePhoto` key.
    expect(s.caller).toEqual({ _id: 'j1', fname: 'John', profilePhoto: undefined })
    expect(s.receiver).toEqual(ME)
    // A request from a third member while ringing changes nothing.
    socket.fire('newMessage', msg(T, ME, 'lorem', { videoData: { initiator: true, negotiation: 'requestingCall', callType: 'video' } }))
    expect([s.callType, s.caller?._id]).toEqual(['audio', 'j1'])
  })
})

describe('sending', () => {
  it('emits the message and files the own copy at once', async () => {
    const { store, socket } = connectedStore()
    // The addressee's fields sit next to `body` at the top level of the payload, and the action
    // gathers them into `to`. The spaces around the text are sent as typed.
    await store.dispatch('messages/sendMessage', { body: '  hi  ', ...J })
    expect(socket.emitted).toHaveLength(1)
    const [event, sent] = socket.emitted[0] as [string, Message]
    expect(event).toBe('newMessage')
    // `createdAt` is set at sending time, so only its form is checked: the UTC format with
    // milliseconds that `toISOString` gives.
    expect(sent).toEqual({ body: '  hi  ', createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/), to: J, from: { _id: 'm1', fname: 'Maria' } })
    expect(shape(store)).toEqual([['j1', false, 1]])
    // The service echoing it back unchanged files nothing more.
    socket.fire('newMessage', { ...sent, isRead: 0 })
    // The echo has the same body and time as the own copy and differs in `isRead`. It still counts
    // as a duplicate, and its 0 does not raise the unread mark.
    expect(shape(store)).toEqual([['j1', false, 1]])
  })

  it('sends a call signal without filing it', async () => {
    const { store, socket } = connectedStore()
    await store.dispatch('messages/sendMessage', { body: 'Closing connection', ...J, videoData: { initiator: true, closeConnection: true } })
    expect((socket.emitted[0][1] as Message).videoData).toEqual({ initiator: true, closeConnection: true })
    // The signal has a non-empty body, yet no conversation is opened: it is `videoData` that keeps
    // it out of the list.
    expect(shape(store)).toEqual([])
  })

  it.each([
    ['an empty body', { body: '', ...J }, true],
    ['no connection', { body: 'hi', ...J }, false],
  ])('sends and files nothing with %s', async (_name, payload, connected) => {
    const { store, socket } = connectedStore()
    // With no socket in the store the message is neither sent nor filed. The local `socket` still
    // points at the earlier one, so the check below can show that nothing reached it.
    if (!connected) store.commit('sockets/setSocket', null)
    await store.dispatch('messages/sendMessage', payload)
    expect(socket.emitted).toEqual([])
    expect(shape(store)).toEqual([])
  })
})

describe('reading', () => {
  it('tells the service and marks the conversation read; an unknown id still goes out', async () => {
    const { store, socket } = connectedStore()
    await store.dispatch('messages/addMessage', msg(J, ME, 'a', { isRead: 0 }))
    await store.dispatch('messages/addActiveConvo', 'j1')
    await store.dispatch('messages/readMsgsFrom', 'nobody')
    // `addActiveConvo` as an action emits `readMsgsFrom` by itself, which accounts for the first
    // entry. The second shows that an id without a conversation is passed on too, and the next
    // check that reading alone does not put an id on screen.
    expect(socket.emitted).toEqual([['readMsgsFrom', 'j1'], ['readMsgsFrom', 'nobody']])
    expect(store.state.messages.activeConvos).toEqual(['j1'])
    expect(shape(store)).toEqual([['j1', false, 1]])
    expect(store.state.messages.convos[0].messages[0].isRead).toBe(1)
  })

  it('a message into an open window is read without raising the unread mark in between', async () => {
    const { store, socket } = connectedStore()
    await store.dispatch('messages/addMessage', msg(J, ME, 'a', { isRead: 1 }))
    await store.dispatch('messages/addActiveConvo', 'j1')
    const marks: boolean[] = []
    // Vuex calls subscribers right after a mutation, with the state as it then stands. An action
    // that filed the message as unread and cleared the mark in a second commit would record true
    // here, although the final state would look right.
    store.subscribe((m, state) => m.type === 'messages/addMessage' && marks.push(state.messages.convos[0].hasUnread))
    await store.dispatch('messages/addMessage', msg(J, ME, 'b', { isRead: 0 }))
    // One entry also means one `addMessage` mutation. The first message was filed before the
    // subscription and is not recorded.
    expect(marks).toEqual([false])
    expect(shape(store)).toEqual([['j1', false, 2]])
    expect(store.state.messages.convos[0].messages[1].isRead).toBe(1)
    expect(socket.emitted.at(-1)).toEqual(['readMsgsFrom', 'j1'])
  })

  it('reads messages that arrive after an earlier read', async () => {
    const store = storeFor()
    await store.dispatch('messages/addMessage', msg(J, ME, 'a', { isRead: 0 }))
    store.commit('messages/readMsgsFrom', 'j1')
    await store.dispatch('messages/addMessage', msg(J, ME, 'b', { isRead: 0 }))
    // The earlier read must not carry over to later messages: the mark goes from false back to
    // true when "b" arrives, and a second read is needed to clear it.
    expect(shape(store)).toEqual([['j1', true, 2]])
    store.commit('messages/readMsgsFrom', 'j1')
    expect(store.state.messages.convos[0].messages.map((m: Message) => m.isRead)).toEqual([1, 1])
    expect(shape(store)).toEqual([['j1', false, 2]])
  })
})

describe('drafts and chat windows', () => {
  it('keeps one draft per conversation, the latest last, and drops every draft with all windows', () => {
    const store = storeFor()
    store.commit('messages/updateMsg', { _id: 'j1', msgBeingTyped: 'h' })
    store.commit('messages/updateMsg', { _id: 't1', msgBeingTyped: 'x' })
    store.commit('messages/updateMsg', { _id: 'j1', msgBeingTyped: 'hi' })
    // Drafts are pairs of id and text. Updating j1 again replaces its "h" and moves the pair
    // behind t1, so the list runs from the oldest to the latest edit.
    expect(store.state.messages.msg).toEqual([['t1', 'x'], ['j1', 'hi']])
    store.commit('messages/addChat', 'j1')
    store.commit('messages/addChat', 'j1')
    expect(store.state.messages.chats).toEqual(['j1'])
    store.commit('messages/removeAllChats')
    expect([store.state.messages.chats, store.state.messages.activeChat, store.state.messages.msg]).toEqual([[], null, []])
  })

  it('closes the window of the conversation removed, and only that one', () => {
    const store = storeFor()
    store.commit('messages/addChat', 'j1')
    store.commit('messages/addChat', 't1')
    store.commit('messages/removeChat', 'j1')
    // `addChat` makes the window it opens the active one, so t1 was active already. Closing j1 has
    // to leave that alone, whereas closing t1 itself, below, resets `activeChat` to null.
    expect([store.state.messages.chats, store.state.messages.activeChat]).toEqual([['t1'], 't1'])
    store.commit('messages/removeChat', 't1')
    expect(store.state.messages.activeChat).toBeNull()
  })
})

describe('popout', () => {
  // Returns a list that keeps growing as mutations are committed, so it can be taken before the
  // action and read after it. It has to be called first: earlier mutations are not seen.
  function recordMutations(store: Store<any>) {
    const seen: string[] = []
    store.subscribe((m) => seen.push(m.type))
    return seen
  }

  it('opens an empty conversation, restores the window and quotes at most 32 characters, opening the chat last', async () => {
    const store = storeFor()
    const seen = recordMutations(store)
    // Forty characters, eight more than the quote keeps, so the cut shows in the result.
    const content = 'abcdefghij'.repeat(4)
    expect(await store.dispatch('messages/popout', { profile: { ...J, age: 33 }, content, isPhoto: false })).toBe(true)
    const s = store.state.messages
    expect(shape(store)).toEqual([['j1', false, 0]])
    expect([s.activeChat, s.chats, s.maximizeChatWindow]).toEqual(['j1', ['j1'], 1])
    expect(s.respondingTo).toEqual({ _id: 'j1', content: content.slice(0, 32), isPhoto: false })
    // The exact list proves the order and that nothing else was committed. With `addChat` last,
    // the conversation and the quote are in place by the time the window opens. The empty
    // conversation comes from the `addMessage` mutation, as for a message with an empty body.
    expect(seen).toEqual(['messages/addMessage', 'messages/maximizeChatWindow', 'messages/setRespondingTo', 'messages/addChat'])
  })

  it('reuses a held conversation and leaves the quote alone without content', async () => {
    const store = storeFor()
    await store.dispatch('messages/addMessage', msg(J, ME, 'hi'))
    store.commit('messages/setRespondingTo', { _id: 't1', content: 'x', isPhoto: true })
    expect(await store.dispatch('messages/popout', { profile: J, content: '' })).toBe(true)
    expect(shape(store)).toEqual([['j1', false, 1]])
    expect(store.state.messages.activeChat).toBe('j1')
    // Empty content must not clear or replace a quote, even one that belongs to another
    // conversation, here Teresa's.
    expect(store.state.messages.respondingTo).toEqual({ _id: 't1', content: 'x', isPhoto: true })
  })

  it('refuses the member\'s own record', async () => {
    const store = storeFor()
    expect(await store.dispatch('messages/popout', { profile: MARIA, content: 'me' })).toBe(false)
    // A refusal leaves the state untouched: no conversation, no active chat, and the window still
    // at its starting 0.
    expect([shape(store), store.state.messages.activeChat, store.state.messages.maximizeChatWindow]).toEqual([[], null, 0])
  })
})

describe('loading the history', () => {
  function reply(data: unknown) {
    // A later call changes what `api.get` answers from then on, which is how a test gives two
    // loads different replies.
    return vi.spyOn(api, 'get').mockResolvedValue({ data } as never)
  }

  it('files the reply in order, skipping what cannot be read and stale call signals, and keeps an open empty chat', async () => {
    const store = storeFor()
    await store.dispatch('messages/popout', { profile: L }) // open chat, no messages yet
    await store.dispatch('messages/popout', { profile: T })
    store.commit('messages/removeChat', 't1') // closed: not kept
    // The real time is used because the age of a call signal is judged at the moment of loading. A
    // request 60 seconds old has to be ignored and one 5 seconds old has to ring.
    const now = Date.now()
    const old = new Date(now - 60000).toISOString()
    const fresh = new Date(now - 5000).toISOString()
    const get = reply([
      msg(J, ME, 'one', { isRead: 1 }),
      null,
      { body: 'no sender' },
      { ...msg(T, ME, 'lorem'), createdAt: old, videoData: { initiator: true, negotiation: 'requestingCall', callType: 'video' } },
      msg(ME, J, 'two'),
      msg(T, ME, 'three', { isRead: 0 }),
    ])
    const flags: boolean[] = []
    store.subscribe((m) => m.type === 'messages/gettingMessages' && flags.push(m.payload))
    await store.dispatch('messages/getMessages')
    expect(get).toHaveBeenCalledWith('/api/message')
    expect(flags).toEqual([true, false])
    // "one" and "two" both go to j1, the second by its addressee. "three" then opens t1 in front,
    // unread. Luke's conversation is not in the reply but has an open window, so it is kept at the
    // back. Teresa's single message comes from the reply, as her call signal is not filed.
    expect(shape(store)).toEqual([['t1', true, 1], ['j1', false, 2], ['l1', false, 0]])
    expect(store.state.messages.status).toBeNull()

    reply([{ ...msg(J, ME, 'lorem'), createdAt: fresh, videoData: { initiator: true, negotiation: 'requestingCall', callType: 'video' } }])
    await store.dispatch('messages/getMessages')
    expect(store.state.messages.status).toBe('callRequested')
    // The second load replaces the first: j1 and t1 are gone because neither has an open window,
    // and the fresh call signal rings without opening a conversation.
    expect(shape(store)).toEqual([['l1', false, 0]])
  })

  it('ends with no conversations and no error when the request fails', async () => {
    const store = storeFor()
    await store.dispatch('messages/addMessage', msg(J, ME, 'held'))
    vi.spyOn(api, 'get').mockRejectedValue(Object.assign(new Error('Request failed with status code 401'), { response: { status: 401 } }))
    // The action swallows the failure and still clears `gettingMessages`. The held conversation
    // has no open window, so it does not survive the load.
    await expect(store.dispatch('messages/getMessages')).resolves.toBeUndefined()
    expect([shape(store), store.state.messages.gettingMessages]).toEqual([[], false])
  })

  it('files each message once when two loads overlap, the second reply seeing them read', async () => {
    const store = storeFor()
    const history = [msg(J, ME, 'a', { isRead: 0 }), msg(T, ME, 'b', { isRead: 1 }), msg(ME, J, 'c')]
    const answers: Array<(v: unknown) => void> = []
    // Each request stays pending, with its resolver stored in the order of the calls. This needs
    // `getMessages` to call `api.get` synchronously, since `answers[0]` is used before anything is
    // awaited.
    vi.spyOn(api, 'get').mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    const first = store.dispatch('messages/getMessages')
    const second = store.dispatch('messages/getMessages')
    answers[0]({ data: history.map((m) => ({ ...m })) })
    await first
    answers[1]({ data: history.map((m) => ({ ...m, isRead: 1 })) })
    await second
    // The first reply files the three messages and marks j1 unread. The second holds the same
    // messages as read, but here they are duplicates: none is filed again and the mark stays.
    expect(shape(store)).toEqual([['j1', true, 2], ['t1', false, 1]])
    expect(store.state.messages.gettingMessages).toBe(false)
  })

  it('files a message once when a live copy and the reply overlap', async () => {
    const { store, socket } = connectedStore()
    const live = msg(J, ME, 'live', { isRead: 0 })
    let answer!: (v: unknown) => void
    // A promise's executor runs at once, so `answer` is assigned before it is called below.
    vi.spyOn(api, 'get').mockReturnValue(new Promise((r) => (answer = r)) as never)
    const loading = store.dispatch('messages/getMessages')
    socket.fire('newMessage', live)
    answer({ data: [{ ...live }] })
    await loading
    expect(shape(store)).toEqual([['j1', true, 1]])
  })
})

describe('loading the history while a chat window is open', () => {
  // Maria talked with John and Teresa; John's window is open. Each case ends as
  // the same steps end with no window open (the list emptied at each load,
  // then the reply filed); a failed load keeps the window's conversation.
  const a = msg(J, ME, 'a', { isRead: 0 })
  const b = msg(ME, J, 'b')
  const c = msg(T, ME, 'c', { isRead: 1 })
  // Left out of the history each run starts with, so finding "d" in the result shows that a reply
  // was really taken in.
  const d = msg(J, ME, 'd', { isRead: 0 })
  const live = msg(J, ME, 'live', { isRead: 0 })
  // The same messages as the service returns them after they were read on another device. The
  // copies leave the shared fixtures unchanged.
  const read = (list: Message[]) => list.map((x) => ({ ...x, isRead: 1 as const }))
  // A string starts a request, a message arrives over the socket, and `answer` settles a request
  // by its number. Loads and catch-ups are counted together from 0, so in `load`, `catchUp`,
  // `answer: 1` the catch-up is answered first.
  type Step = 'load' | 'catchUp' | Message | { answer: number; with: Message[] | 'fail' | 'no list' }
  const bodies = (store: Store<any>) =>
    store.state.messages.convos.map((x: { _id: string; hasUnread: boolean; messages: Message[] }) => [x._id, x.hasUnread, x.messages.map((y) => y.body)])

  async function run(steps: Step[], { window, onScreen }: { window: boolean; onScreen: boolean }) {
    const { store, socket } = connectedStore()
    const answers: Array<{ resolve: (v: unknown) => void; reject: (e: unknown) => void }> = []
    vi.spyOn(api, 'get').mockImplementation(() => new Promise((resolve, reject) => answers.push({ resolve, reject })) as never)
    // Not awaited: the action has to file synchronously, because the window is opened and the
    // steps begin right after it. Copies go in, as the same messages serve all the cases.
    store.dispatch('messages/addHistory', [a, b, c].map((x) => ({ ...x })))
    if (window) store.commit('messages/addChat', 'j1')
    if (onScreen) store.commit('messages/addActiveConvo', 'j1')
    const loads: Promise<unknown>[] = []
    for (const step of steps) {
      if (step === 'load') {
        // Taken before the load starts. `bodies` builds new arrays, so this snapshot does not
        // change with the store. Without a window it is false and the check is skipped.
        const shown = window && bodies(store).find((x: unknown[]) => x[0] === 'j1')
        loads.push(store.dispatch('messages/getMessages'))
        // the window keeps its conversation while the history loads
        if (shown) expect(bodies(store)).toEqual([shown])
      } else if (step === 'catchUp') {
        // Goes into the same list as the loads, so that an index into `loads` and one into
        // `answers` mean the same request.
        loads.push(store.dispatch('messages/catchUp'))
      } else if ('answer' in step) {
        const { resolve, reject } = answers[step.answer]
        // The "no list" answer below is a successful response carrying a web page, as a network's
        // sign-in screen returns. It has to count as a failed load, not as an empty history.
        if (step.with === 'fail') reject(new Error('Request failed with status code 500'))
        else if (step.with === 'no list') resolve({ data: '<html>Sign in to this network</html>' })
        else resolve({ data: step.with.map((x) => ({ ...x })) })
        // Waits until this reply is filed before the next step runs. Since a rejected request
        // passes here too, the action must not let the error out.
        await loads[step.answer]
      } else socket.fire('newMessage', { ...step })
    }
    // Every request started by the steps needs an answer step, otherwise this never settles and
    // the test times out.
    await Promise.all(loads)
    return store
  }

  // The steps of a case run in order; the boolean says whether John's conversation is also on
  // screen. In "a catch-up answered before the reply", the catch-up files "d", then the older load
  // answers with a, b and c only. "d" must not be lost, so j1 ends as a, b, d and stays in front.
  // With a reply of just "c", j1 is kept but emptied, behind t1.
  it.each<[string, Step[], boolean, unknown[]]>([
    ['the reply replaces what the window held', ['load', { answer: 0, with: [a, b, c, d] }], false, [['j1', true, ['a', 'b', 'd']], ['t1', false, ['c']]]],
    ['on screen, the reply is read at once', ['load', { answer: 0, with: [a, b, c, d] }], true, [['j1', false, ['a', 'b', 'd']], ['t1', false, ['c']]]],
    ['read elsewhere since: no unread mark stays', ['load', { answer: 0, with: read([a, b, c]) }], false, [['t1', false, ['c']], ['j1', false, ['a', 'b']]]],
    ['a message the window no longer gets drops out', ['load', { answer: 0, with: [c] }], false, [['t1', false, ['c']], ['j1', false, []]]],
    ['two loads, answered in order', ['load', 'load', { answer: 0, with: [a, b, c, d] }, { answer: 1, with: read([a, b, c, d]) }], false, [['j1', true, ['a', 'b', 'd']], ['t1', false, ['c']]]],
    ['two loads, answered the other way round', ['load', 'load', { answer: 1, with: [a, b, c, d] }, { answer: 0, with: [a, b, c] }], false, [['j1', true, ['a', 'b', 'd']], ['t1', false, ['c']]]],
    ['a live message before the reply stays, after it', ['load', live, { answer: 0, with: [a, b, c] }], false, [['j1', true, ['a', 'b', 'live']], ['t1', false, ['c']]]],
    ['a live message the reply holds too is filed once', ['load', live, { answer: 0, with: [a, b, c, live] }], false, [['j1', true, ['a', 'b', 'live']], ['t1', false, ['c']]]],
    ['a live message read on screen stays read, whatever the reply says', ['load', live, { answer: 0, with: [...read([a, b, c]), live] }], true, [['j1', false, ['a', 'b', 'live']], ['t1', false, ['c']]]],
    ['a live message to another member puts that conversation in front', ['load', { ...msg(T, ME, 'new'), isRead: 1 }, { answer: 0, with: [a, b, c, d] }], false, [['t1', false, ['c', 'new']], ['j1', true, ['a', 'b', 'd']]]],
    ['a live message between two loads is replaced by the second reply', ['load', live, 'load', { answer: 0, with: [a, b, c] }, { answer: 1, with: [a, b, c, live] }], false, [['j1', true, ['a', 'b', 'live']], ['t1', false, ['c']]]],
    // a reconnection's catch-up while a load is out (the phone waking up), answered first and last
    ['a catch-up answered before the reply: what it filed goes in time order', ['load', 'catchUp', { answer: 1, with: [a, b, c, d] }, { answer: 0, with: [a, b, c] }], false, [['j1', true, ['a', 'b', 'd']], ['t1', false, ['c']]]],
    ['a catch-up answered after the reply', ['load', 'catchUp', { answer: 0, with: [a, b, c] }, { answer: 1, with: [a, b, c, d] }], false, [['j1', true, ['a', 'b', 'd']], ['t1', false, ['c']]]],
  ])('%s', async (_name, steps, onScreen, expected) => {
    const withWindow = await run(steps, { window: true, onScreen })
    expect(bodies(withWindow)).toEqual(expected)
    // The run without a window is the reference: an open window may change what is visible during
    // a load, but not the conversations and messages it ends with.
    const without = await run(steps, { window: false, onScreen })
    // the same but for an emptied conversation the window keeps (as one opened on a member without messages)
    expect(withWindow.state.messages.convos.filter((x) => x.messages.length)).toEqual(without.state.messages.convos)
  })

  it('an own message sent while the channel is down stays through a load answered meanwhile, and is filed once when it is back', async () => {
    const { store, socket } = connectedStore()
    const answers: Array<(v: unknown) => void> = []
    vi.spyOn(api, 'get').mockImplementation(() => new Promise((resolve) => answers.push(resolve)) as never)
    store.dispatch('messages/addHistory', [a, b, c].map((x) => ({ ...x })))
    store.commit('messages/addChat', 'j1')
    // The store still holds its socket, only disconnected. Unlike having no socket at all, this
    // lets the message be filed at once.
    socket.connected = false
    await store.dispatch('messages/sendMessage', { body: 'waiting', ...J })
    const first = store.dispatch('messages/getMessages')
    answers[0]({ data: [a, b, c, d].map((x) => ({ ...x })) })
    await first
    // The reply does not know "waiting", yet it survives the reload. It stands last because it was
    // stamped with the present time, later than the fixtures' 2024 times.
    expect(bodies(store)).toEqual([['j1', true, ['a', 'b', 'd', 'waiting']], ['t1', false, ['c']]])
    // back: the message has gone out, and the service holds it
    socket.connected = true
    // Taken from the store so that the service's copy below has the same body and `createdAt`.
    // Made up afresh, it would have another time and be filed a second time.
    const sent = store.state.messages.convos[0].messages.at(-1)
    const second = store.dispatch('messages/getMessages')
    answers[1]({ data: [a, b, c, d, { ...sent, isRead: 0 }].map((x) => ({ ...x })) })
    await second
    expect(bodies(store)).toEqual([['j1', true, ['a', 'b', 'd', 'waiting']], ['t1', false, ['c']]])
  })

  it.each(['fail', 'no list'] as const)('a failed load (%s) keeps the window\'s conversation with its messages, and only it', async (answer) => {
    const store = await run(['load', { answer: 0, with: answer }], { window: true, onScreen: false })
    // Teresa's conversation has no window and is dropped. John's keeps its messages and its unread
    // mark.
    expect([bodies(store), store.state.messages.gettingMessages]).toEqual([[['j1', true, ['a', 'b']]], false])
  })
})

describe('calls', () => {
  it('places a call with the member as caller, and not while another is held', async () => {
    const store = storeFor()
    // The extra `age` and `hasUnread` must not get into the call state: the receiver is expected
    // to equal the plain summary `J`.
    await store.dispatch('messages/requestVideoChat', { receiver: { ...J, age: 33, hasUnread: true }, callType: 'video' })
    const s = store.state.messages
    expect([s.callType, s.status, s.initiator, s.caller, s.receiver]).toEqual(['video', 'initiatingCall', true, ME, J])
    // Puts the first call in progress, so the second request is refused and both the call type and
    // the receiver stay as they were.
    store.commit('messages/setStatus', 'callAccepted')
    await store.dispatch('messages/requestVideoChat', { receiver: T, callType: 'audio' })
    expect([s.callType, s.receiver]).toEqual(['video', J])
  })
})

describe('catching up after a reconnection', () => {
  // Gives a time by its offset in seconds, so `at(3)` is 10:00:03. The running clock of `msg`
  // could not place a message between two existing ones.
  const at = (s: number) => new Date(Date.parse('2024-06-01T10:00:00.000Z') + s * 1000).toISOString()
  // Unlike `msg`, this takes an explicit time and makes the message read by default; an unread one
  // has to say `isRead: 0`.
  const m = (from: MemberSummary, to: MemberSummary, body: string, s: number, extra: Partial<Message> = {}) =>
    ({ body, createdAt: at(s), to, from: { _id: from._id, fname: from.fname }, isRead: 1, ...extra }) as Message
  const bodies = (store: Store<any>) => store.state.messages.convos.map((c: { _id: string; messages: Message[] }) => [c._id, c.messages.map((x) => x.body)])

  it('merges what was missed once, in time order, moves the conversation up and keeps its unread mark', async () => {
    const { store } = connectedStore()
    // Seconds 1 and 3 leave a gap that "b", at second 2, has to be merged into.
    const [a, c] = [m(J, ME, 'a', 1), m(J, ME, 'c', 3)]
    const fromT = m(T, ME, 'hello', 2)
    for (const x of [a, fromT, c]) await store.dispatch('messages/addMessage', x)
    expect(bodies(store)).toEqual([['j1', ['a', 'c']], ['t1', ['hello']]])
    // Deliberately out of time order: "b" comes after a later message and "new convo", at second
    // 0, comes last, so filing in the order of the reply would give a wrong result.
    const history = [a, fromT, m(T, ME, 'missed', 4, { isRead: 0 }), m(J, ME, 'b', 2), c, m(ME, J, 'd', 5), m(L, ME, 'new convo', 0, { isRead: 0 })]
    history.push(m(J, ME, 'lorem', 4, { videoData: { initiator: true, negotiation: 'requestingCall', callType: 'video' } }))
    const get = vi.spyOn(api, 'get').mockResolvedValue({ data: history } as never)
    await store.dispatch('messages/catchUp')
    // The second run gets the same history and must change nothing, since every message is already
    // held.
    await store.dispatch('messages/catchUp')
    expect(get).toHaveBeenCalledWith('/api/message')
    // The conversations end ordered by their latest message: "d" at 5 seconds, "missed" at 4, "new
    // convo" at 0. Moving each one to the front as its messages are read from the reply would
    // leave l1 first.
    expect(bodies(store)).toEqual([
      ['j1', ['a', 'b', 'c', 'd']],
      ['t1', ['hello', 'missed']],
      ['l1', ['new convo']],
    ])
    // John's missed messages were read or Maria's own, so j1 has no mark. The other two each
    // received an unread one, and the repeated catch-up does not clear their marks.
    expect(store.state.messages.convos.map((x: { hasUnread: boolean }) => x.hasUnread)).toEqual([false, true, true])
    // the call request of that time is not replayed
    expect(store.state.messages.status).toBeNull()
  })

  it('a load answered after the member changed files nothing for the next member', async () => {
    const { store } = connectedStore()
    let answer!: (v: unknown) => void
    vi.spyOn(api, 'get').mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const loading = store.dispatch('messages/catchUp')
    // Maria signs out and Luke signs in; then her reply comes
    store.commit('auth/setUser', { ...L, age: 27 })
    // The reply belongs to the member who was signed in when the request went out. It arrives with
    // Luke signed in, so his list has to stay empty.
    answer({ data: [m(T, ME, 'private note', 1)] })
    await loading
    expect(bodies(store)).toEqual([])
  })

  it('a conversation on screen stays read; a failed load keeps what is held', async () => {
    const { store } = connectedStore()
    await store.dispatch('messages/addMessage', m(J, ME, 'a', 1))
    await store.dispatch('messages/addActiveConvo', 'j1')
    // Valid for one call, which leaves the next `catchUp` to the rejection set up below.
    vi.spyOn(api, 'get').mockResolvedValueOnce({ data: [m(J, ME, 'b', 2, { isRead: 0 })] } as never)
    await store.dispatch('messages/catchUp')
    // "b" arrives with `isRead: 0`, but the conversation is on screen, and that outweighs what the
    // reply says.
    expect(store.state.messages.convos[0].hasUnread).toBe(false)
    vi.spyOn(api, 'get').mockRejectedValueOnce(new Error('Request failed with status code 500'))
    await store.dispatch('messages/catchUp')
    // Both messages remain although no chat window was opened with `addChat`. A failed catch-up
    // differs in this from a failed `getMessages`, which drops conversations without a window.
    expect(bodies(store)).toEqual([['j1', ['a', 'b']]])
  })
})
