// A store with a signed-in member, and a stand-in for the realtime connection, for unit tests.
import type { Store } from 'vuex'
import type { SessionUser } from '@/lib/types'
import { createAppStore, type RootState } from './index'
import { memberModules } from './memberModules'

export const MARIA = { _id: 'm1', fname: 'Maria', profilePhoto: 'maria.jpg', age: 30 } as unknown as SessionUser

export function storeFor(member: SessionUser | null = MARIA): Store<RootState> {
  const store = createAppStore(memberModules)
  store.commit('auth/setUser', member)
  return store
}

/** Any listener: the fake hands each one the arguments a test fires. */
type Listener = (...args: never[]) => void

export interface FakeSocket {
  connected: boolean
  emitted: Array<[string, ...unknown[]]>
  emit(event: string, ...args: unknown[]): void
  on(event: string, fn: Listener): void
  fire(event: string, ...args: unknown[]): void
}

/** Records what is emitted and lets a test deliver events. */
export function fakeSocket(): FakeSocket {
  const handlers = new Map<string, Listener[]>()
  return {
    connected: true,
    emitted: [],
    emit(event, ...args) {
      this.emitted.push([event, ...args])
    },
    on(event, fn) {
      handlers.set(event, [...(handlers.get(event) ?? []), fn])
    },
    fire(event, ...args) {
      for (const fn of handlers.get(event) ?? []) (fn as (...a: unknown[]) => void)(...args)
    },
  }
}

/** A store whose realtime connection is a fake one, listening as after authentication. */
export function connectedStore(member: SessionUser | null = MARIA): { store: Store<RootState>; socket: FakeSocket } {
  const store = storeFor(member)
  const socket = fakeSocket()
  store.commit('sockets/setSocket', socket)
  store.dispatch('messages/initMessages')
  return { store, socket }
}
