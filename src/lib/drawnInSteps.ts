import { getCurrentInstance, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterNextPaint } from './afterPaint'

/**
 * How many items of a long list to draw: a screenful at once, then a step more
 * after each frame is drawn, so that the tap that shows the list is answered
 * at once and the rest comes without holding the screen. `which`, where a screen
 * shows several lists in turn, names the list: when it names another one, drawing
 * starts again from a screenful.
 */
export function useDrawnInSteps(length: () => number, which?: () => unknown, first = 40, step = 40): Readonly<Ref<number>> {
  const drawn = ref(first)
  let asked = 0
  function more() {
    if (drawn.value >= length()) return
    const mine = ++asked
    afterNextPaint(() => {
      if (mine !== asked) return
      drawn.value += step
      more()
    })
  }
  if (which)
    watch(which, () => {
      drawn.value = first
      more()
    })
  watch(length, more, { immediate: true })
  if (getCurrentInstance()) onBeforeUnmount(() => asked++)
  return drawn
}
