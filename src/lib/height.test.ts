/*
 * Runs both height formats over the same inputs, numbers or numeric text: 89 is 7 times 12 with 5
 * left over.
 */
import { describe, expect, it } from 'vitest'
import { heightLabel, heightText } from './height'

describe('heights in feet and inches', () => {
  it.each([
    [55, `4'7"`, `4' 7"`],
    [66, `5'6"`, `5' 6"`],
    [72, `6'0"`, `6' 0"`],
    [85, `7'1"`, `7' 1"`],
    [89, `7'5"`, `7' 5"`],
    ['70', `5'10"`, `5' 10"`],
  ])('%j inches: %s compact, %s spaced', (inches, compact, spaced) => {
    expect(heightLabel(inches)).toBe(compact)
    expect(heightText(inches)).toBe(spaced)
  })

  // An empty string is not converted to a number, which would give 0 and show as a height of zero.
  it.each([null, undefined, '', 'tall', -3, NaN])('shows nothing for %j', (value) => {
    expect(heightLabel(value as never)).toBe('')
    expect(heightText(value as never)).toBe('')
  })
})
