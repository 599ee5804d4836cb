/*
 * Pins the structure and selected values of the profile field table, so that an edit to a label, a
 * key or an order shows up as a failure here. The first test fixes which sections and keys exist.
 * The next two check the form of each field entry and of the either-or pairs, and the last fixes
 * particular labels and limits. The tests only read the shared table, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { CHOICE_PAIR_COUNT, ProfileProperties, isLabelList, type FieldEntry } from './profileProperties'

const SECTIONS = ['texts', 'basics', 'faith', 'frequencies', 'interests', 'fqs'] as const

describe('ProfileProperties', () => {
  it('holds the sections in order, with their keys in order', () => {
    expect(Object.keys(ProfileProperties)).toEqual([...SECTIONS, 'countries', 'choiceOptions'])
    // Object equality ignores key order, but arrays are compared by position, so turning each
    // section into its key list makes a moved field fail.
    expect(Object.fromEntries(SECTIONS.map((s) => [s, Object.keys(ProfileProperties[s])]))).toEqual({
      texts: ['bio', 'myfaith', 'perfectweekend', 'actualweekend'],
      basics: ['height', 'bodytype', 'ethnicity', 'mstatus', 'children', 'pets', 'occupation', 'education', 'politics'],
      faith: ['liturgy', 'ministries', 'saints'],
      frequencies: ['mass', 'prayer', 'adoration', 'smokes', 'drinks', 'tv', 'exercise', 'eatout'],
      interests: ['i_movies', 'i_music', 'i_books', 'i_general'],
      fqs: ['fq_love', 'fq_life', 'fq_marriage', 'fq_priesthood', 'fq_pre', 'fq_real', 'fq_papacy'],
    })
  })

  it('gives every field a title and a well-formed allowed list or [min, max] pair', () => {
    for (const section of SECTIONS) {
      for (const [key, entry] of Object.entries(ProfileProperties[section]) as [string, FieldEntry][]) {
        const where = `${section}.${key}`
        expect(entry.title, where).toMatch(/\S/)
        if (isLabelList(entry.allowed)) {
          expect(entry.allowed.length, where).toBeGreaterThan(1)
          expect(entry.allowed.every((l) => typeof l === 'string' && l.trim() === l && l !== ''), where).toBe(true)
          expect(new Set(entry.allowed).size, where).toBe(entry.allowed.length)
        } else {
          const [min, max] = entry.allowed
          expect(entry.allowed, where).toHaveLength(2)
          // A minimum of 0 passes, but equal ends do not: [55, 85] is accepted, [55, 55] is not.
          expect(Number.isInteger(min) && Number.isInteger(max) && min >= 0 && min < max, where).toBe(true)
        }
        if (['basics', 'faith', 'interests'].includes(section)) expect(entry.icon, where).toMatch(/^[a-z-]+$/)
        if (section === 'fqs') expect(entry.description, where).toMatch(/\S/)
      }
    }
  })

  it('has the either-or pairs 1 to 103 without gaps, each two different texts', () => {
    const keys = Object.keys(ProfileProperties.choiceOptions).map(Number)
    // Integer-like keys are enumerated in ascending order however they were written, so this
    // catches a gap or an extra pair, not a shuffled source.
    expect(keys).toEqual(Array.from({ length: 103 }, (_, i) => i + 1))
    expect(CHOICE_PAIR_COUNT).toBe(103)
    for (const [n, pair] of Object.entries(ProfileProperties.choiceOptions) as [string, readonly string[]][]) {
      expect(pair, `pair ${n}`).toHaveLength(2)
      expect(pair[0] !== pair[1] && pair.every((t) => t.trim() !== ''), `pair ${n}`).toBe(true)
    }
  })

  it('keeps index 0 a real choice and the labels other screens rely on', () => {
    const { basics, frequencies, fqs, countries } = ProfileProperties
    expect([basics.bodytype, basics.ethnicity, basics.mstatus, basics.children, basics.education, basics.politics].map((f) => f.allowed[0])).toEqual([
      'Slender', 'Asian', 'Never married', 'No', 'High school', 'Liberal',
    ])
    expect(frequencies.mass.allowed).toEqual(['Rather not say', 'Never', 'Not often', 'Weekly', 'Few times a week', 'Daily'])
    // Compares identity, not contents: every frequency field must share the one array, and an
    // equal copy would fail.
    expect(Object.values(frequencies).every((f) => f.allowed === frequencies.mass.allowed)).toBe(true)
    expect(Object.values(fqs).every((f) => f.allowed.length === 3)).toBe(true)
    expect(basics.height.allowed).toEqual([55, 85])
    expect(countries).toHaveLength(34)
    // The copy matters because sort works in place; sorting the list itself would compare it with
    // itself and always pass.
    expect([...countries].sort()).toEqual(countries)
  })
})
