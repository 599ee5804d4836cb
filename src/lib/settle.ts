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
