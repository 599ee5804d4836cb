import { defineComponent, h, shallowRef, type Component } from 'vue'
import { loadOnce } from './chunkReload'

type Loaded = Component | { default: Component }

export interface LazyComponent {
  component: Component
  /** Whether its code is here. */
  loaded(): boolean
}

/**
 * A component whose code loads when it is first shown. A failed fetch of that
 * code is tried once more at once; if that fails too, nothing shows, and the
 * next time the component is shown its code is asked for again.
 */
export function lazyComponent(loader: () => Promise<Loaded>): LazyComponent {
  const load = loadOnce(loader)
  let resolved: Component | null = null
  const component = defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const shown = shallowRef(resolved)
      if (!resolved)
        load().then(
          (m) => (shown.value = resolved = 'default' in m ? m.default : m),
          () => {},
        )
      return () => (shown.value ? h(shown.value, attrs, slots) : null)
    },
  })
  return { component, loaded: () => !!resolved }
}
