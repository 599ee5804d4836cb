// Rules shared by the profile field editors and views.
import { isLabelList, type FieldEntry, type Section } from '@/store/profileProperties'

export type { FieldEntry }
/** A part of the profile schema: field key to its entry. */
export type FieldSet = Section

/** The heights the profile editor offers, in inches. */
export const HEIGHTS: number[] = Array.from({ length: 35 }, (_, i) => 55 + i)

/** The characters a bio needs before it is saved (an empty bio is saved too). */
export const BIO_MINIMUM = 100

/** A [min, max] pair rather than a list of labels. */
export function isRange(entry: FieldEntry | undefined): boolean {
  return !!entry && Array.isArray(entry.allowed) && !isLabelList(entry.allowed)
}

/** The basics and faith grid: which cells show. */
export function cellShows(key: string, value: unknown, editing: boolean): boolean {
  if (editing) return true
  if (key === 'bodytype' && value !== null && value !== '' && Number(value) === 4) return false
  // index 0 is a real choice
  return !!value || Number.isInteger(value)
}

/** The index a stored list value names, or null when it names none of the labels. */
export function indexOf(value: unknown, labels: readonly unknown[]): number | null {
  // a number, or a number written as text; a list or a blank is no answer (though Number() reads 0 in them)
  if (typeof value !== 'number' && !(typeof value === 'string' && /^\s*\d+\s*$/.test(value))) return null
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < labels.length ? n : null
}

/** The label at the stored index, or '' when there is none. */
export function labelOf(value: unknown, labels: readonly unknown[]): string {
  const i = indexOf(value, labels)
  return i === null ? '' : String(labels[i])
}

/** A bio of 1 to 99 characters is not saved; an empty one clears the bio. */
export function bioMaySave(text: unknown): boolean {
  const s = typeof text === 'string' ? text : ''
  return s.length === 0 || s.length >= BIO_MINIMUM
}

/** The characters-remaining counter; it may go below zero. */
export function remaining(text: unknown, max: number): number {
  return max - (typeof text === 'string' ? text.length : 0)
}

/** Entries of a comma-separated interest text, trimmed, blank ones left out. */
export function splitInterests(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

export function joinInterests(entries: string[]): string {
  return entries.join(', ')
}

/**
 * The interest text after adding one entry; null when the text holds it already
 * (case ignored): a tag typed again before the first one's save came back.
 */
export function withInterest(text: unknown, tag: string): string | null {
  const entries = splitInterests(text)
  const added = splitInterests(tag)
  const held = new Set(entries.map((e) => e.toLowerCase()))
  if (added.every((e) => held.has(e.toLowerCase()))) return null
  return joinInterests([...entries, ...added])
}

/** The interest text after deleting the entry at a shown position. */
export function withoutInterest(text: unknown, position: number): string {
  const entries = splitInterests(text)
  entries.splice(position, 1)
  return joinInterests(entries)
}

/** The part of a schema section with one key, for the single-field sections. */
export function pick(section: FieldSet | undefined, key: string): FieldSet {
  const entry = section?.[key]
  return entry ? { [key]: entry } : {}
}
