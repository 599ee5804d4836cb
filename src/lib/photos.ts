// Addresses of member photos on the service host. Every screen builds them here.
import { config } from '@/config'
import { isSegment, seg } from './paths'
import { GALLERY_SIZES, GALLERY_SRCSET_SUFFIXES, PROFILE_SIZES, PROFILE_SRCSET_SUFFIXES } from './photoSizes'

export type PhotoSizes = Readonly<Record<string, number>>

function pick<K extends string>(sizes: Readonly<Record<K, number>>, suffixes: readonly K[]): PhotoSizes {
  return Object.fromEntries(suffixes.map((s) => [s, sizes[s]]))
}

/** Smaller copies of a profile photo: file suffix and width in px. */
export const PROFILE_PHOTO_SIZES = pick(PROFILE_SIZES, PROFILE_SRCSET_SUFFIXES)
/** Smaller copies of a gallery photo: file suffix and width in px. */
export const GALLERY_PHOTO_SIZES = pick(GALLERY_SIZES, GALLERY_SRCSET_SUFFIXES)

const DEFAULT_FILE = '/uploads/default-profile.jpg'

function origin(base?: string): string {
  return (base ?? config.baseUrl).replace(/\/+$/, '')
}

/**
 * Whether a photo value from a reply names a photo file: a text that is one path segment.
 * Anything else (a number, null, "", "..") counts as no photo.
 */
export function isPhotoFile(value: unknown): value is string {
  return typeof value === 'string' && isSegment(value)
}

/** A member's photo file: id and file name each one path segment. */
export function photoUrl(memberId: string, fileName: string, base?: string): string {
  // An id or name that is not one segment ("", "..") would name another folder.
  if (!isSegment(memberId) || !isPhotoFile(fileName)) return defaultPhotoUrl(base)
  return `${origin(base)}/uploads/images/${seg(memberId)}/${seg(fileName)}`
}

/** The picture of a member without a profile photo; it exists as the plain file and its "-350" and "-200" copies. */
export function defaultPhotoUrl(base?: string): string {
  return origin(base) + DEFAULT_FILE
}

export function isDefaultPhoto(url: string): boolean {
  return url.includes('default-profile')
}

/**
 * The copy of a photo with a size suffix: "…/a.jpg" + "-350" gives "…/a-350.jpg".
 * Only a trailing ".jpg" (or ".jpeg") is replaced, so a host or name holding ".j" stays intact;
 * an address without one has no copies and gives null.
 */
export function sizeVariant(url: string, suffix: string): string | null {
  const m = /\.jpe?g$/i.exec(url)
  if (!m) return null
  return url.slice(0, m.index) + suffix + '.jpg'
}

/** A srcset offering the copies of `sizes` by width; "" when the address has no copies. */
export function srcsetOf(url: string, sizes: PhotoSizes): string {
  const parts: string[] = []
  for (const [suffix, width] of Object.entries(sizes)) {
    const v = sizeVariant(url, suffix)
    if (!v) return ''
    parts.push(`${v} ${width}w`)
  }
  return parts.join(', ')
}

interface HasPhoto {
  _id?: string
  profilePhoto?: string | null
}

/**
 * The picture a viewer sees for a member: the member's profile photo when both have one
 * (a viewer without a photo of their own sees everyone's default picture), otherwise the
 * default picture. The copies are offered only for a member who has a photo.
 */
export function profilePicture(member: HasPhoto, viewer: HasPhoto | null | undefined, base?: string): { src: string; srcset: string } {
  const memberHas = isPhotoFile(member.profilePhoto) && !!member._id
  const src = memberHas && isPhotoFile(viewer?.profilePhoto) ? photoUrl(member._id as string, member.profilePhoto as string, base) : defaultPhotoUrl(base)
  return { src, srcset: memberHas ? srcsetOf(src, PROFILE_PHOTO_SIZES) : '' }
}

/**
 * The photo's file name inside a member's photo address (what a chat quotes), or
 * undefined when the address is not one of that member's photos (the default picture).
 */
export function photoFileOf(src: string, memberId: string): string | undefined {
  if (!isSegment(memberId)) return undefined
  const marker = `/uploads/images/${seg(memberId)}/`
  const at = src.indexOf(marker)
  if (at < 0) return undefined
  const rest = src.slice(at + marker.length).split(/[?#]/)[0]
  if (!rest || rest.includes('/')) return undefined
  try {
    const name = decodeURIComponent(rest)
    return isSegment(name) ? name : undefined
  } catch {
    return undefined
  }
}
