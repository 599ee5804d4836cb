/*
 * Adapts the globals that the phone's bridge script and plugins put on the window to the app's own
 * bridge interface. Plugins are looked up when a method is called, not when the bridge is made, so
 * one that appears later is still found. One-way calls such as the orientation lock go through a
 * wrapper that swallows failures, while the push and rating getters answer null when their global
 * is absent, which callers must check.
 */
import type { PhoneBridge, PushPlugin, RatingPlugin } from './types'

/* Globals the phone bridge's script and its plugins define. */
interface PhoneWindow {
  document: Document
  navigator: Navigator & { splashscreen?: { hide(): void }; connection?: { type?: string } }
  screen: { orientation?: { lock?: (o: string) => Promise<void> | void } }
  device?: { platform?: string }
  PushNotification?: {
    init(options: unknown): { on(event: string, cb: (data: { registrationId?: string }) => void): void }
    hasPermission(ok: (data: { isEnabled?: boolean }) => void, fail?: () => void): void
  }
  AppRate?: {
    setPreferences?: (p: unknown) => void
    preferences?: unknown
    promptForRating(immediately: boolean): void
  }
  cordova?: { plugins?: { iosrtc?: { registerGlobals?: () => void } } }
}

function quietly(fn: () => unknown): void {
  try {
    // The call may return a promise or nothing, and it can fail either way: the try covers a
    // throw, and the empty handler a later rejection that would otherwise go unhandled.
    const r = fn() as Promise<unknown> | undefined
    if (r && typeof r.catch === 'function') r.catch(() => {})
  } catch {
    // plugin missing or refusing: nothing to do
  }
}

/** The real plugins of the phone's web view. */
export function createCordovaBridge(win: PhoneWindow = window as unknown as PhoneWindow): PhoneBridge {
  const doc = win.document
  return {
    onReady(cb) {
      // The bridge replays "deviceready" to listeners added after it fired.
      doc.addEventListener('deviceready', () => cb(), { once: true })
    },
    on(event, cb) {
      // A new wrapper for each call means the same cb registered twice runs twice, and each
      // returned function removes just its own registration.
      const listener = () => cb()
      doc.addEventListener(event, listener)
      return () => doc.removeEventListener(event, listener)
    },
    lockOrientation(orientation) {
      quietly(() => win.screen.orientation?.lock?.(orientation))
    },
    hideSplashScreen() {
      quietly(() => win.navigator.splashscreen?.hide())
    },
    connectionType() {
      const type = win.navigator.connection?.type
      // A missing or empty type falls through to onLine, which can only tell offline from the
      // rest: false gives "none", anything else "unknown".
      if (typeof type === 'string' && type) return type
      return win.navigator.onLine === false ? 'none' : 'unknown'
    },
    platform() {
      return win.device?.platform ?? ''
    },
    push(): PushPlugin | null {
      const plugin = win.PushNotification
      if (!plugin) return null
      return {
        init(options, onRegistration, onError) {
          const handle = plugin.init(options)
          handle.on('registration', (data) => {
            const id = data?.registrationId
            if (typeof id === 'string' && id) onRegistration(id)
          })
          // notifications are not the app's concern here
          handle.on('notification', () => {})
          handle.on('error', () => onError?.())
        },
        hasPermission() {
          return new Promise((resolve) => {
            try {
              // Only a literal true counts as allowed. Missing data, the failure callback and a
              // throw all resolve to false, so callers need no rejection handler.
              plugin.hasPermission((data) => resolve(data?.isEnabled === true), () => resolve(false))
            } catch {
              resolve(false)
            }
          })
        },
      }
    },
    rating(): RatingPlugin | null {
      const plugin = win.AppRate
      if (!plugin) return null
      return {
        setPreferences(preferences) {
          // The preferences go through the setter where the plugin has one, otherwise into its
          // plain property.
          if (typeof plugin.setPreferences === 'function') plugin.setPreferences(preferences)
          else plugin.preferences = preferences
        },
        promptForRating(immediately) {
          quietly(() => plugin.promptForRating(immediately))
        },
      }
    },
    registerWebRTCGlobals() {
      quietly(() => win.cordova?.plugins?.iosrtc?.registerGlobals?.())
    },
  }
}
