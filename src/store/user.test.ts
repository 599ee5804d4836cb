/*
 * Drives the user store module through its actions and mutations, with the service client's get
 * and put replaced by spies, and reads back the lists and the alert text. A tap is expected to
 * change its list at once; the answer then confirms that, or the list is brought to what the
 * service holds. Where order matters the test keeps the promise handles itself and decides when
 * each answer arrives. Zero-delay timers between steps let promise callbacks finish before the
 * state is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { AxiosError } from 'axios'
import { api } from '@/shell/app/api'
import { TOGGLE_FAILED_ALERT, addOnce, toggleIn } from './user'
import { storeFor } from './storeForTests'

const J = { _id: 'j1', fname: 'John', profilePhoto: 'j.jpg', age: 33 }
const T = { _id: 't1', fname: 'Teresa', profilePhoto: '', age: 41 }
/**
 * The mutation that fills each list, by the list's name in the state. The names do not follow from
 * one another (favorites goes with setFavs), hence a table.
 */
const SETTERS = { likes: 'user/setLikes', favorites: 'user/setFavs', hidden: 'user/setHidden', blocked: 'user/setBlocked' } as const

describe('toggling and adding records', () => {
  it.each([
    ['removes the member', [J, T], J, [T]],
    ['removes every record of the member, whatever their fields', [{ _id: 'j1' }, T, { ...J, fname: 'Old' }], J, [T]],
    ['puts a new member first', [T], J, [J, T]],
    ['puts the record itself into an empty list', [], { _id: 'x' }, [{ _id: 'x' }]],
  ])('toggle %s', (_name, list, record, expected) => {
    // Members are matched by _id alone. In the second row neither of John's two records equals J,
    // yet both must go; removing just the first match would leave the 'Old' one behind.
    expect(toggleIn(list as { _id: string }[], record)).toEqual(expected)
  })

  it.each([
    ['keeps a member already held in place, unreplaced', [T, J], { ...J, fname: 'Newer' }, [T, J]],
    ['puts a new member first', [T], J, [J, T]],
  ])('add viewed %s', (_name, list, record, expected) => {
    // Unlike a toggle, adding a member already held changes nothing: John stays second, and the
    // fname 'Newer' is not taken over.
    expect(addOnce(list as { _id: string }[], record)).toEqual(expected)
  })
})

describe('whether a list holds a member', () => {
  it('follows each list as it is loaded and toggled, and a screen reading it follows too', async () => {
    const store = storeFor()
    vi.spyOn(api, 'put').mockReturnValue(new Promise(() => {}))
    // The computed stands for a screen. It is evaluated again only if the getter read reactive
    // state, so a getter that missed a list would leave the cached false here after setHidden.
    const hidden = computed(() => store.getters.inList('hidden', 'j1'))
    expect(hidden.value).toBe(false)
    store.commit('user/setHidden', [T, J])
    expect([hidden.value, store.getters.inList('hidden', 't1'), store.getters.inList('blocked', 'j1')]).toEqual([true, true, false])
    await store.dispatch('user/hide', J)
    expect(hidden.value).toBe(false)
    // An undefined id is accepted and is in no list.
    expect(store.getters.inList('hidden', undefined)).toBe(false)
  })
})

describe('relationship actions', () => {
  it('flips at once and sends one PUT per tap, the id as one path segment', async () => {
    const store = storeFor()
    // These PUTs never answer, yet each dispatch below is awaited: the actions must resolve
    // without waiting for the service, or the test would hang.
    const put = vi.spyOn(api, 'put').mockReturnValue(new Promise(() => {}))
    // Left as it is, this id would spread over several path segments and the PUT would go to
    // another address. With its slashes written as %2F it stays one segment.
    const odd = { _id: '../auth/user', fname: 'Odd' }
    await store.dispatch('user/toggleLike', J)
    expect(store.state.user.likes).toEqual([J])
    // The _id is enough to take John out again. Like and unlike share one URL, since the service
    // flips the like on each PUT.
    await store.dispatch('user/toggleLike', { _id: 'j1' })
    expect(store.state.user.likes).toEqual([])
    await store.dispatch('user/addToFavorites', odd)
    await store.dispatch('user/hide', T)
    expect(put.mock.calls.map((c) => c[0])).toEqual([
      '/api/user/like/j1',
      '/api/user/like/j1',
      '/api/user/favorite/..%2Fauth%2Fuser',
      '/api/user/hide/t1',
    ])
    expect([store.state.user.favorites, store.state.user.hidden]).toEqual([[odd], [T]])
  })

  it.each([
    ['like', 'user/toggleLike', 'likes', [], [J]],
    ['unlike', 'user/toggleLike', 'likes', [J], []],
    ['favourite', 'user/addToFavorites', 'favorites', [], [J]],
    ['hide', 'user/hide', 'hidden', [T], [J, T]],
    ['block', 'user/block', 'blocked', [], [J]],
  ] as const)('a refused %s is undone and the alert says so', async (_name, action, list, before, flipped) => {
    const store = storeFor()
    let refuse!: (e: unknown) => void
    vi.spyOn(api, 'put').mockReturnValue(new Promise((_, reject) => (refuse = reject)))
    // The store gets a copy, so the row's own array stays untouched and can serve as the expected
    // value after the refusal. In the hide row [T] becomes [J, T] and must return to [T], not to
    // an empty list.
    store.commit(SETTERS[list], [...before])
    await store.dispatch(action, J)
    expect(store.state.user[list]).toEqual(flipped)
    expect(store.state.showAlertModal).toBe('')
    refuse(new Error('Request failed with status code 500'))
    // The dispatch was over before the refusal, so there is no promise of the action left to
    // await; the alert is polled for instead.
    await vi.waitFor(() => expect(store.state.showAlertModal).toBe(TOGGLE_FAILED_ALERT))
    expect(store.state.user[list]).toEqual(before)
  })

  // Quick taps on one bookmark: each PUT the service takes flips the favourite there. Until the
  // last answer the bookmark shows the last tap; then it shows what the service holds.
  it.each([
    ['both taken', 2, [[0, 'ok'], [1, 'ok']], [], false],
    ['both refused', 2, [[0, 'fail'], [1, 'fail']], [], false],
    ['the first taken, the second refused', 2, [[0, 'ok'], [1, 'fail']], [J], true],
    ['the first refused, the second taken', 2, [[0, 'fail'], [1, 'ok']], [J], true],
    ['the second refused before the first is taken', 2, [[1, 'fail'], [0, 'ok']], [J], true],
    ['three taps, the last alone taken', 3, [[0, 'fail'], [1, 'fail'], [2, 'ok']], [J], false],
    ['three taps, all refused', 3, [[2, 'fail'], [0, 'fail'], [1, 'fail']], [], true],
  ] as const)('quick taps, %s: the list ends as the service holds it, the alert only when that undoes the last tap', async (_name, taps, answers, after, alerted) => {
    const store = storeFor()
    // Handles of the PUTs in the order they were sent, so that answers can settle them in another
    // order. This relies on each tap sending its PUT at once: were the second held until the first
    // is answered, out[1] would not exist when a row answers it first.
    const out: Array<{ ok: (v: never) => void; fail: (e: unknown) => void }> = []
    vi.spyOn(api, 'put').mockImplementation(() => new Promise((ok, fail) => out.push({ ok, fail })))
    for (let i = 0; i < taps; i++) await store.dispatch('user/addToFavorites', J)
    // Starting from an empty list, an odd number of taps shows John and an even number does not.
    const lastTap = taps % 2 ? [J] : []
    for (const [k, [i, how]] of answers.entries()) {
      if (how === 'ok') out[i].ok({ data: {} } as never)
      else out[i].fail(new Error('Request failed with status code 500'))
      await new Promise((r) => setTimeout(r, 0))
      // Until the last answer neither the list nor the alert may move, even after a refusal,
      // because the answers still to come decide what the service ends up holding.
      if (k < answers.length - 1) expect([store.state.user.favorites, store.state.showAlertModal]).toEqual([lastTap, ''])
    }
    // Each accepted PUT is one flip from "not a favourite". Two taps with one accepted leave [J]
    // at the service while the last tap shows [], so the list changes and the alert appears. Three
    // taps with one accepted also leave [J], which the third tap already shows, so no alert is
    // due.
    expect([store.state.user.favorites, store.state.showAlertModal]).toEqual([after, alerted ? TOGGLE_FAILED_ALERT : ''])
  })

  // The network dropped after the PUT went out: the service flipped the block, or not. The lists
  // are loaded again; had the block been taken back as not saved, a second tap would undo it.
  it.each([
    ['the service took it', { blocked: [J] }, [J], ''],
    ['the service never had it', { blocked: [] }, [], TOGGLE_FAILED_ALERT],
    ['the lists do not come either', null, [], TOGGLE_FAILED_ALERT],
  ] as const)('a block whose reply was lost, %s: the list shows what the service holds', async (_name, lists, after, alert) => {
    const store = storeFor()
    // This error carries no response, so it cannot tell whether the service flipped the block
    // before the connection broke. The GET expected below settles that.
    vi.spyOn(api, 'put').mockRejectedValue(new AxiosError('Network Error', AxiosError.ERR_NETWORK))
    const get = vi.spyOn(api, 'get')
    // When the look-up fails as well, nothing confirms the block, and the tap is expected to end
    // like a refused one: undone, with the alert.
    if (lists) get.mockResolvedValue({ data: lists } as never)
    else get.mockRejectedValue(new AxiosError('Network Error', AxiosError.ERR_NETWORK))
    await store.dispatch('user/block', J)
    await vi.waitFor(() => expect(get).toHaveBeenCalledWith('/api/user/fav-hidden-blocked'))
    await new Promise((r) => setTimeout(r, 0))
    expect([store.state.user.blocked, store.state.showAlertModal]).toEqual([after, alert])
  })

  it('a tap while the service is asked after a lost reply is not undone by that answer: the run ends with what the service holds after it', async () => {
    const store = storeFor()
    vi.spyOn(api, 'put')
      .mockRejectedValueOnce(new AxiosError('Network Error', AxiosError.ERR_NETWORK))
      .mockResolvedValueOnce({ data: {} } as never)
    // The first look-up is held back by this handle while the second one answers at once, which
    // makes room for a tap in between.
    let answerFirst!: (v: unknown) => void
    const get = vi
      .spyOn(api, 'get')
      .mockReturnValueOnce(new Promise((ok) => (answerFirst = ok)) as never)
      // the service took the block, then the unblock
      .mockResolvedValueOnce({ data: { blocked: [] } } as never)
    await store.dispatch('user/block', J)
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1))
    await store.dispatch('user/block', J)
    expect(store.state.user.blocked).toEqual([])
    // the first look-up answers late, with the block the service held before the second tap
    answerFirst({ data: { blocked: [J] } })
    // A second look-up is required, because the first was sent before the second tap. Taking its
    // [J] as final would bring back the block the member has just removed.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2))
    await new Promise((r) => setTimeout(r, 0))
    expect([store.state.user.blocked, store.state.showAlertModal]).toEqual([[], ''])
  })

  it('an id that cannot be a path segment is never sent and the change is undone', async () => {
    const store = storeFor()
    const put = vi.spyOn(api, 'put')
    // Percent-encoding leaves dots alone, and a URL reads '..' as one step up, so this id cannot
    // be made into a segment the way '../auth/user' can. The tap has to end like a refused one,
    // without a request.
    await store.dispatch('user/addToFavorites', { _id: '..', fname: 'Dots' })
    await vi.waitFor(() => expect(store.state.showAlertModal).toBe(TOGGLE_FAILED_ALERT))
    expect(put).not.toHaveBeenCalled()
    expect(store.state.user.favorites).toEqual([])
  })

  it('a toggle the service accepts changes nothing more', async () => {
    const store = storeFor()
    vi.spyOn(api, 'put').mockResolvedValue({ data: {} } as never)
    await store.dispatch('user/block', J)
    // Gives the accepted answer's callbacks their turn, so that a late change to the list or the
    // alert would be seen.
    await new Promise((r) => setTimeout(r, 0))
    expect([store.state.user.blocked, store.state.showAlertModal]).toEqual([[J], ''])
  })

  it.each([
    ['the member whose conversation is selected', 'j1', null],
    ['another member', 't1', 't1'],
  ])('block of %s takes them off screen; the selection is cleared only when it was theirs', async (_name, selected, after) => {
    const store = storeFor()
    vi.spyOn(api, 'put').mockResolvedValue({ data: {} } as never)
    store.commit('messages/addActiveConvo', 'j1')
    store.commit('messages/addActiveConvo', 't1')
    // Both conversations are on screen and John is the one blocked. With 'j1' selected the
    // selection must become null; with 't1' it must stay, as that conversation remains open.
    store.commit('messages/setActiveConvoId', selected)
    await store.dispatch('user/block', J)
    expect(store.state.user.blocked).toEqual([J])
    expect(store.state.messages.activeConvos).toEqual(['t1'])
    expect(store.state.messages.activeConvoId).toBe(after)
  })

  it('un-blocking also takes the conversation off screen', async () => {
    const store = storeFor()
    vi.spyOn(api, 'put').mockResolvedValue({ data: {} } as never)
    store.commit('user/setBlocked', [J])
    store.commit('messages/addActiveConvo', 'j1')
    // John is already blocked, so this tap takes the block off. His conversation closes in either
    // direction of the toggle.
    await store.dispatch('user/block', J)
    expect([store.state.user.blocked, store.state.messages.activeConvos]).toEqual([[], []])
  })
})

describe('loading the lists', () => {
  it('sets the seven lists, a missing or false one as empty, entries that are no member records dropped', async () => {
    const store = storeFor()
    // likedBy is filled first and then missing from the answer, so it has to end empty: a load
    // replaces the lists and does not merge into them.
    store.commit('user/setLikedBy', [T])
    const get = vi.spyOn(api, 'get').mockResolvedValue({
      data: { favorites: [J, null], hidden: false, blocked: ['abc', { fname: 'no id' }], likes: [T], viewed: [J, T], viewedMe: [null, T] },
    } as never)
    await store.dispatch('user/getFavHiddenBlocked')
    expect(get).toHaveBeenCalledWith('/api/user/fav-hidden-blocked')
    const u = store.state.user
    // null, 'abc' and the record with just an fname have no _id and drop out, while the false
    // given for hidden becomes an empty list.
    expect([u.favorites, u.hidden, u.blocked, u.likes, u.likedBy, u.viewed, u.viewedMe]).toEqual([[J], [], [], [T], [], [J, T], [T]])
  })

  it.each([
    ['the load is answered first', ['load', 'tap']],
    ['the tap is answered first', ['tap', 'load']],
  ] as const)('a tap made while a load is out stands, whichever comes back first (%s); the other members follow the load', async (_name, order) => {
    const store = storeFor()
    store.commit('user/setBlocked', [T])
    let answerLoad!: (v: unknown) => void
    let answerTap!: (v: unknown) => void
    vi.spyOn(api, 'get').mockReturnValue(new Promise((r) => (answerLoad = r)) as never)
    vi.spyOn(api, 'put').mockReturnValue(new Promise((r) => (answerTap = r)) as never)
    // Not awaited here, since the load ends only once answerLoad is called and the tap has to fall
    // in between.
    const loading = store.dispatch('user/getFavHiddenBlocked')
    await store.dispatch('user/block', J)
    // the service took the block, but the load was answered before it: John is not in it, Teresa is gone
    for (const step of order) {
      if (step === 'load') {
        // Traced for blocked: [T] before, [J, T] after the tap, and [J] in the end. The load's
        // empty list removes Teresa, but John's place belongs to the tap made after the load was
        // sent.
        answerLoad({ data: { blocked: [], favorites: [T] } })
        await loading
      } else answerTap({ data: {} })
      // Lets this answer take full effect before the next one is given, so that the two orders
      // really differ.
      await new Promise((r) => setTimeout(r, 0))
    }
    const u = store.state.user
    expect([u.blocked, u.favorites, store.state.showAlertModal]).toEqual([[J], [T], ''])
  })

  it('a load sent after a tap has settled replaces that member too', async () => {
    const store = storeFor()
    vi.spyOn(api, 'put').mockResolvedValue({ data: {} } as never)
    await store.dispatch('user/block', J)
    // The PUT's answer must be dealt with before the load is sent. A tap still under way would
    // keep John in the list, as in the cases above.
    await new Promise((r) => setTimeout(r, 0))
    vi.spyOn(api, 'get').mockResolvedValue({ data: { blocked: [] } } as never)
    await store.dispatch('user/getFavHiddenBlocked')
    expect(store.state.user.blocked).toEqual([])
  })

  it.each([
    ['fails', () => Promise.reject(new Error('Network Error'))],
    // a network's sign-in page, say: no record of lists at all
    ['is answered with a page', () => Promise.resolve({ data: '<html>Sign in</html>' })],
    ['is answered with null', () => Promise.resolve({ data: null })],
  ])('keeps the lists when the load %s', async (_name, answer) => {
    const store = storeFor()
    store.commit('user/setFavs', [J])
    store.commit('user/setViewedMe', [T])
    vi.spyOn(api, 'get').mockImplementation(answer as never)
    // The action resolves even when the request fails, so a caller needs no catch. A page or null
    // must count as no answer at all: read as a record with every list missing, it would empty
    // them all.
    await expect(store.dispatch('user/getFavHiddenBlocked')).resolves.toBeUndefined()
    expect([store.state.user.favorites, store.state.user.viewedMe]).toEqual([[J], [T]])
  })

  it.each([
    ['a profile shown', 'addViewed', 'viewed'],
    ['a view the channel reports', 'addViewedMe', 'viewedMe'],
  ] as const)('%s while a load is out stays in its list, the load answered without it', async (_name, mutation, list) => {
    const store = storeFor()
    let answerLoad!: (v: unknown) => void
    vi.spyOn(api, 'get').mockReturnValue(new Promise((r) => (answerLoad = r)) as never)
    const loading = store.dispatch('user/getFavHiddenBlocked')
    // Added between the sending of the load and its answer, so the service's list cannot know of
    // John yet.
    store.commit('user/' + mutation, J)
    answerLoad({ data: { [list]: [T] } })
    await loading
    // The answer's [T] alone would lose John. He is kept and comes first, ahead of the loaded
    // entries; comparing ids leaves the records' other fields open.
    expect(store.state.user[list].map((m) => m._id)).toEqual([J._id, T._id])
  })
})
