import type { Router } from 'vue-router'

/** Goes one step back only when the router holds an earlier entry of the app; otherwise stays. */
export function backInApp(router: Router, state: unknown = window.history.state): boolean {
  const back = (state as { back?: unknown } | null)?.back
  if (typeof back !== 'string' || !back) return false
  router.back()
  return true
}
