// The further pages of a list the search module holds.
import type { AppStore } from '@/store'
import type { ResultType } from '@/store/search'

/** Asks for the next page of the people search; an empty page marks the end. */
export async function loadMoreSearch(store: AppStore): Promise<void> {
  if (store.state.search.noMoreResults) return
  store.commit('search/setBusy', true)
  // The store clears busy itself when the page is still wanted; a reply for a replaced list leaves it alone.
  const empty = await store.dispatch('search/getMoreResults', 'searchResults' satisfies ResultType)
  if (empty === true) store.commit('search/setNoMoreResults', true)
}
