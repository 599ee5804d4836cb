import type { RouteLocationNormalized } from 'vue-router'

type RouteLike = Pick<RouteLocationNormalized, 'matched' | 'path'> & { fullPath?: string }

/**
 * A page with children keeps while only its child changes; any other page is rebuilt when its path changes.
 * `byPath` rebuilds the page on every path change, children or not.
 */
export function pageKey(route: RouteLike, depth: number, byPath = false): string {
  const record = route.matched[depth]
  if (!record) return route.path
  if (byPath) return `${depth}:${route.path}`
  if (record.meta.perLink) return `${depth}:${route.fullPath ?? route.path}`
  return record.children && record.children.length > 0 ? `${depth}:${record.path}` : `${depth}:${route.path}`
}

/** Every page's transition unless it names another: it has no styles, so it shows no animation. */
export const PLAIN_TRANSITION = 'page'

export function transitionOf(route: RouteLike, depth: number): string {
  const name = route.matched[depth]?.meta.transition
  return typeof name === 'string' && name ? name : PLAIN_TRANSITION
}

/**
 * Scroll target of the rule: top for simple pages, kept inside nested ones (switching
 * between settings tabs), unless a page says otherwise. A nested page entered from
 * another top-level page is a new page: it starts at its top too.
 */
export function scrollsToTop(route: RouteLike, from?: Pick<RouteLike, 'matched'>): boolean {
  if (route.matched.some((m) => m.meta.scrollToTop === true)) return true
  if (route.matched.some((m) => m.meta.scrollToTop === false)) return false
  return route.matched.length < 2 || (!!from && from.matched[0] !== route.matched[0])
}
