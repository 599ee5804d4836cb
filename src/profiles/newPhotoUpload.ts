// The uploads of one tile for a newly chosen gallery photo. Its first upload posts a
// new photo; once the tile knows the stored name, later uploads replace that photo.
//
// A first upload that ends without any reply (a time-out, a lost connection) may have
// been stored all the same. The member's record is then read again, and the one photo that
// appeared since the upload began, which no other tile can have sent, is taken as this
// tile's: the upload counts as done, and a later upload replaces that photo instead of
// storing it a second time. A failure with a status from the service stays a failure.
import { sessionCheck, statusOf } from '@/shell/app/api'
import { fetchSessionUser } from '@/shell/app/accountApi'
import { useAuth } from '@/shell/app/auth'
import { isPhotoFile } from '@/lib/photos'
import { replyName, uploadGalleryPhoto, type PhotoReply } from './api'

type Progress = (sent: number, total: number) => void

/** A tile's posting of its photo as a new one, from its first try until its name is known. */
interface Attempt {
  /** The member's photos when it began. */
  before: ReadonlySet<string>
  /** A try ended without a reply: the photo may be stored under a name the tile does not know. */
  unanswered: boolean
  /** The other attempts that were open at the same time as this one. */
  alongside: Set<Attempt>
}

/** Attempts whose photo may be stored without their tile knowing its name. */
const open = new Set<Attempt>()
/** Names that tiles got for their new photos: never another tile's photo. */
const taken = new Set<string>()

function begin(): Attempt {
  const a: Attempt = { before: new Set(photosOf(useAuth().user)), unanswered: false, alongside: new Set(open) }
  for (const other of open) other.alongside.add(a)
  open.add(a)
  return a
}

function end(a: Attempt): void {
  open.delete(a)
}

/** Another tile's photo might be among the new ones: which one is this tile's cannot be told. */
function crowded(a: Attempt): boolean {
  return [...a.alongside].some((other) => open.has(other))
}

function photosOf(user: { photos?: unknown } | null): string[] {
  return Array.isArray(user?.photos) ? user.photos.filter(isPhotoFile) : []
}

/**
 * The stored name of a photo posted without a reply: the one photo of the member now
 * that was not there before and that neither a tile nor the profile photo holds.
 */
export function appearedName(before: ReadonlySet<string>, now: { photos?: unknown; profilePhoto?: unknown } | null, held: ReadonlySet<string>): string | undefined {
  const fresh = photosOf(now).filter((n) => !before.has(n) && !held.has(n) && n !== now?.profilePhoto)
  return fresh.length === 1 ? fresh[0] : undefined
}

export class NewPhotoUpload {
  /** The service's name for the photo, once known. */
  stored: string | undefined
  private attempt: Attempt | null = null

  /** `onStored` hears the name whenever the tile learns a new one. */
  constructor(private readonly onStored: (name: string) => void = () => {}) {}

  /** One upload of the tile's form; resolves with the service's reply (null when it never came but the photo is stored). */
  async send(form: FormData, progress: Progress): Promise<PhotoReply | null> {
    if (!this.stored && this.attempt?.unanswered) await this.lookUp()
    const name = this.stored
    const attempt = name ? null : (this.attempt ??= begin())
    let reply: PhotoReply
    try {
      reply = await uploadGalleryPhoto(form, progress, name)
    } catch (error) {
      if (!attempt) throw error
      if (statusOf(error) !== undefined) {
        // refused: nothing stored by this try, and none before it unless one went unanswered
        if (!attempt.unanswered) this.close()
        throw error
      }
      attempt.unanswered = true
      if (await this.lookUp()) return null
      throw error
    }
    const got = replyName(reply)
    if (got && got !== this.stored) this.take(got)
    else if (attempt) this.close()
    return reply
  }

  /** The stored name to remove, looking for it first if an upload went unanswered. */
  async nameToRemove(): Promise<string | undefined> {
    if (!this.stored && this.attempt?.unanswered) await this.lookUp()
    return this.stored
  }

  /** The tile goes: it no longer stands for a photo. */
  dispose(): void {
    this.close()
  }

  /**
   * Reads the member's record again and takes the photo that appeared for this tile, if one
   * can be told. The record is only read, not made the session's: the session's own reload
   * signs the member out when it fails, and right after an unanswered upload it well may.
   */
  private async lookUp(): Promise<boolean> {
    const a = this.attempt
    const token = useAuth().getToken()
    if (!a || !token || crowded(a)) return false
    const same = sessionCheck()
    let now: Awaited<ReturnType<typeof fetchSessionUser>>
    try {
      now = await fetchSessionUser(token)
    } catch {
      return false
    }
    // a tile that began meanwhile may have stored its photo before the record was read
    const name = same() && this.attempt === a && !crowded(a) ? appearedName(a.before, now, taken) : undefined
    if (!name) return false
    this.take(name)
    return true
  }

  private take(name: string): void {
    this.close()
    this.stored = name
    taken.add(name)
    this.onStored(name)
  }

  private close(): void {
    if (this.attempt) end(this.attempt)
    this.attempt = null
  }
}
