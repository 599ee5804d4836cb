/*
 * Tries the address pattern at its edges: the length of the last label, bracketed IPv4 parts,
 * quoted local parts and line breaks. Only the form is judged, so a label that begins with a
 * hyphen passes.
 */
import { describe, expect, it } from 'vitest'
import { isEmail } from './isEmail'

describe('isEmail', () => {
  it.each([
    ['maria@example.com', true],
    ['first.last@mail.example.org', true],
    ['a@b.museum', true], // 6-letter last label
    ['a@b.c', false], // 1 letter
    ['a@b.' + 'x'.repeat(24), true],
    ['a@b.' + 'x'.repeat(25), false],
    ['a@b.c0m', false], // digit in the last label
    ['a@[1.2.3.4]', true],
    ['a@[1.2.3]', false],
    ['a@[1234.2.3.4]', false],
    ['"john doe"@example.com', true],
    ['"john\ndoe"@example.com', false],
    ['"john\r\n"@example.com', false],
    ['""@example.com', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a b@example.com', false],
    ['a(b)@example.com', false],
    ['name', false],
    ['a.b@c', false],
    ['@example.com', false],
    ['a@example.com\n', false],
    ['a@-x.example.com', true],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok)
  })

  // The type check has to come before the pattern, because a regular expression's test turns null
  // or 42 into text first.
  it('refuses what is not text', () => {
    expect(isEmail(null)).toBe(false)
    expect(isEmail(42)).toBe(false)
  })
})
