import type { Store } from 'vuex'
import { onDeviceReady } from './bridge'

/** What the app does when the phone bridge is ready. */
export function installDeviceReadyHandler(store: Store<any>): void {
  onDeviceReady(() => {
    void store
  })
}
