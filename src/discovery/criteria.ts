// The people-search criteria: defaults, copies, equality and the filter bar's texts.
import { dequal } from 'dequal'
import type { SearchCriteria } from '@/lib/types'
import { heightLabel } from '@/lib/height'
import { isRecord } from '@/lib/replies'

export const AGE_MIN = 18
export const AGE_MAX = 99
export const HEIGHT_MIN = 55
export const HEIGHT_MAX = 85
export const ANY_DISTANCE = 25000

export const BASIC_LISTS = ['bodytype', 'ethnicity', 'mstatus', 'children', 'pets', 'education', 'politics'] as const
export const FREQUENCY_LISTS = ['prayer', 'adoration', 'smokes', 'drinks', 'tv', 'exercise', 'eatout'] as const

/** The default criteria, fields in the order they are sent. */
export function defaultCriteria(): SearchCriteria {
  return {
    searchPhrase: '',
    ageMin: AGE_MIN,
    ageMax: AGE_MAX,
    dist: ANY_DISTANCE,
    countries: [],
    accepts: 'any',
    mass: [],
    liturgy: [],
    basics: {
      heightMin: HEIGHT_MIN,
      heightMax: HEIGHT_MAX,
      ...Object.fromEntries(BASIC_LISTS.map((k) => [k, [] as number[]])),
    },
    frequencies: Object.fromEntries(FREQUENCY_LISTS.map((k) => [k, [] as number[]])),
  }
}

/**
 * Criteria read back from the member's record (an older version may have saved
 * fewer fields) completed from the defaults: a field that is missing or of
 * another kind takes its default, the rest stay as they came, in their order.
 */
export function completeCriteria(saved: unknown): SearchCriteria {
  return completed(saved, defaultCriteria()) as SearchCriteria
}

function completed(value: unknown, fallback: unknown): unknown {
  if (isRecord(fallback)) {
    if (!isRecord(value)) return fallback
    const out: Record<string, unknown> = { ...value }
    for (const [key, inner] of Object.entries(fallback)) out[key] = completed(value[key], inner)
    return out
  }
  if (Array.isArray(fallback)) return Array.isArray(value) ? value : fallback
  // numbers may come back as digit texts ("250")
  if (typeof fallback === 'number') return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\d+$/.test(value)) ? value : fallback
  return typeof value === typeof fallback ? value : fallback
}

/** A deep copy that keeps field order; works on store proxies too. */
export function copyCriteria(c: SearchCriteria): SearchCriteria {
  return JSON.parse(JSON.stringify(c)) as SearchCriteria
}

/** `dist` as a number, whether it came as a number or a digit text. */
export function distOf(c: Pick<SearchCriteria, 'dist'>): number {
  const n = typeof c.dist === 'string' ? Number(c.dist) : c.dist
  return Number.isFinite(n) ? n : ANY_DISTANCE
}

/** Same fields with equal values; `dist` "250" equals 250. */
export function sameCriteria(a: SearchCriteria | null | undefined, b: SearchCriteria | null | undefined): boolean {
  if (!a || !b) return a === b
  return dequal({ ...copyCriteria(a), dist: distOf(a) }, { ...copyCriteria(b), dist: distOf(b) })
}

export function ageText(min: number, max: number): string {
  return min === AGE_MIN && max === AGE_MAX ? 'Age' : `Ages ${min}-${max}`
}

export function distanceText(dist: number | string): string {
  const d = distOf({ dist })
  return d >= ANY_DISTANCE - 1 ? 'Distance' : `Within ${d} miles`
}

export function heightRangeText(min: number, max: number): string {
  return min === HEIGHT_MIN && max === HEIGHT_MAX ? 'Height' : `Height of ${heightLabel(min)} - ${heightLabel(max)}`
}

/** Whole numbers from `from` to `to`. */
export function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

/** Labels of a basic field the filter offers: those about not including are left out. Values are the label indexes. */
export function offeredChoices(allowed: readonly string[]): Array<{ value: number; label: string }> {
  return allowed.map((label, value) => ({ value, label })).filter((c) => !c.label.includes('t include'))
}

/** A ticked value goes to the end of its list, an unticked one leaves it. */
export function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value]
}
