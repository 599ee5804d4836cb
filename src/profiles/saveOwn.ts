import type { AppStore } from '@/store'
import { TOGGLE_FAILED_ALERT } from '@/store/user'
import { sessionCheck } from '@/shell/app/api'

/**
 * Runs a save of the own profile. When the service refuses it, the editor takes
 * its change back and the member is told (unless they have signed out since).
 * Resolves whether it was saved.
 */
export async function saveOwn(store: Pick<AppStore, 'commit'>, save: () => Promise<unknown>): Promise<boolean> {
  const same = sessionCheck()
  try {
    await save()
    return true
  } catch {
    if (same()) store.commit('setShowAlertModal', TOGGLE_FAILED_ALERT)
    return false
  }
}

/** Saves fields of the own profile through `updateProfile` (see `saveOwn`). */
export const saveProfileFields = (store: Pick<AppStore, 'commit' | 'dispatch'>, body: Record<string, unknown>): Promise<boolean> =>
  saveOwn(store, () => store.dispatch('updateProfile', body))
