// What "Create account" does: probe the address, check the fields, create the
// account and go on to the first sign-up step. Presses while it runs are ignored:
// a second probe during a sign-up would sign the new member out again.
import { computed, ref } from 'vue'
import type { SignupAccountInfo } from '@/lib/types'
import { isEmail } from '@/lib/isEmail'
import type { PwChange } from './PasswordField.vue'
import type { ProbeOutcome } from './api'
import type { PlaceMode } from '@/shell/platform/places'

export interface CreateAccountDeps {
  info: SignupAccountInfo
  probe: (email: string) => Promise<ProbeOutcome>
  signup: () => Promise<unknown>
  go: (path: string) => unknown
  /** How the place field works while it shows; null while it is absent. */
  placeMode: () => PlaceMode | null
}

export function useCreateAccount({ info, probe, signup, go, placeMode }: CreateAccountDeps) {
  const emailTaken = ref(false)
  const sufficient = ref<0 | 1>(0)
  const errors = ref(false)
  const busy = ref(false)

  const placeTyped = () => info.locationText.length > 1
  // With suggestions, the frame is marked until a place is chosen. A plain field has no
  // suggestions, so no place can ever be chosen: its mark follows the typed text's check.
  const placeMissing = () => (placeMode() === 'plain' ? !placeTyped() : info.latitude === null || info.latitude === undefined)

  const marks = computed(() => ({
    location: errors.value && placeMissing(),
    email: emailTaken.value || (errors.value && !isEmail(info.email)),
  }))

  function pwChange(change: PwChange) {
    info.password = change.password
    sufficient.value = change.sufficient
  }

  function inputChange({ newVal }: { newVal: string }) {
    info.locationText = newVal
  }

  function locationChanged(place: { latitude: number; longitude: number }) {
    info.latitude = place.latitude
    info.longitude = place.longitude
  }

  const checksPass = () => placeTyped() && isEmail(info.email) && sufficient.value === 1

  async function verifyFields() {
    if (busy.value) return
    busy.value = true
    try {
      errors.value = false
      const outcome = await probe(info.email)
      if (outcome === 'taken') {
        emailTaken.value = true
        errors.value = true
        return
      }
      emailTaken.value = false
      if (!checksPass()) {
        errors.value = true
        return
      }
      try {
        await signup()
      } catch {
        // the page stays; the button can be pressed again
        return
      }
      await go('/step-1')
    } finally {
      busy.value = false
    }
  }

  return { emailTaken, sufficient, errors, busy, marks, pwChange, inputChange, locationChanged, verifyFields }
}
