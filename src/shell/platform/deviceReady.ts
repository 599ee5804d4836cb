import type { Store } from 'vuex'
import type { Router } from 'vue-router'
import type { RootState } from '@/store'
import { config } from '@/config'
import { getBridge, type RatingPreferences } from './bridge'

export const CONTACT_FORM_PATH = '/support/contact'

export function ratingPreferences(onNegativeFeedback: () => void): RatingPreferences {
  return {
    displayAppName: 'Quorvane',
    usesUntilPrompt: 3,
    storeAppURL: { ios: config.appStoreId, android: config.playStoreUrl },
    customLocale: {
      appRatePromptTitle: 'Do you like %@?',
      yesButtonLabel: 'Yes!',
      noButtonLabel: 'Not sure yet',
      title: 'Spread the word!',
      message: 'Sharing your experience attracts other like-minded singles to our community',
      rateButtonLabel: 'Give 5 stars to Quorvane',
      laterButtonLabel: 'Remind Me Later',
      cancelButtonLabel: 'No, thanks',
      feedbackPromptTitle: 'Could we know your thoughts so we can improve?',
    },
    callbacks: { handleNegativeFeedback: onNegativeFeedback },
  }
}

const READY_ACTIONS = ['device/initClientApp', 'device/registerTokenForMobileApp', 'messages/getMessages', 'device/iosrtcRegisterGlobals']

/** What the app does once the phone bridge is ready. */
export function handleDeviceReady(store: Store<RootState>, router: Pick<Router, 'push'>): void {
  const bridge = getBridge()
  bridge.lockOrientation('portrait-primary')
  setTimeout(() => bridge.hideSplashScreen(), 2000)
  // side by side: nothing here waits for another
  // (a visitor's store has no member modules: their actions would have nothing to do)
  for (const type of READY_ACTIONS) if (store.hasModule(type.split('/')[0])) Promise.resolve(store.dispatch(type)).catch(() => {})
  // in the same run, so the preferences are in place before any prompt
  bridge.rating()?.setPreferences(ratingPreferences(() => void router.push(CONTACT_FORM_PATH)))
}
