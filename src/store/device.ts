import type { Module } from 'vuex'

const device: Module<Record<string, unknown>, any> = {
  namespaced: true,
  state: () => ({}),
}

export default device
