import type { Router } from 'vue-router'
import type { Store } from 'vuex'
import type { RootState } from '@/store'
import type { MemberSummary } from '@/lib/types'

/** True while the screen is narrower than `px` (the narrow form of a control). */
export function narrowerThan(px: number): boolean {
  if (typeof window === 'undefined') return false
  if (typeof window.matchMedia === 'function') return window.matchMedia(`(max-width: ${px - 0.02}px)`).matches
  return window.innerWidth < px
}

/**
 * Opens the chat with a member, quoting `content` when given; on a screen narrower
 * than `narrowBelow` the full-screen chat page follows once the window is open.
 */
export async function respondTo(
  store: Store<RootState>,
  router: Router,
  profile: MemberSummary,
  content?: string,
  narrowBelow = 992,
): Promise<void> {
  const narrow = narrowerThan(narrowBelow)
  const payload: { profile: MemberSummary; content?: string } = { profile }
  if (content !== undefined) payload.content = content
  try {
    const opened = await store.dispatch('messages/popout', payload)
    if (opened === true && narrow) await router.push('/message')
  } catch {
    // nothing opened: the control simply does nothing
  }
}
