import type { Module } from 'vuex'

const search: Module<Record<string, unknown>, any> = {
  namespaced: true,
  state: () => ({}),
}

export default search
