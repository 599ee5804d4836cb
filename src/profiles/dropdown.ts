import Dropdown from 'bootstrap/js/dist/dropdown'

/** The style kit's dropdown, as the member menu uses it. */
export interface DropdownLike {
  show(): void
  hide(): void
  toggle(): void
  dispose(): void
}

export function makeDropdown(toggle: Element, options?: Record<string, unknown>): DropdownLike {
  return new (Dropdown as new (el: Element, o?: Record<string, unknown>) => DropdownLike)(toggle, options)
}
