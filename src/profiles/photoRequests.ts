// Requests of the photo uploaders and the gallery; file names go into paths as one segment.
import type { AxiosProgressEvent } from 'axios'
import { api } from '@/shell/app/api'
import { seg } from '@/lib/paths'

type Progress = (sent: number, total: number) => void

function progressConfig(progress: Progress) {
  return { onUploadProgress: (e: AxiosProgressEvent) => progress(e.loaded, e.total ?? 0) }
}

export async function uploadProfilePhoto(form: FormData, progress: Progress): Promise<unknown> {
  return (await api.post('/api/user/images/profile', form, progressConfig(progress))).data
}

export async function removeProfilePhoto(): Promise<void> {
  await api.delete('/api/user/images/profile')
}

/** A new gallery photo, or the replacement of the stored one named `name`. */
export async function uploadGalleryPhoto(form: FormData, progress: Progress, name?: string): Promise<unknown> {
  const path = name ? '/api/user/images/photo/' + seg(name) : '/api/user/images/photo'
  return (await api.post(path, form, progressConfig(progress))).data
}

export async function removeGalleryPhoto(name: string): Promise<void> {
  await api.delete('/api/user/images/photo/' + seg(name))
}

/** Stores the gallery's order; resolves with the service's list. */
export async function storePhotoOrder(names: string[]): Promise<string[]> {
  const reply = await api.put('/api/user/images/photo/order', names)
  if (!Array.isArray(reply.data) || !reply.data.every((n) => typeof n === 'string')) throw new Error('Unexpected order reply')
  return reply.data
}

/** The stored name a reply gives, if any. */
export function replyName(reply: unknown): string | undefined {
  const name = (reply as { name?: unknown } | null)?.name
  return typeof name === 'string' && name ? name : undefined
}
