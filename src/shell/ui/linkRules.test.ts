/*
 * Tables for the active-link rule and for when page code may be fetched ahead.
 */
import { describe, expect, it } from 'vitest'
import { isPathActive, prefetchAllowed } from './linkRules'

describe('link-active rule', () => {
  // `/like` is compared as `/like/`, so `/likes` does not match.
  it.each([
    ['/settings', '/settings/account', true],
    ['/settings', '/settings', true],
    ['/like', '/likes', false],
    ['/settings/preferences', '/settings/preferences/countries', true],
    ['/browse', '/settings', false],
  ])('%s on %s: %s', (link, current, active) => {
    expect(isPathActive(link, current)).toBe(active)
  })
})

describe('background fetching of page code', () => {
  // A missing `connection` allows fetching; `saveData` forbids it even on 4g, and `slow-2g` is
  // caught by the same pattern as `2g`.
  it.each([
    [{ onLine: true }, true],
    [{ onLine: false }, false],
    [{ onLine: true, connection: { effectiveType: 'slow-2g' } }, false],
    [{ onLine: true, connection: { effectiveType: '2g' } }, false],
    [{ onLine: true, connection: { effectiveType: '4g', saveData: true } }, false],
    [{ onLine: true, connection: { effectiveType: '4g' } }, true],
  ])('%j: %s', (nav, allowed) => {
    expect(prefetchAllowed(nav)).toBe(allowed)
  })
})
