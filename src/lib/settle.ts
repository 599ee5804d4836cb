/** How long taps stay ignored while a screen settles under the finger. */
export const SETTLE_MS = 600

/**
 * Ignores taps for a moment: after `hush()`, `quiet()` is true for `ms`. `take()` lets one tap
 * through when not quiet and hushes after it, so that the next tap of a double tap is dropped.
 */
export function settle(ms = SETTLE_MS) {
  let quietUntil = 0
  const quiet = () => performance.now() < quietUntil
  const hush = () => {
    quietUntil = performance.now() + ms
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
