import { defineAsyncComponent, type Component } from 'vue'
import { isChunkFailure, loadOnce, reloadOnce } from './chunkReload'

const reloadAtPage = () => reloadOnce(location.hash.replace(/^#/, '') || '/')

/**
 * Code fetched when first needed: a failed fetch is tried once more; when that
 * fails too, the app reloads once at its page (see lazyComponent) and the call
 * rejects.
 */
export function lazyCode<T>(load: () => Promise<T>): () => Promise<T> {
  const once = loadOnce(load)
  return () =>
    once().catch((error: unknown) => {
      if (isChunkFailure(error)) reloadAtPage()
      throw error
    })
}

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
      reloadAtPage()
      fail()
    },
  })
}
