// Service calls of the discovery screens: people search, activity feeds, categories.
import { api } from '@/shell/app/api'
import type { ActivityItem, Categories, ProfileSummary } from '@/lib/types'
import { hasId, isRecord, listReply, withIds } from '@/lib/replies'

/** Members and activity entries come a page of this many at a time. */
export const PAGE_SIZE = 16

/** "?n=16" for the first page, "?p=N&n=16" for a further one. */
export function pageQuery(page?: number): string {
  return page === undefined ? `?n=${PAGE_SIZE}` : `?p=${page}&n=${PAGE_SIZE}`
}


/** Members of a reply list; entries without an id are dropped. A reply that is no list is a failure. */
export function memberList(data: unknown): ProfileSummary[] {
  return withIds<ProfileSummary>(listReply(data, 'members'))
}

/** Activity entries of a reply list; entries without an id or an acting member are dropped. */
export function activityList(data: unknown): ActivityItem[] {
  return listReply(data, 'activity entries').filter((e) => hasId(e) && hasId((e as Record<string, unknown>).user)) as ActivityItem[]
}

/** POST /api/user: one page of the people search (or the interest search) for these criteria. */
export async function searchMembers(body: object, page?: number): Promise<ProfileSummary[]> {
  return memberList((await api.post('/api/user' + pageQuery(page), body)).data)
}

export type ActivityFeed = 'all' | 'added-photo'

/** GET /api/activity or /api/activity/added-photo: one page of the feed. */
export async function getActivity(feed: ActivityFeed, page?: number): Promise<ActivityItem[]> {
  const path = feed === 'all' ? '/api/activity' : '/api/activity/added-photo'
  return activityList((await api.get(path + pageQuery(page))).data)
}

/** GET /api/user/categories: the newest members and today's birthdays. */
export async function getCategories(): Promise<Categories> {
  const data: unknown = (await api.get('/api/user/categories')).data
  if (!isRecord(data)) throw new Error('Expected the categories record')
  const list = (v: unknown) => (Array.isArray(v) ? withIds<ProfileSummary>(v) : [])
  return { newest: list(data.newest), birthdays: list(data.birthdays) }
}
