// Endless scrolling: asks for more when the end of a list comes near the bottom
// of the screen, in answer to scrolling only (never when the list is first drawn).
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export interface ScrollEndOptions {
  /** Fires when the element's bottom is at most this many px below the visible area's bottom. */
  distance: number
  /** At most one firing in this many ms; a scroll inside that time is checked at its end. */
  throttle: number
  /** While true, nothing fires. */
  disabled: () => boolean
}

export interface ScrollEndWatch {
  stop(): void
}

/** Calls `handler` when scrolling brings the end of `target()` within `distance` of the bottom. */
export function watchScrollEnd(target: () => HTMLElement | null | undefined, handler: () => void, options: ScrollEndOptions): ScrollEndWatch {
  let lastFired = -Infinity
  let trailing: ReturnType<typeof setTimeout> | null = null

  function check() {
    const el = target()
    if (!el || options.disabled()) return
    if (el.getBoundingClientRect().bottom - window.innerHeight > options.distance) return
    lastFired = performance.now()
    handler()
  }

  function onScroll() {
    // the monotonic clock: the phone's wall clock may be set back (a time correction)
    const wait = lastFired + options.throttle - performance.now()
    if (wait <= 0) return check()
    if (trailing === null) {
      trailing = setTimeout(() => {
        trailing = null
        check()
      }, wait)
    }
  }

  window.addEventListener('scroll', onScroll, { passive: true })
  return {
    stop() {
      window.removeEventListener('scroll', onScroll)
      if (trailing !== null) clearTimeout(trailing)
      trailing = null
    },
  }
}

/** `watchScrollEnd` for the lifetime of a component. */
export function useInfiniteScroll(target: Ref<HTMLElement | null | undefined>, handler: () => void, options: ScrollEndOptions): void {
  let watch: ScrollEndWatch | null = null
  onMounted(() => {
    watch = watchScrollEnd(() => target.value, handler, options)
  })
  onBeforeUnmount(() => {
    watch?.stop()
    watch = null
  })
}
