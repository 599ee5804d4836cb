import type { InjectionKey } from 'vue'
import { createStore, useStore, type ActionContext, type GetterTree, type Store } from 'vuex'
import { fetchInterestSuggestions, requestPasswordReset, signUp, updateUser } from '@/shell/app/accountApi'
import { authModule, useAuth, type AuthState } from '@/shell/app/auth'
import type { InterestKey, InterestSuggestions, SavedSearch, SessionUser, SignupAccountInfo, SignupInfo } from '@/lib/types'
import { ProfileProperties, type ProfilePropertiesTable } from './profileProperties'
import categories, { type CategoriesState } from './categories'
import device, { type DeviceState } from './device'
import messages, { type MessagesState } from './messages'
import search, { type SearchState } from './search'
import sockets, { type SocketsState } from './sockets'
import user, { type UserState } from './user'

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

/** The whole store's state: the root's own and each module's under its name. */
export interface RootState extends RootOwnState {
  auth: AuthState
  categories: CategoriesState
  device: DeviceState
  messages: MessagesState
  search: SearchState
  sockets: SocketsState
  user: UserState
}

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
  me: (state: RootState) => state.auth?.user ?? null,
  clientIsApp: (state: RootState) => !!state.device?.clientIsApp,
  isOnline: (state: RootState) => (id: string | undefined) => {
    const list = state.sockets?.usersOnline
    return !!id && Array.isArray(list) && list.some((u) => u?._id === id)
  },
  inList: (state: RootState) => (list: MemberListName, id: string | undefined) => {
    const items = state.user?.[list]
    return !!id && Array.isArray(items) && items.some((u) => u?._id === id)
  },
} satisfies GetterTree<RootState, RootState>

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
        await updateUser(fields)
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
        if (state.interestSuggestions && last !== null && Date.now() - last < SUGGESTIONS_MAX_AGE_MS) return Promise.resolve()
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

export function createAppStore(): Store<RootState> {
  const root = rootModule()
  return createStore<RootState>({
    strict: false,
    ...root,
    // The modules below fill in the rest of RootState under their own names.
    state: root.state as () => RootState,
    modules: { auth: authModule, categories, device, messages, search, sockets, user },
  })
}
