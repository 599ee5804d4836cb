import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { defaultSignupAccountInfo } from '@/store'
import { useCreateAccount } from './createAccount'
import type { ProbeOutcome } from './api'
import type { PlaceMode } from '@/shell/platform/places'

function setup(outcome: ProbeOutcome = 'free', fill = true, mode: PlaceMode = 'fake') {
  const info = reactive(defaultSignupAccountInfo())
  if (fill) Object.assign(info, { fname: 'Mary', sex: 'f', email: 'mary@example.com', locationText: 'Boston' })
  let release: () => void = () => {}
  const probe = vi.fn(() => Promise.resolve(outcome))
  const signup = vi.fn(() => new Promise<void>((r) => (release = r)))
  const go = vi.fn()
  const page = useCreateAccount({ info, probe, signup, go, placeMode: () => mode })
  if (fill) page.pwChange({ password: '12345678', sufficient: 1 })
  return { info, page, probe, signup, go, release: () => release() }
}

const settle = () => new Promise((r) => setTimeout(r))

describe('Create account', () => {
  it('creates the account and goes on to the first step when the address is free and the checks pass', async () => {
    const { page, signup, go, release } = setup()
    const done = page.verifyFields()
    await settle()
    expect(signup).toHaveBeenCalledTimes(1)
    release()
    await done
    expect(go).toHaveBeenCalledWith('/step-1')
    expect(page.errors.value).toBe(false)
  })

  it('a taken address: the message and marks, no account request', async () => {
    const { page, signup } = setup('taken')
    await page.verifyFields()
    expect([page.emailTaken.value, page.errors.value, page.marks.value.email]).toEqual([true, true, true])
    expect(signup).not.toHaveBeenCalled()
  })

  it.each([
    ['a one-letter place', { locationText: 'B' }, false],
    ['an address without a proper domain', { email: 'a.b@c' }, true],
  ])('%s fails the checks: marks only, no account request', async (_label, fields, emailMarked) => {
    const { info, page, signup } = setup()
    Object.assign(info, fields)
    await page.verifyFields()
    expect(page.errors.value).toBe(true)
    expect(page.marks.value).toEqual({ location: true, email: emailMarked })
    expect(signup).not.toHaveBeenCalled()
    info.email = 'mary@example.com'
    expect(page.marks.value.email).toBe(false) // the mark goes as soon as the address matches
  })

  // a field with suggestions is marked until a place is chosen; a plain one cannot offer any
  it.each([
    ['maps', 'Boston', null, true],
    ['fake', 'Boston', null, true],
    ['fake', 'Boston', 42.36, false],
    ['plain', 'Boston', null, false],
    ['plain', 'B', null, true],
    ['plain', '', null, true],
  ] as const)('a failed check with a %s field, %j typed, latitude %s: location marked %s', async (mode, locationText, latitude, marked) => {
    const { info, page, signup } = setup('free', true, mode)
    Object.assign(info, { locationText, latitude })
    page.pwChange({ password: '12345', sufficient: 0 })
    await page.verifyFields()
    expect(signup).not.toHaveBeenCalled()
    expect(page.marks.value.location).toBe(marked)
  })

  it('a 7-character password fails; a place typed but not chosen passes without coordinates', async () => {
    const { page, signup } = setup()
    page.pwChange({ password: '1234567', sufficient: 0 })
    await page.verifyFields()
    expect(signup).not.toHaveBeenCalled()
    page.pwChange({ password: '12345678', sufficient: 1 })
    void page.verifyFields()
    await settle()
    expect(signup).toHaveBeenCalledTimes(1)
  })

  it('ignores presses while its requests run: one probe, one sign-up', async () => {
    const { page, probe, signup, go, release } = setup()
    const first = page.verifyFields()
    void page.verifyFields()
    await settle()
    void page.verifyFields()
    release()
    await first
    expect([probe.mock.calls.length, signup.mock.calls.length, go.mock.calls.length]).toEqual([1, 1, 1])
  })

  it('a failed sign-up shows nothing and the button works again', async () => {
    const { page, probe, signup } = setup()
    signup.mockImplementationOnce(() => Promise.reject(new Error('500')))
    await page.verifyFields()
    expect([page.errors.value, page.busy.value]).toEqual([false, false])
    void page.verifyFields()
    await settle()
    expect(probe).toHaveBeenCalledTimes(2)
  })
})
