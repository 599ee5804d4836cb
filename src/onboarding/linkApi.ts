// Service calls of the pages that e-mailed links open: the password reset and
// the e-mail verification. Each link carries its token in the query key `t`.
import type { LocationQuery } from 'vue-router'
import { api } from '@/shell/app/api'
import { config } from '@/config'
import { isTokenText, seg } from '@/lib/paths'

/**
 * The token of an e-mailed link (the first `t` when the key repeats), or null
 * when there is none or it is not made of token characters.
 */
export function linkToken(query: LocationQuery): string | null {
  const raw = query.t
  const t = Array.isArray(raw) ? raw[0] : raw
  if (!isTokenText(t) || /^\.+$/.test(t)) return null
  return t
}

/** Whether the query holds a `t` at all (an empty one counts as none). */
export function hasLinkToken(query: LocationQuery): boolean {
  const raw = query.t
  const t = Array.isArray(raw) ? raw[0] : raw
  return typeof t === 'string' && t !== ''
}

const resetPath = (t: string) => '/api/auth/reset-password/' + seg(t)

/** Resolves while the reset link is still usable; rejects otherwise. */
export async function checkResetLink(t: string): Promise<void> {
  await api.get(resetPath(t))
}

export async function saveNewPassword(t: string, newPassword: string): Promise<void> {
  await api.put(resetPath(t), { newPassword })
}

/** Confirms the e-mail address of a verification link; resolves with the token the service hands out. */
export async function verifyAccount(t: string): Promise<string> {
  const reply = await api.put(config.baseUrl + '/api/auth/verify-account/' + seg(t))
  const token = (reply.data as { token?: unknown } | undefined)?.token
  if (!isTokenText(token)) throw new Error('The verification reply carried no token')
  return token
}
