/*
 * Checks that a value either becomes exactly one encoded path segment or is refused. A refusal is
 * an error carrying a response record with status 404, so code that reads the status of a failed
 * request finds it there.
 */
import { describe, expect, it } from 'vitest'
import { RefusedSegment, profilePath, seg } from './paths'
import { statusOf } from '@/shell/app/api'

describe('seg', () => {
  // The percent sign is itself encoded, so text that already looks encoded cannot turn into dots
  // when decoded once.
  it.each([
    ['a normal id', '5f1a2b3c', '5f1a2b3c'],
    ['an encoded dot pair stays text', '%2e%2e', '%252e%252e'],
    ['a slash', 'a/b', 'a%2Fb'],
    ['a question mark', 'a?b', 'a%3Fb'],
    ['a hash', 'a#b', 'a%23b'],
    ['a space', 'a b', 'a%20b'],
    ['dots inside a name', 'a..b.jpg', 'a..b.jpg'],
    ['a number', 42, '42'],
  ])('%s', (_name, value, want) => {
    expect(seg(value)).toBe(want)
  })

  it.each([[''], ['.'], ['..'], ['...']])('refuses %j as a 404 that is never sent', (value) => {
    let thrown: unknown
    try {
      seg(value)
    } catch (e) {
      thrown = e
    }
    expect(thrown).toBeInstanceOf(RefusedSegment)
    expect(statusOf(thrown)).toBe(404)
  })

  it('profile links of refused ids stay where they are', () => {
    expect(profilePath('m1')).toBe('/profile/m1')
    // The id is tested before it is encoded, so the caller gets an empty string here and not an
    // exception.
    expect(profilePath('..')).toBe('')
    expect(profilePath(undefined)).toBe('')
  })
})
