import type { Module } from 'vuex'

const categories: Module<Record<string, unknown>, any> = {
  namespaced: true,
  state: () => ({}),
}

export default categories
