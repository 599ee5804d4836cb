// Checks for service replies, used at the edge by the area call modules.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A record with a text `_id`: the least every member or message record carries. */
export function hasId(value: unknown): value is Record<string, unknown> & { _id: string } {
  return isRecord(value) && typeof value._id === 'string'
}

/** A reply that must be a list; anything else (a network's sign-in page, a record) is a failed load, not an empty list. */
export function listReply(value: unknown, of: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`Expected a list of ${of}`)
  return value
}

export function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string')
}

/** A non-empty text field of a reply record, or undefined. */
export function textField(value: unknown, key: string): string | undefined {
  const v = isRecord(value) ? value[key] : undefined
  return typeof v === 'string' && v ? v : undefined
}

/** The entries of a reply list that are records with an id, as the records they stand for; null, texts and records without one are dropped. */
export function withIds<T extends { _id: string }>(list: unknown[]): T[] {
  return list.filter(hasId) as unknown as T[]
}
