// How a member's place reads: a comma stands only between two parts that are there.

const part = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** "City, State", "City" or "State". */
export function cityState(city: unknown, state: unknown): string {
  return [part(city), part(state)].filter(Boolean).join(', ')
}

/** The card's place after the age: " - City, " and the state, " - City" alone, or " " and the state. */
export function cardPlace(city: unknown, state: unknown): { sep: string; state: string } {
  const c = part(city)
  const s = part(state)
  return { sep: c ? ` - ${c}${s ? ', ' : ''}` : ' ', state: s }
}

const shown = (v: unknown) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '')

/** A list row's line, "age / city, state", with a part the record lacks (or holds as no text) left empty. */
export function listPlace(m: { age?: unknown; city?: unknown; state?: unknown }): string {
  return `${shown(m.age)} / ${shown(m.city)}, ${shown(m.state)}`
}
