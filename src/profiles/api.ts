// Service calls of profiles: a member's profile, reports, relationship lists and
// the member's own photos. Ids and file names go into paths as one segment.
import type { AxiosProgressEvent } from 'axios'
import { api, sessionCheck, uploadTimeLimit } from '@/shell/app/api'
import { seg } from '@/lib/paths'
import { hasId, isRecord, isTextList, textField, withIds } from '@/lib/replies'
import type { FavHiddenBlocked, Profile, ProfileSummary } from '@/lib/types'

/** One member's profile; a reply without one is an error. */
export async function loadProfile(id: string): Promise<Profile> {
  const reply = await api.get('/api/user/' + seg(id))
  const user = isRecord(reply.data) ? reply.data.user : undefined
  if (!hasId(user)) throw new Error('No profile in the reply')
  const p = user as unknown as Profile
  if (!Array.isArray(p.photos)) p.photos = []
  return p
}

export interface ReportBody {
  alledged: string
  type: string | null
  description: string
}

/** Reports a member to the service's team. */
export async function sendReport(report: ReportBody): Promise<void> {
  await api.post('/api/user/report', report)
}

export type RelationKind = 'favorite' | 'hide' | 'block' | 'like'

/** Flips one relationship to a member; the reply is not read. */
export async function flipRelation(kind: RelationKind, id: string): Promise<void> {
  // No time limit: the service flips what it holds, so a request given up on may still
  // have flipped it, and the screen could then no longer tell what the service holds.
  await api.put('/api/user/' + seg(kind) + '/' + seg(id), undefined, { timeLimit: 0 })
}

const RELATION_LISTS: (keyof FavHiddenBlocked)[] = ['favorites', 'hidden', 'blocked', 'likes', 'likedBy', 'viewed', 'viewedMe']

/** The member's relationship lists; each field is a list, empty when the reply lacks it. */
export async function fetchFavHiddenBlocked(): Promise<FavHiddenBlocked> {
  const body = (await api.get('/api/user/fav-hidden-blocked')).data
  // a reply that is no record at all is a failed load, not seven empty lists
  if (!isRecord(body)) throw new Error('Expected the relationship lists')
  const lists = {} as FavHiddenBlocked
  for (const key of RELATION_LISTS) {
    const v = body[key]
    // an entry that is no member record (null, a text, a record without an id) is dropped
    lists[key] = Array.isArray(v) ? withIds<ProfileSummary>(v) : []
  }
  return lists
}

type Progress = (sent: number, total: number) => void

/** What the service answers to an upload: the stored file's `name`, among other fields. */
export type PhotoReply = Record<string, unknown> & { name?: unknown }

/** The bytes a form carries: its files and its texts. */
function formBytes(form: FormData): number {
  let bytes = 0
  form.forEach((v) => (bytes += typeof v === 'string' ? v.length : v.size))
  return bytes
}

/** Upload progress goes to the cropper; the time limit grows with the form. */
function uploadConfig(form: FormData, progress: Progress) {
  return { onUploadProgress: (e: AxiosProgressEvent) => progress(e.loaded, e.total ?? 0), timeLimit: uploadTimeLimit(formBytes(form)) }
}

const photoReply = (data: unknown): PhotoReply => (isRecord(data) ? data : {})

/** The end of the line of photo uploads: the last one asked for, settled or not. */
let uploadLine: Promise<unknown> = Promise.resolve()

/**
 * Runs `job` once every photo upload asked for before it has ended. Uploads sent together
 * would share the link, each at a part of the pace its time limit allows for; one after the
 * other, each has the link to itself, and its limit starts when it leaves. A turn that comes
 * after a sign-out sends nothing: the photo is not the next member's.
 */
export function inUploadTurn<T>(job: () => Promise<T>): Promise<T> {
  const same = sessionCheck()
  const turn = uploadLine.then(() => {
    if (!same()) throw new Error('The session ended before the upload left')
    return job()
  })
  uploadLine = turn.catch(() => {})
  return turn
}

export function uploadProfilePhoto(form: FormData, progress: Progress): Promise<PhotoReply> {
  return inUploadTurn(async () => photoReply((await api.post('/api/user/images/profile', form, uploadConfig(form, progress))).data))
}

export async function removeProfilePhoto(): Promise<void> {
  await api.delete('/api/user/images/profile')
}

/** A new gallery photo, or the replacement of the stored one named `name`, in its turn. */
export function uploadGalleryPhoto(form: FormData, progress: Progress, name?: string): Promise<PhotoReply> {
  return inUploadTurn(() => postGalleryPhoto(form, progress, name))
}

/** The same upload at once, for a caller that already has its turn (calling `uploadGalleryPhoto` there would wait for itself). */
export async function postGalleryPhoto(form: FormData, progress: Progress, name?: string): Promise<PhotoReply> {
  const path = name ? '/api/user/images/photo/' + seg(name) : '/api/user/images/photo'
  return photoReply((await api.post(path, form, uploadConfig(form, progress))).data)
}

export async function removeGalleryPhoto(name: string): Promise<void> {
  await api.delete('/api/user/images/photo/' + seg(name))
}

/** Stores the gallery's order; resolves with the service's list. */
export async function storePhotoOrder(names: string[]): Promise<string[]> {
  const reply = await api.put('/api/user/images/photo/order', names)
  if (!isTextList(reply.data)) throw new Error('Unexpected order reply')
  return reply.data
}

/** The stored name an upload reply gives, if any. */
export function replyName(reply: unknown): string | undefined {
  return textField(reply, 'name')
}
