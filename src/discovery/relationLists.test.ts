/*
 * Runs the list functions on small hand-made user states and compares ids, so both filtering and
 * order are checked. Views drop the hidden and blocked records of the user state, while likes and
 * favourites take their ids from a separate argument.
 */
import { describe, expect, it } from 'vitest'
import { initialUserState, type UserState } from '@/store/user'
import { favoritesList, likesList, viewsList } from './relationLists'

const m = (id: string) => ({ _id: id, fname: id, profilePhoto: '' })
const ids = (list: { _id: string }[]) => list.map((x) => x._id)
const state = (fields: Partial<UserState>): UserState => ({ ...initialUserState(), ...fields })

describe('relationship lists', () => {
  it.each([
    ['iViewed: reversed, without hidden and blocked records', 'iViewed', state({ viewed: [m('a'), m('b'), m('c'), m('d')], hidden: [m('b')], blocked: [m('d')] }), ['c', 'a']],
    ['viewedMe', 'viewedMe', state({ viewed: [m('a')], viewedMe: [m('x'), m('y')] }), ['y', 'x']],
  ] as const)('views %s', (_name, tab, user, expected) => {
    expect(ids(viewsList(tab, user))).toEqual(expected)
  })

  // The mutual row: a and c like back, a is hidden, so c is left.
  const user = state({ likes: [m('a'), m('b'), m('c')], likedBy: [m('c'), m('z'), m('a')], favorites: [m('f'), m('a')] })
  it.each([
    ['iLike', ['b', 'c']],
    ['likeMe', ['c', 'z']],
    ['mutual, in the order of likes', ['c']],
  ] as const)('likes %s, filtered by the member\'s own id lists', (tab, expected) => {
    // The row's first value is both test title and tab, so the longer mutual title is cut back to
    // the tab name.
    const t = tab.startsWith('mutual') ? 'mutual' : tab
    expect(ids(likesList(t as 'iLike', user, { hidden: ['a'], blocked: [] }))).toEqual(expected)
  })

  it('a liker not liked back is never mutual; favourites drop blocked ids; absent lists count as empty', () => {
    // The result follows likes, a before c, although likedBy holds c first; b has no like back.
    expect(ids(likesList('mutual', user, null))).toEqual(['a', 'c'])
    expect(ids(favoritesList(user, { hidden: [], blocked: ['f'] }))).toEqual(['a'])
    expect(likesList('likeMe', state({ likedBy: undefined as never }), null)).toEqual([])
  })
})
