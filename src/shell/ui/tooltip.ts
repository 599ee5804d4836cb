// `v-tooltip="text"`: the style kit's tooltip, created when the element is
// mounted and disposed when it goes. An empty text shows no tooltip.
import type { Directive } from 'vue'
import Tooltip from 'bootstrap/js/dist/tooltip'

/** A tap on the element hides its tooltip: on a touch screen nothing else would. */
function hideOnTap(this: HTMLElement) {
  Tooltip.getInstance(this)?.hide()
}

function create(el: HTMLElement, text: string | undefined) {
  // the kit keeps the text of a tooltip disposed of here, and would show it again for an empty one
  el.removeAttribute('data-bs-original-title')
  el.setAttribute('title', text ?? '')
  // shown while the pointer rests on the element, not kept by the focus a tap leaves behind
  new Tooltip(el, { trigger: 'hover' })
  el.removeEventListener('click', hideOnTap)
  el.addEventListener('click', hideOnTap)
}

export const vTooltip: Directive<HTMLElement, string> = {
  mounted(el, binding) {
    create(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value === binding.oldValue) return
    const tip = Tooltip.getInstance(el)
    // The kit decides whether there is anything to show by the text it was made
    // with, so a tooltip that had none (or gets none) is made anew.
    if (tip && binding.value && binding.oldValue) {
      tip.setContent({ '.tooltip-inner': binding.value })
      return
    }
    tip?.dispose()
    create(el, binding.value)
  },
  beforeUnmount(el) {
    el.removeEventListener('click', hideOnTap)
    Tooltip.getInstance(el)?.dispose()
  },
}
