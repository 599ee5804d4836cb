/*
 * Checks how profile values are sorted into numbered lists, one per label, and where those labels
 * come from. The same section and profile run through `boardLists` in view and edit mode, which
 * differ in where 0 and null end up.
 */
import { describe, expect, it } from 'vitest'
import { boardLabels, boardLists } from './frequencies'

/**
 * Only `mass` has labels; its six give the lists 0 to 5 that the other keys are sorted into as
 * well.
 */
const section = {
  mass: { title: 'Mass', allowed: ['Rather not say', 'Never', 'Not often', 'Weekly', 'Few times a week', 'Daily'] },
  prayer: { title: 'Prayer', allowed: [] },
  smokes: { title: 'Smokes', allowed: [] },
  tv: { title: 'TV', allowed: [] },
  eatout: { title: 'Eating out', allowed: [] },
}

/**
 * Reduces each list to its keys, keeping their order, so titles and other item fields do not
 * affect the comparison.
 */
const keysOf = (lists: Record<number, { key: string }[]>) => Object.fromEntries(Object.entries(lists).map(([i, items]) => [i, items.map((x) => x.key)]))

describe('board lists', () => {
  const profile = { mass: 5, prayer: '5', smokes: 1, tv: 0, eatout: null }

  it.each([
    ['view mode: 0 and null show nowhere; saved texts count as numbers', false, { 0: [], 1: ['smokes'], 2: [], 3: [], 4: [], 5: ['mass', 'prayer'] }],
    ['edit mode: 0 and null go to "Rather not say"', true, { 0: ['tv', 'eatout'], 1: ['smokes'], 2: [], 3: [], 4: [], 5: ['mass', 'prayer'] }],
  ])('%s', (_label, editing, expected) => {
    expect(keysOf(boardLists(section, profile, editing))).toEqual(expected)
  })

  it('a key the profile lacks, or a value out of range, is on no list, in edit mode too', () => {
    // `tv` is present but undefined and counts as lacking, unlike null; 9 lies beyond the last
    // index, 5.
    const lists = boardLists(section, { mass: 3, prayer: 9, tv: undefined }, true)
    expect(keysOf(lists)).toEqual({ 0: [], 1: [], 2: [], 3: ['mass'], 4: [], 5: [] })
  })
})

describe('board labels', () => {
  it.each([
    ['the Mass entry gives them, wherever it stands', { prayer: { allowed: [] }, mass: section.mass }, section.mass.allowed],
    ['without one, the first entry does', { tv: { allowed: ['a', 'b'] } }, ['a', 'b']],
    ['an empty section has none', {}, []],
  ])('%s', (_label, sec, expected) => {
    expect(boardLabels(sec)).toEqual(expected)
  })
})
