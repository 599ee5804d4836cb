// Screen-width rules as reactive flags.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** True while the window is at least `px` wide; follows resizes while the component lives. */
export function useMinWidth(px: number): Ref<boolean> {
  const query = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(`(min-width: ${px}px)`) : null
  const wide = ref(query ? query.matches : true)
  const update = () => {
    if (query) wide.value = query.matches
  }
  onMounted(() => query?.addEventListener('change', update))
  onBeforeUnmount(() => query?.removeEventListener('change', update))
  return wide
}
