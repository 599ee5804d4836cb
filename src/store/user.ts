import type { Module } from 'vuex'

const user: Module<Record<string, unknown>, any> = {
  namespaced: true,
  state: () => ({}),
}

export default user
