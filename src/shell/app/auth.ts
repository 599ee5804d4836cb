import type { Module, Store } from 'vuex'
import type { LocationQuery, Router } from 'vue-router'
import type { SessionUser } from '@/lib/types'
import { readStored, removeStored, writeStored } from '@/lib/storage'
import type { RootState } from '@/store'
import { describeFailure, setAuthHeader, type ServiceClient } from './api'
import { fetchSessionUser, signIn, signOut } from './accountApi'
import { isPublic } from './routes'
import { NO_TOKEN, TOKEN_KEY, tokenIn } from './token'

export { TOKEN_KEY, hasStoredToken } from './token'

export interface AuthState {
  user: SessionUser | null
  loggedIn: boolean
}

export const authModule: Module<AuthState, RootState> = {
  namespaced: true,
  state: () => ({ user: null, loggedIn: false }),
  mutations: {
    setUser(state, user: unknown) {
      const member = user && typeof user === 'object' ? (user as SessionUser) : null
      state.user = member
      state.loggedIn = member !== null
    },
  },
}


/** The sign-in state of the app: token store, member record, sign-in and sign-out. */
export class AuthSession {
  constructor(
    private store: Store<RootState>,
    private client: ServiceClient,
  ) {}

  get user(): SessionUser | null {
    return this.store.state.auth.user
  }

  get loggedIn(): boolean {
    return this.store.state.auth.loggedIn
  }

  /** The token this window signed in with (or found at its start). */
  held = tokenIn(readStored(TOKEN_KEY))
  /** The phone's storage did not keep that token (it is full or blocked): this run goes on with it all the same. */
  private unkept = false

  getToken(_strategy: 'local' = 'local'): string | undefined {
    return tokenIn(this.unkept ? this.held : readStored(TOKEN_KEY))
  }

  setToken(_strategy: 'local', value: string): void {
    writeStored(TOKEN_KEY, value)
    this.held = value
    this.unkept = readStored(TOKEN_KEY) !== value
  }

  /**
   * Drops the member and the token, and stops sending the token. The stored
   * token goes only if it is this window's: one that another window of the app
   * signed in with since stays that window's.
   */
  reset(): void {
    this.store.commit('auth/setUser', null)
    const stored = readStored(TOKEN_KEY)
    if (stored === this.held || !tokenIn(stored)) {
      writeStored(TOKEN_KEY, NO_TOKEN)
      // a storage that refuses even that must not sign this member in again at the next start
      if (readStored(TOKEN_KEY) !== NO_TOKEN) removeStored(TOKEN_KEY)
    }
    this.held = undefined
    this.unkept = false
    setAuthHeader(null)
  }

  /** Loads of the member asked for, and the latest of them whose reply has been taken. */
  private asked = 0
  private taken = 0

  async fetchUser(): Promise<void> {
    const token = this.getToken()
    if (!token) return
    // a reply that comes after a sign-out or another sign-in belongs to no one now: it is dropped
    const current = () => this.getToken() === token
    const n = ++this.asked
    try {
      const user = await fetchSessionUser(token, this.client)
      // so is one older than the reply taken last: it would undo what was saved in between
      if (current() && n > this.taken) {
        this.taken = n
        this.store.commit('auth/setUser', user)
      }
    } catch (error) {
      if (current()) this.reset()
      throw error
    }
  }

  async loginWith(_strategy: 'local', { data }: { data: { username: string; password: string } }): Promise<void> {
    setAuthHeader(null)
    this.reset()
    try {
      this.adoptToken(await signIn(data.username, data.password, this.client))
    } catch (error) {
      this.reset()
      throw error
    }
    await this.fetchUser()
  }

  /** Stores a token the service handed out and sends it from now on. */
  adoptToken(token: string): void {
    const bearer = 'Bearer ' + token
    this.setToken('local', bearer)
    setAuthHeader(bearer)
  }

  async logout(): Promise<void> {
    // this window's member signs out, whoever another window signed in since
    const token = this.held
    try {
      await signOut(token, this.client)
    } catch {
      // the local sign-out happens all the same
    }
    setAuthHeader(null)
    this.reset()
  }
}

let session: AuthSession | null = null

/** The app's session; available once start-up has installed it. */
export function useAuth(): AuthSession {
  if (!session) throw new Error('The session is not installed yet')
  return session
}

/**
 * Restores a stored sign-in, loads the member, and only then starts watching
 * `loggedIn` so that the start-up load never moves the router.
 */
export async function installAuth(store: Store<RootState>, router: Router, client: ServiceClient): Promise<AuthSession> {
  const auth = new AuthSession(store, client)
  session = auth
  const token = auth.getToken()
  setAuthHeader(token ?? null)
  if (token && !auth.loggedIn) {
    try {
      await auth.fetchUser()
    } catch (error) {
      console.error('[ERROR] [AUTH]', describeFailure(error))
    }
  }
  // However the member is lost (a sign-out, or a failed request's reset), the
  // channel signed in as them closes and their conversations, lists, searches,
  // sign-up answers, open popup profile and chosen list tabs go, so that whoever signs in or joins next
  // in this run sees none of them.
  store.watch(
    (state) => state.auth.user?._id,
    (now, before) => {
      if (!before || now === before) return
      store.commit('clearSignup')
      store.commit('device/removePopupProfile', false)
      store.commit('changeLikeTab', 'iLike')
      store.commit('changeViewedTab', 'iViewed')
      const cleared = store.hasModule('sockets') ? Promise.resolve(store.dispatch('sockets/unsetSocket')).catch(() => {}) : Promise.resolve()
      // Another member signed in on this device meanwhile (in another window of the app, which
      // shares the stored sign-in): this page starts again as them, with nothing of the one before.
      // (A token this window took itself, as a verification link hands one out, needs no new start.)
      if (now && auth.getToken() !== auth.held) void cleared.then(() => window.location.reload())
    },
  )
  store.watch(
    (state) => state.auth.loggedIn,
    (loggedIn: boolean) => {
      const current = router.currentRoute.value
      if (!loggedIn && !isPublic(current.matched)) {
        router.push({ path: '/', query: current.query }).catch(() => {})
      }
    },
  )
  return auth
}

/** Guard: public pages and unknown paths pass; anything else needs a member. */
export function authGuard(store: Store<RootState>) {
  return (to: { matched: readonly { meta: { auth?: boolean; notFound?: boolean } }[]; query: LocationQuery }) => {
    if (isPublic(to.matched)) return true
    if (to.matched.length === 0 || to.matched.some((m) => m.meta.notFound)) return true
    if (store.state.auth.loggedIn) return true
    return { path: '/', query: to.query }
  }
}
