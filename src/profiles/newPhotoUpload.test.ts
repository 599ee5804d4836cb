import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError, CanceledError, type AxiosAdapter } from 'axios'
import { api, setAuthHeader } from '@/shell/app/api'
import { deferred, startSignedIn, type Reply } from '@/store/testKit'
import { appearedNames, NewPhotoUpload } from './newPhotoUpload'

/** How the service treats a new photo: stores it or not, and answers, refuses or never answers. */
type Outcome = 'stored' | 'stored, no reply' | 'lost, no reply' | 'refused'

const noReply = () => {
  throw new AxiosError('timeout of 21000ms exceeded', AxiosError.ECONNABORTED)
}

let setups = 0

/**
 * A member with one photo, and a service that keeps her photos; each new photo's outcome is
 * taken from `outcomes`. The stored names are new in every setup, as the service's are.
 */
async function setup(outcomes: Array<Outcome | (() => Promise<Reply>)>) {
  const photos = ['a.jpg']
  const tag = `s${++setups}-`
  /** The name of the n-th photo stored. */
  const nth = (n: number) => `${tag}${n}.jpg`
  let made = 0
  const started = await startSignedIn({ _id: 'm1', fname: 'Maria', photos: [...photos], profilePhoto: 'a.jpg' })
  const { routes, calls } = started.service
  routes['GET /api/auth/user'] = () => ({ status: 200, data: { user: { _id: 'm1', fname: 'Maria', photos: [...photos], profilePhoto: 'a.jpg' } } })
  routes['POST /api/user/images/photo'] = () => {
    const outcome = outcomes.shift() ?? 'stored'
    if (typeof outcome === 'function') return outcome()
    if (outcome === 'refused') return { status: 500, data: { message: 'down' } }
    if (outcome === 'lost, no reply') return noReply()
    const reply = storeOther()
    return outcome === 'stored' ? reply : noReply()
  }
  const sent = () => calls.map((c) => `${c.method} ${c.url}`)
  /** Stores a new photo (as a late or another tile's upload would) and hands back its reply. */
  function storeOther(): Reply {
    const name = nth(++made)
    photos.push(name)
    routes[`POST /api/user/images/photo/${name}`] = () => ({ status: 200, data: { name } })
    return { status: 200, data: { name } }
  }
  return { photos, sent, storeOther, nth }
}

const form = () => new FormData()
const progress = () => {}
const tiles: NewPhotoUpload[] = []
function tile() {
  const names: string[] = []
  const t = new NewPhotoUpload((n) => names.push(n))
  tiles.push(t)
  return Object.assign(t, { names })
}

beforeEach(() => localStorage.clear())
afterEach(() => {
  tiles.splice(0).forEach((t) => t.dispose())
  vi.useRealTimers()
})

describe('the photos unanswered uploads stored', () => {
  const before = new Set(['a.jpg'])
  it.each([
    ['one new photo', [before], ['a.jpg', 'n1.jpg'], new Set<string>(), ['n1.jpg']],
    ['nothing new', [before], ['a.jpg'], new Set<string>(), undefined],
    ['two new photos for one upload: which is its own cannot be told', [before], ['a.jpg', 'n1.jpg', 'n2.jpg'], new Set<string>(), undefined],
    ["a new photo another tile holds, and this one's", [before], ['a.jpg', 'n1.jpg', 'n2.jpg'], new Set(['n1.jpg']), ['n2.jpg']],
    ['only the new profile photo', [before], ['p2.jpg'], new Set<string>(), undefined],
    // uploads go one after the other, and the service lists photos in the order they came
    ['two uploads, two new photos: in the order sent', [before, new Set(['a.jpg', 'n1.jpg'])], ['a.jpg', 'n1.jpg', 'n2.jpg'], new Set<string>(), ['n1.jpg', 'n2.jpg']],
    ['two uploads, one new photo: whose cannot be told', [before, before], ['a.jpg', 'n1.jpg'], new Set<string>(), undefined],
  ])('%s', (_name, befores, photos, held, names) => {
    expect(appearedNames(befores, { photos: [...photos, 7, null], profilePhoto: photos[0] === 'p2.jpg' ? 'p2.jpg' : 'a.jpg' }, held)).toEqual(names)
  })
})

describe('uploads of a new photo', () => {
  it.each([
    // the service stored it but its reply never came: the tile takes the name, a retry replaces that photo
    ['timed out, and the photo appeared', 'stored, no reply', true, ['POST /api/user/images/photo', 'GET /api/auth/user', 'POST /api/user/images/photo/{1}']],
    // nothing to take: the next try posts a new photo again
    ['timed out, and nothing appeared', 'lost, no reply', false, ['POST /api/user/images/photo', 'GET /api/auth/user', 'GET /api/auth/user', 'POST /api/user/images/photo']],
    // the service answered: a plain failure, the member is not read again
    ['refused with 500', 'refused', false, ['POST /api/user/images/photo', 'POST /api/user/images/photo']],
  ] as const)('%s', async (_name, outcome, taken, requests) => {
    const s = await setup([outcome, 'stored'])
    const t = tile()
    const first = t.send(form(), progress)
    if (taken) await expect(first).resolves.toBeNull()
    else await expect(first).rejects.toBeInstanceOf(AxiosError)
    expect(t.stored).toBe(taken ? s.nth(1) : undefined)
    expect(t.names).toEqual(taken ? [s.nth(1)] : [])
    // the next upload: a re-crop after a stored one, "Try again" after a failure
    await t.send(form(), progress)
    expect(s.sent()).toEqual(requests.map((r) => r.replace('{1}', s.nth(1))))
    expect(s.photos).toEqual(['a.jpg', s.nth(1)])
    expect(t.stored).toBe(s.nth(1))
  })

  it('a photo stored only after its upload gave up is found when trying again, and replaced rather than posted twice', async () => {
    const s = await setup(['lost, no reply'])
    const t = tile()
    await expect(t.send(form(), progress)).rejects.toBeInstanceOf(AxiosError)
    // the service gets to it late
    s.storeOther()
    await t.send(form(), progress)
    expect(s.sent()).toEqual(['POST /api/user/images/photo', 'GET /api/auth/user', 'GET /api/auth/user', `POST /api/user/images/photo/${s.nth(1)}`])
    expect(s.photos).toEqual(['a.jpg', s.nth(1)])
    expect(t.names).toEqual([s.nth(1)])
  })

  it('removing a tile whose upload went unanswered names the photo that appeared', async () => {
    const s = await setup(['lost, no reply'])
    const t = tile()
    await expect(t.send(form(), progress)).rejects.toBeInstanceOf(AxiosError)
    await expect(t.nameToRemove()).resolves.toBeUndefined()
    s.storeOther()
    await expect(t.nameToRemove()).resolves.toBe(s.nth(1))
  })

  it("never takes the photo of another tile whose reply is still on its way", async () => {
    const otherReply = deferred<Reply>()
    const s = await setup(['lost, no reply', () => otherReply.promise])
    const mine = tile()
    const other = tile()
    await expect(mine.send(form(), progress)).rejects.toBeInstanceOf(AxiosError)
    const otherDone = other.send(form(), progress)
    await expect.poll(() => s.sent().length).toBe(3)
    // the other photo is stored, its reply not yet here, when this tile is removed
    const reply = s.storeOther()
    await expect(mine.nameToRemove()).resolves.toBeUndefined()
    expect(mine.stored).toBeUndefined()
    otherReply.resolve(reply)
    await otherDone
    expect(other.stored).toBe(s.nth(1))
    // with the other tile's name known, trying again finds nothing of its own and posts anew
    await mine.send(form(), progress)
    expect(mine.stored).toBe(s.nth(2))
    expect(s.photos).toEqual(['a.jpg', s.nth(1), s.nth(2)])
  })

  it('several uploads whose replies were lost: each tile takes its own photo, none is posted twice', async () => {
    const s = await setup(['stored, no reply', 'stored, no reply', 'stored, no reply'])
    const three = [tile(), tile(), tile()]
    await expect(Promise.all(three.map((t) => t.send(form(), progress)))).resolves.toEqual([null, null, null])
    expect(three.map((t) => t.stored)).toEqual([s.nth(1), s.nth(2), s.nth(3)])
    // a re-crop replaces the tile's own photo
    await three[1].send(form(), progress)
    expect(s.sent().filter((r) => r.startsWith('POST'))).toEqual([...Array(3).fill('POST /api/user/images/photo'), `POST /api/user/images/photo/${s.nth(2)}`])
    expect(s.photos).toEqual(['a.jpg', s.nth(1), s.nth(2), s.nth(3)])
  })

  it('a lost reply whose photo is stored late, beside another lost reply: once both photos are listed, trying again replaces them', async () => {
    const s = await setup(['lost, no reply', 'stored, no reply'])
    const [first, second] = [tile(), tile()]
    const failed = (t: NewPhotoUpload) => t.send(form(), progress).then(() => 'saved', () => 'failed')
    // the one new photo may be either tile's: neither takes it
    expect(await Promise.all([failed(first), failed(second)])).toEqual(['failed', 'failed'])
    expect([first.stored, second.stored]).toEqual([undefined, undefined])
    s.storeOther()
    await first.send(form(), progress)
    await second.send(form(), progress)
    const names = [first.stored, second.stored]
    expect([...names].sort()).toEqual([s.nth(1), s.nth(2)].sort())
    expect(s.sent().filter((r) => r.startsWith('POST'))).toEqual(['POST /api/user/images/photo', 'POST /api/user/images/photo', ...names.map((n) => `POST /api/user/images/photo/${n}`)])
    expect(s.photos).toEqual(['a.jpg', s.nth(1), s.nth(2)])
  })
})

/** A form carrying a photo of `bytes` bytes. */
function photoForm(bytes: number): FormData {
  const f = new FormData()
  f.append('slim_output_0', new File([new Uint8Array(bytes)], 'x.jpg', { type: 'image/jpeg' }))
  f.append('slim[]', '{}')
  return f
}

/**
 * Puts the scripted service behind a link of `rate` bytes a second, shared evenly by the
 * uploads on it: an upload reaches the service once its last byte is through, unless the
 * app gave up on it first.
 */
function slowLink(rate: number) {
  const scripted = api.defaults.adapter as AxiosAdapter
  const onLink = new Set<{ left: number; through: () => void }>()
  const step = 100
  setInterval(() => {
    for (const u of [...onLink]) {
      u.left -= (rate * step) / 1000 / onLink.size
      if (u.left <= 0) {
        onLink.delete(u)
        u.through()
      }
    }
  }, step)
  api.defaults.adapter = (config) => {
    if (!(config.data instanceof FormData)) return scripted(config)
    let bytes = 0
    config.data.forEach((v) => (bytes += typeof v === 'string' ? v.length : v.size))
    return new Promise((resolve, reject) => {
      const upload = { left: bytes, through: () => resolve(scripted(config)) }
      onLink.add(upload)
      config.signal?.addEventListener?.('abort', () => {
        onLink.delete(upload)
        reject(new CanceledError(undefined, config))
      })
    })
  }
}

describe('uploads that go together', () => {
  it('three 1.16 MB photos picked at once on a 30 KB/s link are each stored within their time limit', async () => {
    const s = await setup([])
    vi.useFakeTimers()
    slowLink(30_000)
    const three = [tile(), tile(), tile()]
    const done = three.map((t) => t.send(photoForm(1_160_000), progress).then((r) => r, (e: unknown) => e))
    // alone, each takes under 40 s of the 67 s it is allowed; all three together, 116 s
    await vi.advanceTimersByTimeAsync(130_000)
    const replies = await Promise.all(done)
    expect(replies).toEqual([1, 2, 3].map((n) => ({ name: s.nth(n) })))
    expect(s.sent()).toEqual(Array(3).fill('POST /api/user/images/photo'))
    expect(s.photos).toEqual(['a.jpg', s.nth(1), s.nth(2), s.nth(3)])
  })

  it('an upload still waiting for its turn when the member signs out is never sent', async () => {
    const reply = deferred<Reply>()
    const s = await setup([() => reply.promise])
    const [first, second] = [tile(), tile()]
    const firstDone = first.send(form(), progress)
    const secondDone = second.send(form(), progress).then(() => 'sent', () => 'not sent')
    await expect.poll(() => s.sent().length).toBe(1)
    setAuthHeader('Bearer the.next.member')
    reply.resolve(s.storeOther())
    await firstDone
    expect(await secondDone).toBe('not sent')
    expect(s.sent()).toEqual(['POST /api/user/images/photo'])
  })
})
