// `v-tooltip="text"`: the style kit's tooltip, created when the element is
// mounted and disposed when it goes.
import type { Directive } from 'vue'
import Tooltip from 'bootstrap/js/dist/tooltip'

export const vTooltip: Directive<HTMLElement, string> = {
  mounted(el, binding) {
    el.setAttribute('title', binding.value ?? '')
    new Tooltip(el)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) Tooltip.getInstance(el)?.setContent({ '.tooltip-inner': binding.value ?? '' })
  },
  beforeUnmount(el) {
    Tooltip.getInstance(el)?.dispose()
  },
}
