import { describe, expect, it } from 'vitest'
import { cardPlace, cityState } from './place'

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
    expect(sep + s).toBe(card)
  })
})
