// Members' small round pictures in chat: which copy of the profile photo,
// and how big the marks on it are.
import { defaultPhotoUrl, isPhotoFile, photoUrl } from '@/lib/photos'

/** A profile photo's base name: the file name up to its first ".". */
export function baseName(file: string): string {
  return file.split('.')[0]
}

/** The "-200" copy for pictures above 60 px, else the "-60" copy; the default picture without a photo. */
export function thumbUrl(memberId: string | undefined, profilePhoto: string | undefined | null, size: number): string {
  // a reply may hold anything here: only a file name is one
  if (!isPhotoFile(profilePhoto) || !memberId) return defaultPhotoUrl()
  return photoUrl(memberId, baseName(profilePhoto) + (size > 60 ? '-200' : '-60') + '.jpg')
}

/** Picture size in px from a number or a numeric text; 45 when not given. */
export function iconSize(size: number | string | undefined): number {
  const n = typeof size === 'number' ? size : parseFloat(size ?? '')
  return Number.isFinite(n) && n > 0 ? n : 45
}

/** Unread and online dots: 16 px on pictures above 45 px, else 12 px. */
export function dotSize(size: number): number {
  return size > 45 ? 16 : 12
}
