// The people search and the three other paged lists of the discovery screens.
import { toRaw } from 'vue'
import type { Module } from 'vuex'
import type { RootState } from '.'
import type { ActivityItem, ProfileSummary, SearchCriteria } from '@/lib/types'
import { copyCriteria, defaultCriteria } from '@/discovery/criteria'
import { getActivity, searchMembers } from '@/discovery/api'

export type ResultType = 'searchResults' | 'interestSearchResults' | 'activityResults' | 'photoResults'
export const RESULT_TYPES: readonly ResultType[] = ['searchResults', 'interestSearchResults', 'activityResults', 'photoResults']

type PerList = Record<ResultType, number>

export interface SearchState {
  /** Last page received, per list; a first page makes it 0. */
  page: PerList
  /** Moves on at every first page sent or stored: a reply started under an older number is stale. */
  request: PerList
  busy: boolean
  noMoreResults: boolean
  searchResults: ProfileSummary[]
  interestSearchResults: ProfileSummary[]
  interestSearchPhrase: string
  activityResults: ActivityItem[]
  photoResults: ActivityItem[]
  showAdvSearchOptions: boolean
  /** The body of the last first-page request, as JSON text. */
  lastPayload: string
  /** Lists whose last first page was refused or never came. */
  firstPageFailed: Record<ResultType, boolean>
  searchOptions: SearchCriteria
  initialSearchOptions: SearchCriteria
}

const perList = (): PerList => ({ searchResults: 0, interestSearchResults: 0, activityResults: 0, photoResults: 0 })

export function initialSearchState(): SearchState {
  return {
    page: perList(),
    request: perList(),
    busy: false,
    noMoreResults: false,
    searchResults: [],
    interestSearchResults: [],
    interestSearchPhrase: '',
    activityResults: [],
    photoResults: [],
    showAdvSearchOptions: false,
    lastPayload: '',
    firstPageFailed: { searchResults: false, interestSearchResults: false, activityResults: false, photoResults: false },
    searchOptions: defaultCriteria(),
    initialSearchOptions: defaultCriteria(),
  }
}

type ListOf<T extends ResultType> = SearchState[T]

/** The interest search: the phrase (when there is one) and the member's own age minus and plus 15. */
export function interestBody(phrase: string, age: unknown): Record<string, unknown> {
  const own = typeof age === 'number' ? age : Number(age)
  const body: Record<string, unknown> = {}
  if (phrase) body.searchPhrase = phrase
  body.ageMin = own - 15
  body.ageMax = own + 15
  return body
}

/** One page of a list. */
async function fetchPage(type: ResultType, body: object | null, page?: number): Promise<ProfileSummary[] | ActivityItem[]> {
  let items: ProfileSummary[] | ActivityItem[]
  switch (type) {
    case 'activityResults':
      items = await getActivity('all', page)
      break
    case 'photoResults':
      items = await getActivity('added-photo', page)
      break
    default:
      items = await searchMembers(body ?? {}, page)
  }
  return items
}

/** Records of the lists are frozen, so long lists are not made deeply reactive. */
const frozen = <T extends object>(items: readonly T[]): T[] => items.map((item) => Object.freeze(item))

const search: Module<SearchState, RootState> = {
  namespaced: true,
  state: initialSearchState,
  mutations: {
    setPage(state, { type, page }: { type: ResultType; page: number }) {
      state.page[type] = page
    },
    nextRequest(state, type: ResultType) {
      state.request[type] += 1
    },
    setBusy(state, busy: boolean) {
      state.busy = busy
    },
    setFirstPageFailed(state, { type, failed }: { type: ResultType; failed: boolean }) {
      state.firstPageFailed[type] = failed
    },
    setNoMoreResults(state, value: boolean) {
      state.noMoreResults = value
    },
    setResults<T extends ResultType>(state: SearchState, { type, results }: { type: T; results: ListOf<T> }) {
      ;(state[type] as ListOf<T>) = frozen(results as object[]) as ListOf<T>
    },
    clearResults(state, type: ResultType) {
      state[type] = []
    },
    setMoreResults<T extends ResultType>(state: SearchState, { type, moreResults }: { type: T; moreResults: ListOf<T> }) {
      ;(state[type] as unknown[]) = [...toRaw(state[type]), ...frozen(moreResults as object[])]
    },
    updateInterestSearchPhrase(state, phrase: string) {
      state.interestSearchPhrase = phrase ?? ''
    },
    updateSearchPhrase(state, phrase: string) {
      state.searchOptions.searchPhrase = phrase ?? ''
    },
    updateSearch(state, criteria: SearchCriteria) {
      state.searchOptions = criteria
    },
    /** One top-level criterion, as the filter bar's controls write it. */
    setSearchOption(state, { key, value }: { key: keyof SearchCriteria; value: unknown }) {
      state.searchOptions[key] = value
    },
    /** One criterion of `basics`. */
    setBasicsOption(state, { key, value }: { key: string; value: number | number[] }) {
      state.searchOptions.basics[key] = value
    },
    toggleAdvSearchOptions(state) {
      state.showAdvSearchOptions = !state.showAdvSearchOptions
    },
    setLastPayload(state, text: string) {
      state.lastPayload = text
    },
    resetSearchOptions(state) {
      state.searchOptions = copyCriteria(state.initialSearchOptions)
    },
    /** Sign-out: nothing of this member's search stays for the next one. */
    reset(state) {
      // Pages still on their way belong to no one now: the request counters go on rather
      // than start again, so the next member's requests never take their numbers.
      const request = { ...state.request }
      for (const type of Object.keys(request) as ResultType[]) request[type] += 1
      Object.assign(state, initialSearchState(), { request })
    },
  },
  actions: {
    async getResults({ state, commit, rootState }, { type }: { type: ResultType }): Promise<void> {
      let body: object | null = null
      if (type === 'searchResults') body = state.searchOptions
      else if (type === 'interestSearchResults') body = interestBody(state.interestSearchPhrase, rootState.auth?.user?.age)
      const payload = JSON.stringify(body ?? '')
      // An unchanged people search is not sent again.
      if (type === 'searchResults' && payload === state.lastPayload) return
      commit('nextRequest', type)
      const mine = state.request[type]
      commit('setLastPayload', payload)
      commit('setBusy', true)
      commit('setNoMoreResults', false)
      let results: ProfileSummary[] | ActivityItem[]
      try {
        results = await fetchPage(type, body ? JSON.parse(payload) : null)
      } catch {
        if (state.request[type] !== mine) return
        commit('setBusy', false)
        // The same search may be sent again.
        commit('setLastPayload', '')
        commit('setFirstPageFailed', { type, failed: true })
        return
      }
      // A newer first page of this list was asked for meanwhile: this reply changes nothing.
      if (state.request[type] !== mine) return
      commit('nextRequest', type)
      commit('setFirstPageFailed', { type, failed: false })
      commit('setResults', { type, results })
      commit('setPage', { type, page: 0 })
      commit('setBusy', false)
      if (!results.length) commit('setNoMoreResults', true)
    },

    async getMoreResults({ state, commit }, type: ResultType): Promise<true | undefined> {
      const mine = state.request[type]
      const page = state.page[type] + 1
      const body = type === 'searchResults' ? JSON.parse(JSON.stringify(state.searchOptions)) : null
      commit('setBusy', true)
      let results: ProfileSummary[] | ActivityItem[]
      try {
        results = await fetchPage(type, body, page)
      } catch {
        if (state.request[type] === mine) commit('setBusy', false)
        return undefined
      }
      // The list was replaced by a newer first page: this page belongs to the old one.
      if (state.request[type] !== mine) return undefined
      commit('setBusy', false)
      if (!results.length) return true
      commit('setPage', { type, page })
      commit('setMoreResults', { type, moreResults: results })
      return undefined
    },

    updateSearch({ commit }, criteria: SearchCriteria) {
      commit('updateSearch', criteria)
    },
  },
}

export default search
