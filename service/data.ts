// In-memory data of the development service, seeded with demo members.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { GALLERY_SIZES, PROFILE_SIZES, makeJpeg, variantName } from './images'

/**
 * An open record: the fields below are typed, while others such as `registrationToken` or
 * `savedSearches` are read as unknown and need a check or cast.
 */
export type Member = Record<string, unknown> & {
  _id: string
  fname: string
  email: string
  age: number
  sex: 'm' | 'f'
  /**
   * One of the names in `photos`, or '' when the member has no picture.
   */
  profilePhoto: string
  /**
   * Bare file names. The stored files are one per size, under the member's folder in
   * `/uploads/images/`, with names made by `variantName`.
   */
  photos: string[]
  hidden?: string[]
  blocked?: string[]
  city: string
  state: string
  country: string
  bio: string
}

/**
 * Names and pictures are copied into the message, so a later change to a member does not reach the
 * seeded ones. Only the `_id`s tie a message to its members.
 */
export interface StoredMessage {
  _id: string
  body: string
  createdAt: string
  to: { _id: string; fname: string; profilePhoto: string }
  from: { _id: string; fname: string; profilePhoto?: string }
  /** 1 once the addressee has read it. */
  isRead: 0 | 1
}

/** A member's lists of member ids, latest first. Hidden and blocked live on the member record. */
export interface Relations {
  favorites: string[]
  likes: string[]
  likedBy: string[]
  viewed: string[]
  viewedMe: string[]
}

export interface Report {
  from: string
  alledged: string
  type: string | null
  description: string
  createdAt: string
}

export interface EmailChangeRequest {
  memberId: string
  newEmail: string
  /** Token of the verification link the service would e-mail. */
  token: string
  at: number
}

/** What one upload form held, kept so tests can see what the app sent. */
export interface ReceivedUpload {
  url: string
  parts: Array<{ kind: 'file' | 'field'; name: string; filename?: string; mimetype?: string; bytes?: number; value?: unknown }>
}

/**
 * The data of one feature, kept in the data store: `create` makes it (seeded
 * as it should start) when the feature first reads it, and again after every
 * reset. Declare one in the feature's file and read it with `db.of(it)`.
 */
export interface Collection<T> {
  /**
   * Appears in the error for a circular read. The store tells collections apart by the object
   * itself, not by this name.
   */
  readonly name: string
  create(db: Db): T
}

/**
 * Call it once and keep the result: every call returns a new object, and `Db.of` would make
 * separate data for each, even under the same name.
 */
export function collection<T>(name: string, create: (db: Db) => T): Collection<T> {
  return { name, create }
}

export const DEMO_PASSWORD = 'demo-pass-1'

export interface DemoAccount {
  email: string
  fname: string
  note: string
}

interface Seed {
  fname: string
  email: string
  sex: 'm' | 'f'
  age: number
  city: string
  state: string
  country: string
  photos: number
  colour: [number, number, number]
  /**
   * Written over the defaults of `blankMember`, as Paul's `isVerified: false` replaces true.
   */
  extra?: Record<string, unknown>
}

const SEEDS: Seed[] = [
  { fname: 'Maria', email: 'maria@example.com', sex: 'f', age: 29, city: 'Austin', state: 'TX', country: 'United States', photos: 3, colour: [170, 60, 90], extra: { bio: 'I love hiking, choir and long talks after Mass.\nSecond line of my bio.' } },
  { fname: 'John', email: 'john@example.com', sex: 'm', age: 33, city: 'Denver', state: 'CO', country: 'United States', photos: 2, colour: [40, 90, 160], extra: { bio: 'Engineer, runner, amateur cook.' } },
  { fname: 'Teresa', email: 'teresa@example.com', sex: 'f', age: 41, city: 'Dublin', state: '', country: 'Ireland', photos: 1, colour: [60, 140, 90] },
  { fname: 'Paul', email: 'paul@example.com', sex: 'm', age: 52, city: 'Toronto', state: 'ON', country: 'Canada', photos: 0, colour: [120, 120, 120], extra: { isVerified: false } },
  { fname: '<img src=x onerror=alert(1)>&"Ann\'', email: 'ann@example.com', sex: 'f', age: 24, city: 'Sydney', state: 'NSW', country: 'Australia', photos: 2, colour: [180, 120, 40] },
  { fname: 'Luke', email: 'luke@example.com', sex: 'm', age: 27, city: 'Manila', state: '', country: 'Philippines', photos: 1, colour: [90, 60, 150], extra: { promptForRating: 1 } },
]

interface SeedMessage {
  from: string
  to: string
  body: string
  /** Minutes before the seeding. */
  ago: number
  read: boolean
}

/**
 * The order here is free, since seeding sorts by `ago`. A smaller number is later: 2 * 24 * 60 - 5
 * is 2875 minutes ago, five minutes after the message it answers at 2880.
 */
const SEED_MESSAGES: SeedMessage[] = [
  { from: 'john', to: 'maria', body: 'Hi Maria! I saw that you sing in a choir too.', ago: 2 * 24 * 60, read: true },
  { from: 'maria', to: 'john', body: 'Hi John! Yes, for ten years now. Which parish are you at?', ago: 2 * 24 * 60 - 5, read: true },
  { from: 'john', to: 'maria', body: "St. Mary's in Denver.\nDo you ever travel to Colorado?", ago: 2 * 24 * 60 - 9, read: true },
  { from: 'maria', to: 'john', body: '{[{re:videochat:}]}', ago: 24 * 60, read: true },
  { from: 'john', to: 'maria', body: '{[{re:I love hiking, choir and long}]}Me too! Which trails do you like?', ago: 90, read: false },
  { from: 'teresa', to: 'maria', body: 'Hello from Dublin! How was the retreat?', ago: 3 * 24 * 60, read: true },
  { from: 'maria', to: 'teresa', body: 'It was lovely, thank you for asking.', ago: 3 * 24 * 60 - 30, read: true },
  { from: 'luke', to: 'maria', body: 'Hi Maria, how was Mass this morning?', ago: 15, read: false },
  { from: 'ann', to: 'john', body: 'Hello John, nice to meet you here.', ago: 6 * 60, read: false },
]

export const DEMO_ACCOUNTS: DemoAccount[] = SEEDS.map((s) => ({
  email: s.email,
  fname: s.fname,
  note: `${s.sex === 'f' ? 'woman' : 'man'}, ${s.age}, ${s.photos ? s.photos + ' photo(s)' : 'no photo'}`,
}))

export const INTEREST_SUGGESTIONS = {
  i_general: ['Hiking', 'Cooking', 'Reading', 'Travel', 'Choir', 'Volunteering', 'Gardening', 'Pilgrimages'],
  i_music: ['Gregorian chant', 'Classical', 'Jazz', 'Folk', 'Country', 'Rock'],
  i_movies: ['The Mission', 'Casablanca', 'It\'s a Wonderful Life', 'Les Misérables'],
  i_books: ['Confessions', 'The Screwtape Letters', 'Orthodoxy', 'The Lord of the Rings'],
}

/**
 * A fresh salt makes two hashes of one password differ, so stored values can't be compared with
 * each other. The result is 32 hex digits of salt, a colon and 64 of hash, which `checkPassword`
 * splits again.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32)
  return salt.toString('hex') + ':' + hash.toString('hex')
}

export function checkPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const want = Buffer.from(hashHex, 'hex')
  // Hashes with the stored salt and to the stored length, because `timingSafeEqual` throws when
  // its two buffers differ in length.
  const got = scryptSync(password, Buffer.from(saltHex, 'hex'), want.length)
  return timingSafeEqual(want, got)
}

/**
 * Runs on for the life of the process; a reset of the data does not set it back.
 */
let idCounter = 0
export function newId(): string {
  idCounter += 1
  // With today's clock this is 11 hex digits of time, 6 of counter and 8 of random bytes, 25 in
  // all, so the cut to 24 drops the last random digit. The counter keeps ids made within the same
  // millisecond apart.
  return (Date.now().toString(16) + idCounter.toString(16).padStart(6, '0') + randomBytes(4).toString('hex')).slice(0, 24)
}

/** Fields every member record starts with. */
export function blankMember(base: Pick<Member, '_id' | 'fname' | 'email' | 'sex' | 'age'>): Member {
  // The lists and objects are made anew on each call, so no two members share one. `base` comes
  // last and wins over the defaults. `showMe` starts as the other sex: 'm' gives ['f'].
  return {
    isVerified: true,
    city: '',
    state: '',
    country: 'United States',
    profilePhoto: '',
    photos: [],
    choices: {},
    showMe: [base.sex === 'm' ? 'f' : 'm'],
    preferredCountries: [],
    allowedCountries: [],
    showFromAllCountries: true,
    emailPreferences: { message: true, like: true, view: true },
    savedSearches: [],
    hidden: [],
    blocked: [],
    promptForRating: 3,
    registrationToken: '',
    bio: '',
    myfaith: '',
    ...base,
  }
}

/** Fields a member may not write through PUT /api/user. */
export const PROTECTED_FIELDS = new Set(['_id', 'email', 'isVerified', 'password', 'passwordHash', 'hidden', 'blocked', 'photos', 'profilePhoto', 'age', 'sex'])

/**
 * Holds everything in memory, so a restart loses it. The maps live as long as the store and are
 * emptied on reset, but `messages`, `reports` and `uploads` are replaced by new arrays: read those
 * from the store each time instead of keeping a reference.
 */
export class Db {
  members = new Map<string, Member>()
  /**
   * Salted hashes by member id, kept off the member record so that copies of a record don't carry
   * them.
   */
  passwords = new Map<string, string>()
  /** Tokens issued to a member before this time (ms) count as expired. */
  tokensValidAfter = new Map<string, number>()
  files = new Map<string, Buffer>()
  /**
   * Must stay oldest first, so new messages go at the end: `historyOf` filters this list without
   * sorting it.
   */
  messages: StoredMessage[] = []
  /** Relationship lists by member id. */
  relations = new Map<string, Relations>()
  reports: Report[] = []
  /** Pending e-mail verifications, one per member (the latest request wins). */
  emailRequests = new Map<string, EmailChangeRequest>()
  /** Every upload form received, in order. */
  uploads: ReceivedUpload[] = []
  private collections = new Map<Collection<unknown>, unknown>()
  /**
   * The collections whose `create` is running at the moment, by which `of` notices a circle.
   */
  private making = new Set<Collection<unknown>>()

  constructor() {
    this.seed()
  }

  /** Back to the seeded state, in place: every collection is made again, in the order first made. */
  reset(): void {
    // Copied before the clearing below, which would otherwise leave nothing to make again.
    const made = [...this.collections.keys()]
    this.members.clear()
    this.passwords.clear()
    this.tokensValidAfter.clear()
    this.files.clear()
    this.messages = []
    this.relations.clear()
    this.reports = []
    this.emailRequests.clear()
    this.uploads = []
    this.collections.clear()
    // Members and messages come back before the collections, whose `create` may read them. What
    // features add through their own `seed` follows only after this method, so a `create` run here
    // does not see it.
    this.seed()
    for (const c of made) this.of(c)
  }

  /** A feature's own collection, made on first use after a start or reset. */
  of<T>(c: Collection<T>): T {
    // Asks `has` and not for the value, so a collection whose data is null or undefined still
    // counts as made.
    if (!this.collections.has(c)) {
      // If A's `create` reads B and B's reads A, the second read of A arrives here. Without the
      // check the two would call each other until the stack ran out.
      if (this.making.has(c)) throw new Error(`The collection ${c.name} is read while it is being made`)
      this.making.add(c)
      try {
        this.collections.set(c, c.create(this))
      } finally {
        // Also runs when `create` throws. Nothing has been stored then, and the next read tries
        // again instead of reporting a circle.
        this.making.delete(c)
      }
    }
    return this.collections.get(c) as T
  }

  /** A member's relationship lists, made empty on first use. */
  relationsOf(id: string): Relations {
    // Hands out the stored object, so pushing to its lists changes the store. Any id will do, a
    // member's or not, and even a mere read leaves an entry behind.
    let r = this.relations.get(id)
    if (!r) {
      r = { favorites: [], likes: [], likedBy: [], viewed: [], viewedMe: [] }
      this.relations.set(id, r)
    }
    return r
  }

  /** The member's messages in both directions, oldest first. */
  historyOf(memberId: string): StoredMessage[] {
    // The array is new but the messages in it are the stored ones: setting `isRead` on one changes
    // it for both members.
    return this.messages.filter((m) => m.to._id === memberId || m.from._id === memberId)
  }

  byEmail(email: unknown): Member | undefined {
    if (typeof email !== 'string') return undefined
    const e = email.trim().toLowerCase()
    for (const m of this.members.values()) if (m.email.toLowerCase() === e) return m
    return undefined
  }

  addMember(fields: Partial<Member> & Pick<Member, 'fname' | 'email' | 'sex' | 'age'>, password: string): Member {
    // `fields` is spread last, so it can replace any default, even the new `_id`; that is why the
    // maps below take their key from the merged record.
    const member = { ...blankMember({ _id: newId(), fname: fields.fname, email: fields.email, sex: fields.sex, age: fields.age }), ...fields }
    this.members.set(member._id, member)
    this.passwords.set(member._id, hashPassword(password))
    return member
  }

  putFile(path: string, data: Buffer): void {
    this.files.set(path, data)
  }

  private seed(): void {
    const defaultPic = [200, 200, 205] as [number, number, number]
    this.putFile('/uploads/default-profile.jpg', makeJpeg(400, defaultPic))
    this.putFile('/uploads/default-profile-350.jpg', makeJpeg(350, defaultPic))
    this.putFile('/uploads/default-profile-200.jpg', makeJpeg(200, defaultPic))
    this.putFile('/uploads/interest-suggestions.json', Buffer.from(JSON.stringify(INTEREST_SUGGESTIONS)))
    // Hashed once and shared by all seeded members, because scrypt is slow by design. `addMember`
    // would hash again for each, so the loop fills the maps itself.
    const password = hashPassword(DEMO_PASSWORD)
    for (const s of SEEDS) {
      const member = blankMember({ _id: newId(), fname: s.fname, email: s.email, sex: s.sex, age: s.age })
      Object.assign(member, { city: s.city, state: s.state, country: s.country }, s.extra ?? {})
      for (let i = 0; i < s.photos; i++) {
        const name = `${newId()}.jpg`
        // Shifts the colour per photo so they can be told apart, with the remainder keeping each
        // part within 0 to 255. Maria's third photo (i = 2) gets [250, 110, 90] from [170, 60,
        // 90].
        const colour: [number, number, number] = [(s.colour[0] + i * 40) % 256, (s.colour[1] + i * 25) % 256, s.colour[2]]
        // The first photo becomes the profile photo below, so it needs the profile sizes as well
        // as the gallery ones.
        const sizes = i === 0 ? { ...GALLERY_SIZES, ...PROFILE_SIZES } : GALLERY_SIZES
        for (const [suffix, px] of Object.entries(sizes)) {
          this.putFile(`/uploads/images/${member._id}/${variantName(name, suffix)}`, makeJpeg(px, colour))
        }
        member.photos.push(name)
        if (i === 0) member.profilePhoto = name
      }
      this.members.set(member._id, member)
      this.passwords.set(member._id, password)
    }
    // Has to come last: the messages copy ids, names and profile photos from the finished members.
    this.seedMessages()
  }

  /** A little history between the demo members, filed in the order it was sent (oldest first). */
  private seedMessages(): void {
    const byName = (name: string) => this.byEmail(`${name}@example.com`)
    // Taken once, so the gaps between messages are exactly those of the `ago` values.
    const now = Date.now()
    // Sorts a copy, since `sort` works in place and would reorder the constant.
    for (const line of [...SEED_MESSAGES].sort((a, b) => b.ago - a.ago)) {
      const from = byName(line.from)
      const to = byName(line.to)
      if (!from || !to) continue
      this.messages.push({
        _id: newId(),
        body: line.body,
        createdAt: new Date(now - line.ago * 60000).toISOString(),
        to: { _id: to._id, fname: to.fname, profilePhoto: to.profilePhoto },
        from: { _id: from._id, fname: from.fname, profilePhoto: from.profilePhoto },
        isRead: line.read ? 1 : 0,
      })
    }
  }
}

/** The member as the session's user endpoint returns it: everything but secrets. */
export function sessionUser(m: Member): Record<string, unknown> {
  // A shallow copy: replacing a field leaves the stored member alone, but lists such as `photos`
  // are still the stored ones.
  return { ...m }
}

/**
 * Names each field it passes on, so a field added to `Member` stays out until it is listed here.
 */
export function summary(m: Member) {
  return { _id: m._id, fname: m.fname, age: m.age, city: m.city, state: m.state, country: m.country, profilePhoto: m.profilePhoto }
}
