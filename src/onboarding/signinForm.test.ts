/*
 * Drives the sign-in form without a page: `setup` hands it mocked dependencies, the tests fill its
 * refs as inputs would, and `submit` takes the sign-in or the reset path depending on
 * `resettingPassword`. Both mocks succeed unless a test overrides the next call, so each failure
 * case replaces one reply and then reads the message, the fields and the mode.
 */
import { describe, expect, it, vi } from 'vitest'
import { AxiosError, type AxiosResponse } from 'axios'
import { MSG_BAD_ADDRESS, MSG_CHECK, MSG_CONTINUE, MSG_PROBLEM, MSG_RESET_PROBLEM, useSigninForm } from './signinForm'

/**
 * Builds an error with a bare response, since the form looks at nothing but the status when it
 * picks its message.
 */
const refusal = (status: number) => new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', undefined, null, { status } as AxiosResponse)

function setup(r?: string) {
  const signin = vi.fn(() => Promise.resolve())
  const resetPassword = vi.fn(() => Promise.resolve({}))
  const go = vi.fn()
  const form = useSigninForm({ signin, resetPassword, go, r: () => r })
  return { form, signin, resetPassword, go }
}

describe('sign-in form', () => {
  it.each([
    ['likesyou', MSG_CONTINUE, '/likes?r=likesyou'],
    ['viewedyou', MSG_CONTINUE, '/views?r=viewedyou'],
    ['preferences', MSG_CONTINUE, '/settings/preferences'],
    ['other', null, '/browse'],
    [undefined, null, '/browse'],
  ])('r=%s: message %j at first, then %s after sign-in, form cleared', async (r, msg, target) => {
    const { form, go } = setup(r)
    expect(form.errorMsg.value).toBe(msg)
    form.email.value = 'a@b.co'
    form.password.value = 'pw'
    await form.submit()
    expect(go).toHaveBeenCalledWith(target)
    // Success empties the fields and also removes the "continue" message that a known `r` put
    // there at the start.
    expect([form.email.value, form.password.value, form.errorMsg.value]).toEqual(['', '', null])
  })

  it.each([
    [refusal(401), MSG_CHECK],
    [refusal(409), MSG_CHECK],
    [refusal(500), MSG_PROBLEM],
    [new AxiosError('Network Error', 'ERR_NETWORK'), MSG_PROBLEM],
  ])('a refusal (%s) gives its message and keeps the fields', async (error, msg) => {
    const { form, signin, go } = setup()
    signin.mockRejectedValueOnce(error)
    form.email.value = 'a@b.co'
    await form.submit()
    expect([form.errorMsg.value, form.email.value]).toEqual([msg, 'a@b.co'])
    expect(go).not.toHaveBeenCalled()
  })

  it('ignores a second press while the sign-in runs', async () => {
    const { form, signin } = setup()
    let done: () => void = () => {}
    // `submit` reaches `signin` without waiting for anything, so `done` already holds the real
    // resolver when it is called below.
    signin.mockImplementationOnce(() => new Promise<void>((r) => (done = r)))
    const first = form.submit()
    // This press finds `busy` set and returns at once, before the first request is released.
    void form.submit()
    done()
    await first
    expect(signin).toHaveBeenCalledTimes(1)
  })

  // The address test asks for an "@" and a dot anywhere: 'name@host' lacks the dot, while 'a.b@c'
  // passes with its dot before the "@".
  it.each([
    ['name', false],
    ['name@host', false],
    ['a.b@c', true],
    ['mary@example.com', true],
  ])('reset mode with %j sends: %s', async (address, sent) => {
    const { form, resetPassword } = setup()
    form.resettingPassword.value = true
    form.email.value = address
    await form.submit()
    expect(resetPassword).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(form.errorMsg.value).toBe(sent ? null : MSG_BAD_ADDRESS)
    expect(form.showResetMsg.value).toBe(sent)
    // Reset mode ends when the request went out, and stays on after a bad address so that it can
    // be corrected.
    expect(form.resettingPassword.value).toBe(!sent)
  })

  it('a failed reset request says so and stays in reset mode', async () => {
    const { form, resetPassword } = setup()
    resetPassword.mockRejectedValueOnce(refusal(500))
    form.resettingPassword.value = true
    form.email.value = 'a.b@c'
    await form.submit()
    expect([form.errorMsg.value, form.resettingPassword.value, form.showResetMsg.value]).toEqual([MSG_RESET_PROBLEM, true, false])
  })
})
