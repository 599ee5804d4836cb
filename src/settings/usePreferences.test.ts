import { describe, expect, it, vi } from 'vitest'
import { storeFor, MARIA } from '@/store/storeForTests'
import type { SessionUser } from '@/lib/types'
import { emailChoices, SAVE_FAILED, toggleCountry, toggleSex, useCountries, useProfilesShown, type Sex } from './usePreferences'

describe('countries list', () => {
  it.each<[string, string[], string, string[]]>([
    ['a tick appends', ['Canada'], 'Ireland', ['Canada', 'Ireland']],
    ['an untick removes', ['Canada', 'Ireland'], 'Canada', ['Ireland']],
    ['the own country is not added', ['Canada'], 'United States', ['Canada']],
    ['the own country is not removed', ['United States', 'Canada'], 'United States', ['United States', 'Canada']],
  ])('%s', (_name, ticked, country, after) => {
    expect(toggleCountry(ticked, country, 'United States')).toEqual(after)
  })
})

describe('sexes shown', () => {
  it.each<[Sex[], Sex, Sex[] | null]>([
    [['f'], 'f', null],
    [['f'], 'm', ['f', 'm']],
    [['m', 'f'], 'm', ['f']],
  ])('%j tapping %s gives %j', (ticked, sex, after) => {
    expect(toggleSex(ticked, sex)).toEqual(after)
  })
})

it('e-mail choices: anything missing reads as false', () => {
  expect(emailChoices(undefined)).toEqual({ message: false, like: false, view: false })
  expect(emailChoices({ like: true, view: 'yes' })).toEqual({ message: false, like: true, view: false })
})

const member = (fields: Partial<SessionUser>) => storeFor({ ...MARIA, country: 'United States', ...fields } as SessionUser)

describe('saving a preference', () => {
  it('the restriction sends a copy of the ticked countries, and an empty list when unticked', () => {
    const store = member({ showFromAllCountries: false, preferredCountries: ['Canada'], allowedCountries: [] })
    const sent: unknown[] = []
    store.dispatch = vi.fn(async (_type: string, fields: unknown) => void sent.push(JSON.parse(JSON.stringify(fields)))) as never
    const c = useCountries(store)
    c.tapRestriction(true)
    c.tapCountry('Ireland')
    c.tapRestriction(false)
    expect(sent).toEqual([{ allowedCountries: ['Canada'] }, { preferredCountries: ['Canada', 'Ireland'] }, { allowedCountries: [] }])
  })

  it('a refused save puts the control back and says so', async () => {
    const store = member({ showFromAllCountries: true, preferredCountries: [] })
    store.dispatch = vi.fn(() => Promise.reject(new Error('500'))) as never
    const c = useCountries(store)
    c.chooseShowAll('false')
    expect(c.showAll.value).toBe(false)
    await vi.waitFor(() => expect(c.showAll.value).toBe(true))
    expect(store.state.confirmationMsg).toBe(SAVE_FAILED)
  })

  it('showMe: the last sex stays unsent; a new one reloads the app only once saved', async () => {
    const store = member({ showMe: undefined })
    const reload = vi.fn()
    let fail = false
    store.dispatch = vi.fn(() => (fail ? Promise.reject(new Error('500')) : Promise.resolve())) as never
    const p = useProfilesShown(store, reload)
    expect(p.ticked.value).toEqual(['m', 'f'])
    expect(await p.tap('m')).toBe(true)
    expect(await p.tap('f')).toBe(false)
    expect(store.dispatch).toHaveBeenCalledTimes(1)
    expect(store.dispatch).toHaveBeenCalledWith('updateProfile', { showMe: ['f'] })
    expect(reload).toHaveBeenCalledTimes(1)
    fail = true
    await p.tap('m')
    expect([p.ticked.value, reload.mock.calls.length]).toEqual([['f'], 1])
  })
})
