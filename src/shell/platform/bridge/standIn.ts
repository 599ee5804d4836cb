import type { PhoneBridge, PhoneEvent, PushOptions, RatingPreferences } from './types'

/** What tests see of the stand-in (on `window.__qvBridge` in development and test builds). */
export interface StandInHook {
  /** True once the ready event has been delivered. */
  ready: boolean
  /** Fires the phone's resume event. */
  resume(): void
  push: { inits: number; options: PushOptions | null; permission: boolean }
  rating: {
    preferences: RatingPreferences | null
    /** Each request: true to ask at once, false to count a use. */
    requests: boolean[]
    /** The first question of each prompt that showed. */
    shown: string[]
  }
}

export interface StandInSettings {
  /** Registration id the push stand-in hands out; empty hands out none. */
  pushId: string
}

/**
 * The phone in a plain browser: ready after load, offline and online from the
 * browser's own events, resume when the page becomes visible again.
 */
export function createStandIn(win: Window, settings: StandInSettings): { bridge: PhoneBridge; hook: StandInHook } {
  const doc = win.document
  const listeners: Record<PhoneEvent, Set<() => void>> = { offline: new Set(), online: new Set(), resume: new Set() }
  const emit = (event: PhoneEvent) => {
    for (const cb of [...listeners[event]]) cb()
  }
  win.addEventListener('offline', () => emit('offline'))
  win.addEventListener('online', () => emit('online'))
  let wasHidden = doc.visibilityState === 'hidden'
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') wasHidden = true
    else if (wasHidden) {
      wasHidden = false
      emit('resume')
    }
  })

  const granted = typeof Notification !== 'undefined' && Notification.permission === 'granted'
  const hook: StandInHook = {
    ready: false,
    resume: () => emit('resume'),
    push: { inits: 0, options: null, permission: granted },
    rating: { preferences: null, requests: [], shown: [] },
  }
  let uses = 0

  const showPrompt = () => {
    const p = hook.rating.preferences
    if (p) hook.rating.shown.push(p.customLocale.appRatePromptTitle.replace('%@', p.displayAppName))
  }

  const bridge: PhoneBridge = {
    onReady(cb) {
      const run = () =>
        setTimeout(() => {
          hook.ready = true
          cb()
        }, 0)
      if (doc.readyState === 'complete') run()
      else win.addEventListener('load', run, { once: true })
    },
    on(event, cb) {
      listeners[event].add(cb)
      return () => listeners[event].delete(cb)
    },
    lockOrientation() {},
    hideSplashScreen() {},
    connectionType: () => (win.navigator.onLine ? 'unknown' : 'none'),
    platform: () => 'browser',
    push: () => ({
      init(options, onRegistration) {
        hook.push.inits += 1
        hook.push.options = options
        if (settings.pushId) setTimeout(() => onRegistration(settings.pushId), 0)
      },
      hasPermission: () => Promise.resolve(hook.push.permission),
    }),
    rating: () => ({
      setPreferences(preferences) {
        hook.rating.preferences = preferences
      },
      promptForRating(immediately) {
        hook.rating.requests.push(immediately)
        if (!immediately) uses += 1
        if (immediately || uses === hook.rating.preferences?.usesUntilPrompt) showPrompt()
      },
    }),
    // the browser has the standard WebRTC objects itself
    registerWebRTCGlobals() {},
  }
  return { bridge, hook }
}
