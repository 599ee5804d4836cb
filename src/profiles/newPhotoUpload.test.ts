import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AxiosError } from 'axios'
import { deferred, startSignedIn, type Reply } from '@/store/testKit'
import { appearedName, NewPhotoUpload } from './newPhotoUpload'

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
afterEach(() => tiles.splice(0).forEach((t) => t.dispose()))

describe('the photo an unanswered upload stored', () => {
  it.each([
    ['one new photo', ['a.jpg', 'n1.jpg'], new Set<string>(), 'n1.jpg'],
    ['nothing new', ['a.jpg'], new Set<string>(), undefined],
    ['two new photos: which is this one cannot be told', ['a.jpg', 'n1.jpg', 'n2.jpg'], new Set<string>(), undefined],
    ["a new photo another tile holds, and this one's", ['a.jpg', 'n1.jpg', 'n2.jpg'], new Set(['n1.jpg']), 'n2.jpg'],
    ['only the new profile photo', ['p2.jpg'], new Set<string>(), undefined],
  ])('%s', (_name, photos, held, name) => {
    const before = new Set(['a.jpg'])
    expect(appearedName(before, { photos: [...photos, 7, null], profilePhoto: photos[0] === 'p2.jpg' ? 'p2.jpg' : 'a.jpg' }, held)).toBe(name)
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
    const mineDone = mine.send(form(), progress).then(() => 'stored', () => 'failed')
    const otherDone = other.send(form(), progress)
    await expect.poll(() => s.sent().length).toBe(2)
    // the other photo is stored, its reply not yet here, when this tile's upload gives up
    const reply = s.storeOther()
    expect(await mineDone).toBe('failed')
    expect(mine.stored).toBeUndefined()
    otherReply.resolve(reply)
    await otherDone
    expect(other.stored).toBe(s.nth(1))
    // with the other tile's name known, trying again finds nothing of its own and posts anew
    await mine.send(form(), progress)
    expect(mine.stored).toBe(s.nth(2))
    expect(s.photos).toEqual(['a.jpg', s.nth(1), s.nth(2)])
  })
})
