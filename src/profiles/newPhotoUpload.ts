// The uploads of one tile for a newly chosen gallery photo. Its first upload posts a
// new photo; once the tile knows the stored name, later uploads replace that photo.
//
// A first upload that ends without any reply (a time-out, a lost connection) may have
// been stored all the same. The member's record is then read again, in the upload's own
// turn (uploads go one at a time), and the photos that appeared since are matched to
// the uploads that went unanswered: when there is one new photo for each of them, each
// takes its own, in the order they were sent, and a later upload replaces that photo
// instead of storing it a second time. A failure with a status from the service stays a failure.
import { sessionCheck, statusOf } from '@/shell/app/api'
import { fetchSessionUser } from '@/shell/app/accountApi'
import { useAuth } from '@/shell/app/auth'
import { isPhotoFile } from '@/lib/photos'
import { inUploadTurn, postGalleryPhoto, replyName, type PhotoReply } from './api'

type Progress = (sent: number, total: number) => void

/** A tile's posting of its photo as a new one, from its first try until its name is known. */
interface Attempt {
  owner: NewPhotoUpload
  /** The member's photos when it began. */
  before: ReadonlySet<string>
  /** A try ended without a reply: the photo may be stored under a name the tile does not know. */
  unanswered: boolean
  /** A try is on its way. */
  sending: boolean
}

/** Attempts whose photo may be stored without their tile knowing its name, in the order they began. */
const open = new Set<Attempt>()
/** Names that tiles got for their new photos: never another tile's photo. */
const taken = new Set<string>()
/** Tries that have left so far: a record read while one left may or may not hold its photo. */
let departures = 0

function begin(owner: NewPhotoUpload): Attempt {
  const a: Attempt = { owner, before: new Set(photosOf(useAuth().user)), unanswered: false, sending: false }
  open.add(a)
  return a
}

/** A try is on its way whose photo may come into the record at any moment. */
function inFlight(): boolean {
  return [...open].some((a) => a.sending)
}

function photosOf(user: { photos?: unknown } | null): string[] {
  return Array.isArray(user?.photos) ? user.photos.filter(isPhotoFile) : []
}

/**
 * The stored names of photos posted without a reply, one for each of the uploads in the
 * order they were sent (`befores`: the member's photos as each began): the photos of the
 * member now that were not there before them all and that neither a tile nor the profile
 * photo holds, in the record's order. Only when there are as many as uploads can they be
 * told apart; otherwise undefined.
 */
export function appearedNames(befores: readonly ReadonlySet<string>[], now: { photos?: unknown; profilePhoto?: unknown } | null, held: ReadonlySet<string>): string[] | undefined {
  const fresh = photosOf(now).filter((n) => !befores.every((b) => b.has(n)) && !held.has(n) && n !== now?.profilePhoto)
  return befores.length > 0 && fresh.length === befores.length ? fresh : undefined
}

export class NewPhotoUpload {
  /** The service's name for the photo, once known. */
  stored: string | undefined
  private attempt: Attempt | null = null

  /** `onStored` hears the name whenever the tile learns a new one. */
  constructor(private readonly onStored: (name: string) => void = () => {}) {}

  /** One upload of the tile's form, in its turn; resolves with the service's reply (null when it never came but the photo is stored). */
  send(form: FormData, progress: Progress): Promise<PhotoReply | null> {
    return inUploadTurn(() => this.sendNow(form, progress))
  }

  private async sendNow(form: FormData, progress: Progress): Promise<PhotoReply | null> {
    if (!this.stored && this.attempt?.unanswered) await this.lookUp()
    const name = this.stored
    const attempt = name ? null : (this.attempt ??= begin(this))
    if (attempt) {
      attempt.sending = true
      departures++
    }
    let reply: PhotoReply
    try {
      reply = await postGalleryPhoto(form, progress, name)
    } catch (error) {
      if (!attempt) throw error
      attempt.sending = false
      if (statusOf(error) !== undefined) {
        // refused: nothing stored by this try, and none before it unless one went unanswered
        if (!attempt.unanswered) this.close()
        throw error
      }
      attempt.unanswered = true
      if (await this.lookUp()) return null
      throw error
    }
    if (attempt) attempt.sending = false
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
   * Reads the member's record again and hands every unanswered attempt its photo, if they
   * can be told. The record is only read, not made the session's: the session's own reload
   * signs the member out when it fails, and right after an unanswered upload it well may.
   */
  private async lookUp(): Promise<boolean> {
    const a = this.attempt
    const token = useAuth().getToken()
    if (!a || !token || inFlight()) return false
    const same = sessionCheck()
    const left = departures
    let now: Awaited<ReturnType<typeof fetchSessionUser>>
    try {
      now = await fetchSessionUser(token)
    } catch {
      return false
    }
    if (!same() || this.attempt !== a || departures !== left) return false
    const unanswered = [...open]
    const names = appearedNames(unanswered.map((u) => u.before), now, taken)
    if (!names) return false
    unanswered.forEach((u, i) => u.owner.take(names[i]))
    return true
  }

  private take(name: string): void {
    this.close()
    this.stored = name
    taken.add(name)
    this.onStored(name)
  }

  private close(): void {
    if (this.attempt) open.delete(this.attempt)
    this.attempt = null
  }
}
