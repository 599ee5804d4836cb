/*
 * Tables of places run through the three formatters, pinning which separators remain when a city,
 * state or age is blank, missing or of another type.
 */
import { describe, expect, it } from 'vitest'
import { cardPlace, cityState, listPlace } from './place'

describe('places', () => {
  it.each([
    ['Denver', 'CO', 'Denver, CO', ' - Denver, CO'],
    ['Manila', '', 'Manila', ' - Manila'],
    ['Manila', undefined, 'Manila', ' - Manila'],
    ['', 'CO', 'CO', ' CO'],
    [undefined, undefined, '', ' '],
    ['  ', ' ', '', ' '],
  ])('%j and %j', (city, state, profile, card) => {
    expect(cityState(city, state)).toBe(profile)
    const { sep, state: s } = cardPlace(city, state)
    // The state comes back apart from its lead-in: Denver and CO give " - Denver, " plus "CO".
    expect(sep + s).toBe(card)
  })
})

describe('a list row\'s line', () => {
  // Unlike the card, a row keeps its slash and comma around empty parts, and a finite number such
  // as 5 passes as a city.
  it.each([
    ['a whole record', { age: 33, city: 'Denver', state: 'CO' }, '33 / Denver, CO'],
    ['a record with only an id', {}, ' / , '],
    ['null and wrong kinds of values', { age: null, city: 5, state: { x: 1 } }, ' / 5, '],
    ['a number that is none', { age: NaN, city: 'Manila', state: '' }, ' / Manila, '],
  ])('%s', (_name, member, line) => {
    expect(listPlace(member)).toBe(line)
  })
})
