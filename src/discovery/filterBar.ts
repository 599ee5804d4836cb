// Screen state the filter bar shares with the results under it.
import { reactive } from 'vue'

export const filterBar = reactive({
  /** A menu of the bar (other than Distance) is open: the results take no taps. */
  blocking: false,
})

export interface FilterMenuHandle {
  name: string
  isOpen(): boolean
  hide(): void
}

/** The bar's menus, so that running the search can close every open one. */
export interface FilterMenuRegistry {
  add(menu: FilterMenuHandle): void
  remove(menu: FilterMenuHandle): void
  opened(name: string): void
  closed(name: string): void
}

export const FILTER_MENUS = Symbol('filter menus')

/** Reads and removes a keyword handed over as history state, so going back does not apply it again. */
export function takeStateKeyword(): string | undefined {
  const state: unknown = window.history.state
  if (!state || typeof state !== 'object' || !('searchPhrase' in state)) return undefined
  const { searchPhrase, ...rest } = state as Record<string, unknown>
  window.history.replaceState(rest, '')
  return typeof searchPhrase === 'string' ? searchPhrase : undefined
}
