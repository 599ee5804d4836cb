import { toRaw, type InjectionKey } from 'vue'
import { createStore, useStore, type ActionContext, type GetterTree, type Module, type Store } from 'vuex'
import { fetchInterestSuggestions, requestPasswordReset, signUp, updateUser } from '@/shell/app/accountApi'
import { authModule, useAuth, type AuthState } from '@/shell/app/auth'
import type { InterestKey, InterestSuggestions, SavedSearch, SessionUser, SignupAccountInfo, SignupInfo } from '@/lib/types'
import { ProfileProperties, type ProfilePropertiesTable } from './profileProperties'
import { loadOnce } from '@/shell/app/chunkReload'
import { sessionCheck } from '@/shell/app/api'
import { lessThanAgo } from '@/lib/elapsed'
import categories, { type CategoriesState } from './categories'
import device, { type DeviceState } from './device'
import type { MessagesState } from './messages'
import type { SearchState } from './search'
import type { SocketsState } from './sockets'
import type { UserState } from './user'
import type { MemberModules } from './memberModules'

export type LikeTab = 'iLike' | 'likeMe' | 'mutual'
export type ViewedTab = 'iViewed' | 'viewedMe'

/** The root module's own state. */
export interface RootOwnState {
  profileProperties: ProfilePropertiesTable
  likeTab: LikeTab
  viewedTab: ViewedTab
  loungeTab: string
  autosave: boolean
  showAlertModal: string
  confirmationMsg: string
  signupAccountInfo: SignupAccountInfo
  signupInfo: SignupInfo
  interestSuggestions: InterestSuggestions | null
  interestSuggestionsLastChecked: number | null
}

/**
 * The whole store's state: the root's own and each module's under its name.
 * `messages`, `search`, `sockets` and `user` are registered when a member's
 * session starts (`loadMemberModules`); the screens that read them are the
 * member's, which the router shows only once they are there. Code that also
 * runs for a visitor reads the state as `StartState`.
 */
export interface RootState extends RootOwnState {
  auth: AuthState
  categories: CategoriesState
  device: DeviceState
  messages: MessagesState
  search: SearchState
  sockets: SocketsState
  user: UserState
}

/** The modules a member's session adds. */
export type MemberModuleName = keyof MemberModules

/** The state as code that also runs for a visitor sees it: the member's modules may be absent. */
export type StartState = Omit<RootState, MemberModuleName> & Partial<Pick<RootState, MemberModuleName>>

/** Member lists of the `user` module that hold member records. */
export type MemberListName = keyof UserState

/** What several screens read, written once. */
export interface AppGetters {
  /** The signed-in member, or null. */
  me: SessionUser | null
  clientIsApp: boolean
  /** Whether the realtime channel lists the member as online. */
  isOnline: (id: string | undefined) => boolean
  /** Whether one of the `user` module's lists holds the member. */
  inList: (list: MemberListName, id: string | undefined) => boolean
}

const getters = {
  me: (state: StartState) => state.auth?.user ?? null,
  clientIsApp: (state: StartState) => !!state.device?.clientIsApp,
  isOnline: (state: StartState) => (id: string | undefined) => {
    const list = state.sockets?.usersOnline
    return !!id && Array.isArray(list) && list.some((u) => u?._id === id)
  },
  inList: (state: StartState) => (list: MemberListName, id: string | undefined) => {
    const items = state.user?.[list]
    if (!id || !Array.isArray(items)) return false
    // a list is replaced, never changed in place: its ids are gathered once, for every row that asks
    const raw = toRaw(items)
    let ids = listIds.get(raw)
    if (!ids) listIds.set(raw, (ids = new Set(raw.map((u) => u?._id))))
    return ids.has(id)
  },
} satisfies GetterTree<RootState, RootState>

const listIds = new WeakMap<object, Set<unknown>>()

/** The app's store as screens see it: typed state and typed getters. */
export type AppStore = Omit<Store<RootState>, 'getters'> & { readonly getters: AppGetters }

export const storeKey: InjectionKey<Store<RootState>> = Symbol('store')

/** The app's store, typed; components use this in place of `useStore()`. */
export function useAppStore(): AppStore {
  return useStore(storeKey)
}

/** How long the saved notice shows after a profile save. */
export const AUTOSAVE_MS = 2000
/** Interest suggestions are loaded at most once in this time. */
export const SUGGESTIONS_MAX_AGE_MS = 86_400_000
export const INTEREST_SUGGESTIONS_PATH = '/uploads/interest-suggestions.json'
const INTEREST_KEYS: InterestKey[] = ['i_general', 'i_music', 'i_movies', 'i_books']

export function defaultSignupAccountInfo(): SignupAccountInfo {
  return {
    sex: null,
    fname: '',
    mstatus: 0,
    month: 1,
    day: 1,
    year: 1981,
    email: '',
    password: '',
    locationText: '',
    latitude: null,
    longitude: null,
    analytics: null,
  }
}

export function defaultSignupInfo(): SignupInfo {
  return {
    fqs: { fq_love: 0, fq_life: 0, fq_marriage: 0, fq_priesthood: 0, fq_pre: 0, fq_real: 0, fq_papacy: 0 },
    liturgy: null,
    ministries: '',
    saints: '',
    myfaith: '',
    bio: '',
    occupation: '',
    children: null,
    pets: null,
    education: null,
    ethnicity: null,
    politics: null,
    mass: null,
    prayer: null,
    adoration: null,
    smokes: null,
    drinks: null,
    tv: null,
    exercise: null,
    eatout: null,
    perfectweekend: '',
    actualweekend: '',
    i_general: '',
    i_movies: '',
    i_music: '',
    i_books: '',
    choices: {},
    height: 60,
    bodytype: 1,
    showMe: ['m', 'f'],
  }
}

function emptySuggestions(): InterestSuggestions {
  return { i_general: '', i_music: '', i_movies: '', i_books: '' }
}

type Ctx = ActionContext<RootState, RootState>

// The suggestions load in flight, per store, so editors mounting together share it.
const suggestionLoads = new WeakMap<object, Promise<void>>()

export function rootModule() {
  return {
    state: (): RootOwnState => ({
      profileProperties: ProfileProperties,
      likeTab: 'iLike',
      viewedTab: 'iViewed',
      loungeTab: 'thoughts',
      autosave: false,
      showAlertModal: '',
      confirmationMsg: '',
      signupAccountInfo: defaultSignupAccountInfo(),
      signupInfo: defaultSignupInfo(),
      interestSuggestions: null,
      interestSuggestionsLastChecked: null,
    }),
    getters,
    mutations: {
      changeLikeTab(state: RootState, tab: LikeTab) {
        state.likeTab = tab
      },
      changeViewedTab(state: RootState, tab: ViewedTab) {
        state.viewedTab = tab
      },
      autosave(state: RootState, on: boolean) {
        state.autosave = on
      },
      setSignupInfo(state: RootState, info: SignupInfo) {
        state.signupInfo = info
      },
      /** Sign-out: the next person to join on this phone starts with empty sign-up records (where the app was opened from stays). */
      clearSignup(state: RootState) {
        state.signupAccountInfo = { ...defaultSignupAccountInfo(), analytics: state.signupAccountInfo.analytics }
        state.signupInfo = defaultSignupInfo()
      },
      setShowAlertModal(state: RootState, html: string) {
        state.showAlertModal = html
      },
      setConfirmationMsg(state: RootState, text: string) {
        state.confirmationMsg = text
      },
      setAnalytics(state: RootState, value: SignupAccountInfo['analytics']) {
        state.signupAccountInfo.analytics = value
      },
      setInterestSuggestions(state: RootState, suggestions: InterestSuggestions) {
        state.interestSuggestions = suggestions
        state.interestSuggestionsLastChecked = Date.now()
      },
    },
    actions: {
      async signup({ state }: Ctx) {
        const token = await signUp(state.signupAccountInfo)
        // the account exists now: the password has no reason to stay in memory
        state.signupAccountInfo.password = ''
        const auth = useAuth()
        auth.adoptToken(token)
        auth.fetchUser().catch(() => {})
        return true
      },

      signin(_ctx: Ctx, credentials: { username: string; password: string }) {
        return useAuth().loginWith('local', { data: credentials })
      },

      async resetPassword(_ctx: Ctx, email: string) {
        return requestPasswordReset(email)
      },

      async updateProfile({ commit }: Ctx, fields: Record<string, unknown>) {
        const same = sessionCheck()
        await updateUser(fields)
        // answered after a sign-out: neither the reload nor the notice is the next member's
        if (!same()) return
        useAuth().fetchUser().catch(() => {})
        commit('autosave', true)
        setTimeout(() => commit('autosave', false), AUTOSAVE_MS)
      },

      removePhotoFromClient({ state }: Ctx, name: string) {
        const photos: unknown = state.auth?.user?.photos
        if (!Array.isArray(photos)) return
        for (let i = photos.length - 1; i >= 0; i--) if (photos[i] === name) photos.splice(i, 1)
      },

      orderPhotos({ state }: Ctx, names: string[]) {
        const member = state.auth?.user
        if (member && Array.isArray(names)) member.photos = [...names]
      },

      /** The saved searches as the service now holds them, written into the member's record at once. */
      storeSavedSearches({ state }: Ctx, list: SavedSearch[]) {
        const member = state.auth?.user
        if (member && Array.isArray(list)) member.savedSearches = list
      },

      updateInterestSuggestions({ state, commit }: Ctx): Promise<void> {
        const last = state.interestSuggestionsLastChecked
        if (state.interestSuggestions && last !== null && lessThanAgo(last, SUGGESTIONS_MAX_AGE_MS)) return Promise.resolve()
        const running = suggestionLoads.get(state)
        if (running) return running
        const load = fetchInterestSuggestions(INTEREST_SUGGESTIONS_PATH, INTEREST_KEYS)
          .then(
            (found) => commit('setInterestSuggestions', { ...emptySuggestions(), ...found }),
            () => commit('setInterestSuggestions', emptySuggestions()),
          )
          .finally(() => suggestionLoads.delete(state))
        suggestionLoads.set(state, load)
        return load
      },
    },
  }
}

/**
 * The app's store. The member's modules are added by `loadMemberModules`, or
 * at once when given (the unit tests' stores).
 */
export function createAppStore(members?: MemberModules): Store<RootState> {
  const root = rootModule()
  const store = createStore<RootState>({
    strict: false,
    ...root,
    // The modules below, and the member's once registered, fill in the rest of RootState under their own names.
    state: root.state as () => RootState,
    modules: { auth: authModule, categories, device },
  })
  if (members) registerMemberModules(store, members)
  return store
}

const MEMBER_MODULES: readonly MemberModuleName[] = ['messages', 'search', 'sockets', 'user']

function registerMemberModules(store: Store<RootState>, members: MemberModules): void {
  for (const name of MEMBER_MODULES) {
    if (!store.hasModule(name)) store.registerModule(name, members[name] as Module<unknown, RootState>)
  }
}

/** Whether the member's modules are registered (a visitor's store has none of them). */
export function hasMemberModules(store: Pick<Store<RootState>, 'hasModule'>): boolean {
  return MEMBER_MODULES.every((name) => store.hasModule(name))
}

const loadMemberCode = loadOnce(() => import('./memberModules'))

/**
 * Adds the modules of a member's session to the store, loading their code
 * first if need be. They stay for the rest of the document: a sign-out empties
 * them (`sockets/unsetSocket`), and the next member's session finds them there.
 */
export async function loadMemberModules(store: Store<RootState>): Promise<void> {
  if (hasMemberModules(store)) return
  registerMemberModules(store, (await loadMemberCode()).memberModules)
}
