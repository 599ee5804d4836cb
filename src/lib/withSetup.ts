// Unit tests only: runs a composable inside a mounted component, so its lifecycle hooks run.
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

export function withSetup<T>(setup: () => T): T {
  let out!: T
  mount(defineComponent({ setup: () => ((out = setup()), () => h('div')) }))
  return out
}
