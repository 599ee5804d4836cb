// Step 6's "Show me" boxes: the opposite sex by default, never an empty list,
// and each change of the list saved on its own at once.
import { onMounted, watch } from 'vue'
import { useAppStore, type AppStore } from '@/store'

export function useShowMe(store: AppStore = useAppStore()) {
  watch(
    () => store.state.signupInfo.showMe,
    (now, prev) => {
      const info = store.state.signupInfo
      if (!Array.isArray(now) || now.length === 0) {
        // the last ticked box was unticked: tick it again, send nothing
        info.showMe = prev
        return
      }
      // a change out of the empty list is the restoring above: nothing to send
      if (!Array.isArray(prev) || prev.length === 0) return
      store.dispatch('updateProfile', { showMe: now }).catch(() => {
        // ignored: "Let's go!" sends showMe again with the whole record
      })
    },
    { flush: 'sync' },
  )

  /**
   * At mount the opposite sex is shown. Without a sex in the sign-up record (a reload
   * empties it) the list is left alone and nothing is sent.
   */
  function applyDefault() {
    const sex = store.state.signupAccountInfo.sex
    if (sex !== 'm' && sex !== 'f') return
    store.state.signupInfo.showMe = sex === 'm' ? ['f'] : ['m']
  }

  onMounted(applyDefault)
}
