// The sections of the "My account" page: e-mail, password, location and closing the account.
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { useAppStore, type AppStore } from '@/store'
import { useAuth } from '@/shell/app/auth'
import { fetchSessionUser, requestEmailUpdate } from '@/shell/app/accountApi'
import { sessionCheck, statusOf } from '@/shell/app/api'
import { ready as placesReady, type PlaceData } from '@/shell/platform/places'
import { closeAccount, updatePassword, type LeaveReason } from './api'
import { burstFrom } from './confetti'
import { confirmationFor } from './confirmation'

/**
 * Some of these go to the shared confirmation dialog and others into a section's own `error`,
 * depending on whether the form stays open to show them.
 */
export const ACCOUNT_TEXTS = {
  emailSent: 'We sent a verification link to your new email address. Please be sure to click the link in order to complete verification.',
  emailFailed: 'There was a problem updating your email. Please contact support.',
  resendFailed: 'There was a problem sending the verification link. Please contact support.',
  passwordUpdated: 'Your password has been updated.',
  passwordFailed: 'There was a problem updating your password. Please contact support.',
  passwordsDiffer: "The passwords don't match.",
  locationFailed: 'There was a problem updating your location. Please contact support.',
  disableFailed: 'There was a problem disabling your account. Please contact support.',
  deleteFailed: 'There was a problem deleting your account. Please contact support.',
  wrongPassword: 'That password is not correct.',
} as const

/**
 * Read from the store at each call, so it follows a reloaded member; empty while no member is
 * loaded.
 */
const email = (store: AppStore) => store.getters.me?.email ?? ''

/**
 * The address the service knows the member by now, for the requests that name it: asked of
 * the service, as a new address may have been confirmed since the member was loaded (its link
 * opened in the mail app, the change made on another phone).
 */
async function accountEmail(store: AppStore): Promise<string> {
  const auth = useAuth()
  // Kept to tell, after the wait, whether the same sign-in still holds.
  const token = auth.getToken()
  // A missing token and a failed lookup both give null: the caller then goes on with the stored
  // address instead of failing.
  const fresh = token ? await fetchSessionUser(token).catch(() => null) : null
  // When the token changed during the wait, the fetched member belongs to the earlier sign-in and
  // must not overwrite the one in the store.
  if (!fresh || auth.getToken() !== token) return email(store)
  // Has to come before the return, which reads the address back from the store.
  store.commit('auth/setUser', fresh)
  return email(store)
}

/**
 * The editor works on `text`, a copy of the stored address. `save` and `resend` share `busy`, so
 * one request runs at a time and a call made meanwhile is dropped, not queued.
 */
export function useAccountEmail(store: AppStore = useAppStore()) {
  const editEmail = ref(false)
  const text = ref(email(store))
  const resent = ref(false)
  const error = ref('')
  let busy = false
  // the editor opens on the address the member has now (the settings reload the member as they open)
  watch(
    editEmail,
    (open) => {
      // Runs synchronously, before the code after `editEmail.value = true` goes on. In a later
      // flush it would overwrite an address set right after the opening.
      if (open) text.value = email(store)
    },
    { flush: 'sync' },
  )

  async function save(): Promise<void> {
    if (busy) return
    error.value = ''
    // An unchanged address counts as done: the editor closes and no link is sent.
    if (text.value === email(store)) {
      editEmail.value = false
      return
    }
    busy = true
    // Taken before the wait, so the text belongs to the shell on screen now; taken afterwards, it
    // could show in a shell opened later.
    const confirm = confirmationFor(store)
    try {
      await requestEmailUpdate(text.value)
      // Skipped when the request fails, which leaves the editor open with the typed address.
      editEmail.value = false
      confirm(ACCOUNT_TEXTS.emailSent)
    } catch {
      error.value = ACCOUNT_TEXTS.emailFailed
    } finally {
      busy = false
    }
  }

  async function resend(): Promise<void> {
    if (busy) return
    busy = true
    error.value = ''
    try {
      // Uses the stored address, not the text in the editor, which may be half typed.
      await requestEmailUpdate(email(store))
      resent.value = true
    } catch {
      error.value = ACCOUNT_TEXTS.resendFailed
    } finally {
      busy = false
    }
  }

  function cancel(): void {
    editEmail.value = false
    text.value = email(store)
    error.value = ''
  }

  return { editEmail, email: text, resent, error, save, resend, cancel }
}

export type PasswordVerdict = 'send' | 'tooShort' | 'mismatch'

/** What Save does with the new password, its confirmation and the field's length verdict. */
export function passwordVerdict(newPassword: string, confirmPassword: string, sufficient: 0 | 1): PasswordVerdict {
  if (sufficient === 1 && newPassword === confirmPassword) return 'send'
  // Too short wins over unlike, so the member gets one complaint at a time.
  return sufficient === 0 ? 'tooShort' : 'mismatch'
}

/**
 * The password field reports its text and length verdict through `onPwChange`, while the other two
 * fields are plain refs. `save` judges the pair and then sends it; saving, cancelling and
 * unmounting all end in `close`.
 */
export function useAccountPassword(store: AppStore = useAppStore()) {
  const editPassword = ref(false)
  const currentPassword = ref('')
  const newPassword = ref('')
  const confirmPassword = ref('')
  const sufficient = ref<0 | 1>(0)
  const errors = ref(false)
  const mismatch = ref(false)
  let busy = false

  const matches = () => newPassword.value === confirmPassword.value
  // Takes the complaint away as soon as the pair matches but never raises it: a difference is
  // marked by `save`, not while the member is still typing.
  watch([newPassword, confirmPassword], () => {
    if (matches()) mismatch.value = false
  })

  function onPwChange(change: { password: string; sufficient: 0 | 1 }): void {
    newPassword.value = change.password
    sufficient.value = change.sufficient
    // A long enough password alone does not clear the mark; the confirmation has to match at that
    // moment too.
    if (matches() && change.sufficient === 1) errors.value = false
  }

  // Also runs on unmount, so that no typed password stays in the refs.
  function close(): void {
    editPassword.value = false
    currentPassword.value = newPassword.value = confirmPassword.value = ''
    sufficient.value = 0
    errors.value = mismatch.value = false
  }

  async function save(): Promise<void> {
    if (busy) return
    const verdict = passwordVerdict(newPassword.value, confirmPassword.value, sufficient.value)
    if (verdict === 'tooShort') errors.value = true
    // Set on each attempt, so an earlier mismatch does not linger beside a new "too short".
    mismatch.value = verdict === 'mismatch'
    if (verdict !== 'send') return
    busy = true
    const confirm = confirmationFor(store)
    try {
      await updatePassword({ newPassword: newPassword.value, username: await accountEmail(store), password: currentPassword.value })
      confirm(ACCOUNT_TEXTS.passwordUpdated)
    } catch {
      confirm(ACCOUNT_TEXTS.passwordFailed)
    } finally {
      busy = false
      // The form empties after a failure as well, which is why the failure is told in the dialog
      // and not in the form.
      close()
    }
  }

  onBeforeUnmount(close)
  return { editPassword, currentPassword, newPassword, confirmPassword, errors, mismatch, onPwChange, save, cancel: close }
}

export function useAccountLocation(store: AppStore = useAppStore()) {
  const editLocation = ref(false)
  const latitude = ref<number | null>(null)
  const longitude = ref<number | null>(null)
  const locationText = ref('')
  const googleApiInitiated = ref(false)
  let busy = false

  const place = computed(() => {
    const me = store.getters.me
    return me ? [me.city, me.state, me.country].join(', ') : ''
  })

  // Not awaited: the section is returned at once, and the flag turns true when the places code is
  // ready.
  void placesReady().then(() => (googleApiInitiated.value = true))

  function onInputChange(change: { newVal: string }): void {
    locationText.value = change.newVal
  }

  // Takes the coordinates alone; the text of the place arrives separately, through
  // `onInputChange`.
  function onPlaceChanged(picked: PlaceData): void {
    latitude.value = picked.latitude
    longitude.value = picked.longitude
  }

  async function save(): Promise<void> {
    if (busy) return
    busy = true
    const confirm = confirmationFor(store)
    try {
      await store.dispatch('updateProfile', { latitude: latitude.value, longitude: longitude.value, locationText: locationText.value })
    } catch {
      confirm(ACCOUNT_TEXTS.locationFailed)
    } finally {
      busy = false
      // The editor closes on failure too, so the dialog is what tells the member that nothing was
      // saved.
      editLocation.value = false
    }
  }

  function cancel(): void {
    editLocation.value = false
    latitude.value = longitude.value = null
  }

  return { editLocation, latitude, longitude, locationText, googleApiInitiated, place, onInputChange, onPlaceChanged, save, cancel }
}

export type AccountAction = 'disable' | 'delete'

export const CONFETTI = { spread: 80, elementCount: 80, duration: 4000 } as const
/**
 * Shorter than the 4000 ms the pieces last, so the two bursts overlap: the second starts at 1500
 * ms and its pieces go at about 5500 ms.
 */
export const SECOND_BURST_MS = 1500

/**
 * Two dialogs follow each other: `showModal` is the first, and `showFinalModal` holds the chosen
 * action, which both opens the second and becomes the type sent. An empty string means it is
 * closed.
 */
export function useAccountDisable(store: AppStore = useAppStore(), confettiFrom: Ref<Element | null | undefined> = ref(null)) {
  const showModal = ref(false)
  const showFinalModal = ref<'' | AccountAction>('')
  const reason = ref<LeaveReason | null>(null)
  const comments = ref('')
  const currentPassword = ref('')
  const understood = ref(false)
  const error = ref('')
  let busy = false
  // Kept so that unmounting can stop a burst not yet due; clearing a timer that has already fired
  // does nothing.
  const secondBursts: ReturnType<typeof setTimeout>[] = []

  watch(reason, (r) => {
    if (r !== 'metSomeone') return
    void burstFrom(confettiFrom.value, CONFETTI)
    // The element is read again when the timer fires; if the ref is empty by then, `burstFrom`
    // returns without a burst.
    secondBursts.push(setTimeout(() => void burstFrom(confettiFrom.value, CONFETTI), SECOND_BURST_MS))
  })

  function choose(action: AccountAction): void {
    showModal.value = false
    // An error from an earlier attempt must not greet the member in the newly opened dialog.
    error.value = ''
    showFinalModal.value = action
  }

  /** Closing the final dialog keeps what was filled in. */
  function closeFinal(): void {
    showFinalModal.value = ''
  }

  function cancel(): void {
    showFinalModal.value = ''
    reason.value = null
    comments.value = ''
    currentPassword.value = ''
    error.value = ''
  }

  function backToFirst(): void {
    cancel()
    showModal.value = true
  }

  async function submit(): Promise<void> {
    // Read once: the dialog can be closed during the request, and the error text still has to fit
    // the action that was sent.
    const type = showFinalModal.value
    if (!type || !understood.value || busy) return
    busy = true
    error.value = ''
    // Taken before both waits, the address lookup and the closing, so a change of session in
    // either is noticed.
    const same = sessionCheck()
    try {
      await closeAccount({ type, reason: reason.value, comments: comments.value, username: await accountEmail(store), password: currentPassword.value })
    } catch (e) {
      // A 403 is reported as a wrong password; another failure gets the text for the action. The
      // dialog and its fields stay for a new attempt.
      error.value = statusOf(e) === 403 ? ACCOUNT_TEXTS.wrongPassword : type === 'disable' ? ACCOUNT_TEXTS.disableFailed : ACCOUNT_TEXTS.deleteFailed
      // Released on failure alone: after a success it stays true, so a second tap cannot send
      // another closing while the sign-out runs.
      busy = false
      return
    }
    // Comes before the session check, so the password is dropped even when someone else has signed
    // in.
    currentPassword.value = ''
    // answered after a sign-out: whoever is signed in now has closed nothing
    if (!same()) return
    // Neither the logout nor the socket's removal is awaited, and a failure of the latter is
    // ignored, so it cannot hold up the sign-out.
    void useAuth().logout()
    void Promise.resolve(store.dispatch('sockets/unsetSocket')).catch(() => {})
  }

  onBeforeUnmount(() => {
    secondBursts.forEach(clearTimeout)
    currentPassword.value = ''
  })

  return { showModal, showFinalModal, reason, comments, currentPassword, understood, error, choose, closeFinal, cancel, backToFirst, submit }
}
