/*
 * Checks how taps on the preference controls turn into shown values and saves: first the pure
 * toggle and reading functions, then the composables run on a store whose `dispatch` is replaced
 * by a fake. `member` builds that store for a signed-in user, and `slowSaves` adds saves that stay
 * open until a step answers them, which fixes the order of taps and answers. The tests compare the
 * bodies handed to `dispatch` with what the controls show, as the two can differ while a save is
 * under way.
 */
import { describe, expect, it, vi } from 'vitest'
import { storeFor, MARIA } from '@/store/storeForTests'
import type { SessionUser } from '@/lib/types'
import { withSetup } from '@/lib/withSetup'
import { hostConfirmations } from './confirmation'
import { emailChoices, SAVE_FAILED, toggleCountry, toggleSex, useCountries, useEmailPreferences, useProfilesShown, type Sex } from './usePreferences'
import { setAuthHeader } from '@/shell/app/api'

describe('countries list', () => {
  // The own country is 'United States' in all rows, so the last two give the list back as it was,
  // whether or not it holds that country.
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
  // Null stands for a tap that would leave no sex ticked. Order counts: 'm' tapped on ['f'] lands
  // at the end, as ['f', 'm'].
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
  // 'yes' is truthy, yet reads as false because only the boolean true counts as a choice.
  expect(emailChoices({ like: true, view: 'yes' })).toEqual({ message: false, like: true, view: false })
})

/** A member on a settings page: the shell that shows the confirmations is there. */
function member(fields: Partial<SessionUser>) {
  const store = storeFor({ ...MARIA, country: 'United States', ...fields } as SessionUser)
  withSetup(() => hostConfirmations(store))
  return store
}

describe('saving a preference', () => {
  it('the restriction sends a copy of the ticked countries, and an empty list when unticked', async () => {
    const store = member({ showFromAllCountries: false, preferredCountries: ['Canada'], allowedCountries: [] })
    const sent: unknown[] = []
    // The JSON round trip records the body as it is at the moment of the call, so a list changed
    // later cannot alter it.
    store.dispatch = vi.fn(async (_type: string, fields: unknown) => void sent.push(JSON.parse(JSON.stringify(fields)))) as never
    const c = useCountries(store)
    c.tapRestriction(true)
    c.tapCountry('Ireland')
    c.tapRestriction(false)
    // The first two saves are for different fields and leave at once. The third shares
    // `allowedCountries` with the first and waits for its answer, hence the `waitFor`.
    await vi.waitFor(() => expect(sent).toEqual([{ allowedCountries: ['Canada'] }, { preferredCountries: ['Canada', 'Ireland'] }, { allowedCountries: [] }]))
  })

  it('a refused save puts the control back and says so', async () => {
    const store = member({ showFromAllCountries: true, preferredCountries: [] })
    store.dispatch = vi.fn(() => Promise.reject(new Error('500'))) as never
    const c = useCountries(store)
    c.chooseShowAll('false')
    // The change shows before the rejection is handled; once it is, the edit is dropped and the
    // stored true shows again.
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
    // The fake save reloads no member, so the saved edit still applies and ['f'] is shown. Taking
    // out 'f' would leave nothing, so the tap resolves false before any dispatch.
    expect(await p.tap('f')).toBe(false)
    expect(store.dispatch).toHaveBeenCalledTimes(1)
    expect(store.dispatch).toHaveBeenCalledWith('updateProfile', { showMe: ['f'] })
    expect(reload).toHaveBeenCalledTimes(1)
    fail = true
    // This would send ['f', 'm']; the refusal drops that edit, so ['f'] shows again and the reload
    // count stays at 1.
    await p.tap('m')
    expect([p.ticked.value, reload.mock.calls.length]).toEqual([['f'], 1])
  })

  it('showMe: a save answered after a sign-out does not start the app again under the next member', async () => {
    const store = member({ showMe: undefined })
    const reload = vi.fn()
    setAuthHeader('Bearer member-before')
    // The header changes during the save, after `tap` has noted the earlier one. The save itself
    // succeeds, so only the session check holds back the reload.
    store.dispatch = vi.fn(async () => setAuthHeader('Bearer member-next')) as never
    await useProfilesShown(store, reload).tap('m')
    expect(reload).not.toHaveBeenCalled()
    // The header lives on the shared `api` client and would otherwise carry over into later tests.
    setAuthHeader(null)
  })
})

/** A member whose saves answer when the test says; a saved one is stored and the member reloaded, as `updateProfile` does. */
function slowSaves(fields: Partial<SessionUser>) {
  const store = member(fields)
  // Plays the service's copy of the member: an accepted body is merged into it, a refused one
  // leaves it alone.
  const stored: Record<string, unknown> = { ...store.getters.me }
  const calls: Array<{ body: Record<string, unknown>; answer: (ok: boolean) => Promise<void> }> = []
  store.dispatch = vi.fn(
    (_type: string, fields: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) => {
        const body = JSON.parse(JSON.stringify(fields))
        const answer = async (ok: boolean) => {
          if (!ok) reject(new Error('500'))
          else resolve()
          // Lets the code waiting on the save run first: it marks the edit as saved on the present
          // member, or drops it, and sends the next queued save. Only then is the member reloaded.
          await new Promise((r) => setTimeout(r))
          // A new object is committed because a saved edit stops applying once `me` is no longer
          // the object it was saved on.
          if (ok) store.commit('auth/setUser', { ...Object.assign(stored, body) })
          await new Promise((r) => setTimeout(r))
        }
        calls.push({ body, answer })
      }),
  ) as never
  /** Runs the steps: a country's name is a tap on its box, "ok 2" / "fail 2" answers the second save. */
  async function run(steps: string[], tap: (name: string) => void): Promise<void> {
    for (const step of steps) {
      const [verdict, n] = step.split(' ')
      // Saves count from 1 in the order they were dispatched, so "ok 2" works only after the
      // queued second save has gone out. A name such as "United States" also splits in two, but
      // its first word is no verdict, so it is a tap.
      if (n && (verdict === 'ok' || verdict === 'fail')) await calls[Number(n) - 1].answer(verdict === 'ok')
      else {
        tap(step)
        await new Promise((r) => setTimeout(r))
      }
    }
  }
  return { store, stored, calls, run }
}

describe('taps while a save is under way', () => {
  // in one tab, and each tap in a tab made at that moment (as when the member goes to another tab and back)
  describe.each([false, true])('a new tab per tap: %s', (newTabs) => {
    // Columns after the name: ticked at the start, steps, bodies sent, list shown at the end. In
    // the row with 'fail 1', Kenya waits behind Japan; the refusal drops Japan first, so the
    // second body is ['Kenya'] alone.
    it.each<[string, string[], string[], string[][], string[]]>([
      ['a tab made during the save shows the change', ['Canada'], ['Italy'], [['Canada', 'Italy']], ['Canada', 'Italy']],
      ['a tab made after it shows the reloaded member', ['Canada'], ['Italy', 'ok 1'], [['Canada', 'Italy']], ['Canada', 'Italy']],
      ['the next tap shows at once and waits for the save', [], ['Italy', 'Spain'], [['Italy']], ['Italy', 'Spain']],
      ['then it sends both', [], ['Italy', 'Spain', 'ok 1', 'ok 2'], [['Italy'], ['Italy', 'Spain']], ['Italy', 'Spain']],
      ['an untick after a tick', ['Canada'], ['Ireland', 'Canada', 'ok 1', 'ok 2'], [['Canada', 'Ireland'], ['Ireland']], ['Ireland']],
      ['a refusal takes back its own change only', [], ['Japan', 'Kenya', 'fail 1', 'ok 2'], [['Japan'], ['Kenya']], ['Kenya']],
      ['a refusal after an earlier save keeps that one', [], ['Japan', 'ok 1', 'Kenya', 'fail 2'], [['Japan'], ['Japan', 'Kenya']], ['Japan']],
    ])('%s', async (_name, start, steps, sent, shown) => {
      const { store, calls, run } = slowSaves({ showFromAllCountries: false, preferredCountries: start })
      const tab = useCountries(store)
      // Pending edits are kept per store, not per tab, so both ways of tapping must give the same
      // result.
      await run(steps, (country) => (newTabs ? useCountries(store) : tab).tapCountry(country))
      expect(calls.map((c) => c.body.preferredCountries)).toEqual(sent)
      expect(useCountries(store).ticked.value).toEqual(shown)
      if (steps.some((s) => s.startsWith('fail'))) expect(store.state.confirmationMsg).toBe(SAVE_FAILED)
    })
  })

  it('e-mail choices: each save sends every choice as it shows, and a refusal takes back its own box', async () => {
    const { store, stored, calls, run } = slowSaves({ emailPreferences: { message: true, like: true, view: false } })
    await run(['like', 'view', 'fail 1', 'ok 2'], (name) => {
      const tab = useEmailPreferences(store)
      const key = name as 'like' | 'view'
      // `changed` waits for `nextTick` before it saves, so the dispatch happens during the pause
      // `run` makes after the tap.
      void tab.changed(key, !tab.choices.value[key])
    })
    // The second body has `like` true again, because the refusal of the first save came before the
    // second was put together.
    expect(calls.map((c) => c.body.emailPreferences)).toEqual([
      { message: true, like: false, view: false },
      { message: true, like: true, view: true },
    ])
    expect([useEmailPreferences(store).choices.value, stored.emailPreferences]).toEqual([
      { message: true, like: true, view: true },
      { message: true, like: true, view: true },
    ])
  })
})
