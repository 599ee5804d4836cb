/**
 * Whether a value can stand as one path segment. Empty and dot-only values
 * cannot: address parsers read "." and ".." (also written "%2E%2E") as a step
 * up, so such an id would reach another path.
 */
export function isSegment(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value !== '' && !/^\.+$/.test(value)
}

/**
 * What a refused segment rejects with: the record of a 404 reply, so that
 * callers take their not-found path. The request is never sent.
 */
export class RefusedSegment extends Error {
  readonly response = { status: 404, data: 'Not found' }
  constructor() {
    super('Request failed with status code 404')
    this.name = 'RefusedSegment'
  }
}

/** One value as exactly one path segment: "../auth" can never climb out of its place. Throws `RefusedSegment` for "", "." and "..". */
export function seg(value: string | number): string {
  if (!isSegment(value)) throw new RefusedSegment()
  return encodeURIComponent(String(value))
}

/** Token characters of e-mailed links (JWTs, hex and base64url tokens). */
export function isTokenText(t: unknown): t is string {
  return typeof t === 'string' && /^[A-Za-z0-9._~+/=-]{1,4096}$/.test(t)
}

/** The profile page of a member; "" (stay where you are) for an id that cannot be a segment. */
export function profilePath(id: unknown): string {
  return isSegment(id) ? '/profile/' + seg(id) : ''
}
