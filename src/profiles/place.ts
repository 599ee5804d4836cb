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
