// The app's one door to the phone bridge. In the phone's web view the bridge's
// script defines `window.cordova` and the plugins; in a plain browser a
// stand-in serves the same interface. App code reaches the phone only here.
import { config } from '@/config'
import { createCordovaBridge } from './cordova'
import { createStandIn } from './standIn'
import type { PhoneBridge } from './types'

export type { PhoneBridge, PhoneEvent, PushOptions, PushPlugin, RatingPlugin, RatingPreferences } from './types'

let current: PhoneBridge | null = null

export function hasPhoneBridge(): boolean {
  return typeof window.cordova !== 'undefined'
}

function choose(): PhoneBridge {
  if (hasPhoneBridge()) return createCordovaBridge()
  const { bridge, hook } = createStandIn(window, { pushId: config.devPushId })
  if (config.testHooks) window.__qvBridge = hook
  return bridge
}

/** Picks the real bridge or the browser stand-in (or the one given). */
export function installBridge(bridge?: PhoneBridge): PhoneBridge {
  current = bridge ?? choose()
  return current
}

/** The phone bridge in use. */
export function getBridge(): PhoneBridge {
  return current ?? installBridge()
}

/** Runs `cb` once the bridge is ready. */
export function onDeviceReady(cb: () => void): void {
  getBridge().onReady(cb)
}
