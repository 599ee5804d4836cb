// The browse screen's "Newest members" and "Birthdays".
import type { Module } from 'vuex'
import type { RootState } from '.'
import type { Categories } from '@/lib/types'
import { getCategories } from '@/discovery/api'
import { sessionCheck } from '@/shell/app/api'

export interface CategoriesState {
  categories: Categories
}

const empty = (): Categories => ({ newest: [], birthdays: [] })

const categories: Module<CategoriesState, RootState> = {
  namespaced: true,
  state: () => ({ categories: empty() }),
  mutations: {
    setCategories(state, value: Categories) {
      state.categories = value
    },
    /** Sign-out: the next member sees none of these lists. */
    reset(state) {
      state.categories = empty()
    },
  },
  actions: {
    /** A failure reaches the caller; the lists keep what they held. */
    async getCategories({ commit }) {
      const current = sessionCheck()
      const lists = await getCategories()
      // lists asked for the member before are not the next member's
      if (current()) commit('setCategories', lists)
    },
  },
}

export default categories
