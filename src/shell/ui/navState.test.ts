/*
 * Checks the navigation's derived marks: the profile reminder, the messages icon, the like and
 * view badges, and the store changes made by tapping a chat icon. The first groups pass plain
 * values to functions and compare what they return; the last one runs against a real store with a
 * recording socket. The reminder cases start from a complete member and spoil chosen fields, so
 * each row shows only what it changes.
 */
import { describe, expect, it } from 'vitest'
import { ProfileProperties } from '@/store/profileProperties'
import { storeFor } from '@/store/storeForTests'
import { likeBadges, messagesMarks, openChatFromIcon, REMINDER_CONTINUE, REMINDER_PHOTO, reminderText, viewedMeBadge } from './navState'

const BASICS = ['height', 'bodytype', 'ethnicity', 'mstatus', 'children', 'pets', 'occupation', 'education', 'politics']
const FREQUENCIES = ['mass', 'prayer', 'adoration', 'smokes', 'drinks', 'tv', 'exercise', 'eatout']

/** A member who filled in everything the reminder looks at. */
function complete(): Record<string, unknown> {
  const m: Record<string, unknown> = { _id: 'm1', profilePhoto: 'a.jpg', bio: 'b'.repeat(100), myfaith: 'f'.repeat(10) }
  // `occupation` is the one basic held as text; the others are option numbers.
  for (const k of BASICS) m[k] = k === 'occupation' ? 'Nurse' : 2
  for (const k of FREQUENCIES) m[k] = 3
  for (const k of ['i_movies', 'i_music', 'i_books', 'i_general']) m[k] = 'abc'
  return m
}

/**
 * Overrides are applied first and dropped keys deleted after, so a row can tell a null field from
 * an absent one, which the reminder treats differently.
 */
const withFields = (fields: Record<string, unknown>, drop: string[] = []) => {
  const m = { ...complete(), ...fields }
  for (const k of drop) delete m[k]
  return m
}

describe('profile reminder', () => {
  const rather = Object.fromEntries(FREQUENCIES.map((k) => [k, 0]))
  // The reminder needs a sum above 3. An empty basic counts 1, the short bio 1 and an unanswered
  // frequency 0.5, so the first row gives 2 + 1 + 8 × 0.5 = 7, while three empty basics alone stay
  // silent.
  it.each([
    ['two basics empty, a 50-character bio, every frequency "Rather not say" (7)', withFields({ pets: null, occupation: '', bio: 'b'.repeat(50), ...rather }), REMINDER_CONTINUE],
    ['exactly three basics empty (3 is not enough)', withFields({ pets: null, occupation: '', politics: null }), ''],
    ['four basics empty', withFields({ pets: null, occupation: '', politics: null, children: null }), REMINDER_CONTINUE],
    ['0 and absent basics count as filled', withFields({ pets: 0, children: 0, height: 0, mstatus: 0 }, ['ethnicity', 'politics', 'education']), ''],
    ['absent texts count as empty: bio, faith, all interests (4)', withFields({}, ['bio', 'myfaith', 'i_movies', 'i_music', 'i_books', 'i_general']), REMINDER_CONTINUE],
    ['absent frequencies count as answered', withFields({ pets: null, occupation: '', politics: null }, FREQUENCIES), ''],
    ['a null frequency is unanswered: 3 + 0.5', withFields({ pets: null, occupation: '', politics: null, tv: null }), REMINDER_CONTINUE],
    ['no photo with a complete profile', withFields({ profilePhoto: '' }), REMINDER_PHOTO],
    ['no photo field at all', withFields({}, ['profilePhoto']), REMINDER_PHOTO],
  ])('%s', (_name, user, text) => {
    expect(reminderText(user, ProfileProperties)).toBe(text)
  })

  it('is empty without a member or a schema', () => {
    expect(reminderText(null, ProfileProperties)).toBe('')
    // The member has no photo, yet without a schema even the photo reminder is withheld.
    expect(reminderText(withFields({ profilePhoto: '' }), null)).toBe('')
  })
})

// Someone online counts only if they have a conversation: `x` in the second row has none, so only
// the unread mark is set.
describe('messages icon marks', () => {
  it.each([
    ['nothing', [{ _id: 'a', hasUnread: false }], [], false, false, ''],
    ['an unread conversation', [{ _id: 'a', hasUnread: false }, { _id: 'b', hasUnread: true }], [{ _id: 'x' }], true, false, 'unread message'],
    ['a correspondent online', [{ _id: 'a', hasUnread: false }], [{ _id: 'a' }], false, true, 'correspondent online'],
    ['both, unread first', [{ _id: 'a', hasUnread: true }], [{ _id: 'a' }], true, true, 'unread message, correspondent online'],
    ['only a blocked member unread and online: nothing, as the list shows none of theirs', [{ _id: 'blk', hasUnread: true }, { _id: 'a' }], [{ _id: 'blk' }], false, false, ''],
  ])('%s', (_name, convos, online, unread, on, title) => {
    // `blk` is blocked in every row, but only the last row has a conversation with them.
    expect(messagesMarks(convos, online, [{ _id: 'blk' }])).toEqual({ hasUnread: unread, messagersOnline: on, titleText: title })
  })
})

describe('option bar badges', () => {
  const ids = (...list: string[]) => list.map((_id) => ({ _id }))
  it('likes: three liked, two like back, one of those hidden gives "Mutual like" 1', () => {
    // The likers are a, b and d; b is hidden and d blocked, which leaves a, so `likeMe` is 1.
    // Mutual are a and b, of which a remains.
    const badges = likeBadges(ids('a', 'b', 'c'), ids('a', 'b', 'd'), { hidden: ['b'], blocked: ['d'] })
    expect(badges).toEqual({ likeMe: 1, showMutual: true, mutual: 1 })
  })
  it('likes: mutual likes that are all hidden still show the tab, with 0', () => {
    // `showMutual` is decided before hidden members are taken out, the count after.
    expect(likeBadges(ids('a'), ids('a'), { hidden: ['a'], blocked: [] })).toEqual({ likeMe: 0, showMutual: true, mutual: 0 })
  })
  it('likes: none mutual shows no mutual tab; absent id lists hide nobody', () => {
    expect(likeBadges(ids('a'), ids('b', 'c'), {})).toEqual({ likeMe: 2, showMutual: false, mutual: 0 })
  })
  it('views: viewers among the hidden or blocked member records are not counted', () => {
    // Here hidden and blocked come as member records, not id lists: four viewers less b and c
    // leave 2.
    expect(viewedMeBadge(ids('a', 'b', 'c', 'd'), ids('b'), ids('c'))).toBe(2)
  })
})

describe('chat icon tap', () => {
  it('keeps the selected conversation, drops the other open chats from the on-screen list, and opens the tapped one', () => {
    const store = storeFor()
    const emitted: unknown[][] = []
    // The fake socket records what is emitted, so the message to the server can be checked at the
    // end.
    store.commit('sockets/setSocket', { emit: (...a: unknown[]) => emitted.push(a), on() {}, off() {}, close() {} })
    // Three unread conversations, one for each sender.
    for (const id of ['a', 'b', 'c']) {
      store.commit('messages/addMessage', {
        message: { body: 'hi', createdAt: '2026-01-01T00:00:00Z', to: { _id: 'm1' }, from: { _id: id, fname: id }, isRead: 0 },
        them: { _id: id, fname: id },
      })
    }
    store.commit('messages/setActiveConvoId', 'a')
    // a and b are open and on screen, with a selected; c has a conversation but no open chat yet.
    for (const id of ['a', 'b']) {
      store.commit('messages/addChat', id)
      store.commit('messages/addActiveConvo', id)
    }
    // `maximizeChatWindow` is a counter, so the test compares it with its earlier value.
    const before = store.state.messages.maximizeChatWindow
    openChatFromIcon(store, 'c')
    const m = store.state.messages
    // b leaves the on-screen list but stays among the open chats below.
    expect(m.activeConvos).toEqual(['a', 'c'])
    expect(m.activeChat).toBe('c')
    expect(m.chats).toEqual(['a', 'b', 'c'])
    expect(m.maximizeChatWindow).toBe(before + 1)
    expect(m.convos.find((c: { _id: string }) => c._id === 'c')?.hasUnread).toBe(false)
    // Opening c also marks it read, and the server is told once, for c alone.
    expect(emitted).toEqual([['readMsgsFrom', 'c']])
  })
})
