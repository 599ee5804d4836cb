/*
 * Checks the sockets store module through commits, dispatches and the state they leave: the age
 * filter on the online list, the quiet behaviour without a connection, the request that goes out
 * only while the channel is up, and the clearing at sign-out. Cases without a channel start from
 * storeFor; those that need one take connectedStore, whose fake socket records what is emitted.
 */
import { describe, expect, it } from 'vitest'
import type { SessionUser } from '@/lib/types'
import { MARIA, connectedStore, storeFor } from './storeForTests'

describe('the online list', () => {
  it.each([
    ['45: fifteen years older', { age: 45 }, true],
    ['46: sixteen years older', { age: 46 }, false],
    ['15: fifteen years younger', { age: 15 }, true],
    ['14: sixteen years younger', { age: 14 }, false],
    ['no age', {}, false],
    ['an age as text', { age: '30' }, false],
  ])('for a member of 30, someone of %s is kept: %s', (_name, fields, kept) => {
    const store = storeFor()
    const other = { _id: 'x', fname: 'X', profilePhoto: '', ...fields }
    // The null entry goes along in each case: the filter has to test the entry itself before it
    // reads an age. The limit is inclusive: against the member's 30, an age of 45 differs by 15
    // and stays, 46 differs by 16 and goes.
    store.commit('sockets/setUsersOnline', [other, null])
    expect(store.state.sockets.usersOnline).toEqual(kept ? [other] : [])
  })

  it('keeps the order received and replaces the list whole', () => {
    const store = storeFor()
    const a = { _id: 'a', fname: 'A', profilePhoto: '', age: 31 }
    const b = { _id: 'b', fname: 'B', profilePhoto: '', age: 29 }
    store.commit('sockets/setUsersOnline', [b, a])
    store.commit('sockets/setUsersOnline', [a])
    expect(store.state.sockets.usersOnline).toEqual([a])
  })
})

describe('without a connection', () => {
  // Undefined stops at the type check; 'Bearer ' has nothing left once the prefix is cut off and
  // stops at the next one. Both return before openChannel is reached.
  it.each([undefined, '', 'Bearer '])('opens nothing without a token (%s)', async (token) => {
    const store = storeFor()
    await store.dispatch('sockets/setSocket', token)
    expect(store.state.sockets.socket).toBeNull()
  })

  it('sends nothing and fails nothing', async () => {
    const store = storeFor()
    await store.dispatch('sockets/viewedProfile', 'j1')
    await store.dispatch('sockets/fetchUsersOnline')
    await store.dispatch('messages/readMsgsFrom', 'j1')
    expect(store.state.sockets.socket).toBeNull()
  })
})

describe('the online list', () => {
  it('is asked for while the channel is up, not while it is down', async () => {
    const { store, socket } = connectedStore()
    const asked = () => socket.emitted.filter(([e]) => e === 'fetchUsersOnline').length
    await store.dispatch('sockets/fetchUsersOnline')
    // The action reads this flag on each call, so the two requests after it must not add to the
    // one already counted.
    socket.connected = false
    await store.dispatch('sockets/fetchUsersOnline')
    await store.dispatch('sockets/fetchUsersOnline')
    expect(asked()).toBe(1)
  })
})

describe('signing out', () => {
  it('leaves nothing of the member: conversations, windows, drafts, quote, call, lists, online list', async () => {
    const { store } = connectedStore()
    await store.dispatch('messages/popout', { profile: { _id: 'j1', fname: 'John', profilePhoto: '' }, content: 'hi' })
    store.commit('messages/updateMsg', { _id: 'j1', msgBeingTyped: 'draft' })
    store.commit('messages/addActiveConvo', 'j1')
    store.commit('messages/setActiveConvoId', 'j1')
    store.commit('messages/gettingMessages', true)
    await store.dispatch('messages/requestVideoChat', { receiver: { _id: 'j1', fname: 'John', profilePhoto: '' }, callType: 'video' })
    store.commit('messages/setMySdp', { type: 'offer', sdp: 'x' })
    store.commit('user/setFavs', [{ _id: 'j1' }])
    store.commit('user/setViewedMe', [{ _id: 'j1' }])
    store.commit('sockets/setUsersOnline', [{ _id: 'j1', age: 33 }])

    // The stand-in connection has no close(); sign out as without a connection.
    store.commit('sockets/setSocket', null)
    await store.dispatch('sockets/unsetSocket')

    // Whole module states are compared with those of a new store, so a field filled above that the
    // clearing forgets shows up here.
    const fresh = storeFor(MARIA as SessionUser)
    expect(store.state.messages).toEqual(fresh.state.messages)
    expect(store.state.user).toEqual(fresh.state.user)
    expect(store.state.sockets).toEqual(fresh.state.sockets)
  })
})
