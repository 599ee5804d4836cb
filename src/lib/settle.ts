/** How long taps stay ignored while a screen settles under the finger. */
export const SETTLE_MS = 600

/**
 * Ignores taps for a moment: after `hush()`, `quiet()` is true for `ms`. `take()` lets one tap
 * through when not quiet and hushes after it, so that the next tap of a double tap is dropped.
 * `onQuiet`, when given, hears when the quiet starts and ends, so that a screen can show it.
 */
export function settle(ms = SETTLE_MS, onQuiet?: (quiet: boolean) => void) {
  let quietUntil = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const quiet = () => performance.now() < quietUntil
  const hush = () => {
    quietUntil = performance.now() + ms
    if (!onQuiet) return
    clearTimeout(timer)
    onQuiet(true)
    // the end is told once taps are taken again, never before
    timer = setTimeout(() => {
      quietUntil = 0
      onQuiet(false)
    }, ms)
  }
  return {
    quiet,
    hush,
    take(): boolean {
      if (quiet()) return false
      hush()
      return true
    },
  }
}

/** How far from a tap, and how soon after it, the second tap of a double tap lands: about a fingertip. */
export const DOUBLE_TAP_SLOP = 48
export const DOUBLE_TAP_MS = 350

/**
 * Drops the second tap of a double tap: for a tap whose action takes away or moves what was
 * under the finger (a dialog confirmed, a window closed, a filter cleared, a menu left), so that
 * the next tap on the same spot, for a moment, does not act on whatever has come there. Taps
 * elsewhere are taken; so is everything after a key press, which has no spot.
 */
export function hushTaps(tap: MouseEvent, ms = DOUBLE_TAP_MS): void {
  if (!tap.detail) return
  const until = performance.now() + ms
  const { clientX: x, clientY: y } = tap
  const drop = (e: MouseEvent) => {
    if (performance.now() >= until || Math.hypot(e.clientX - x, e.clientY - y) > DOUBLE_TAP_SLOP) return
    e.preventDefault()
    e.stopPropagation()
  }
  // on the window, ahead of the style kit's own listeners on the document; the tap being
  // handled has passed it already, so only the next ones are dropped
  window.addEventListener('click', drop, true)
  setTimeout(() => window.removeEventListener('click', drop, true), ms)
}
