/** One value as exactly one path segment: "../auth" can never climb out of its place. */
export function seg(value: string | number): string {
  const s = String(value)
  if (s === '.' || s === '..') return encodeURIComponent(s).replace(/\./g, '%2E')
  return encodeURIComponent(s)
}

/** Token characters of e-mailed links (JWTs, hex and base64url tokens). */
export function isTokenText(t: unknown): t is string {
  return typeof t === 'string' && /^[A-Za-z0-9._~+/=-]{1,4096}$/.test(t)
}
