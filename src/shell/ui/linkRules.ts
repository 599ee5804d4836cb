/** A link is active while its path is a prefix (by whole segments) of the current path. */
export function isPathActive(linkPath: string, currentPath: string): boolean {
  if (linkPath === currentPath) return true
  const base = linkPath.endsWith('/') ? linkPath : linkPath + '/'
  return currentPath.startsWith(base)
}

export interface NavigatorLike {
  onLine?: boolean
  connection?: { effectiveType?: string; saveData?: boolean }
}

/** No background fetches while offline, on 2G or with data saving on. */
export function prefetchAllowed(nav: NavigatorLike): boolean {
  if (nav.onLine === false) return false
  const c = nav.connection
  if (c?.saveData) return false
  if (c?.effectiveType && /2g/.test(c.effectiveType)) return false
  return true
}
