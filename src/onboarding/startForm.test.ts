/*
 * Checks the two rules of the start form side by side on the same input, because they differ on
 * purpose: 'Jo3' blocks Continue without a mark, while 'A' is marked but passes.
 */
import { describe, expect, it } from 'vitest'
import { startFormMarks, startFormValid } from './startForm'

describe('start form validity against its marks', () => {
  it.each([
    ['"A" without sex', null, 'A', false, { sex: true, fname: true }],
    ['"Jo3" with sex', 'f', 'Jo3', false, { sex: false, fname: false }],
    ['"A" with sex', 'm', 'A', true, { sex: false, fname: true }],
    ['"Mary" with sex', 'f', 'Mary', true, { sex: false, fname: false }],
    ['empty name with sex', 'f', '', false, { sex: false, fname: true }],
    ['"Mary" without sex', null, 'Mary', false, { sex: true, fname: false }],
  ] as const)('%s', (_label, sex, fname, valid, marks) => {
    expect(startFormValid({ sex, fname })).toBe(valid)
    expect(startFormMarks(true, { sex, fname })).toEqual(marks)
    // Before a failed Continue nothing is marked, however incomplete the input.
    expect(startFormMarks(false, { sex, fname })).toEqual({ sex: false, fname: false })
  })
})
