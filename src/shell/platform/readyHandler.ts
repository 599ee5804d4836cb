// The phone-ready handler. Its work (ready actions, orientation, rating
// preferences) is fetched when the phone says it is ready: no first screen
// waits for it.
import type { Store } from 'vuex'
import type { Router } from 'vue-router'
import type { RootState } from '@/store'
import { loadOnce } from '@/shell/app/chunkReload'
import { onDeviceReady } from './bridge'

const loadHandler = loadOnce(() => import('./deviceReady'))

export function installDeviceReadyHandler(store: Store<RootState>, router: Pick<Router, 'push'>): void {
  onDeviceReady(() => {
    loadHandler().then(
      (m) => m.handleDeviceReady(store, router),
      (error: unknown) => console.error('The phone-ready handler could not be loaded', error),
    )
  })
}
