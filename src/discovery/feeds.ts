// What the activity feed, the photo wall and the browse screen show of their entries.
import type { ActivityItem } from '@/lib/types'
import { defaultPhotoUrl, photoUrl, sizeVariant } from '@/lib/photos'

type ChoiceTable = Readonly<Record<number, readonly [string, string]>>

const ids = (list: unknown): string[] => (Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [])

/** The ids in the signed-in member's own `hidden` and `blocked` lists (of the session's record). */
export function hiddenOrBlockedIds(me: { hidden?: unknown; blocked?: unknown } | null | undefined): Set<string> {
  return new Set([...ids(me?.hidden), ...ids(me?.blocked)])
}

/** Entries without those of members in the signed-in member's hidden or blocked ids. */
export function withoutHidden<T extends { user?: { _id?: string } }>(items: readonly T[], me: { hidden?: unknown; blocked?: unknown } | null): T[] {
  const out = hiddenOrBlockedIds(me)
  return items.filter((i) => !out.has(i.user?._id ?? ''))
}

/** Month/day/full year in local time, without leading zeros; "" for an unreadable time. */
export function dateText(createdAt: unknown): string {
  const d = typeof createdAt === 'string' || typeof createdAt === 'number' ? new Date(createdAt) : new Date(NaN)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`
}

export function phraseOf(item: Pick<ActivityItem, 'type' | 'sex'>): string {
  const his = item.sex === 'm' ? 'his' : 'her'
  switch (item.type) {
    case 'added-photo':
      return 'added a photo'
    case 'changed-profile-photo':
      return `updated ${his} profile photo`
    case 'updated-bio':
      return `updated ${his} bio`
    case 'updated-choices':
      return 'chose'
    default:
      return ''
  }
}

/** The entry's sentence: its phrase, " on " and the date (no date part when the time is unreadable). */
export function sentenceOf(item: Pick<ActivityItem, 'type' | 'sex' | 'createdAt'>): string {
  const date = dateText(item.createdAt)
  return date ? `${phraseOf(item)} on ${date}` : phraseOf(item)
}

/** The chosen and the other option of a this-or-that entry; empty for an unknown pair or a malformed content. */
export function choiceOptions(content: unknown, table: ChoiceTable): { chosen: string; other: string } {
  const none = { chosen: '', other: '' }
  if (typeof content !== 'string') return none
  const [pair, index] = content.split('|')
  const options = Object.prototype.hasOwnProperty.call(table, pair) ? table[Number(pair)] : undefined
  if (!options || (index !== '0' && index !== '1')) return none
  const i = Number(index)
  return { chosen: options[i] ?? '', other: options[i === 0 ? 1 : 0] ?? '' }
}

const PHOTO_PATH = /^uploads\/images\/([^/?#]+)\/([^/?#]+)$/

/** The member id and file name of an entry's photo path, or null when it is not one. */
export function photoPathParts(content: unknown): { memberId: string; file: string } | null {
  const m = typeof content === 'string' ? PHOTO_PATH.exec(content) : null
  if (!m) return null
  try {
    return { memberId: decodeURIComponent(m[1]), file: decodeURIComponent(m[2]) }
  } catch {
    return null
  }
}

/** The address of an entry's photo; the default picture when the viewer has no photo or the path is not a photo's. */
export function entryPhotoUrl(content: unknown, viewerHasPhoto: boolean): string {
  const parts = viewerHasPhoto ? photoPathParts(content) : null
  return parts ? photoUrl(parts.memberId, parts.file) : defaultPhotoUrl()
}

/** What "Respond to this" quotes, by kind. */
export function respondPayload(item: ActivityItem, table: ChoiceTable): { content: string; isPhoto: boolean } {
  if (item.type === 'updated-bio') return { content: typeof item.content === 'string' ? item.content : '', isPhoto: false }
  if (item.type === 'updated-choices') return { content: choiceOptions(item.content, table).chosen, isPhoto: false }
  const parts = photoPathParts(item.content)
  return { content: parts && parts.memberId === item.user?._id ? parts.file : '', isPhoto: true }
}

const PROFILE_SET: Array<[string, number]> = [
  ['', 400],
  ['-350', 350],
  ['-200', 200],
  ['-60', 60],
]
const GALLERY_SET: Array<[string, number]> = [
  ['-670', 670],
  ['-324', 324],
  ['-190', 190],
]

/** Width-described sources of a photo address; none for the default picture or an address without ".jpg". */
export function smartSrcset(url: string, type?: 'profile'): string {
  if (url.includes('default-profile')) return ''
  const parts: string[] = []
  for (const [suffix, width] of type === 'profile' ? PROFILE_SET : GALLERY_SET) {
    const v = suffix ? sizeVariant(url, suffix) : /\.jpe?g$/i.test(url) ? url : null
    if (!v) return ''
    parts.push(`${v} ${width}w`)
  }
  return parts.join(', ')
}

export const INTEREST_FIELDS = ['i_general', 'i_books', 'i_music', 'i_movies'] as const
export const MAX_PHRASE = 49

/** Interest phrases: the four texts joined, split at commas, 1 to 49 characters (counted as typed), trimmed, blanks dropped. */
export function interestPhrases(member: Record<string, unknown> | null | undefined): string[] {
  const joined = INTEREST_FIELDS.map((k) => (typeof member?.[k] === 'string' ? (member[k] as string) : '')).join(',')
  return joined
    .split(',')
    .filter((p) => p.length >= 1 && p.length <= MAX_PHRASE)
    .map((p) => p.trim())
    .filter((p) => p.length > 0)
}

/** The day's phrase: the day of the month modulo the number of phrases. */
export function dayPhrase(phrases: readonly string[], dayOfMonth: number): string {
  return phrases.length ? phrases[dayOfMonth % phrases.length] : ''
}
