// Placing the lifestyle answers on the board's lists.

export interface BoardItem {
  key: string
  title: string
}

/** Columns from left to right: most often first. */
export const BOARD_COLUMNS = [5, 4, 3, 2, 1] as const
/** The list of "Rather not say" answers (edit mode only). */
export const UNSAID = 0

interface FieldEntry {
  title?: unknown
  allowed?: unknown
}

/** The stored answer as a label index: 0 to 5, or undefined for a value that fits no list. */
export function answerIndex(value: unknown): number | undefined {
  if (value === null) return 0
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 5 ? n : undefined
}

/** The items of every list, each list in the section's key order; a key the profile lacks is on none. */
export function boardLists(section: Record<string, unknown>, profile: Record<string, unknown>, editing: boolean): Record<number, BoardItem[]> {
  const lists: Record<number, BoardItem[]> = { 0: [], 1: [], 2: [], 3: [], 4: [], 5: [] }
  for (const [key, entry] of Object.entries(section)) {
    if (!(key in profile) || profile[key] === undefined) continue
    const at = answerIndex(profile[key])
    if (at === undefined || (at === UNSAID && !editing)) continue
    const title = (entry as FieldEntry | null)?.title
    lists[at].push({ key, title: typeof title === 'string' ? title : key })
  }
  return lists
}

/** Column labels: the Mass entry's list (every entry shares it), else the first entry's. */
export function boardLabels(section: Record<string, unknown>): string[] {
  const entry = (section.mass ?? Object.values(section)[0]) as FieldEntry | undefined
  return Array.isArray(entry?.allowed) ? entry.allowed.map(String) : []
}
