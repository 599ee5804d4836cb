import { describe, expect, it } from 'vitest'
import { likesList, rowLine, rowsWhenNarrow, viewsList } from './relationLists'

const m = (...ids: string[]) => ids.map((_id) => ({ _id }))
const ids = (list: { _id: string }[]) => list.map((x) => x._id)

describe('relationship lists', () => {
  it('views: the tab\'s list less excluded records, reversed', () => {
    const lists = { viewed: m('new', 'hid', 'old'), viewedMe: m('a', 'b') }
    expect(ids(viewsList(lists, 'iViewed', new Set(['hid'])))).toEqual(['old', 'new'])
    expect(ids(viewsList(lists, 'viewedMe', new Set()))).toEqual(['b', 'a'])
    expect(lists.viewed.map((x) => x._id)).toEqual(['new', 'hid', 'old'])
  })

  it.each([
    ['iLike', ['x', 'y', 'z']],
    ['likeMe', ['y', 'w']],
    ['mutual', ['y']],
  ] as const)('likes, tab %s', (tab, expected) => {
    const lists = { likes: m('x', 'y', 'hid', 'z'), likedBy: m('y', 'w', 'hid') }
    expect(ids(likesList(lists, tab, new Set(['hid'])))).toEqual(expected)
  })

  it('absent lists count as empty; mutual follows the order of likes', () => {
    expect(likesList({}, 'mutual', new Set())).toEqual([])
    expect(ids(likesList({ likes: m('b', 'a'), likedBy: m('a', 'b') }, 'mutual', new Set()))).toEqual(['b', 'a'])
  })

  it.each([
    ['views', 'iViewed', true],
    ['views', 'viewedMe', false],
    ['likes', 'iLike', true],
    ['likes', 'likeMe', false],
    ['likes', 'mutual', false],
    ['favorites', undefined, true],
  ] as const)('%s %s shows rows on a narrow screen: %s', (screen, tab, rows) => {
    expect(rowsWhenNarrow(screen, tab)).toBe(rows)
  })

  it('the row line writes its separators even for empty values', () => {
    expect(rowLine({ age: 30, city: 'Austin', state: 'TX' })).toBe('30 / Austin, TX')
    expect(rowLine({ age: 41, city: 'Dublin', state: '' })).toBe('41 / Dublin, ')
  })
})
