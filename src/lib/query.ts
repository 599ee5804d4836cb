import type { LocationQuery } from 'vue-router'

/** One query value as text: a key given twice is read by its first value; a key without a value gives undefined. */
export function queryText(query: LocationQuery, key: string): string | undefined {
  const v = query[key]
  const first = Array.isArray(v) ? v[0] : v
  return typeof first === 'string' ? first : undefined
}
