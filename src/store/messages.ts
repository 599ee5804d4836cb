import type { Module } from 'vuex'

const messages: Module<Record<string, unknown>, any> = {
  namespaced: true,
  state: () => ({}),
}

export default messages
