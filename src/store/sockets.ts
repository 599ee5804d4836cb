import { markRaw } from 'vue'
import type { Module, Store } from 'vuex'
import type { RootState } from '.'
import { config } from '@/config'
import type { ProfileSummary } from '@/lib/types'
import { openChannel, type Channel } from '@/messaging/channel'

/** How often the online list is asked for while connected. */
export const ONLINE_POLL_MS = 30000
/** Online members shown are at most this many years older or younger than the member. */
export const ONLINE_AGE_RANGE = 15

export interface SocketsState {
  socket: Channel | null
  usersOnline: ProfileSummary[]
}

/** The members of `list` whose age is within range of `age`; no numeric age, no place. */
export function onlineWithinAge(list: unknown, age: unknown): ProfileSummary[] {
  if (!Array.isArray(list) || typeof age !== 'number' || !Number.isFinite(age)) return []
  return list.filter(
    (m): m is ProfileSummary =>
      !!m && typeof m.age === 'number' && Number.isFinite(m.age) && Math.abs(m.age - age) <= ONLINE_AGE_RANGE,
  )
}

/** The poll's clock (tests drive it by hand). */
export const pollClock = {
  every: (fn: () => void, ms: number): unknown => setInterval(fn, ms),
  stop: (handle: unknown): void => clearInterval(handle as ReturnType<typeof setInterval>),
}

interface Connection {
  authenticated: boolean
  poll: unknown
}

const connections = new WeakMap<Channel, Connection>()
/**
 * A connection being opened (its client code loading), per store; a sign-out meanwhile drops it.
 * `ready` resolves once the opening is over, the connection held or not.
 */
const opening = new WeakMap<SocketsState, { ready: Promise<void> }>()

const sockets: Module<SocketsState, RootState> = {
  namespaced: true,
  state: () => ({ socket: null, usersOnline: [] }),
  mutations: {
    setSocket(state, socket: Channel | null) {
      state.socket = socket ? markRaw(socket) : null
    },
    setUsersOnline(this: Store<RootState>, state, list: unknown) {
      state.usersOnline = onlineWithinAge(list, this.state.auth?.user?.age)
    },
  },
  actions: {
    async setSocket({ state, commit, dispatch }, tokenText: string) {
      if (state.socket || opening.has(state) || typeof tokenText !== 'string') return
      const token = tokenText.replace('Bearer ', '')
      if (!token) return
      let over!: () => void
      const ticket = { ready: new Promise<void>((resolve) => (over = resolve)) }
      opening.set(state, ticket)
      let socket: Channel
      try {
        socket = await openChannel(config.baseUrl)
      } catch (error) {
        if (opening.get(state) === ticket) opening.delete(state)
        over()
        throw error
      }
      if (opening.get(state) !== ticket) {
        socket.close()
        over()
        return
      }
      opening.delete(state)
      const conn: Connection = { authenticated: false, poll: null }
      connections.set(socket, conn)
      commit('setSocket', socket)
      over()
      // Every connect, reconnections included, starts with the token.
      socket.on('connect', () => {
        socket.emit('authenticate', { token })
      })
      socket.on('authenticated', () => {
        if (state.socket !== socket) return
        if (conn.authenticated) {
          // A reconnection: what came while the channel was down is fetched.
          dispatch('fetchUsersOnline')
          dispatch('messages/catchUp', null, { root: true })
          return
        }
        // Listeners and the poll exist once per connection.
        conn.authenticated = true
        dispatch('messages/initMessages', null, { root: true })
        socket.on('usersOnline', (payload: { usersOnline?: unknown } | null) => {
          commit('setUsersOnline', payload?.usersOnline)
        })
        dispatch('fetchUsersOnline')
        conn.poll = pollClock.every(() => dispatch('fetchUsersOnline'), ONLINE_POLL_MS)
        socket.on('viewedProfile', (viewer: ProfileSummary) => {
          commit('user/addViewedMe', viewer, { root: true })
        })
      })
    },

    unsetSocket({ state, commit }) {
      opening.delete(state)
      const socket = state.socket
      if (socket) {
        const conn = connections.get(socket)
        if (conn?.poll != null) pollClock.stop(conn.poll)
        socket.close()
        socket.off()
        commit('setSocket', null)
      }
      // Nothing of the member who signs out stays for the next one.
      commit('setUsersOnline', [])
      commit('messages/clearAll', null, { root: true })
      commit('user/clearAll', null, { root: true })
      commit('search/reset', null, { root: true })
      commit('categories/reset', null, { root: true })
    },

    async viewedProfile({ state }, id: string) {
      // a profile shown while the connection still opens (a start on the profile) is told once it is there
      await opening.get(state)?.ready
      state.socket?.emit('viewedProfile', id)
    },

    fetchUsersOnline({ state }) {
      // Asked while the channel is down, each poll would wait in the channel's buffer, and the
      // pile would go out ahead of the next authentication; the reconnection asks anyway.
      if (state.socket?.connected) state.socket.emit('fetchUsersOnline')
    },
  },
}

export default sockets
