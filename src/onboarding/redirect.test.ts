/*
 * Feeds values of the query `r` to both lookup functions and checks that they agree. A listed name
 * gives its fixed path, and other input, inherited object keys such as `constructor` included,
 * falls back to `/browse`.
 */
import { describe, expect, it } from 'vitest'
import { namesTarget, targetForR } from './redirect'

describe('r lookup', () => {
  it.each([
    ['viewedyou', '/views?r=viewedyou', true],
    ['likesyou', '/likes?r=likesyou', true],
    ['preferences', '/settings/preferences', true],
    [undefined, '/browse', false],
    ['', '/browse', false],
    ['zzz', '/browse', false],
    ['LIKESYOU', '/browse', false],
    ['/settings/account', '/browse', false],
    ['//evil.example.com', '/browse', false],
    ['constructor', '/browse', false],
    ['__proto__', '/browse', false],
  ])('%j → %s', (r, target, named) => {
    expect(targetForR(r)).toBe(target)
    expect(namesTarget(r)).toBe(named)
  })
})
