/*
 * Checks that filing a batch of messages with `messages/addHistory` ends in the same conversations
 * as dispatching `messages/addMessage` for each one. The message constants are built once and
 * shared by the tests, while `storeWith` makes a new store per call. The comparison runs two such
 * stores side by side, one for each way of filing. The remaining tests cover the number of commits
 * and the read marks.
 */
import { describe, expect, it } from 'vitest'
import type { MemberSummary, Message } from '@/lib/types'
import { storeFor } from './storeForTests'

const ME: MemberSummary = { _id: 'm1', fname: 'Maria', profilePhoto: 'maria.jpg' }
const J: MemberSummary = { _id: 'j1', fname: 'John', profilePhoto: 'john.jpg' }
const T: MemberSummary = { _id: 't1', fname: 'Teresa', profilePhoto: '' }
const L: MemberSummary = { _id: 'l1', fname: 'Luke', profilePhoto: 'luke.jpg' }

/**
 * Shared by the `msg` calls, so the order of the constants is their order in time: `a` is
 * 10:00:01, `b` 10:00:02, and so on.
 */
let clock = Date.parse('2024-05-01T10:00:00.000Z')
function msg(from: MemberSummary, to: MemberSummary, body: string, isRead?: 0 | 1): Message {
  clock += 1000
  const m: Message = { body, createdAt: new Date(clock).toISOString(), to, from: { _id: from._id, fname: from.fname, profilePhoto: from.profilePhoto } }
  // Without the argument the message has no `isRead` key at all, as with `empty`.
  if (isRead !== undefined) m.isRead = isRead
  return m
}

const a = msg(J, ME, 'hi', 0)
const b = msg(ME, J, 'hello', 1)
const c = msg(T, ME, 'from Teresa', 1)
const d = msg(J, ME, 'are you there?', 0)
const e = msg(L, ME, 'hello from Luke', 0)
const stranger = msg(T, L, 'between two others', 0)
const empty = msg(ME, L, '')

/** A store after `earlier` came in one by one, the window on `active` open. */
function storeWith(earlier: Message[], active: string[]) {
  const store = storeFor({ ...ME, age: 30 } as never)
  // Windows open before the messages arrive, so that those are filed as for a conversation already
  // on screen.
  for (const id of active) store.commit('messages/addActiveConvo', id)
  for (const m of earlier) store.dispatch('messages/addMessage', m)
  return store
}

// Each row gives the messages already held, the load under test and the ids of the open windows.
describe('a history filed in one pass', () => {
  it.each<[string, Message[], Message[], string[]]>([
    ['one conversation', [], [a, b, d], []],
    ['several, the latest first', [], [a, c, b, e, d], []],
    ['an overlapping second load drops what is held', [a, b], [a, b, c, d], []],
    ['duplicates within the load', [], [a, a, c, { ...a }, d], []],
    ['messages between other members are dropped', [], [a, stranger, c], []],
    ['a conversation on screen stays read', [], [a, c, d, e], ['j1']],
    ['an empty conversation held for an open window takes its messages', [empty], [e, a], ['l1']],
    ['an empty body opens an empty conversation, a later one changes nothing', [a], [empty, c, { ...empty, createdAt: 'later' }], []],
  ])('%s: the same conversations, order and unread marks as one by one', (_name, earlier, load, active) => {
    const one = storeWith(earlier, active)
    for (const m of load) one.dispatch('messages/addMessage', m)
    const all = storeWith(earlier, active)
    all.dispatch('messages/addHistory', load)
    expect(all.state.messages.convos).toEqual(one.state.messages.convos)
  })

  it('puts the conversations in with one commit', () => {
    const store = storeWith([], [])
    const seen: string[] = []
    // Subscribed after the store is set up, so only the load's own mutations are listed: five
    // messages in three conversations, one commit.
    store.subscribe((m) => seen.push(m.type))
    store.dispatch('messages/addHistory', [a, b, c, d, e])
    expect(seen).toEqual(['messages/addHistory'])
  })

  it('marks read only the messages not read yet', () => {
    const store = storeWith([a, b, c, d], [])
    // John's conversation holds `a`, `b` and `d`, with marks 0, 1, 0; `c` is Teresa's. The
    // reference is taken before the commit, so the marks must show on this same object.
    const convo = store.state.messages.convos.find((x) => x._id === 'j1')!
    store.commit('messages/readMsgsFrom', 'j1')
    expect(convo.messages.map((m) => m.isRead)).toEqual([1, 1, 1])
    expect(convo.hasUnread).toBe(false)
    store.dispatch('messages/addMessage', msg(J, ME, 'one more', 0))
    // Looked up again by position: the newest message puts John's conversation first.
    expect(store.state.messages.convos[0].hasUnread).toBe(true)
    store.commit('messages/readMsgsFrom', 'j1')
    expect(store.state.messages.convos[0].messages.map((m) => m.isRead)).toEqual([1, 1, 1, 1])
  })
})
