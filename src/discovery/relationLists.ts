// What the views, likes and favourites screens list.
import type { LikeTab, ViewedTab } from '@/store'
import type { UserState } from '@/store/user'
import { hiddenOrBlockedIds } from './feeds'

type Member = UserState['viewed'][number]
interface HiddenBlocked {
  hidden?: unknown
  blocked?: unknown
}

const recordIds = (list: unknown): Set<string> =>
  new Set(Array.isArray(list) ? list.map((r: { _id?: unknown } | null) => r?._id).filter((v): v is string => typeof v === 'string') : [])
const asList = (v: unknown): Member[] => (Array.isArray(v) ? v : [])

/** "/views": the tab's list without the module's hidden and blocked records, newest last. */
export function viewsList(tab: ViewedTab, user: UserState): Member[] {
  const out = new Set([...recordIds(user.hidden), ...recordIds(user.blocked)])
  return asList(tab === 'viewedMe' ? user.viewedMe : user.viewed)
    .filter((m) => !out.has(m._id))
    .reverse()
}

/** Members of `likes` who like back, in the order of `likes`. */
export function mutualLikes(user: UserState): Member[] {
  const likers = recordIds(user.likedBy)
  return asList(user.likes).filter((m) => likers.has(m._id))
}

/** "/likes": the tab's list without the signed-in member's hidden and blocked ids. */
export function likesList(tab: LikeTab, user: UserState, me: HiddenBlocked | null): Member[] {
  const out = hiddenOrBlockedIds(me)
  const list = tab === 'iLike' ? asList(user.likes) : tab === 'likeMe' ? asList(user.likedBy) : mutualLikes(user)
  return list.filter((m) => !out.has(m._id))
}

/** "/favorites": bookmarked members without the signed-in member's hidden and blocked ids. */
export function favoritesList(user: UserState, me: HiddenBlocked | null): Member[] {
  const out = hiddenOrBlockedIds(me)
  return asList(user.favorites).filter((m) => !out.has(m._id))
}
