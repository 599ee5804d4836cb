// The either-or game's draw: one pair number from those not yet answered.
import type { Choices } from '@/lib/types'

/** A random fraction in [0, 1), like Math.random. */
export type RandomSource = () => number

/**
 * Draws uniformly from the pair numbers 1 to `count` that `choices` has no answer for
 * (the pair on screen included, so a skip may show it again). Returns null when
 * every pair is answered, so the draw always ends.
 */
export function drawPair(choices: Choices, count: number, random: RandomSource = Math.random): number | null {
  const open: number[] = []
  for (let n = 1; n <= count; n++) if (!Object.prototype.hasOwnProperty.call(choices, String(n))) open.push(n)
  if (open.length === 0) return null
  const i = Math.floor(random() * open.length)
  return open[Math.min(Math.max(i, 0), open.length - 1)]
}
