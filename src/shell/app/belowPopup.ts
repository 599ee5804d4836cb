import { reactive } from 'vue'

/**
 * How the screen below the popup profile shows while the popup slides over it.
 * The popup's slide sets these; the default layout binds them on its own
 * elements (the screen's wrapper, its overlay and the bottom tab bar).
 */
export const belowPopup = reactive({
  /** Transform of the screen below ('' for none). */
  transform: '',
  /** The popup covers the screen below entirely, so it is not displayed. */
  hidden: false,
  /** The screen below moves with a transition (the slide's `animate` class). */
  animate: false,
  /** The shade over the screen below shows (while dragging the popup away). */
  hasOverlay: false,
  /** Opacity of the shade ('' for its own). */
  overlayOpacity: '',
  /** Opacity of the bottom tab bar ('' for its own). */
  menuOpacity: '',
})

/** Back to the screen as it is without a popup. */
export function resetBelowPopup(): void {
  Object.assign(belowPopup, { transform: '', hidden: false, animate: false, hasOverlay: false, overlayOpacity: '', menuOpacity: '' })
}
