/*
 * Mounts the two link-page composables through `withSetup`, so that their work at mount runs as on
 * a real page, and scripts the service's replies per test. After `settle` the tests compare the
 * requests made with the text shown. The first group covers which tokens may reach the service,
 * the other two follow the reset and the verification to their end. Router and `leave` are mocks,
 * so no test really navigates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withSetup } from '@/lib/withSetup'
import type { LocationQuery, Router } from 'vue-router'
import { api } from '@/shell/app/api'
import { TOKEN_KEY } from '@/shell/app/auth'
import { scriptService, settle, startStore } from '@/store/testKit'
import { RESET_REDIRECT_MS, RESET_TEXTS, VERIFY_TEXTS, useResetPassword, useVerifyAccount } from './useLinkPages'

const TOKEN = 'a1b2c3d4e5f6'
/**
 * `push` has to return a promise, because the composables chain `.catch` on it.
 */
const fakeRouter = () => ({ push: vi.fn(() => Promise.resolve()) }) as unknown as Router & { push: ReturnType<typeof vi.fn> }

// Storage is emptied before the store starts, so that a token adopted by an earlier test is not
// there to be picked up.
beforeEach(async () => {
  localStorage.clear()
  await startStore()
})
afterEach(() => {
  vi.useRealTimers()
  // `api` is one shared instance: the header set by the adoption test would otherwise go out with
  // the requests of later tests.
  delete api.defaults.headers.common.Authorization
})

describe('the token of an e-mailed link', () => {
  it.each<[string, LocationQuery, string | null]>([
    ['empty', { t: '' }, null],
    ['one dot', { t: '.' }, null],
    ['two dots', { t: '..' }, null],
    ['a climb out', { t: '../../user' }, '/api/auth/reset-password/..%2F..%2Fuser'],
    ['a blank inside', { t: 'a b' }, null],
    ['missing', {}, null],
    ['repeated: the first counts', { t: [TOKEN, 'other'] }, `/api/auth/reset-password/${TOKEN}`],
    ['a valid token', { t: TOKEN }, `/api/auth/reset-password/${TOKEN}`],
  ])('%s: reset check %s', async (_name, query, path) => {
    const service = scriptService({})
    const page = withSetup(() => useResetPassword(query, fakeRouter()))
    await settle()
    // The list of calls is what tells the cases apart. No reply is scripted, so even the valid
    // token ends as expired, and the text alone would not show whether a request was made.
    expect(service.calls.map((c) => c.url)).toEqual(path ? [path] : [])
    expect(page.msg.value).toBe(RESET_TEXTS.expired)
    expect(page.isExpired.value).toBe(true)
  })

  it.each<[string, LocationQuery]>([
    ['two dots', { t: '..' }],
    ['a blank inside', { t: 'a b' }],
  ])('verification with %s sends nothing and shows the failure', async (_name, query) => {
    // Here `t` is present but unusable, which shows the failure; a link with no `t` at all goes
    // home instead.
    const service = scriptService({})
    const router = fakeRouter()
    const page = withSetup(() => useVerifyAccount(query, router, vi.fn()))
    await settle()
    expect(service.calls).toEqual([])
    expect(page.msg.value).toBe(VERIFY_TEXTS.failed)
    expect(router.push).not.toHaveBeenCalled()
  })
})

describe('reset page', () => {
  // Scripts a link that passes the check. The check and the save share one path and differ in the
  // method, and `put` lets a test choose how the save ends.
  const validLink = (put: () => { status: number } = () => ({ status: 200 })) =>
    scriptService({ [`GET /api/auth/reset-password/${TOKEN}`]: () => ({ status: 200, data: {} }), [`PUT /api/auth/reset-password/${TOKEN}`]: put })

  it('shows the form for a usable link and sends any non-empty password typed twice alike', async () => {
    const service = validLink()
    const router = fakeRouter()
    const page = withSetup(() => useResetPassword({ t: TOKEN }, router))
    await settle()
    expect([page.isExpired.value, page.msg.value]).toEqual([false, RESET_TEXTS.start])

    // Two empty fields are equal, so equality alone would let them through; the second pair is
    // filled but differs.
    for (const [a, b] of [['', ''], ['abc', 'abd']]) {
      page.newPassword.value = a
      page.confirmPassword.value = b
      await page.updatePassword()
      expect(page.msg.value).toBe(RESET_TEXTS.unconfirmed)
    }
    expect(service.calls.filter((c) => c.method === 'PUT')).toEqual([])

    // Must be switched on before the save, because `updatePassword` starts the redirect timer as
    // soon as the save succeeds.
    vi.useFakeTimers()
    page.newPassword.value = page.confirmPassword.value = 'x'
    await page.updatePassword()
    await page.updatePassword() // a second tap after success sends nothing
    expect(service.calls.filter((c) => c.method === 'PUT').map((c) => c.body)).toEqual([{ newPassword: 'x' }])
    expect([page.msg.value, page.success.value]).toEqual([RESET_TEXTS.done, true])
    // Stops at 2499 ms, where the success text must still be showing; the one millisecond more
    // below completes the 2500.
    vi.advanceTimersByTime(RESET_REDIRECT_MS - 1)
    expect(router.push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.push).toHaveBeenCalledWith('/')
  })

  it('keeps the form with the failure text when the save fails', async () => {
    validLink(() => ({ status: 500 }))
    const page = withSetup(() => useResetPassword({ t: TOKEN }, fakeRouter()))
    await settle()
    page.newPassword.value = page.confirmPassword.value = 'long-enough'
    await page.updatePassword()
    // A failed save does not mark the link as expired, so the form stays usable and the visitor
    // can try again.
    expect([page.msg.value, page.success.value, page.isExpired.value]).toEqual([RESET_TEXTS.failed, false, false])
  })
})

describe('verification page', () => {
  it('without a token goes home and sends nothing', async () => {
    const service = scriptService({})
    const router = fakeRouter()
    withSetup(() => useVerifyAccount({}, router, vi.fn()))
    await settle()
    expect(router.push).toHaveBeenCalledWith('/')
    expect(service.calls).toEqual([])
  })

  it('adopts the handed-out token without loading the member, then leaves for the account page', async () => {
    const service = scriptService({ [`PUT ${location.origin}/api/auth/verify-account/${TOKEN}`]: () => ({ status: 200, data: { token: 'new.jwt.token' } }) })
    const leave = vi.fn()
    const page = withSetup(() => useVerifyAccount({ t: TOKEN }, fakeRouter(), leave))
    await settle()
    // Exactly one request: adopting the token must not trigger a load of the member, as the page
    // is about to be left.
    expect(service.calls.map((c) => `${c.method} ${c.url}`)).toEqual([`PUT ${location.origin}/api/auth/verify-account/${TOKEN}`])
    // The service hands out the bare token; adoption adds the "Bearer " prefix and puts the same
    // value in storage and in the default header.
    expect(localStorage.getItem(TOKEN_KEY)).toBe('Bearer new.jwt.token')
    expect(api.defaults.headers.common.Authorization).toBe('Bearer new.jwt.token')
    expect(page.msg.value).toBe(VERIFY_TEXTS.thanks)
    expect(leave).toHaveBeenCalledWith(`${location.origin}/settings/account`)
  })

  // A 200 without a token counts as a failure too. Otherwise an undefined token would be adopted
  // and the member sent on without a sign-in.
  it.each([
    ['a refusal', { status: 404 }],
    ['a reply without a token', { status: 200, data: {} }],
  ])('after %s shows the failure and adopts nothing', async (_name, reply) => {
    scriptService({ [`PUT ${location.origin}/api/auth/verify-account/${TOKEN}`]: () => reply })
    const leave = vi.fn()
    const page = withSetup(() => useVerifyAccount({ t: TOKEN }, fakeRouter(), leave))
    await settle()
    expect(page.msg.value).toBe(VERIFY_TEXTS.failed)
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull()
    expect(leave).not.toHaveBeenCalled()
  })
})
