/**
 * Whether `since` lies less than `ms` before `now`. A stamp that lies after
 * `now` (taken before the phone's clock was set back) does not count.
 */
export function lessThanAgo(since: number, ms: number, now = Date.now()): boolean {
  const d = now - since
  return d >= 0 && d < ms
}
