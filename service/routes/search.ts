// People search, activity feeds and the browse screen's categories, with a
// seeded crowd of members who cannot sign in and their activity.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context'
import { blankMember, collection, newId, summary, type Db, type Member } from '../data'
import { GALLERY_SIZES, PROFILE_SIZES, makeJpeg, variantName } from '../images'

export type ActivityType = 'added-photo' | 'changed-profile-photo' | 'updated-bio' | 'updated-choices'

/**
 * What content holds depends on type: a photo path for the two photo types, the full text for a
 * bio, and "pair|choice" such as "12|1" for a choice.
 */
export interface ActivityRecord {
  _id: string
  type: ActivityType
  memberId: string
  content: string
  createdAt: string
}

/** This feature's own data. */
export interface SearchData {
  /** Newest last. */
  activity: ActivityRecord[]
  /** When each member joined (ms); a member not listed joined after the seed. */
  joined: Map<string, number>
  /** Birthday of a member as "MM-DD". */
  birthdays: Map<string, string>
  /** Where members live, for the distance filter. */
  places: Map<string, { lat: number; lon: number }>
}

/**
 * One waiting delay for a request to path. Without a method it fits any method, and it is used up
 * by the first request that matches.
 */
interface Hold {
  method?: string
  path: string
  ms: number
}

/**
 * The factory builds new containers on each call. The identity of the resulting object matters
 * too, since `seeded` uses it to tell one data set from another.
 */
const searchCollection = collection<SearchData>('search', () => ({ activity: [], joined: new Map(), birthdays: new Map(), places: new Map() }))
const holdsCollection = collection<Hold[]>('search.holds', () => [])
/** Data sets seeded already (the seed runs once per data set). */
const seeded = new WeakSet<SearchData>()

export function searchData(db: Db): SearchData {
  return db.of(searchCollection)
}

export function holdsOf(db: Db): Hold[] {
  return db.of(holdsCollection)
}

/** Records what a member did, as the activity feed shows it. */
export function recordActivity(db: Db, member: Member, type: ActivityType, content: string, at = new Date()): ActivityRecord {
  const record = { _id: newId(), type, memberId: member._id, content, createdAt: at.toISOString() }
  // Appending keeps the list newest last as long as entries are recorded in time order; the feed
  // sorts by createdAt anyway, so an earlier `at` does no harm there.
  searchData(db).activity.push(record)
  return record
}

/** The path of a member's photo file below the service origin, as activity entries carry it. */
export function photoPath(member: Member, name: string): string {
  // There is no leading slash here, while the keys putPhoto gives to db.putFile start with one.
  return `uploads/images/${member._id}/${name}`
}

/** Activity for a profile write that changes the bio or answers this-or-that pairs; call before the write. */
export function recordProfileChanges(db: Db, member: Member, fields: Record<string, unknown>): void {
  // Compares with the bio still stored, which is why this must run before the write: afterwards
  // the two would be equal and nothing would be recorded. A blank bio gives no entry either.
  if (typeof fields.bio === 'string' && fields.bio !== member.bio && fields.bio.trim()) recordActivity(db, member, 'updated-bio', fields.bio)
  const choices = fields.choices
  if (!choices || typeof choices !== 'object' || Array.isArray(choices)) return
  const before = (member.choices ?? {}) as Record<string, { choice?: unknown }>
  for (const [pair, answer] of Object.entries(choices as Record<string, { choice?: unknown }>)) {
    const choice = answer?.choice
    // Records one entry for each pair whose answer is new or different. With nothing stored, {
    // '12': { choice: 1 } } gives "12|1"; sending it again gives nothing. Values other than 0 and
    // 1 are passed over.
    if ((choice === 0 || choice === 1) && before[pair]?.choice !== choice) recordActivity(db, member, 'updated-choices', `${pair}|${choice}`)
  }
}

// ---- seed -------------------------------------------------------------------

const CITIES: Array<{ city: string; state: string; country: string; lat: number; lon: number }> = [
  { city: 'Austin', state: 'TX', country: 'United States', lat: 30.27, lon: -97.74 },
  { city: 'San Antonio', state: 'TX', country: 'United States', lat: 29.42, lon: -98.49 },
  { city: 'Houston', state: 'TX', country: 'United States', lat: 29.76, lon: -95.37 },
  { city: 'Dallas', state: 'TX', country: 'United States', lat: 32.78, lon: -96.8 },
  { city: 'Denver', state: 'CO', country: 'United States', lat: 39.74, lon: -104.99 },
  { city: 'Chicago', state: 'IL', country: 'United States', lat: 41.88, lon: -87.63 },
  { city: 'New York', state: 'NY', country: 'United States', lat: 40.71, lon: -74.0 },
  { city: 'Los Angeles', state: 'CA', country: 'United States', lat: 34.05, lon: -118.24 },
]

/** Demo members' homes, by city. */
const DEMO_PLACES: Record<string, { lat: number; lon: number }> = {
  Austin: { lat: 30.27, lon: -97.74 },
  Denver: { lat: 39.74, lon: -104.99 },
  Dublin: { lat: 53.35, lon: -6.26 },
  Toronto: { lat: 43.65, lon: -79.38 },
  Sydney: { lat: -33.87, lon: 151.21 },
  Manila: { lat: 14.6, lon: 120.98 },
}

/**
 * These 34 names are more than two pages of 16, which the paging test relies on for its third
 * page.
 */
const MEN = ['Adam', 'Benedict', 'Carlos', 'Dominic', 'Elias', 'Francis', 'Gabriel', 'Henry', 'Isaac', 'Joseph', 'Kevin', 'Leo', 'Matthew', 'Nathan', 'Oscar', 'Patrick', 'Quentin', 'Raphael', 'Stephen', 'Thomas', 'Victor', 'William', 'Xavier', 'Anthony', 'Bernard', 'Christopher', 'David', 'Edward', 'Felix', 'Gregory', 'Hugo', 'Ignatius', 'James', 'Lawrence']
const WOMEN = ['Agnes', 'Bernadette', 'Cecilia', 'Clare', 'Lucy', 'Monica']
const INTERESTS = ['Hiking', 'Cooking', 'Reading', 'Travel', 'Choir', 'Volunteering', 'Gardening', 'Pilgrimages', 'Chess', 'Swimming']
const COLOURS: Array<[number, number, number]> = [
  [150, 80, 60],
  [60, 110, 150],
  [90, 140, 70],
  [140, 100, 160],
]
/** Gallery pictures of the seed come in two shapes, so photo walls have tiles of two heights. */
const SHAPES = [1.33, 0.75]

/** A repeatable sequence of numbers in [0, 1). */
function sequence(seed: number): () => number {
  let s = seed
  return () => {
    // The product can pass 2^53 and be rounded, but it is rounded the same way on each run, so the
    // sequence still repeats. With seed 7 the first state is 1282168116, which gives about 0.597.
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
}

/** The crowd's pictures are small placeholders, one per colour and shape for every size, quick to make at every start. */
const CROWD_PX = 48

/**
 * Stores the same picture under every size variant of one new name and returns the bare name;
 * adding it to the member's photos is left to the caller. With a width of 48, the shapes 1.33 and
 * 0.75 give heights of 64 and 36.
 */
function putPhoto(db: Db, member: Member, sizes: Record<string, number>, colour: [number, number, number], shape = 1): string {
  const name = `${newId()}.jpg`
  const picture = makeJpeg(CROWD_PX, colour, Math.round(CROWD_PX * shape))
  for (const suffix of Object.keys(sizes)) db.putFile(`/uploads/images/${member._id}/${variantName(name, suffix)}`, picture)
  return name
}

/** The crowd and its activity; once per data set (the collection marks it seeded). */
export function seedSearch(db: Db): void {
  const data = searchData(db)
  if (seeded.has(data)) return
  // Marked before anything is added. A second run on the same data would create the whole crowd
  // again under new ids.
  seeded.add(data)
  const now = Date.now()
  const day = 86_400_000
  const rnd = sequence(7)
  // Each call uses up one number of the sequence, so an extra pick changes the bios of everyone
  // after it. The first, about 0.597 of 10 interests, gives index 5, Volunteering.
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]
  const today = new Date(now)
  // Uses local time, as the categories route does; the two must agree or birthdays would shift
  // around midnight.
  const mmdd = (d: Date) => `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

  // The demo members joined long ago, in their seed order.
  let order = 0
  // Has to run before the crowd is added, while the map holds only the members already there. The
  // first is dated 400 days back, the next 399, so later ones count as newer.
  for (const m of db.members.values()) {
    data.joined.set(m._id, now - 400 * day + order++ * day)
    // A member from a city not in the table gets no place, and a distance filter then leaves them
    // out for a viewer who has one.
    const place = DEMO_PLACES[m.city]
    if (place) data.places.set(m._id, place)
  }

  const names = [...MEN.map((n) => [n, 'm'] as const), ...WOMEN.map((n) => [n, 'f'] as const)]
  const crowd: Member[] = []
  // Nearly all values follow from the index, so the crowd has the same make-up at each start. For
  // i = 4: Elias from Denver, aged 22 + 28 = 50, height 60 + 8 = 68, mass 4.
  names.forEach(([fname, sex], i) => {
    const place = CITIES[i % CITIES.length]
    // The .invalid ending is also how the activity part below tells the crowd from the demo
    // members.
    const member = blankMember({ _id: newId(), fname, email: `crowd-${i + 1}@members.invalid`, sex, age: 22 + ((i * 7) % 40) })
    Object.assign(member, {
      city: place.city,
      state: place.state,
      country: place.country,
      bio: `${fname} here: ${pick(INTERESTS).toLowerCase()} and ${pick(INTERESTS).toLowerCase()} on weekends.`,
      i_general: `${INTERESTS[i % INTERESTS.length]}, ${INTERESTS[(i + 3) % INTERESTS.length]}`,
      height: 60 + ((i * 7) % 20),
      bodytype: i % 4,
      ethnicity: i % 9,
      mstatus: i % 5,
      children: i % 4,
      pets: i % 5,
      education: i % 8,
      politics: i % 5,
      mass: i % 6,
      liturgy: i % 5,
      prayer: (i + 1) % 6,
      adoration: (i + 2) % 6,
      smokes: i % 3,
      drinks: (i + 1) % 4,
      tv: i % 6,
      exercise: (i + 4) % 6,
      eatout: (i + 2) % 6,
    })
    // For i = 4 only fq_pre, at position 4, gets a 1; for i = 3 all seven are 0.
    for (const [k, fq] of ['fq_love', 'fq_life', 'fq_marriage', 'fq_priesthood', 'fq_pre', 'fq_real', 'fq_papacy'].entries()) {
      // every third member accepts all seven, the others are not sure of one
      member[fq] = i % 3 === 0 ? 0 : k === i % 7 ? 1 : 0
    }
    const colour = COLOURS[i % COLOURS.length]
    // Stored in gallery and profile sizes alike, because the same file is both the first gallery
    // photo and the profile photo.
    const profile = putPhoto(db, member, { ...GALLERY_SIZES, ...PROFILE_SIZES }, colour)
    member.photos.push(profile)
    member.profilePhoto = profile
    db.members.set(member._id, member)
    // newest first: the first of the crowd joined last
    data.joined.set(member._id, now - (i + 1) * 3_600_000)
    data.places.set(member._id, { lat: place.lat, lon: place.lon })
    const birthday = new Date(now + (i + 1) * 5 * day)
    // Index 4 has its birthday today. The others are spaced five days apart, and a date that would
    // fall on today is moved on by one day, so one birthday today is certain.
    data.birthdays.set(member._id, i === 4 ? mmdd(today) : mmdd(birthday) === mmdd(today) ? mmdd(new Date(now + day)) : mmdd(birthday))
    crowd.push(member)
  })

  // Activity, oldest first, the last entry a few minutes ago.
  const entries: Array<[Member, ActivityType, string]> = []
  // Each of the first 24 adds a photo, and the remainders mix in other types. Index 2 also gives
  // the choice "3|0", and index 9 gives a bio and a profile photo entry.
  crowd.slice(0, 24).forEach((m, i) => {
    const shape = SHAPES[i % SHAPES.length]
    const name = putPhoto(db, m, GALLERY_SIZES, COLOURS[(i + 1) % COLOURS.length], shape)
    m.photos.push(name)
    entries.push([m, 'added-photo', photoPath(m, name)])
    if (i % 4 === 1) entries.push([m, 'updated-bio', m.bio])
    if (i % 4 === 2) entries.push([m, 'updated-choices', `${1 + (i % 4)}|${i % 2}`])
    if (i % 6 === 3) entries.push([m, 'changed-profile-photo', photoPath(m, m.profilePhoto)])
  })
  const demo = [...db.members.values()].filter((m) => !m.email.endsWith('.invalid'))
  for (const m of demo) {
    if (m.profilePhoto) entries.push([m, 'changed-profile-photo', photoPath(m, m.profilePhoto)])
    // The first photo is taken to be the profile photo and is skipped, as it has its own entry
    // above.
    for (const p of m.photos.slice(1)) entries.push([m, 'added-photo', photoPath(m, p)])
    if (m.bio) entries.push([m, 'updated-bio', m.bio])
  }
  // Entries lie ten minutes apart. With N of them the first is dated N times ten minutes back and
  // the last ten minutes back, so whatever is recorded from now on sorts ahead of the seed.
  entries.forEach(([m, type, content], i) => recordActivity(db, m, type, content, new Date(now - (entries.length - i) * 600_000)))
}

// ---- the search -------------------------------------------------------------

const FQS = ['fq_love', 'fq_life', 'fq_marriage', 'fq_priesthood', 'fq_pre', 'fq_real', 'fq_papacy']
const BASICS = ['bodytype', 'ethnicity', 'mstatus', 'children', 'pets', 'education', 'politics']
const FREQUENCIES = ['prayer', 'adoration', 'smokes', 'drinks', 'tv', 'exercise', 'eatout']
const TEXT_FIELDS = ['fname', 'bio', 'myfaith', 'i_general', 'i_books', 'i_music', 'i_movies', 'saints', 'ministries', 'occupation', 'perfectweekend', 'actualweekend']

interface Criteria {
  searchPhrase: string
  ageMin: number
  ageMax: number
  dist: number
  countries: string[]
  accepts: string
  mass: string[]
  liturgy: string[]
  basics: Record<string, unknown>
  frequencies: Record<string, unknown>
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Numeric strings count, so "30" gives 30. Blank text, NaN, infinities and other types give the
 * fallback.
 */
const num = (v: unknown, fallback: number) => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** The criteria sent, missing fields taken as the defaults. */
export function readCriteria(body: Record<string, unknown>): Criteria {
  // Nothing is refused here: a malformed field becomes its default, which lets everyone through
  // for that criterion. Mass and liturgy values become strings, so 3 and "3" mean the same in
  // matches.
  return {
    searchPhrase: typeof body.searchPhrase === 'string' ? body.searchPhrase.trim() : '',
    ageMin: num(body.ageMin, 18),
    ageMax: num(body.ageMax, 99),
    dist: num(body.dist, 25000),
    countries: list(body.countries).map(String),
    accepts: typeof body.accepts === 'string' ? body.accepts : 'any',
    mass: list(body.mass).map(String),
    liturgy: list(body.liturgy).map(String),
    basics: isRecord(body.basics) ? body.basics : {},
    frequencies: isRecord(body.frequencies) ? body.frequencies : {},
  }
}

/**
 * Great-circle distance by the haversine formula, with the earth's radius in miles. Austin to San
 * Antonio gives about 74 and Austin to Houston about 146, so a limit of 100 keeps the first and
 * drops the second.
 */
function miles(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLon = (b.lon - a.lon) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2
  return 3958.8 * 2 * Math.asin(Math.sqrt(h))
}

function placeOf(db: Db, m: Member): { lat: number; lon: number } | undefined {
  // A member's own coordinates win over the seeded place, but only when both are numbers.
  if (typeof m.latitude === 'number' && typeof m.longitude === 'number') return { lat: m.latitude, lon: m.longitude }
  return searchData(db).places.get(m._id)
}

/** Whether the viewer may see the member at all: not self, not hidden or blocked either way. */
function visibleTo(viewer: Member, m: Member): boolean {
  if (m._id === viewer._id) return false
  if (list(viewer.hidden).includes(m._id) || list(viewer.blocked).includes(m._id)) return false
  return !list(m.blocked).includes(viewer._id)
}

/**
 * An empty or missing showMe means no restriction. Only the viewer's wish counts; the other
 * member's showMe is not looked at.
 */
function shownSex(viewer: Member, m: Member): boolean {
  const showMe = list(viewer.showMe)
  return !showMe.length || showMe.includes(m.sex)
}

/**
 * An empty selection accepts any value. Both sides are compared as strings, so a stored 3 matches
 * 3 or "3".
 */
function inList(values: unknown, value: unknown): boolean {
  const wanted = list(values)
  return !wanted.length || wanted.some((w) => String(w) === String(value))
}

/**
 * All criteria must hold together, and the first that fails ends the check. Visibility comes
 * first, so no set of criteria can bring back a hidden or blocked member.
 */
export function matches(db: Db, viewer: Member, m: Member, c: Criteria): boolean {
  if (!visibleTo(viewer, m) || !shownSex(viewer, m)) return false
  if (m.age < c.ageMin || m.age > c.ageMax) return false
  // From 24999 up the distance counts as unlimited, which includes the default of 25000. Below
  // that, a viewer without a known place gets no distance filter, while a member without one is
  // left out.
  if (c.dist < 24999) {
    const from = placeOf(db, viewer)
    const to = placeOf(db, m)
    if (from && (!to || miles(from, to) > c.dist)) return false
  }
  if (c.countries.length && !c.countries.includes(m.country)) return false
  // A missing answer fails both "all" and "some", since undefined is neither 0 nor 1. Any other
  // value of accepts filters nothing.
  if (c.accepts === 'all' && !FQS.every((k) => m[k] === 0)) return false
  if (c.accepts === 'some' && !FQS.every((k) => m[k] === 0 || m[k] === 1)) return false
  if (c.mass.length && !c.mass.includes(String(m.mass))) return false
  if (c.liturgy.length && !c.liturgy.includes(String(m.liturgy))) return false
  const hMin = num(c.basics.heightMin, 55)
  const hMax = num(c.basics.heightMax, 85)
  // 55 and 85 are the ends of the scale and mean no limit. Once either is narrowed, members
  // without a height drop out: a minimum of 66 alone keeps heights from 66 to 85.
  if (hMin > 55 || hMax < 85) {
    if (typeof m.height !== 'number' || m.height < hMin || m.height > hMax) return false
  }
  // A member who left a field unanswered passes only when nothing is selected for it.
  if (!BASICS.every((k) => m[k] === undefined ? !list(c.basics[k]).length : inList(c.basics[k], m[k]))) return false
  if (!FREQUENCIES.every((k) => m[k] === undefined ? !list(c.frequencies[k]).length : inList(c.frequencies[k], m[k]))) return false
  if (c.searchPhrase) {
    const phrase = c.searchPhrase.toLowerCase()
    // One field containing the phrase is enough, and case is ignored: "CHESS" finds an i_general
    // of "Chess, Cooking".
    if (!TEXT_FIELDS.some((k) => typeof m[k] === 'string' && m[k].toLowerCase().includes(phrase))) return false
  }
  return true
}

/** Members newest first; those who joined after the seed come first. */
function newestFirst(db: Db, members: Member[]): Member[] {
  const joined = searchData(db).joined
  // The fallback is larger than any real time in milliseconds, so members without an entry sort
  // ahead of the whole seed.
  const at = (m: Member) => joined.get(m._id) ?? Number.MAX_SAFE_INTEGER
  return [...members].sort((a, b) => at(b) - at(a))
}

/** The members a viewer finds with these criteria, newest first. */
export function findMembers(db: Db, viewer: Member, body: Record<string, unknown>): Member[] {
  const c = readCriteria(body)
  return newestFirst(db, [...db.members.values()].filter((m) => matches(db, viewer, m, c)))
}

/** Reads "?p=N&n=M"; null when either is not a whole number in range. */
export function readPage(query: unknown): { page: number; size: number } | null {
  const q = isRecord(query) ? query : {}
  const whole = (v: unknown, fallback: number, min: number, max: number) => {
    if (v === undefined) return fallback
    // Digits only, so "-1", "1.5", "abc" and an empty value give null, as does a parameter sent
    // twice, which arrives as an array. A missing parameter takes its default.
    if (typeof v !== 'string' || !/^\d{1,6}$/.test(v)) return null
    const n = Number(v)
    return n >= min && n <= max ? n : null
  }
  const page = whole(q.p, 0, 0, 100000)
  const size = whole(q.n, 16, 1, 100)
  // Compared with null explicitly, because page 0 is valid but falsy.
  return page === null || size === null ? null : { page, size }
}

function slice<T>(items: T[], paging: { page: number; size: number }): T[] {
  // Page 2 with size 16 covers positions 32 to 47. A page past the end is empty.
  return items.slice(paging.page * paging.size, (paging.page + 1) * paging.size)
}

export const seed = seedSearch

const HOLD_BODY = {
  type: 'object',
  required: ['path', 'ms'],
  properties: { path: { type: 'string' }, ms: { type: ['number', 'string'] }, method: { type: 'string' } },
} as const
/** Search criteria: any record; unknown or malformed criteria count as not set. */
const CRITERIA_BODY = { type: 'object' } as const

export function register(ctx: ServiceContext): void {
  const { app, db } = ctx

  if (ctx.testMode) {
    // Holds the next request to a path for a time, so tests can make a reply slow.
    app.addHook('preHandler', async (request) => {
      // Holds are read anew for each request, so one added through the route below applies to the
      // next match.
      const holds = holdsOf(db)
      if (!holds.length) return
      const path = request.url.split('?')[0]
      const i = holds.findIndex((h) => h.path === path && (!h.method || h.method.toUpperCase() === request.method))
      if (i < 0) return
      // Taken out before the wait, so one hold delays one request, and a second one arriving
      // meanwhile isn't caught by it.
      const [hold] = holds.splice(i, 1)
      await new Promise((r) => setTimeout(r, hold.ms))
    })
    app.post('/__test/hold', { schema: { body: HOLD_BODY } }, async (request, reply) => {
      // Callers from other than the local machine get a 404; the last form is an IPv4 loopback
      // address seen through an IPv6 socket.
      if (!['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(request.ip)) return reply.code(404).send()
      const b = (request.body ?? {}) as Partial<Hold>
      // Written as a negated comparison so that NaN, from a missing or non-numeric ms, is refused
      // along with negative numbers.
      if (typeof b.path !== 'string' || !(Number(b.ms) >= 0)) return reply.code(400).send({ message: 'path and ms wanted' })
      // Capped at one minute, so a large value can't keep a request waiting without end.
      holdsOf(db).push({ path: b.path, ms: Math.min(Number(b.ms), 60000), method: b.method })
      return { ok: true }
    })
  }

  // Sends the 400 itself and returns null, so a caller that gets null must return the reply and
  // send nothing more.
  function pageOf(request: FastifyRequest, reply: FastifyReply) {
    const paging = readPage(request.query)
    if (!paging) reply.code(400).send({ message: 'p and n must be whole numbers' })
    return paging
  }

  app.post('/api/user', { schema: { body: CRITERIA_BODY } }, async (request, reply) => {
    const viewer = ctx.member(request, reply)
    if (!viewer) return reply
    const paging = pageOf(request, reply)
    if (!paging) return reply
    const body = request.body
    if (!isRecord(body)) return reply.code(400).send({ message: 'Expected search criteria' })
    // The page is cut before summaries are made, so only the members on it are summarised.
    return slice(findMembers(db, viewer, body), paging).map(summary)
  })

  app.get('/api/user/categories', async (request, reply) => {
    const viewer = ctx.member(request, reply)
    if (!viewer) return reply
    const data = searchData(db)
    const now = new Date()
    const today = `${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    // Visibility and showMe apply to both lists, but none of the search criteria do.
    const shown = [...db.members.values()].filter((m) => visibleTo(viewer, m) && shownSex(viewer, m))
    return {
      newest: newestFirst(db, shown).slice(0, 12).map(summary),
      birthdays: shown.filter((m) => data.birthdays.get(m._id) === today).map(summary),
    }
  })

  // Builds a handler for one activity type, or for all types when called without one, so both
  // routes share the same checks, order and paging.
  const feed = (only?: ActivityType) => async (request: FastifyRequest, reply: FastifyReply) => {
    const viewer = ctx.member(request, reply)
    if (!viewer) return reply
    const paging = pageOf(request, reply)
    if (!paging) return reply
    // Works on a copy, as reverse would otherwise turn the stored list round. Reversing before the
    // stable sort also settles ties: of two entries from the same millisecond, the one recorded
    // later comes first.
    const items = [...searchData(db).activity]
      .reverse()
      .filter((a) => !only || a.type === only)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0))
      .flatMap((a) => {
        const m = db.members.get(a.memberId)
        // Drops entries whose member is gone or has blocked the viewer. The viewer's own entries
        // stay, unlike in the search. This happens before paging, so dropped entries leave no gaps
        // in a page.
        if (!m || list(m.blocked).includes(viewer._id)) return []
        return [{ _id: a._id, type: a.type, user: summary(m), sex: m.sex, content: a.content, createdAt: a.createdAt }]
      })
    return slice(items, paging)
  }
  app.get('/api/activity', feed())
  app.get('/api/activity/added-photo', feed('added-photo'))
}
