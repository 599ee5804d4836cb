import { api } from '@/shell/app/api'
import { seg } from '@/lib/paths'
import type { Profile } from '@/lib/types'

/** One member's profile; the id goes into the path as exactly one segment. */
export async function loadProfile(id: string): Promise<Profile> {
  const reply = await api.get('/api/user/' + seg(id))
  const user = (reply.data as { user?: unknown } | undefined)?.user
  if (!user || typeof user !== 'object' || typeof (user as Profile)._id !== 'string') throw new Error('No profile in the reply')
  const p = user as Profile
  if (!Array.isArray(p.photos)) p.photos = []
  return p
}
