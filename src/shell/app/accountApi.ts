// Service calls of the session and the member's own account.
import type { SessionUser } from '@/lib/types'
import { hasId, isRecord, textField } from '@/lib/replies'
import { api, type ServiceClient } from './api'

/** The signed-in member's record, read with the given token; null when the reply holds none. */
export async function fetchSessionUser(token: string, client: ServiceClient = api): Promise<SessionUser | null> {
  const reply = await client.get('/api/auth/user', { headers: { Authorization: token } })
  const user = isRecord(reply.data) ? reply.data.user : undefined
  return hasId(user) ? (user as unknown as SessionUser) : null
}

/** Signs in; resolves with the bare token the service handed out. */
export async function signIn(username: string, password: string, client: ServiceClient = api): Promise<string> {
  const reply = await client.post('/api/auth/signin', { username, password })
  const token = textField(reply.data, 'token')
  if (!token) throw new Error('Sign-in reply carried no token')
  return token
}

export async function signOut(token: string | undefined, client: ServiceClient = api): Promise<void> {
  await client.post('/api/auth/logout', undefined, token ? { headers: { Authorization: token } } : undefined)
}

/** Creates the account; resolves with the bare token of its first session. */
export async function signUp(accountInfo: object): Promise<string> {
  const reply = await api.post('/api/signup', accountInfo)
  const token = textField(reply.data, 'token')
  if (!token) throw new Error('Sign-up reply carried no token')
  return token
}

/** Asks for a password-reset e-mail; resolves with the reply body, which nobody reads. */
export async function requestPasswordReset(email: string): Promise<unknown> {
  return (await api.post('/api/auth/reset-password-request', { email })).data
}

/** Saves the given fields of the member's profile or settings; the reply is not read. */
export async function updateUser(fields: Record<string, unknown>): Promise<void> {
  await api.put('/api/user', fields)
}

/** Asks for a verification link to `newEmail`: a new address, or the current one to send it again. */
export async function requestEmailUpdate(newEmail: string): Promise<void> {
  await api.post('/api/auth/update-email-request', { newEmail })
}

/** The interest suggestions file on the service origin: each of the keys a list of texts, or absent. */
export async function fetchInterestSuggestions<K extends string>(path: string, keys: readonly K[]): Promise<Partial<Record<K, string[]>>> {
  const body: unknown = (await api.get(path)).data
  const out: Partial<Record<K, string[]>> = {}
  if (isRecord(body)) for (const k of keys) if (Array.isArray(body[k])) out[k] = body[k] as string[]
  return out
}
