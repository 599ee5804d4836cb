import * as bootstrap from 'bootstrap'
import type { Directive } from 'vue'

// The parts of the style kit's scripts the profile screen uses, typed.

export interface TooltipLike {
  setContent(content: Record<string, string>): void
  hide(): void
  dispose(): void
}

export interface DropdownLike {
  show(): void
  hide(): void
  toggle(): void
  dispose(): void
}

type TooltipClass = new (el: Element, options?: Record<string, unknown>) => TooltipLike
type DropdownClass = new (el: Element, options?: Record<string, unknown>) => DropdownLike

const kit = bootstrap as unknown as { Tooltip: TooltipClass; Dropdown: DropdownClass }

export function makeDropdown(toggle: Element, options?: Record<string, unknown>): DropdownLike {
  return new kit.Dropdown(toggle, options)
}

const tooltips = new WeakMap<Element, TooltipLike>()

/** `v-tooltip="text"`: a tooltip made on mount, kept in step with its text and disposed on unmount. */
export const vTooltip: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    tooltips.set(el, new kit.Tooltip(el, { title: binding.value ?? '', trigger: 'hover focus' }))
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) tooltips.get(el)?.setContent({ '.tooltip-inner': binding.value ?? '' })
  },
  beforeUnmount(el) {
    const tip = tooltips.get(el)
    tooltips.delete(el)
    tip?.dispose()
  },
}
