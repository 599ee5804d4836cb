import { describe, expect, it } from 'vitest'
import { ProfileProperties } from '@/store/profileProperties'
import { ageText, completeCriteria, copyCriteria, defaultCriteria, distanceText, heightRangeText, offeredChoices, range, sameCriteria, toggled } from './criteria'
import { heightLabel } from '@/lib/height'

describe('filter texts', () => {
  it.each([
    [ageText(18, 99), 'Age'],
    [ageText(30, 60), 'Ages 30-60'],
    [ageText(18, 98), 'Ages 18-98'],
    [distanceText(25000), 'Distance'],
    [distanceText(24999), 'Distance'],
    [distanceText(100), 'Within 100 miles'],
    [distanceText('250'), 'Within 250 miles'],
    [heightRangeText(55, 85), 'Height'],
    [heightRangeText(60, 72), `Height of 5'0" - 6'0"`],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected)
  })

  it('offers the 31 heights from 4\'7" to 7\'1"', () => {
    const labels = range(55, 85).map(heightLabel)
    expect([labels.length, labels[0], labels[5], labels.at(-1)]).toEqual([31, `4'7"`, `5'0"`, `7'1"`])
  })

  it('Body type offers its four choices, without the one about not including', () => {
    const allowed = ProfileProperties.basics.bodytype.allowed as readonly string[]
    expect(offeredChoices(allowed).map((c) => [c.value, c.label])).toEqual([
      [0, 'Slender'],
      [1, 'Average'],
      [2, 'A little extra'],
      [3, 'Athletic'],
    ])
  })
})

describe('criteria', () => {
  it('ticks go to the end of the list in ticking order; an untick removes', () => {
    expect(toggled(toggled([], '3'), '5')).toEqual(['3', '5'])
    expect(toggled(toggled([], '5'), '3')).toEqual(['5', '3'])
    expect(toggled(['5', '3'], '5')).toEqual(['3'])
  })

  it.each([
    ['a copy', (c: ReturnType<typeof defaultCriteria>) => copyCriteria(c), true],
    ['dist as the digit text "250" against 250', (c: ReturnType<typeof defaultCriteria>) => ({ ...c, dist: '250' }), true],
    ['another order of ticks', (c: ReturnType<typeof defaultCriteria>) => ({ ...c, mass: ['5', '3'] }), false],
    ['another basic list', (c: ReturnType<typeof defaultCriteria>) => ({ ...c, basics: { ...c.basics, pets: [1] } }), false],
  ])('equality: %s', (_name, change, equal) => {
    const base = { ...defaultCriteria(), dist: 250, mass: ['3', '5'] }
    expect(sameCriteria(base, change(base))).toBe(equal)
  })
})

describe('saved criteria completed from the defaults', () => {
  const without = (keys: string[], extra: Record<string, unknown> = {}) => {
    const c: Record<string, unknown> = { ...defaultCriteria(), ...extra }
    for (const k of keys) delete c[k]
    return c
  }
  it.each([
    ['lists and the frequencies missing, basics with the heights only', without(['mass', 'liturgy', 'frequencies'], { ageMin: 30, basics: { heightMin: 60, heightMax: 85 } }), { ageMin: 30, basics: { ...defaultCriteria().basics, heightMin: 60 } }],
    ['fields of another kind', { ...defaultCriteria(), mass: null, liturgy: '3', basics: [], frequencies: { prayer: 'often' }, ageMax: null, accepts: 7 }, {}],
    ['not a record', null, {}],
    ['dist as a digit text stays', { ...defaultCriteria(), dist: '250' }, { dist: '250' }],
    ['a dist that is no number', { ...defaultCriteria(), dist: 'far' }, {}],
  ])('%s', (_name, saved, changed) => {
    expect(completeCriteria(saved)).toEqual({ ...defaultCriteria(), ...changed })
  })

  it('a whole record comes back as it came, in its order and with its extra fields; a missing field is added at the end', () => {
    const saved = { note: 'kept', ...defaultCriteria(), ageMin: 25, mass: ['3'] }
    expect(JSON.stringify(completeCriteria(saved))).toBe(JSON.stringify(saved))
    expect(Object.keys(completeCriteria(without(['searchPhrase']))).at(-1)).toBe('searchPhrase')
  })
})
