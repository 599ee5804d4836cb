import { defineAsyncComponent, type Component } from 'vue'
import { isChunkFailure, reloadOnce } from './chunkReload'

/**
 * A component whose code loads when it is first shown. A failed fetch of that
 * code is tried once more; when that fails too, the app reloads once at its page,
 * as for a page's code (a new version may have been put live since it started),
 * rather than leave the component out for the rest of the run.
 */
export function lazyComponent(loader: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent({
    loader,
    onError(error, retry, fail, attempts) {
      if (!isChunkFailure(error)) return fail()
      if (attempts <= 1) return retry()
      reloadOnce(location.hash.replace(/^#/, '') || '/')
      fail()
    },
  })
}
