/*
 * Checks the page key, scroll and transition rules on plain objects shaped like routes, with no
 * router running. Each route lists its matched records from the top-level page down, and the depth
 * passed to a rule picks one of them.
 */
import { describe, expect, it } from 'vitest'
import { pageKey, scrollsToTop, transitionOf } from './pageOptions'

/**
 * Only the number of children matters to the key, so `[{}]` is enough to make a record a parent.
 */
const rec = (path: string, meta: object = {}, children: unknown[] = []) => ({ path, meta, children })
const route = (path: string, matched: ReturnType<typeof rec>[]) => ({ path, matched }) as any

describe('page options', () => {
  it('a top-level page is rebuilt when its path changes; a parent with children stays', () => {
    const profile = rec('/profile/:id?')
    expect(pageKey(route('/profile/a', [profile]), 0)).not.toBe(pageKey(route('/profile/b', [profile]), 0))
    const home = rec('/', {}, [{}])
    // Home has a child, so its key comes from its own record: "0:/" for both steps.
    expect(pageKey(route('/step-1', [home, rec('/step-1')]), 0)).toBe(pageKey(route('/step-2', [home, rec('/step-2')]), 0))
  })

  it("an e-mailed link's page is made anew for each link", () => {
    const reset = rec('/reset-password', { perLink: true })
    // The path is the same for every link, so only `fullPath`, with its query, can tell the keys
    // apart.
    const at = (t: string) => pageKey({ path: '/reset-password', fullPath: '/reset-password?t=' + t, matched: [reset] } as any, 0)
    expect(at('a')).not.toBe(at('b'))
    expect(at('a')).toBe(at('a'))
  })

  it('a parent keyed by path is rebuilt when only its child changes', () => {
    const settings = rec('/settings', {}, [{}])
    const prefs = rec('/settings/preferences', {}, [{}])
    // With `byPath` the keys are "1:/settings/preferences" and
    // "1:/settings/preferences/countries"; without it both would be the first, since `prefs` has
    // children.
    const at = (path: string) => pageKey(route(path, [settings, prefs, rec(path)]), 1, true)
    expect(at('/settings/preferences')).not.toBe(at('/settings/preferences/countries'))
  })

  it.each([
    ['a simple page', [rec('/browse')], true],
    ['a nested page', [rec('/settings', {}, [{}]), rec('/settings/account')], false],
    ['a page saying scrollToTop false', [rec('/x', { scrollToTop: false })], false],
    ['a child of a page saying scrollToTop true', [rec('/', { scrollToTop: true }, [{}]), rec('/step-2')], true],
  ])('%s scrolls to the top: %s', (_label, matched, top) => {
    expect(scrollsToTop(route('/x', matched))).toBe(top)
  })

  it('a nested page keeps the position from a sibling tab, and starts at the top from another top-level page', () => {
    // Both settings routes must share this one object: the top-level records are compared by
    // identity, so a second `rec('/settings')` would count as another page.
    const settings = rec('/settings', {}, [{}])
    const account = [settings, rec('/settings/account')]
    expect(scrollsToTop(route('/settings/account', account), route('/settings/privacy', [settings, rec('/settings/privacy')]))).toBe(false)
    expect(scrollsToTop(route('/settings/account', account), route('/photos', [rec('/photos')]))).toBe(true)
    // a page saying scrollToTop false keeps its position whatever came before
    expect(scrollsToTop(route('/x', [rec('/x', { scrollToTop: false }), rec('/x/y')]), route('/photos', [rec('/photos')]))).toBe(false)
  })

  it('each nesting depth has its own transition, "page" by default', () => {
    const r = route('/step-2', [rec('/', {}, [{}]), rec('/step-2', { transition: 'test' })])
    // Depth 0 names no transition and gets the default; the child's name does not spread to its
    // parent.
    expect([transitionOf(r, 0), transitionOf(r, 1)]).toEqual(['page', 'test'])
  })
})
