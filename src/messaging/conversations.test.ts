/*
 * Tests the safety notice's first state, the filtering of conversations, and the screen's logic on
 * a store with a recording socket. The screen tests start from two conversations and mostly call
 * `enter` first, since drafts, sending and calls work on the selected conversation. Results are
 * read from the store, the page body and the emitted events.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import type { Conversation, Message } from '@/lib/types'
import { connectedStore, MARIA } from '@/store/storeForTests'
import type { AppStore } from '@/store'
import { hasRow, initialSafetyIntro, listedConvos, SAFETY_INTRO_KEY, useConversationsScreen } from './conversations'

const convo = (id: string, bodies: string[]): Conversation => ({
  _id: id,
  fname: id.toUpperCase(),
  profilePhoto: '',
  hasUnread: false,
  messages: bodies.map((body) => ({ body, createdAt: '', from: { _id: id, fname: id }, to: { _id: 'm1', fname: 'Maria' } }) as Message),
})

describe('safety notice at creation', () => {
  // An age of 39 stays folded because the limit must be exceeded. A stored value other than show
  // or hide counts as no choice, so 'maybe' falls back to the age.
  it.each([
    [null, 40, 'show'],
    [null, 39, 'hide'],
    [null, undefined, 'hide'],
    ['show', 20, 'show'],
    ['hide', 60, 'hide'],
    ['maybe', 40, 'show'],
    ['maybe', 39, 'hide'],
  ])('stored %s, age %s: %s', (stored, age, expected) => {
    expect(initialSafetyIntro(stored, age)).toBe(expected)
  })
})

describe('listed conversations and rows', () => {
  const a = convo('a', ['hi'])
  const b = convo('b', ['hello'])
  // Has one message with an empty body, while the next one has no messages at all. Both are listed
  // but get no row.
  const opened = convo('c', [''])
  const empty = convo('d', [])
  it('leaves out blocked members, keeping the order', () => {
    expect(listedConvos([a, b, opened], [{ _id: 'b' }]).map((c) => c._id)).toEqual(['a', 'c'])
    expect(listedConvos([b, a], []).map((c) => c._id)).toEqual(['b', 'a'])
  })
  it('gives a row only to a conversation whose first message has a body', () => {
    expect([a, opened, empty].map(hasRow)).toEqual([true, false, false])
  })
})

describe('the conversations screen', () => {
  let store: AppStore
  let emitted: Array<[string, ...unknown[]]>
  beforeEach(() => {
    // A choice left in storage would decide the notice's state before the age is looked at.
    localStorage.removeItem(SAFETY_INTRO_KEY)
    const made = connectedStore()
    store = made.store as unknown as AppStore
    emitted = made.socket.emitted
    // 'new' is added last and so heads the rows, which is where `enter` looks when nothing is
    // selected.
    for (const id of ['old', 'new']) {
      store.dispatch('messages/addMessage', { body: 'from ' + id, createdAt: new Date().toISOString(), isRead: 0, from: { _id: id, fname: id }, to: { _id: MARIA._id, fname: 'Maria' } })
    }
  })

  it('entering selects the latest conversation and reads it; leaving keeps the selection', async () => {
    const screen = useConversationsScreen(store)
    await screen.enter()
    expect(store.state.messages.activeConvoId).toBe('new')
    expect(store.state.messages.activeConvos).toContain('new')
    expect(emitted).toContainEqual(['readMsgsFrom', 'new'])
    expect(document.body.style.overflow).toBe('hidden')
    // The conversation leaves `activeConvos` because no chat window shows it; `leave` does not
    // touch the selection.
    screen.leave()
    expect(store.state.messages.activeConvos).not.toContain('new')
    expect(store.state.messages.activeConvoId).toBe('new')
    expect(document.body.style.overflow).toBe('auto')
  })

  it('activating another conversation takes the previous one off screen', async () => {
    const screen = useConversationsScreen(store)
    await screen.enter()
    await screen.activate('old')
    // The exact list matters: 'new' must be gone, not merely joined by 'old'.
    expect(store.state.messages.activeConvos).toEqual(['old'])
    expect(screen.selected.value?._id).toBe('old')
  })

  // Blanks alone are a non-empty draft, so the button sends them. With Enter to send, ' \n' is
  // trimmed to an empty body: no newMessage goes out, yet the draft is still cleared.
  it.each([
    ['the button sends blanks as typed', false, '  ', '  '],
    ['Enter to send trims the line break', true, 'see you\n', 'see you'],
    ['Enter to send with only blanks sends nothing', true, ' \n', null],
  ])('%s', async (_name, enterToSend, typed, sent) => {
    const screen = useConversationsScreen(store)
    await screen.enter()
    screen.enterToSend.value = enterToSend
    // The draft is stored under the selected conversation's id and is dropped when none is
    // selected, hence `enter` before it.
    screen.draft.value = typed
    screen.send()
    const out = emitted.filter((e) => e[0] === 'newMessage').map((e) => (e[1] as Message).body)
    expect(out).toEqual(sent === null ? [] : [sent])
    expect(screen.draft.value).toBe('')
  })

  it('a blocked member leaves the list and nothing is selected', async () => {
    const screen = useConversationsScreen(store)
    await screen.enter()
    store.commit('user/setBlocked', [{ _id: 'new' }])
    expect(screen.rows.value.map((c) => c._id)).toEqual(['old'])
    // The selection is looked up among the listed conversations, so a blocked member's id finds
    // nothing.
    expect(screen.selected.value).toBeNull()
  })

  it('the video button asks for a call only while the member is online', async () => {
    const screen = useConversationsScreen(store)
    await screen.enter()
    screen.requestVideo()
    expect(store.state.messages.status).toBeNull()
    // The same call now gets through, because `online` is computed from the store and follows this
    // change.
    store.commit('sockets/setUsersOnline', [{ _id: 'new', age: 30 }])
    screen.requestVideo()
    expect(store.state.messages.status).not.toBeNull()
  })
})
