// Either-or answers: paging, the shared-answers figure and the answer toggle.
import type { Choice, Choices } from '@/lib/types'

export const PAIRS_PER_PAGE = 7

/** Pair numbers in ascending numeric order ("10" after "9"). */
export function sortedPairs(keys: Iterable<string>): string[] {
  return [...keys].sort((a, b) => Number(a) - Number(b))
}

export function pageCount(pairs: number): number {
  return Math.max(1, Math.ceil(pairs / PAIRS_PER_PAGE))
}

/** A page number that exists for this many pairs. */
export function clampPage(page: number, pairs: number): number {
  if (!Number.isFinite(page)) return 1
  return Math.min(Math.max(1, Math.floor(page)), pageCount(pairs))
}

export function pageItems<T>(items: readonly T[], page: number): T[] {
  const start = (clampPage(page, items.length) - 1) * PAIRS_PER_PAGE
  return items.slice(start, start + PAIRS_PER_PAGE)
}

export function hasPreviousPage(page: number): boolean {
  return page > 1
}

export function hasNextPage(page: number, pairs: number): boolean {
  return page < pairs / PAIRS_PER_PAGE
}

export interface MatchFigure {
  /** Pairs both members answered. */
  both: number
  /** Of those, pairs answered alike. */
  same: number
  percent: number
  /** Whether the bar shows at all. */
  showBar: boolean
}

export function matchFigure(shown: Choices | undefined | null, mine: Choices | undefined | null): MatchFigure {
  let both = 0
  let same = 0
  const theirs = shown ?? {}
  const own = mine ?? {}
  for (const pair of Object.keys(theirs)) {
    if (!Object.prototype.hasOwnProperty.call(own, pair)) continue
    both += 1
    if (theirs[pair]?.choice === own[pair]?.choice) same += 1
  }
  const percent = both === 0 ? 0 : Math.round((same / both) * 100)
  return { both, same, percent, showBar: percent > 0 && both > 2 }
}

/**
 * The answer record after a tap on `option` of `pair`: a tap on the chosen
 * option withdraws the answer, any other tap sets it. The given record is not changed.
 */
export function toggledChoices(record: Choices | undefined | null, pair: string, option: 0 | 1): Choices {
  const next: Choices = { ...(record ?? {}) }
  if (next[pair]?.choice === option) delete next[pair]
  else next[pair] = { choice: option, isNew: true } satisfies Choice
  return next
}
