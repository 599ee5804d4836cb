/*
 * Checks the pure functions behind the either-or answers: the figure comparing two members'
 * records, the paging of pair numbers and the toggle of one answer. Records are built with
 * `answers`, and expected values are written out, so a change to the page size or to the rounding
 * shows up here.
 */
import { describe, expect, it } from 'vitest'
import type { Choices } from '@/lib/types'
import { clampPage, hasNextPage, hasPreviousPage, matchFigure, pageCount, pageItems, sortedPairs, toggledChoices } from './choices'

/**
 * Turns [pair, choice] tuples into a record keyed by the pair number as text.
 */
const answers = (list: Array<[number, 0 | 1]>): Choices => Object.fromEntries(list.map(([pair, choice]) => [String(pair), { choice, isNew: true }]))

describe('match figure', () => {
  // Only pairs present in both records count. In the first row 1, 2 and 3 are shared and 9 is not;
  // 1 and 2 agree, so 2 / 3 gives 67. One of eight is 12.5, which rounds to 13. The bar needs more
  // than two shared pairs and a percentage above 0.
  it.each([
    ['3 shared, 2 alike', answers([[1, 0], [2, 1], [3, 0], [9, 1]]), answers([[1, 0], [2, 1], [3, 1]]), { both: 3, same: 2, percent: 67, showBar: true }],
    ['2 shared, both alike: no bar', answers([[1, 0], [2, 1]]), answers([[1, 0], [2, 1], [5, 0]]), { both: 2, same: 2, percent: 100, showBar: false }],
    ['nothing shared', answers([[1, 0]]), answers([[2, 0]]), { both: 0, same: 0, percent: 0, showBar: false }],
    ['3 shared, none alike: no bar', answers([[1, 0], [2, 0], [3, 0]]), answers([[1, 1], [2, 1], [3, 1]]), { both: 3, same: 0, percent: 0, showBar: false }],
    ['a half rounds up', answers([[1, 0], [2, 0], [3, 0], [4, 0], [5, 0], [6, 0], [7, 0], [8, 0]]), answers([[1, 0], [2, 1], [3, 1], [4, 1], [5, 1], [6, 1], [7, 1], [8, 1]]), { both: 8, same: 1, percent: 13, showBar: true }],
    ['missing records', undefined, null, { both: 0, same: 0, percent: 0, showBar: false }],
  ])('%s', (_label, shown, mine, expected) => {
    expect(matchFigure(shown, mine)).toEqual(expected)
  })

  it('the own answers compared with themselves are all alike', () => {
    const own = answers([[4, 1], [7, 0], [30, 1]])
    expect(matchFigure(own, own)).toMatchObject({ both: 3, same: 3, percent: 100, showBar: true })
  })
})

describe('pages of pairs', () => {
  // Seven pairs fill a page: 103 / 7 is about 14.7, so page 14 still has a next one and page 15 is
  // the last. No pairs still make one page.
  it.each([
    // pairs, page, previous, next, pages
    [7, 1, false, false, 1],
    [8, 1, false, true, 2],
    [8, 2, true, false, 2],
    [14, 2, true, false, 2],
    [103, 14, true, true, 15],
    [103, 15, true, false, 15],
    [0, 1, false, false, 1],
  ])('%i pairs on page %i', (pairs, page, previous, next, pages) => {
    expect([hasPreviousPage(page), hasNextPage(page, pairs), pageCount(pairs)]).toEqual([previous, next, pages])
  })

  it('puts pair i on page ceil(i / 7) in numeric order', () => {
    // Sorted as text, "10" would land before "2" and so on the first page.
    const pairs = sortedPairs(['10', '2', '1', '9', '3', '4', '5', '6', '7', '8'])
    expect(pageItems(pairs, 1)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(pageItems(pairs, 2)).toEqual(['8', '9', '10'])
  })

  it.each([
    [5, 8, 2],
    [0, 8, 1],
    [3, 0, 1],
    [Number.NaN, 20, 1],
    [2, 20, 2],
  ])('page %d with %i pairs is kept at %i', (page, pairs, expected) => {
    expect(clampPage(page, pairs)).toBe(expected)
  })
})

describe('answer toggle', () => {
  it.each([
    ['a new answer', answers([[2, 0]]), '5', 1, answers([[2, 0], [5, 1]])],
    ['the other option switches', answers([[5, 0]]), '5', 1, answers([[5, 1]])],
    ['the same option withdraws', answers([[5, 1], [6, 0]]), '5', 1, answers([[6, 0]])],
    ['from no record', undefined, '1', 0, answers([[1, 0]])],
  ] as const)('%s', (_label, before, pair, option, after) => {
    // A deep copy, since a shallow one would share the answer objects and miss a change made
    // inside them.
    const copy = before ? JSON.parse(JSON.stringify(before)) : before
    expect(toggledChoices(before, pair, option)).toEqual(after)
    expect(before).toEqual(copy)
  })
})
