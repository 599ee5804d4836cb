import type { ActionContext, Module } from 'vuex'
import type { RootState } from '.'
import { registerPushToken } from '@/messaging/api'
import { useAuth } from '@/shell/app/auth'
import { getBridge } from '@/shell/platform/bridge'

export type DeviceContext = ActionContext<DeviceState, RootState>

export interface DeviceState {
  clientIsApp: boolean
  /** Member whose profile shows as a popup, or false for none. */
  popupProfileId: string | false
  clientOffline: boolean
}

function quiet(result: unknown): void {
  Promise.resolve(result).catch(() => {})
}

// The phone's offline, online and resume listeners: one set for the app.
let stopPhoneEvents: Array<() => void> = []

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
      if (!ctx.rootState.auth?.loggedIn) return
      // the registration's code is a member's: a visitor's start goes without it (a failed fetch is tried at the next layout mount)
      return import('./push').then((push) => push.registerPush(ctx)).catch(() => {})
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
