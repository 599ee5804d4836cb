// Service calls of the onboarding pages.
import { api, statusOf, type ServiceClient } from '@/shell/app/api'
import { useAuth } from '@/shell/app/auth'

/** One character: shorter than any password an account can have, so it never signs anyone in by accident. */
export const PROBE_PASSWORD = '#'

/** "taken": the address belongs to an account; "free": the service did not say so. */
export type ProbeOutcome = 'taken' | 'free'

/**
 * Asks whether an e-mail address belongs to an account, by a sign-in with a
 * password no account can have. Any previous sign-in ends locally first (as a
 * sign-in would end it). The probe keeps nothing: it stores no token and loads
 * no member; should it ever succeed, its token is spent on a sign-out at once.
 */
export async function probeEmail(email: string, client: ServiceClient = api, signOutLocally: () => void = () => useAuth().reset()): Promise<ProbeOutcome> {
  signOutLocally()
  let token: unknown
  try {
    const reply = await client.post('/api/auth/signin', { username: email, password: PROBE_PASSWORD })
    token = (reply.data as { token?: unknown } | undefined)?.token
  } catch (error) {
    return statusOf(error) === 409 ? 'taken' : 'free'
  }
  if (typeof token === 'string' && token) {
    await client.post('/api/auth/logout', undefined, { headers: { Authorization: 'Bearer ' + token } }).catch(() => {})
  }
  return 'taken'
}
