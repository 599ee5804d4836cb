// Where a member goes after sign-in (or on opening the home shell signed in),
// chosen by the query `r`. Only these fixed targets are ever pushed: a query
// value never becomes a path.
export const R_TARGETS: Readonly<Record<string, string>> = Object.freeze({
  viewedyou: '/views?r=viewedyou',
  likesyou: '/likes?r=likesyou',
  preferences: '/settings/preferences',
})

export const DEFAULT_TARGET = '/browse'

/** Whether `r` names one of the members' pages that need a sign-in first. */
export function namesTarget(r: string | undefined): r is string {
  return r !== undefined && Object.prototype.hasOwnProperty.call(R_TARGETS, r)
}

export function targetForR(r: string | undefined): string {
  return namesTarget(r) ? R_TARGETS[r] : DEFAULT_TARGET
}
