// What builds with test hooks put on `window` for browser tests and benchmarks,
// and the phone bridge's global where the phone's web view defines it.
import type { Router } from 'vue-router'
import type { Store } from 'vuex'
import type { ServiceClient } from '@/shell/app/api'
import type { RootState } from '@/store'
import type { AuthSession } from '@/shell/app/auth'
import type { StandInHook } from '@/shell/platform/bridge/standIn'

declare global {
  interface Window {
    cordova?: unknown
    __qv?: { api: ServiceClient; store: Store<RootState>; router: Router; auth: AuthSession }
    __qvBridge?: StandInHook
    __qvTiles?: Record<string, () => Promise<unknown>>
  }
}

export {}
