// What the navbar, its messages icon and the option bars show, worked out
// from store records. Nothing here keeps state: callers recompute on change.
import type { Store } from 'vuex'
import type { RootState } from '@/store'

interface ProfileLike {
  profilePhoto?: unknown
  [field: string]: unknown
}

interface SchemaLike {
  basics: Readonly<Record<string, unknown>>
  frequencies: Readonly<Record<string, unknown>>
  interests: Readonly<Record<string, unknown>>
}

export const REMINDER_CONTINUE = 'Continue filling out your profile.'
export const REMINDER_PHOTO = "Upload a profile photo to see other's photos."

/** The reminder shows once the score of unanswered parts is above this. */
const REMINDER_THRESHOLD = 3

const textLength = (v: unknown) => (v == null ? 0 : String(v).length)

/** How much of the profile is left open: basics, texts, frequencies and interests. */
export function profileScore(user: ProfileLike, schema: SchemaLike): number {
  let score = 0
  // 0 and an absent value count as filled
  for (const key of Object.keys(schema.basics)) if (user[key] === null || user[key] === '') score += 1
  if (textLength(user.bio) < 100) score += 1
  if (textLength(user.myfaith) < 10) score += 1
  // index 0, "Rather not say", is no answer; an absent value counts as answered
  for (const key of Object.keys(schema.frequencies)) {
    const v = user[key]
    if (v === null || (v !== undefined && Number(v) < 1)) score += 0.5
  }
  for (const key of Object.keys(schema.interests)) if (textLength(user[key]) < 3) score += 0.5
  return score
}

/** The one-line profile reminder of the navbar; "" when nothing needs saying. */
export function reminderText(user: ProfileLike | null | undefined, schema: SchemaLike | null | undefined): string {
  if (!user || !schema) return ''
  if (!user.profilePhoto) return REMINDER_PHOTO
  return profileScore(user, schema) > REMINDER_THRESHOLD ? REMINDER_CONTINUE : ''
}

interface HasId {
  _id: string
}

export interface MessagesMarks {
  hasUnread: boolean
  messagersOnline: boolean
  titleText: string
}

/** The messages icon's dots: an unread conversation, a correspondent online; and its tooltip. */
export function messagesMarks(all: readonly (HasId & { hasUnread?: boolean })[], online: readonly HasId[], blocked: readonly HasId[] = []): MessagesMarks {
  // blocked members' conversations are not listed, so nothing of theirs can be read away
  const out = new Set(blocked.map((b) => b._id))
  const convos = out.size ? all.filter((c) => !out.has(c._id)) : all
  const hasUnread = convos.some((c) => !!c.hasUnread)
  const onlineIds = new Set(online.map((m) => m._id))
  const messagersOnline = convos.some((c) => onlineIds.has(c._id))
  const parts: string[] = []
  if (hasUnread) parts.push('unread message')
  if (messagersOnline) parts.push('correspondent online')
  return { hasUnread, messagersOnline, titleText: parts.join(', ') }
}

const idList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])

export interface LikeBadges {
  likeMe: number
  /** Whether any mutual like exists, counted before hidden and blocked members are left out. */
  showMutual: boolean
  mutual: number
}

/**
 * The likes tabs' badges. Hidden and blocked members are left out by the
 * id lists of the signed-in member's own record.
 */
export function likeBadges(
  likes: readonly HasId[],
  likedBy: readonly HasId[],
  me: { hidden?: unknown; blocked?: unknown } | null | undefined,
): LikeBadges {
  const out = new Set([...idList(me?.hidden), ...idList(me?.blocked)])
  const filterOutHidden = (list: readonly HasId[]) => list.filter((m) => !out.has(m._id))
  const likedByIds = new Set(likedBy.map((m) => m._id))
  const mutual = likes.filter((m) => likedByIds.has(m._id))
  return { likeMe: filterOutHidden(likedBy).length, showMutual: mutual.length > 0, mutual: filterOutHidden(mutual).length }
}

/** The "Viewed you" badge: viewers who are not among the hidden or blocked member records. */
export function viewedMeBadge(viewedMe: readonly HasId[], hidden: readonly HasId[], blocked: readonly HasId[]): number {
  const out = new Set([...hidden, ...blocked].map((m) => m._id))
  return viewedMe.filter((m) => !out.has(m._id)).length
}

/**
 * A tap on an open chat's icon: the conversations of the other open chats stop
 * counting as on screen (the conversations screen's selected one stays), the
 * tapped one is read, and its window opens up.
 */
export function openChatFromIcon(store: Pick<Store<RootState>, 'state' | 'commit' | 'dispatch'>, id: string): void {
  const messages = store.state.messages
  for (const chat of [...messages.chats]) if (chat !== messages.activeConvoId) store.commit('messages/removeActiveConvo', chat)
  store.commit('messages/addActiveConvo', id)
  Promise.resolve(store.dispatch('messages/readMsgsFrom', id)).catch(() => {})
  store.commit('messages/addChat', id)
  store.commit('messages/maximizeChatWindow')
}

/** Whether a path is another member's profile page: "/profile/" without the member's own id. */
export function isOtherProfilePath(path: string, ownId: string | undefined): boolean {
  return path.includes('/profile/') && !(ownId && path.includes(ownId))
}
