import type { Module } from 'vuex'

const sockets: Module<Record<string, unknown>, any> = {
  namespaced: true,
  state: () => ({}),
  actions: {
    unsetSocket() {},
  },
}

export default sockets
