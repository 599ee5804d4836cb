import { defineAsyncComponent, type Component } from 'vue'
import { isChunkFailure } from './chunkReload'

/**
 * A component whose code loads when it is first shown. A failed fetch of that
 * code is tried once more before the component gives up.
 */
export function lazyComponent(loader: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent({
    loader,
    onError(error, retry, fail, attempts) {
      if (isChunkFailure(error) && attempts <= 1) retry()
      else fail()
    },
  })
}
