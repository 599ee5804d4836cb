import type { Module } from 'vuex'
import type { RootState } from '.'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SearchState {}

const search: Module<SearchState, RootState> = {
  namespaced: true,
  state: () => ({}),
}

export default search
