import type { Module } from 'vuex'
import type { RootState } from '.'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CategoriesState {}

const categories: Module<CategoriesState, RootState> = {
  namespaced: true,
  state: () => ({}),
}

export default categories
