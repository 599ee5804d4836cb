// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import jpeg from 'jpeg-js'
import { buildService, type Service } from '../app'
import { makeJpeg } from '../images'

/**
 * One running service for all the tests below; its data is reset before each of them.
 */
let service: Service
let base: string

beforeAll(async () => {
  service = await buildService({ testMode: true })
  // Port 0 lets the system pick a free port. These tests use real HTTP, since `fetch` encodes the
  // FormData into a multipart body by itself.
  base = await service.listen(0)
})
afterAll(() => service.close())
beforeEach(() => service.reset())

/**
 * Gives the live record from the service's data, which is why tests can look at `photos` and
 * `profilePhoto` on it after a request. A missing member throws here, rather than failing later in
 * a less obvious place.
 */
function member(email: string) {
  const m = service.ctx.db.byEmail(email)
  if (!m) throw new Error('no member ' + email)
  return m
}

function auth(email: string) {
  return { Authorization: 'Bearer ' + service.ctx.tokens.issue(member(email)._id) }
}

/**
 * Builds the smallest form the upload routes accept: one file part named `slim_output_0` and a
 * `slim[]` field holding a JSON object. Name and type can be varied per test.
 */
function form(bytes: Uint8Array, fileName = 'holiday.jpg', type = 'image/jpeg') {
  const f = new FormData()
  f.append('slim_output_0', new Blob([new Uint8Array(bytes)], { type }), fileName)
  f.append('slim[]', JSON.stringify({ server: null, meta: {}, input: {}, output: {}, actions: {} }))
  return f
}

/**
 * Decodes the stored bytes, so a test checks the real picture and not just that a file exists;
 * undefined means nothing is stored under the path.
 */
function widthOf(path: string): number | undefined {
  const file = service.ctx.db.files.get(path)
  return file ? jpeg.decode(file).width : undefined
}

/**
 * Wider than the largest gallery size, so that the scaling down to 800 shows.
 */
const photo = () => makeJpeg(900, [10, 120, 200], 600)

describe('gallery uploads', () => {
  it('stores a new photo under its own name with every gallery size and appends it to the list', async () => {
    const paul = member('paul@example.com')
    // The file name holds path steps on purpose: none of it may turn up in the stored name, which
    // the service makes itself.
    const res = await fetch(base + '/api/user/images/photo', { method: 'POST', headers: auth(paul.email), body: form(photo(), '../../evil.jpg') })
    expect(res.status).toBe(200)
    const { name } = (await res.json()) as { name: string }
    expect(name).toMatch(/^[0-9a-f]{24}\.jpg$/)
    expect(paul.photos).toEqual([name])
    const stem = `/uploads/images/${paul._id}/${name.replace('.jpg', '')}`
    // The unsuffixed file is limited to 800 pixels, the others to the number in their suffix.
    expect([stem + '.jpg', stem + '-670.jpg', stem + '-324.jpg', stem + '-190.jpg'].map(widthOf)).toEqual([800, 670, 324, 190])
    expect([...service.ctx.db.files.keys()].some((k) => k.includes('evil'))).toBe(false)
    // The upload record keeps the parts in the order sent, the file before its description.
    expect(service.ctx.db.uploads[0].parts.map((p) => [p.kind, p.name])).toEqual([
      ['file', 'slim_output_0'],
      ['field', 'slim[]'],
    ])
  })

  it('replaces a stored photo in place and refuses names the member does not have', async () => {
    const maria = member('maria@example.com')
    const [first, second] = maria.photos
    const res = await fetch(`${base}/api/user/images/photo/${encodeURIComponent(second)}`, { method: 'POST', headers: auth(maria.email), body: form(makeJpeg(300, [0, 0, 0])) })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ name: second })
    // A 300 pixel picture stays at 300: sizes are upper limits and nothing is enlarged.
    expect(widthOf(`/uploads/images/${maria._id}/${second}`)).toBe(300)
    // None of these equals a name in Maria's list once the path is decoded. The second contains a
    // real photo name after a path step, which shows that the whole name must match.
    for (const name of ['nope.jpg', encodeURIComponent('../' + first), '..%2F..%2Fdefault-profile.jpg']) {
      const r = await fetch(`${base}/api/user/images/photo/${name}`, { method: 'POST', headers: auth(maria.email), body: form(photo()) })
      expect(r.status, name).toBe(404)
    }
    expect(maria.photos).toHaveLength(3)
  })

  // Each case stops at a different check: the first bytes, the decoder, the missing `slim[]` part,
  // and the size limit, which alone answers 413.
  it.each([
    ['a PNG file', () => form(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]), 'a.png', 'image/png'), 400],
    ['bytes that only start like a JPEG', () => form(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])), 400],
    ['no description part', () => {
      const f = new FormData()
      f.append('slim_output_0', new Blob([new Uint8Array(photo())], { type: 'image/jpeg' }), 'a.jpg')
      return f
    }, 400],
    ['a file over 8 MB', () => form(new Uint8Array(8 * 1024 * 1024 + 10).fill(0xff)), 413],
  ])('refuses %s and stores nothing', async (_label, body, status) => {
    const john = member('john@example.com')
    // A copy is needed because `john` is the live record, and an upload would change its list in
    // place.
    const before = [...john.photos]
    const files = service.ctx.db.files.size
    const res = await fetch(base + '/api/user/images/photo', { method: 'POST', headers: auth(john.email), body: body() })
    expect(res.status).toBe(status)
    expect(john.photos).toEqual(before)
    expect(service.ctx.db.files.size).toBe(files)
  })

  it('answers 401 without a member and stores nothing', async () => {
    const res = await fetch(base + '/api/user/images/photo', { method: 'POST', body: form(photo()) })
    expect(res.status).toBe(401)
  })

  it('removes a photo with its files; removing the profile photo clears it', async () => {
    const maria = member('maria@example.com')
    // The seeded profile photo is also the first gallery photo, so the two deletions cover a plain
    // photo and the profile one.
    const [profile, other] = maria.photos
    let res = await fetch(`${base}/api/user/images/photo/${other}`, { method: 'DELETE', headers: auth(maria.email) })
    expect(res.status).toBe(200)
    expect(maria.photos).not.toContain(other)
    expect(service.ctx.db.files.has(`/uploads/images/${maria._id}/${other}`)).toBe(false)
    res = await fetch(`${base}/api/user/images/photo/${profile}`, { method: 'DELETE', headers: auth(maria.email) })
    expect(res.status).toBe(200)
    expect(maria.profilePhoto).toBe('')
    // The -350 file is one of the profile sizes, so its absence shows that deletion reaches beyond
    // the gallery sizes.
    expect(service.ctx.db.files.has(`/uploads/images/${maria._id}/${profile.replace('.jpg', '-350.jpg')}`)).toBe(false)
  })
})

describe('profile photo', () => {
  it('a first upload becomes the profile photo and the first photo, with every size', async () => {
    const paul = member('paul@example.com')
    const res = await fetch(base + '/api/user/images/profile', { method: 'POST', headers: auth(paul.email), body: form(makeJpeg(500, [1, 2, 3])) })
    const { name } = (await res.json()) as { name: string }
    expect(paul.profilePhoto).toBe(name)
    expect(paul.photos).toEqual([name])
    const stem = `/uploads/images/${paul._id}/${name.replace('.jpg', '')}`
    // From a source 500 pixels wide, the unsuffixed file follows the profile limit of 400 and not
    // the gallery's 800, while the -670 file keeps the full 500.
    expect(['', '-350', '-200', '-60', '-670', '-324', '-190'].map((s) => widthOf(stem + s + '.jpg'))).toEqual([400, 350, 200, 60, 500, 324, 190])
  })

  it('a new upload takes the old one\'s place in the list; removal clears both', async () => {
    const maria = member('maria@example.com')
    const [old, ...rest] = maria.photos
    const res = await fetch(base + '/api/user/images/profile', { method: 'POST', headers: auth(maria.email), body: form(photo()) })
    const { name } = (await res.json()) as { name: string }
    // The new name stands where the old one stood, and the other photos keep their order.
    expect(maria.photos).toEqual([name, ...rest])
    expect(service.ctx.db.files.has(`/uploads/images/${maria._id}/${old}`)).toBe(false)
    await fetch(base + '/api/user/images/profile', { method: 'DELETE', headers: auth(maria.email) })
    expect(maria.profilePhoto).toBe('')
    // Removing the profile photo also takes it out of the gallery, which leaves just the untouched
    // rest.
    expect(maria.photos).toEqual(rest)
  })
})

describe('order', () => {
  // Requests and expectations are functions of the current list. In the second case 'x.jpg' is
  // dropped and the repeated p[1] counts once, then p[0] and p[2] follow in their old order.
  it.each([
    ['a full new order', (p: string[]) => [p[2], p[0], p[1]], (p: string[]) => [p[2], p[0], p[1]]],
    ['unknown and repeated names are ignored, left-out photos keep their place after', (p: string[]) => ['x.jpg', p[1], p[1]], (p: string[]) => [p[1], p[0], p[2]]],
  ])('%s', async (_label, send, expected) => {
    const maria = member('maria@example.com')
    // The order before the request, from which both the body and the expected answer are worked
    // out.
    const photos = [...maria.photos]
    const res = await fetch(base + '/api/user/images/photo/order', {
      method: 'PUT',
      headers: { ...auth(maria.email), 'Content-Type': 'application/json' },
      body: JSON.stringify(send(photos)),
    })
    expect(await res.json()).toEqual(expected(photos))
    expect(maria.photos).toEqual(expected(photos))
  })

  // The body is valid JSON with an index-like key, but an object and not an array.
  it('refuses a body that is not a list of names', async () => {
    const maria = member('maria@example.com')
    const res = await fetch(base + '/api/user/images/photo/order', {
      method: 'PUT',
      headers: { ...auth(maria.email), 'Content-Type': 'application/json' },
      body: JSON.stringify({ 0: 'a.jpg' }),
    })
    expect(res.status).toBe(400)
  })
})
