// The sign-in page's form: sign in, or ask for a reset link. Presses while a
// request runs are ignored.
import { ref } from 'vue'
import { statusOf } from '@/shell/app/api'
import { namesTarget, targetForR } from './redirect'

export const MSG_CONTINUE = 'Please sign in to continue.'
export const MSG_CHECK = 'Check your email and password and try again.'
export const MSG_PROBLEM = 'There was a problem signing in. Please contact support.'
export const MSG_BAD_ADDRESS = "Please make sure you've entered a valid email address."
export const MSG_RESET_PROBLEM = 'There was a problem resetting your password. Please contact support.'
export const MSG_RESET_SENT = 'Thanks. If you have an account, we sent you an email with a link to reset your password.'

export interface SigninDeps {
  signin: (credentials: { username: string; password: string }) => Promise<unknown>
  resetPassword: (email: string) => Promise<unknown>
  go: (path: string) => unknown
  /** The query `r` of the current route, read when needed. */
  r: () => string | undefined
}

export function useSigninForm({ signin, resetPassword, go, r }: SigninDeps) {
  const email = ref('')
  const password = ref('')
  const resettingPassword = ref(false)
  const showResetMsg = ref(false)
  // Read once at set-up: a visitor sent here from a page that needs a sign-in is told why, and
  // anyone else starts without a message.
  const errorMsg = ref<string | null>(namesTarget(r()) ? MSG_CONTINUE : null)
  const busy = ref(false)

  // Puts the form back to its empty sign-in state. Both successful paths call it, so neither the
  // password nor an old message outlives a finished request.
  function closeModal() {
    resettingPassword.value = false
    showResetMsg.value = false
    errorMsg.value = null
    email.value = ''
    password.value = ''
  }

  // Lets one request run at a time, shared by sign-in and reset. A call made meanwhile resolves
  // without doing anything, and `finally` frees the form after early returns and failures alike.
  async function run(task: () => Promise<void>) {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } finally {
      busy.value = false
    }
  }

  const signIn = () =>
    run(async () => {
      try {
        await signin({ username: email.value, password: password.value })
      } catch (error) {
        const status = statusOf(error)
        // 401 and 409 are put down to the credentials; other statuses, and errors with no status
        // at all, get the general message. The fields are kept for another try.
        errorMsg.value = status === 401 || status === 409 ? MSG_CHECK : MSG_PROBLEM
        return
      }
      closeModal()
      // Waited for inside `run`, so the form stays busy until a promise returned by `go` settles.
      await go(targetForR(r()))
    })

  const requestReset = () =>
    run(async () => {
      // A rough check that saves a pointless request: 'name@host' is stopped for want of a dot,
      // 'a.b@c' goes through.
      if (!email.value.includes('@') || !email.value.includes('.')) {
        errorMsg.value = MSG_BAD_ADDRESS
        return
      }
      try {
        await resetPassword(email.value)
      } catch {
        errorMsg.value = MSG_RESET_PROBLEM
        return
      }
      closeModal()
      // Has to come after `closeModal`, which sets this flag to false.
      showResetMsg.value = true
    })

  const submit = () => (resettingPassword.value ? requestReset() : signIn())

  return { email, password, resettingPassword, showResetMsg, errorMsg, busy, closeModal, submit }
}
