// Saving and deleting the member's named searches. The whole list goes to the
// service; once it is accepted it is written into the member's record at once,
// so a second save or delete before the member is fetched again builds on it.
import { ref, type Ref } from 'vue'
import type { Store } from 'vuex'
import type { RootState } from '@/store'
import type { SavedSearch, SearchCriteria } from '@/lib/types'
import { isRecord } from '@/lib/replies'
import { sessionCheck } from '@/shell/app/api'
import { completeCriteria, copyCriteria, sameCriteria } from './criteria'

/** The member's saved searches as the record holds them: entries without a text name or a criteria record are left out, and the criteria are completed. */
export function savedSearchesOf(saved: unknown): SavedSearch[] {
  if (!Array.isArray(saved)) return []
  return saved.filter(isSavedSearch).map((s) => ({ ...s, searchOptions: completeCriteria(s.searchOptions) }))
}

function isSavedSearch(value: unknown): value is SavedSearch {
  return isRecord(value) && typeof value.searchName === 'string' && isRecord(value.searchOptions)
}

/** The list with a new entry at its end, holding a copy of the criteria. */
export function savedWith(list: readonly SavedSearch[], searchName: string, criteria: SearchCriteria): SavedSearch[] {
  return [...list, { searchName, searchOptions: copyCriteria(criteria) }]
}

/** The list without every entry of that name (names need not be unique). */
export function savedWithout(list: readonly SavedSearch[], searchName: string): SavedSearch[] {
  return list.filter((s) => s.searchName !== searchName)
}

export interface CriteriaStatus {
  /** The criteria in force are the defaults. */
  cleared: boolean
  /** They equal some saved search's. */
  inSaved: boolean
  /** Neither: they may be saved. */
  unsaved: boolean
}

export function criteriaStatus(criteria: SearchCriteria, initial: SearchCriteria, list: readonly SavedSearch[]): CriteriaStatus {
  const cleared = sameCriteria(criteria, initial)
  const inSaved = list.some((s) => sameCriteria(s.searchOptions, criteria))
  return { cleared, inSaved, unsaved: !cleared && !inSaved }
}

export interface SavedSearches {
  /** A save or a delete is on its way; no other starts meanwhile. */
  busy: Ref<boolean>
  list(): SavedSearch[]
  /** The new list once the service took it; null when nothing was sent or it was refused. */
  save(searchName: string, criteria: SearchCriteria): Promise<SavedSearch[] | null>
  remove(searchName: string): Promise<SavedSearch[] | null>
}

export function useSavedSearches(store: Pick<Store<RootState>, 'state' | 'dispatch'>): SavedSearches {
  const busy = ref(false)

  function list(): SavedSearch[] {
    return savedSearchesOf(store.state.auth?.user?.savedSearches)
  }

  async function write(next: SavedSearch[]): Promise<SavedSearch[] | null> {
    busy.value = true
    const same = sessionCheck()
    try {
      await store.dispatch('updateProfile', { savedSearches: next })
      // answered after a sign-out: the list is not the next member's
      if (!same()) return null
      await store.dispatch('storeSavedSearches', next)
      return next
    } catch {
      return null
    } finally {
      busy.value = false
    }
  }

  return {
    busy,
    list,
    save(searchName, criteria) {
      if (!searchName || busy.value) return Promise.resolve(null)
      return write(savedWith(list(), searchName, criteria))
    },
    remove(searchName) {
      if (busy.value) return Promise.resolve(null)
      return write(savedWithout(list(), searchName))
    },
  }
}
