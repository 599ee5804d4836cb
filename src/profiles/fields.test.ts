import { describe, expect, it } from 'vitest'
import {
  HEIGHTS,
  bioMaySave,
  cellShows,
  labelOf,
  remaining,
  splitInterests,
  withInterest,
  withoutInterest,
} from './fields'

describe('grid cells', () => {
  it.each([
    // key, value, editing, shows
    ['mstatus', 0, false, true], // index 0 is a real choice
    ['mstatus', '0', false, true], // as the service stores an edited value
    ['mstatus', null, false, false],
    ['mstatus', undefined, false, false],
    ['occupation', '', false, false],
    ['occupation', 'Nurse', false, true],
    ['bodytype', 4, false, false], // "Don't include"
    ['bodytype', '4', false, false],
    ['bodytype', 3, false, true],
    ['bodytype', 4, true, true],
    ['height', null, true, true],
  ])('%s = %j, editing %s: shows %s', (key, value, editing, shows) => {
    expect(cellShows(key, value, editing)).toBe(shows)
  })

  it('labels come from the stored index, whether number or decimal text', () => {
    const labels = ['Slender', 'Average', 'A little extra']
    expect(labelOf(1, labels)).toBe('Average')
    expect(labelOf('2', labels)).toBe('A little extra')
    expect(labelOf(null, labels)).toBe('')
    expect(labelOf('', labels)).toBe('')
    expect(labelOf(7, labels)).toBe('')
    // values of the wrong type that Number() would read as an index
    for (const odd of [[], [2], ' ', true, {}]) expect(labelOf(odd, labels)).toBe('')
  })
})

describe('heights', () => {
  it('the picker offers 55 to 89 inches', () => {
    expect(HEIGHTS[0]).toBe(55)
    expect(HEIGHTS[HEIGHTS.length - 1]).toBe(89)
    expect(HEIGHTS).toHaveLength(35)
  })
})

describe('bio', () => {
  it.each([
    ['', true],
    ['x', false],
    ['x'.repeat(50), false],
    ['x'.repeat(99), false],
    ['x'.repeat(100), true],
    ['x'.repeat(3100), true], // the counter goes below zero; nothing stops a longer bio
  ])('%#: a bio of its length is sent: %s', (bio, sent) => {
    expect(bioMaySave(bio)).toBe(sent)
  })

  it('the counter shows the limit minus the length, below zero too', () => {
    expect(remaining('x'.repeat(605), 600)).toBe(-5)
    expect(remaining(undefined, 600)).toBe(600)
  })
})

describe('interests', () => {
  it('splits at commas, trims, and leaves out blank entries', () => {
    expect(splitInterests(' Hiking ,, Choir,  ,Jazz ')).toEqual(['Hiking', 'Choir', 'Jazz'])
    expect(splitInterests(',Hiking')).toEqual(['Hiking'])
    expect(splitInterests('')).toEqual([])
    expect(splitInterests(null)).toEqual([])
  })

  it.each([
    ['', 'Hiking', 'Hiking'],
    [undefined, 'Hiking', 'Hiking'],
    ['Hiking, Choir', 'Jazz', 'Hiking, Choir, Jazz'],
    ['Hiking ,Choir ,  ', 'Jazz', 'Hiking, Choir, Jazz'],
    [',,Hiking', 'Choir', 'Hiking, Choir'],
    // typed again before the first one's save came back: nothing to send
    ['Hiking, Job', 'job', null],
    ['Hiking', ' HIKING ', null],
  ])('adding to %j the entry %j gives %j', (stored, tag, sent) => {
    expect(withInterest(stored, tag)).toBe(sent)
  })

  it.each([
    ['Hiking, Choir, Jazz', 1, 'Hiking, Jazz'],
    ['Hiking ,Choir,Jazz', 0, 'Choir, Jazz'],
    [',Hiking,,Choir', 0, 'Choir'], // the first shown tag, not the blank entry before it
    ['Hiking', 0, ''],
  ])('deleting from %j the shown tag %i gives %j', (stored, position, sent) => {
    expect(withoutInterest(stored, position)).toBe(sent)
  })
})
