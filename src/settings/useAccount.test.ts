/*
 * Drives the account sections through the refs and functions they return, against a scripted
 * service whose recorded calls show what was sent. Sections that register unmount hooks run inside
 * `withSetup`; the e-mail section has none and is called directly. Tests that expect a text in the
 * confirmation dialog first host it on the same store, because a result without a shell is
 * dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { withSetup } from '@/lib/withSetup'
import { storeFor, MARIA } from '@/store/storeForTests'
import { scriptService, settle, startSignedIn, startStore } from '@/store/testKit'
import type { SessionUser } from '@/lib/types'
import { setAuthHeader } from '@/shell/app/api'
import { ACCOUNT_TEXTS, CONFETTI, SECOND_BURST_MS, passwordVerdict, useAccountDisable, useAccountEmail, useAccountPassword } from './useAccount'
import { burstFrom } from './confetti'
import { hostConfirmations } from './confirmation'

// Vitest lifts this above the imports, so the section under test gets the mock as well and bursts
// can be counted without loading the confetti package.
vi.mock('./confetti', () => ({ burstFrom: vi.fn(async () => {}) }))

const ME = { ...MARIA, email: 'maria@example.com', isVerified: true } as SessionUser

beforeEach(async () => {
  localStorage.clear()
  await startStore()
})
// The burst test turns on fake timers; restoring them here, even after a failure, keeps the other
// tests from waiting on a clock that stands still.
afterEach(() => vi.useRealTimers())

describe('new password', () => {
  // Length is judged before equality: "seven77" against "other" is too short, not a mismatch. The
  // 0 or 1 is the field's own verdict passed in, so the function does not measure the strings.
  it.each([
    ['7 matching', 'seven77', 'seven77', 0, 'tooShort'],
    ['7 unlike', 'seven77', 'other', 0, 'tooShort'],
    ['8 matching', 'eight888', 'eight888', 1, 'send'],
    ['8 unlike', 'eight888', 'eight889', 1, 'mismatch'],
  ] as const)('%s: %s', (_name, pw, confirm, sufficient, verdict) => {
    expect(passwordVerdict(pw, confirm, sufficient)).toBe(verdict)
  })

  it('marks a short one, says when they differ, sends a good pair and empties the form either way', async () => {
    const service = scriptService({ 'PUT /api/auth/update-password': () => ({ status: 200 }) })
    const store = storeFor(ME)
    withSetup(() => hostConfirmations(store))
    const f = withSetup(() => useAccountPassword(store))
    f.editPassword.value = true
    f.currentPassword.value = 'demo-pass-1'
    f.onPwChange({ password: 'seven77', sufficient: 0 })
    f.confirmPassword.value = 'seven77'
    await f.save()
    // The pair matches, so the short length is the one complaint.
    expect([f.errors.value, f.mismatch.value]).toEqual([true, false])
    f.onPwChange({ password: 'eight888', sufficient: 1 })
    // The confirmation is still "seven77", so the long enough "eight888" now fails on the
    // comparison.
    await f.save()
    expect(f.mismatch.value).toBe(true)
    f.confirmPassword.value = 'eight888'
    // The watcher that clears the mismatch runs on the next flush, not at the assignment.
    await nextTick()
    expect(f.mismatch.value).toBe(false)
    // Changing the confirmation clears `mismatch` but not `errors`: that mark goes when the field
    // reports a long enough password while the pair matches, so the field's event is sent once
    // more.
    f.onPwChange({ password: 'eight888', sufficient: 1 })
    expect(f.errors.value).toBe(false)
    expect(service.calls).toEqual([])
    await f.save()
    expect(service.calls.map((c) => c.body)).toEqual([{ newPassword: 'eight888', username: 'maria@example.com', password: 'demo-pass-1' }])
    expect(store.state.confirmationMsg).toBe(ACCOUNT_TEXTS.passwordUpdated)
    expect([f.editPassword.value, f.currentPassword.value, f.newPassword.value, f.confirmPassword.value]).toEqual([false, '', '', ''])
  })
})

describe('e-mail', () => {
  it('an unchanged address sends nothing; a refused change keeps the editor with a message', async () => {
    const service = scriptService({ 'POST /api/auth/update-email-request': () => ({ status: 409 }) })
    const store = storeFor(ME)
    const e = useAccountEmail(store)
    e.editEmail.value = true
    await e.save()
    // The text equals the stored address, so `save` closes the editor before it reaches the
    // request.
    expect([e.editEmail.value, service.calls.length]).toEqual([false, 0])
    e.editEmail.value = true
    e.email.value = 'maria.new@example.com'
    await e.save()
    expect(service.calls.map((c) => c.body)).toEqual([{ newEmail: 'maria.new@example.com' }])
    // A refusal is told in the section's own `error`, beside the address still being edited, and
    // not in the dialog.
    expect([e.editEmail.value, e.error.value, store.state.confirmationMsg]).toEqual([true, ACCOUNT_TEXTS.emailFailed, ''])
    e.cancel()
    // The refused request left the store alone, so cancelling brings back the old address.
    expect([e.email.value, e.error.value]).toEqual(['maria@example.com', ''])
  })

  it('the editor opens on the address of the member as reloaded since the section was made', async () => {
    const service = scriptService({ 'POST /api/auth/update-email-request': () => ({ status: 200 }) })
    const store = storeFor(ME)
    const e = useAccountEmail(store)
    // The section copied the old address when it was made; this changes the store behind that
    // copy.
    store.commit('auth/setUser', { ...ME, email: 'maria.new@example.com' })
    e.editEmail.value = true
    // No tick is awaited: the watcher on `editEmail` is synchronous and has already copied the
    // address.
    expect(e.email.value).toBe('maria.new@example.com')
    await e.save()
    // With the old address left in the field, this save would have differed from the store and
    // sent a request.
    expect([e.editEmail.value, service.calls.length]).toEqual([false, 0])
  })

  it('after a new address was asked for and its link opened elsewhere, a password change names the member by the new one', async () => {
    // The GET handler reads this variable at each request, so changing it later plays the
    // confirmation made elsewhere while the store still holds the old address.
    let address = 'maria@example.com'
    const { store, service } = await startSignedIn(ME, {
      'GET /api/auth/user': () => ({ status: 200, data: { user: { ...ME, email: address } } }),
      'POST /api/auth/update-email-request': () => ({ status: 200 }),
      'PUT /api/auth/update-password': () => ({ status: 200 }),
    })
    withSetup(() => hostConfirmations(store))
    const e = useAccountEmail(store)
    e.editEmail.value = true
    e.email.value = 'maria.new@example.com'
    await e.save()
    // the member opens the link in the mail app, and comes back
    address = 'maria.new@example.com'
    const f = withSetup(() => useAccountPassword(store))
    f.currentPassword.value = 'demo-pass-1'
    f.onPwChange({ password: 'eight888', sufficient: 1 })
    f.confirmPassword.value = 'eight888'
    await f.save()
    // The e-mail request and the reload of the member are recorded too, hence the filter on the
    // address of the password call.
    expect(service.calls.filter((c) => c.url === '/api/auth/update-password').map((c) => (c.body as { username: string }).username)).toEqual(['maria.new@example.com'])
    // The reloaded member is also put into the store, so the rest of the app sees the new address.
    expect([store.getters.me.email, store.state.confirmationMsg]).toEqual(['maria.new@example.com', ACCOUNT_TEXTS.passwordUpdated])
  })

  it('a resend asks again for the current address', async () => {
    const service = scriptService({ 'POST /api/auth/update-email-request': () => ({ status: 200 }) })
    const e = useAccountEmail(storeFor({ ...ME, isVerified: false }))
    await e.resend()
    expect([service.calls.map((c) => c.body), e.resent.value]).toEqual([[{ newEmail: 'maria@example.com' }], true])
  })
})

describe('closing the account', () => {
  it('bursts twice from the label each time "metSomeone" is chosen', async () => {
    vi.useFakeTimers()
    const label = document.createElement('label')
    const d = withSetup(() => useAccountDisable(storeFor(ME), ref(label)))
    d.reason.value = 'metSomeone'
    // The first burst comes from a watcher and needs this tick; the second needs the timer to run
    // out.
    await nextTick()
    expect(burstFrom).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(SECOND_BURST_MS)
    expect(burstFrom).toHaveBeenCalledTimes(2)
    expect(burstFrom).toHaveBeenLastCalledWith(label, CONFETTI)
    // The watcher reacts to a change of value, so another reason has to come between for
    // "metSomeone" to burst again.
    d.reason.value = 'other'
    await nextTick()
    d.reason.value = 'metSomeone'
    await nextTick()
    vi.advanceTimersByTime(SECOND_BURST_MS)
    // The mock's count runs on from the first choice: two bursts and two more.
    expect(burstFrom).toHaveBeenCalledTimes(4)
  })

  it('a closing answered after a sign-out and another sign-in signs out nobody', async () => {
    // Set when the closing request reaches the service, and called by the test to decide when the
    // reply arrives.
    let answer!: (r: { status: number }) => void
    const { store } = await startSignedIn(ME, { 'POST /api/auth/user': () => new Promise((r) => (answer = r)) })
    const d = withSetup(() => useAccountDisable(store))
    d.choose('disable')
    d.reason.value = 'fewMembers'
    d.currentPassword.value = 'demo-pass-1'
    d.understood.value = true
    const sent = d.submit()
    // `submit` looks up the member's address before it sends the closing, so the request is not
    // there yet when the call returns.
    await vi.waitFor(() => expect(answer).toBeDefined())
    // the next member signs in on the phone meanwhile
    setAuthHeader('Bearer next.member.token')
    answer({ status: 200 })
    await sent
    await settle()
    // The session check taken before the request no longer holds, so `submit` stops short of the
    // logout.
    expect(store.state.auth.loggedIn).toBe(true)
  })

  it('waits for "I understand", says so on a wrong password and keeps the dialog', async () => {
    const service = scriptService({ 'POST /api/auth/user': () => ({ status: 403 }) })
    const d = withSetup(() => useAccountDisable(storeFor(ME)))
    d.choose('delete')
    d.reason.value = 'fewMembers'
    d.currentPassword.value = 'wrong'
    // `understood` is still false, so this call returns without sending anything.
    await d.submit()
    expect(service.calls).toEqual([])
    d.understood.value = true
    await d.submit()
    await settle()
    expect(service.calls.map((c) => c.body)).toEqual([{ type: 'delete', reason: 'fewMembers', comments: '', username: 'maria@example.com', password: 'wrong' }])
    // The dialog and the typed password both stay, so the member can correct the password and send
    // again.
    expect([d.showFinalModal.value, d.error.value, d.currentPassword.value]).toEqual(['delete', ACCOUNT_TEXTS.wrongPassword, 'wrong'])
    d.closeFinal()
    d.choose('delete')
    // `closeFinal` just hides the dialog, while `backToFirst` below empties the form through
    // `cancel`.
    expect([d.reason.value, d.currentPassword.value]).toEqual(['fewMembers', 'wrong'])
    d.backToFirst()
    // `understood` is not among the fields that `cancel` empties, so it is still true.
    expect([d.showModal.value, d.showFinalModal.value, d.reason.value, d.currentPassword.value, d.understood.value]).toEqual([true, '', null, '', true])
  })
})
