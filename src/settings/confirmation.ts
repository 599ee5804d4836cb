// The settings' one confirmation dialog belongs to the settings shell: its text goes when the
// shell goes, and a request's result shows only in the shell that was on screen when it started.
import { onBeforeUnmount } from 'vue'
import type { AppStore } from '@/store'

const shells = new WeakMap<AppStore, object>()

/** For the settings shell: it hosts the dialog while it is on screen, and empties it when it goes. */
export function hostConfirmations(store: AppStore): void {
  const shell = {}
  shells.set(store, shell)
  onBeforeUnmount(() => {
    if (shells.get(store) === shell) shells.delete(store)
    store.commit('setConfirmationMsg', '')
  })
}

/** Taken as a request starts; shows its result's text unless the shell it started in has gone since. */
export function confirmationFor(store: AppStore): (text: string) => void {
  const shell = shells.get(store)
  return (text) => {
    if (shell && shells.get(store) === shell) store.commit('setConfirmationMsg', text)
  }
}
