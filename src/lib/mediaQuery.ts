import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Whether a media query matches, following the screen as it changes. */
export function useMediaQuery(query: string): Ref<boolean> {
  const list = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null
  const matches = ref(list?.matches ?? false)
  const update = (e: MediaQueryListEvent) => (matches.value = e.matches)
  onMounted(() => list?.addEventListener('change', update))
  onBeforeUnmount(() => list?.removeEventListener('change', update))
  return matches
}

/** True while the window is at least `px` wide. */
export function useMinWidth(px: number): Ref<boolean> {
  return useMediaQuery(`(min-width: ${px}px)`)
}
