// What a link of the app points at, and whether a click on it is the app's to
// follow. A screen has dozens of links, many to the same few addresses, and
// resolving an address against the route table is the costly part of a link:
// an absolute address resolves the same way for the whole session (the table
// never changes), so it is resolved once.
import type { RouteLocationRaw, RouteLocationResolved, Router } from 'vue-router'

/** Addresses kept per router at most: the menus' few, and the members' pages seen lately. */
const KEPT_AT_MOST = 200

const resolved = new WeakMap<Router, Map<string, RouteLocationResolved>>()

/** The route `to` resolves to; a relative address or a location record is resolved every time. */
export function linkTarget(router: Router, to: RouteLocationRaw): RouteLocationResolved {
  if (typeof to !== 'string' || !to.startsWith('/')) return router.resolve(to)
  let kept = resolved.get(router)
  if (!kept) resolved.set(router, (kept = new Map()))
  let target = kept.get(to)
  if (!target) {
    if (kept.size >= KEPT_AT_MOST) kept.clear()
    target = router.resolve(to)
    kept.set(to, target)
  }
  return target
}

/**
 * Whether a click on a link is the app's to follow, as the router's own links
 * decide: not with a modifier key, another button or an already handled
 * event, and not on a link that opens a new window. Such a click is kept from
 * the browser.
 */
export function followsLink(e: MouseEvent): boolean {
  if (e.metaKey || e.altKey || e.ctrlKey || e.shiftKey || e.defaultPrevented) return false
  if (e.button !== undefined && e.button !== 0) return false
  const link = e.currentTarget as Element | null
  if (link?.getAttribute && /\b_blank\b/i.test(link.getAttribute('target') ?? '')) return false
  e.preventDefault()
  return true
}
