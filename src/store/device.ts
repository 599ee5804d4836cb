import type { ActionContext, Module } from 'vuex'
import type { RootState } from '.'
import { readStored, writeStored } from '@/lib/storage'
import { registerPushToken } from '@/messaging/api'
import { useAuth } from '@/shell/app/auth'
import { getBridge, type PhoneBridge, type PushOptions } from '@/shell/platform/bridge'

export interface DeviceState {
  clientIsApp: boolean
  /** Member whose profile shows as a popup, or false for none. */
  popupProfileId: string | false
  clientOffline: boolean
}

/** The last push registration id the service took. */
export const REGISTRATION_ID_KEY = 'registrationId'

export const PUSH_OPTIONS: PushOptions = {
  android: { sound: false, vibrate: false },
  ios: { alert: 'true', badge: 'true', fcmSandbox: 'true' },
}

type Ctx = ActionContext<DeviceState, RootState>

const readRegistrationId = () => readStored(REGISTRATION_ID_KEY)
const writeRegistrationId = (id: string) => writeStored(REGISTRATION_ID_KEY, id)

function quiet(result: unknown): void {
  Promise.resolve(result).catch(() => {})
}

// The phone's offline, online and resume listeners: one set for the app.
let stopPhoneEvents: Array<() => void> = []

/**
 * Push registration per bridge: the plugin is initialised once (again only
 * after an error that left no id), and its registration handlers check each id
 * against the member signed in then.
 */
interface PushRegistration {
  ctx: Ctx
  /** False once the plugin reported an error before any id: it is started again. */
  started: boolean
  lastId: string | null
  /** Member and id of the request in flight, and of the last one that went through. */
  pending: string | null
  sent: string | null
}
const pushRegistrations = new WeakMap<PhoneBridge, PushRegistration>()

function offerRegistrationId(reg: PushRegistration, id: string): void {
  const { rootState, dispatch } = reg.ctx
  const member = rootState.auth?.loggedIn ? rootState.auth.user : null
  if (!member) return
  const key = `${member._id}\n${id}`
  if (reg.pending === key || reg.sent === key) return
  if (id === readRegistrationId() && member.registrationToken) return
  reg.pending = key
  Promise.resolve(dispatch('updateRegistrationToken', id))
    .then((ok) => {
      if (!ok) return
      // remembered only once the service has it, so a failed send is tried again next start
      writeRegistrationId(id)
      reg.sent = key
    })
    .catch(() => {})
    .finally(() => {
      if (reg.pending === key) reg.pending = null
    })
}

const device: Module<DeviceState, RootState> = {
  namespaced: true,
  state: (): DeviceState => ({
    clientIsApp: true,
    popupProfileId: false,
    clientOffline: false,
  }),
  mutations: {
    setClientIsApp(state, value: boolean) {
      state.clientIsApp = value
    },
    setPopupProfileId(state, id: string) {
      state.popupProfileId = id
    },
    removePopupProfile(state, value: string | false) {
      state.popupProfileId = value
    },
    setClientOffline(state, value: boolean) {
      state.clientOffline = value
    },
  },
  actions: {
    async initClientApp({ commit, dispatch, rootState }) {
      const bridge = getBridge()
      commit('setClientIsApp', true)
      for (const stop of stopPhoneEvents) stop()
      stopPhoneEvents = [
        bridge.on('offline', () => commit('setClientOffline', true)),
        bridge.on('online', () => commit('setClientOffline', false)),
        bridge.on('resume', () => quiet(dispatch('messages/getMessages', undefined, { root: true }))),
      ]
      try {
        await useAuth().fetchUser()
      } catch {
        return
      }
      const rating = bridge.rating()
      const member = rootState.auth?.loggedIn ? rootState.auth.user : null
      const prompt = member?.promptForRating
      if (member && prompt === 0) return
      if (member && prompt === 1) {
        rating?.promptForRating(true)
        quiet(dispatch('updateProfile', { promptForRating: 2 }, { root: true }))
        return
      }
      rating?.promptForRating(false)
    },

    registerTokenForMobileApp(ctx) {
      const bridge = getBridge()
      if (!ctx.rootState.auth?.loggedIn) return
      const push = bridge.push()
      if (!push) return
      const known = pushRegistrations.get(bridge)
      if (known?.started) {
        known.ctx = ctx
        if (known.lastId) offerRegistrationId(known, known.lastId)
        return
      }
      const reg: PushRegistration = known ?? { ctx, started: true, lastId: null, pending: null, sent: null }
      reg.ctx = ctx
      reg.started = true
      pushRegistrations.set(bridge, reg)
      // plugin failures are silent; after one that left no id, the next layout mount starts the plugin again
      const forget = () => {
        if (!reg.lastId) reg.started = false
      }
      try {
        push.init(
          PUSH_OPTIONS,
          (id) => {
            reg.lastId = id
            offerRegistrationId(reg, id)
          },
          forget,
        )
      } catch {
        forget()
      }
    },

    /** Resolves true when the service took the id; a failure is not reported. */
    async updateRegistrationToken(_ctx, registrationToken: string) {
      try {
        await registerPushToken(registrationToken)
        return true
      } catch {
        return false
      }
    },

    iosrtcRegisterGlobals() {
      const bridge = getBridge()
      if (bridge.platform() === 'iOS') bridge.registerWebRTCGlobals()
    },
  },
}

export default device
