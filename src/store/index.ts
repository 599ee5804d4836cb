import { createStore, type Store } from 'vuex'
import { useAuth } from '@/shell/auth'
import categories from './categories'
import device from './device'
import messages from './messages'
import search from './search'
import sockets from './sockets'
import user from './user'

export interface RootState {
  [key: string]: any
}

export function rootModule() {
  return {
    state: (): RootState => ({}),
    mutations: {},
    actions: {
      signin(_ctx: unknown, credentials: { username: string; password: string }) {
        return useAuth().loginWith('local', { data: credentials })
      },
    },
  }
}

export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    strict: false,
    ...rootModule(),
    modules: { categories, device, messages, search, sockets, user },
  })
}
