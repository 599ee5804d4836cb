import { defineAsyncComponent, shallowRef, type Component, type ShallowRef } from 'vue'
import { isChunkFailure } from './chunkReload'

type Loaded = Component | { default: Component }

export interface LazyComponent {
  /** The component to show (`<component :is>`). */
  current: Readonly<ShallowRef<Component>>
  /** Before it is shown again: when its code could not be had, a new one asks for it again. */
  renew(): void
}

/**
 * A component whose code loads when it is first shown. A failed fetch of that
 * code is tried once more at once; if that fails too, nothing shows, and the
 * next time the component is shown its code is asked for again.
 */
export function lazyComponent(loader: () => Promise<Loaded>): LazyComponent {
  let failed = false
  const make = (): Component =>
    defineAsyncComponent({
      loader,
      onError(error, retry, fail, attempts) {
        if (isChunkFailure(error) && attempts <= 1) return retry()
        // this one keeps its failure for good
        failed = true
        fail()
      },
    })
  const current = shallowRef(make())
  return {
    current,
    renew() {
      if (!failed) return
      failed = false
      current.value = make()
    },
  }
}
