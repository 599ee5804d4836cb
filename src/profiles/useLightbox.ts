// Opens the photo lightbox from a profile screen and makes sure it never
// outlives what it shows: it closes when the route changes, when the
// component that opened it goes, and when the shown member changes.
import { onBeforeUnmount, watch } from 'vue'
import { useRoute } from 'vue-router'
import type { LightboxOptions } from './lightbox'
import { loadOnce } from '@/shell/app/chunkReload'

interface Closable {
  destroy(): void
}

export interface LightboxLoader {
  open(picture: HTMLElement, options: LightboxOptions): Promise<Closable | null>
}

const loadLightbox = loadOnce(() => import('./lightbox'))

const photoswipe: LightboxLoader = {
  async open(picture, options) {
    const { openLightbox } = await loadLightbox()
    return openLightbox(picture, options)
  },
}

/** Gone already (the member closed it) is fine. */
function destroy(box: Closable | null) {
  try {
    box?.destroy()
  } catch {
    // closed before
  }
}

export function useLightbox(memberId: () => string | undefined, loader: LightboxLoader = photoswipe) {
  const route = useRoute()
  let shown: Closable | null = null
  /** Counts closes, so that a lightbox still loading when one comes never opens. */
  let generation = 0

  function close() {
    generation++
    const box = shown
    shown = null
    destroy(box)
  }

  async function open(picture: HTMLElement, options: LightboxOptions) {
    close()
    const mine = generation
    // its code could not be had: nothing opens, and the next tap asks for it again
    const box = await loader.open(picture, options).catch(() => null)
    if (mine !== generation || !picture.isConnected) {
      destroy(box)
      return
    }
    shown = box
  }

  watch(() => route.fullPath, close)
  watch(memberId, (id, old) => {
    if (id !== old) close()
  })
  onBeforeUnmount(close)

  return { open, close }
}
