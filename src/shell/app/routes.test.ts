/*
 * Checks the route table by resolving paths on a real router, without navigating, so no page code
 * is fetched and no guard runs. One router serves the whole suite, as resolving changes nothing in
 * it. The cases pin down which record wins for a path, the layout its outermost record names, and
 * whether the page is public.
 */
import { describe, expect, it } from 'vitest'
import { createAppRouter } from './router'
import { isPublic } from './routes'

const router = createAppRouter()

describe('route table', () => {
  it.each([
    ['/about/privacy', 'about-privacy', 'about', true],
    ['/about/endorsements', 'about-index-endorsements', 'about', true],
    ['/catholic-dating', 'catholic-dating', 'blog', true],
    ['/catholic-dating/relationships', 'catholic-dating-category', 'blog', true],
    ['/catholic-dating/relationships/first-date', 'catholic-dating-category-id', 'blog', true],
    ['/profile', 'profile-id', 'default', false],
    ['/profile/abc', 'profile-id', 'default', false],
    ['/settings/preferences', 'settings-index-preferences', 'default', false],
    ['/settings/preferences/countries', 'settings-index-preferences-countries', 'default', false],
    ['/step-3', 'index-step-3', 'signup', true],
    ['/signin', 'index-signin', 'signup', true],
    ['/message', 'message', 'none', false],
    ['/search', 'search', 'default', false],
    ['/reset-password', 'reset-password', 'about', true],
    ['/no/such/page', 'not-found', 'errorlayout', true],
  ])('%s is %s in the %s layout, public: %s', (path, name, layout, open) => {
    const r = router.resolve(path)
    // The layout is read from the outermost record, while `isPublic` looks at the whole chain:
    // "/step-3" has no `auth` of its own and is public through its parent at "/".
    expect([r.name, r.matched[0].meta.layout ?? 'default', isPublic(r.matched)]).toEqual([name, layout, open])
  })

  it('"/settings" shows the settings shell alone, and "/about/privacy" is not a child of "/about"', () => {
    // The settings route has no child with an empty path, so the shell is the only match.
    expect(router.resolve('/settings').matched.map((m) => m.path)).toEqual(['/settings'])
    expect(router.resolve('/about/privacy').matched.map((m) => m.path)).toEqual(['/about/privacy'])
  })

  it('the home shell scrolls its children up; its children and "/message" have their own transitions', () => {
    expect(router.resolve('/go').matched.map((m) => m.meta)).toEqual([
      { auth: false, layout: 'signup', scrollToTop: true },
      { transition: 'test' },
    ])
    expect(router.resolve('/message').meta.transition).toBe('chat')
  })
})
