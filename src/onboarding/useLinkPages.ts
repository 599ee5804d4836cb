// What the password reset and the verification pages do; the pages only draw it.
import { onBeforeUnmount, onMounted, ref } from 'vue'
import type { LocationQuery, Router } from 'vue-router'
import { useAuth } from '@/shell/app/auth'
import { config } from '@/config'
import { checkResetLink, hasLinkToken, linkToken, saveNewPassword, verifyAccount } from './linkApi'

export const RESET_TEXTS = {
  start: 'Please update your password.',
  expired: 'This link has expired.',
  unconfirmed: 'Please make sure to confirm your password.',
  done: 'Password succesfully updated! Redirecting you...',
  failed: 'There was a problem resetting your password. Please contact support.',
} as const

/** How long the success text shows before the move to the home page. */
export const RESET_REDIRECT_MS = 2500

export function useResetPassword(query: LocationQuery, router: Router) {
  const t = linkToken(query)
  const newPassword = ref('')
  const confirmPassword = ref('')
  const msg = ref<string>(RESET_TEXTS.start)
  const success = ref(false)
  const isExpired = ref(true)
  let busy = false

  async function checkIfLinkExpired(): Promise<void> {
    if (!t) {
      msg.value = RESET_TEXTS.expired
      return
    }
    try {
      await checkResetLink(t)
      isExpired.value = false
    } catch {
      msg.value = RESET_TEXTS.expired
    }
  }

  async function updatePassword(): Promise<void> {
    // the link is spent once it worked: a second tap must not overwrite the success
    if (!t || busy || success.value) return
    if (!newPassword.value || newPassword.value !== confirmPassword.value) {
      msg.value = RESET_TEXTS.unconfirmed
      return
    }
    busy = true
    try {
      await saveNewPassword(t, newPassword.value)
      msg.value = RESET_TEXTS.done
      success.value = true
      // the move happens even when the visitor has gone elsewhere meanwhile
      setTimeout(() => router.push('/').catch(() => {}), RESET_REDIRECT_MS)
    } catch {
      msg.value = RESET_TEXTS.failed
    } finally {
      busy = false
    }
  }

  onMounted(checkIfLinkExpired)
  onBeforeUnmount(() => {
    newPassword.value = ''
    confirmPassword.value = ''
  })

  return { newPassword, confirmPassword, msg, success, isExpired, updatePassword }
}

export const VERIFY_TEXTS = {
  thanks: 'Thank you for verifying your email address.',
  failed: 'There was a problem verifying your email address. Please contact support.',
} as const

/** Where a verified member goes: the web site's account settings. */
export const accountPageUrl = () => config.baseUrl + '/settings/account'

export function useVerifyAccount(query: LocationQuery, router: Router, leave: (url: string) => void = (url) => location.replace(url)) {
  const msg = ref('')

  async function verify(): Promise<void> {
    if (!hasLinkToken(query)) {
      await router.push('/').catch(() => {})
      return
    }
    const t = linkToken(query)
    if (!t) {
      msg.value = VERIFY_TEXTS.failed
      return
    }
    let token: string
    try {
      token = await verifyAccount(t)
    } catch {
      msg.value = VERIFY_TEXTS.failed
      return
    }
    useAuth().adoptToken(token)
    msg.value = VERIFY_TEXTS.thanks
    leave(accountPageUrl())
  }

  onMounted(verify)
  return { msg }
}
