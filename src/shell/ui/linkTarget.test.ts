/*
 * Checks that links reuse resolved absolute addresses, and which clicks the app follows itself.
 * Resolving is counted with a spy on the router; clicks are built by hand and passed straight to
 * `followsLink`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { followsLink, linkTarget } from './linkTarget'

const page = { render: () => null }
function router() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/settings', component: page, children: [{ path: 'account', component: page }] },
      { path: '/profile/:id', component: page },
    ],
  })
}

describe('link target', () => {
  it('resolves an absolute address once per router, and anything else every time', async () => {
    const r = router()
    const resolve = vi.spyOn(r, 'resolve')
    expect(linkTarget(r, '/profile/7').params).toEqual({ id: '7' })
    expect(linkTarget(r, '/profile/7')).toBe(linkTarget(r, '/profile/7'))
    // Three lookups of `/profile/7` so far, but one call of `resolve`.
    expect(resolve).toHaveBeenCalledTimes(1)
    // a relative address depends on where the app is
    await r.push('/settings/account')
    expect(linkTarget(r, 'account').path).toBe('/settings/account')
    linkTarget(r, { path: '/settings' })
    // One for `/profile/7`, one for the relative address and one for the record; the last two are
    // never kept.
    expect(resolve).toHaveBeenCalledTimes(3)
    // another router keeps its own
    const other = router()
    // Compared by `href`, since each router has its own map and so its own route object.
    expect(linkTarget(other, '/profile/7').href).toBe(linkTarget(r, '/profile/7').href)
  })
})

describe('following a click', () => {
  const link = (target?: string) => {
    const a = document.createElement('a')
    if (target) a.setAttribute('target', target)
    return a
  }
  const click = (init: MouseEventInit, a = link()) => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const e = new MouseEvent('click', { cancelable: true, ...init })
    // `currentTarget` is null on an event that is not being dispatched, so the link is set by
    // hand.
    Object.defineProperty(e, 'currentTarget', { value: a })
    return e
  }
  it.each([
    ['a plain click', click({}), true],
    ['with Ctrl', click({ ctrlKey: true }), false],
    ['with Meta', click({ metaKey: true }), false],
    ['with Shift', click({ shiftKey: true }), false],
    ['with Alt', click({ altKey: true }), false],
    ['with the middle button', click({ button: 1 }), false],
    ['on a link to a new window', click({}, link('_blank')), false],
  ])('%s', (_label, e, follows) => {
    expect(followsLink(e)).toBe(follows)
    // a click the app follows is kept from the browser; any other is left to it
    expect(e.defaultPrevented).toBe(follows)
  })

  it('leaves a click that something else handled already', () => {
    const e = click({})
    e.preventDefault()
    expect(followsLink(e)).toBe(false)
  })
})
