/*
 * Holds the clock at a fixed value to pin the edges of the window: an age of 0 counts, while an
 * age of exactly 10,000 ms or a negative one does not.
 */
import { describe, expect, it } from 'vitest'
import { lessThanAgo } from './elapsed'

describe('lessThanAgo', () => {
  it.each([
    ['a moment ago', 1000, true],
    ['just now', 0, true],
    ['exactly the window ago', 10_000, false],
    ['long ago', 50_000, false],
    ['after now (the clock was set back since)', -3_600_000, false],
  ])('a stamp taken %s', (_label, ago, within) => {
    expect(lessThanAgo(100_000_000 - ago, 10_000, 100_000_000)).toBe(within)
  })
})
