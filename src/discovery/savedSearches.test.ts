/*
 * Covers reading, comparing and writing a member's saved searches. The writing tests run a real
 * store against a fake service: a save or delete sends the whole list by PUT, and on success the
 * same list is put into the signed-in member's record. The tests then compare the PUT bodies with
 * that record, and hold or refuse the reply to reach the in-between states.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { deferred, startSignedIn, type Reply } from '@/store/testKit'
import { setAuthHeader } from '@/shell/app/api'
import type { SavedSearch } from '@/lib/types'
import { defaultCriteria } from './criteria'
import { criteriaStatus, savedSearchesOf, useSavedSearches } from './savedSearches'

/**
 * The defaults with one field changed, so two results differ exactly when their ageMin does.
 */
const criteria = (ageMin: number) => ({ ...defaultCriteria(), ageMin })
/**
 * The first entry holds its distance as text, the second differs from the defaults in ageMin
 * alone; later expectations rely on both.
 */
const OLD: SavedSearch[] = [
  { searchName: 'Near', searchOptions: { ...defaultCriteria(), dist: '250' } },
  { searchName: 'Young', searchOptions: criteria(20) },
]

// Storage outlives a single test, so it is emptied before each one.
beforeEach(() => localStorage.clear())

/** A member with two saved searches; the refetch after a save stays out, so only the in-place write can show the change. */
async function setup(put: () => Reply | Promise<Reply> = () => ({ status: 200, data: {} }), savedSearches: unknown[] = OLD) {
  const started = await startSignedIn({ _id: 'm1', fname: 'Maria', savedSearches: savedSearches as SavedSearch[] }, { 'PUT /api/user': put })
  // This promise never settles. A refetched member would overwrite the record and hide whether the
  // save itself had written it.
  started.service.routes['GET /api/auth/user'] = () => new Promise<Reply>(() => {})
  const puts = () => started.service.calls.filter((c) => c.method === 'PUT').map((c) => c.body)
  return { ...started, saved: useSavedSearches(started.store), puts }
}

describe('criteria status', () => {
  // The distance is a number here and text in the saved entry, yet the two must count as equal.
  const near = { ...defaultCriteria(), dist: 250 }
  it.each([
    ['the defaults', defaultCriteria(), { cleared: true, inSaved: false, unsaved: false }],
    ['a saved search, its "250" read as 250', near, { cleared: false, inSaved: true, unsaved: false }],
    ['another criterion changed too', { ...near, accepts: 'all' }, { cleared: false, inSaved: false, unsaved: true }],
    ['the same lists in another order', { ...criteria(20), mass: ['5', '3'] }, { cleared: false, inSaved: false, unsaved: true }],
  ])('%s', (_name, c, status) => {
    // The third entry is there for the last row: the same two mass values in reverse order do not
    // match it, so those criteria count as unsaved.
    const list: SavedSearch[] = [...OLD, { searchName: 'Mass', searchOptions: { ...criteria(20), mass: ['3', '5'] } }]
    expect(criteriaStatus(c, defaultCriteria(), list)).toEqual(status)
  })
})

describe('the saved searches read from the member', () => {
  it('leaves out entries without a text name or a criteria record and completes the criteria of the rest', () => {
    const older = { searchName: 'Older', searchOptions: { ageMin: 30, basics: { heightMin: 55, heightMax: 85 } } }
    // Each entry breaks one condition of the filter: not a record, criteria missing or null, or a
    // name that is a number or absent.
    const junk = [null, 'Near', { searchName: 'No criteria' }, { searchName: 'Null', searchOptions: null }, { searchName: 7, searchOptions: {} }, { searchOptions: defaultCriteria() }]
    // Order is kept, the older entry gains the criteria it lacked, and the text distance of the
    // last entry comes back as text.
    expect(savedSearchesOf([...junk, older, OLD[0]])).toEqual([{ searchName: 'Older', searchOptions: criteria(30) }, OLD[0]])
    expect(savedSearchesOf(undefined)).toEqual([])
  })

  it('the list shown and a save build on the entries that are left', async () => {
    const { saved, puts } = await setup(undefined, [null, OLD[1]])
    expect(saved.list()).toEqual([OLD[1]])
    await saved.save('Weekend', criteria(30))
    // The null entry is not sent back: the new list is built from the filtered one, so a save also
    // drops unusable entries from what the service receives.
    expect(puts()).toEqual([{ savedSearches: [OLD[1], { searchName: 'Weekend', searchOptions: criteria(30) }] }])
  })
})

describe('saved searches', () => {
  it("a save answered after a sign-out and another member's sign-in writes nothing into that member", async () => {
    const held = deferred<Reply>()
    const { store, saved } = await setup(() => held.promise)
    const saving = saved.save('Weekend', criteria(30))
    // The save has already noted its session and sent its PUT, since write runs that far before
    // its first wait. Changing the header now makes the later session check fail, so the accepted
    // list is not stored.
    setAuthHeader('Bearer next.member.token')
    store.commit('auth/setUser', { _id: 'm2', fname: 'Ann', savedSearches: [] })
    held.resolve({ status: 200, data: {} })
    expect(await saving).toBeNull()
    expect([store.state.auth.user?.savedSearches, store.state.autosave]).toEqual([[], false])
  })

  it('a save sends the old list plus a copy of the criteria, and a second save before the refetch keeps both', async () => {
    const { store, saved, puts } = await setup()
    const live = criteria(30)
    const first = await saved.save('Weekend', live)
    // Changed after the save to show that the entry holds its own copy: both the sent body and the
    // stored search must keep 30.
    live.ageMin = 40
    expect(puts()).toEqual([{ savedSearches: [...OLD, { searchName: 'Weekend', searchOptions: criteria(30) }] }])
    expect(store.state.auth.user?.savedSearches).toEqual(first)
    // The refetch is still pending, so this save can find Weekend only in the record the first
    // save wrote.
    await saved.save('Later', live)
    const names = store.state.auth.user?.savedSearches.map((s) => s.searchName)
    expect(names).toEqual(['Near', 'Young', 'Weekend', 'Later'])
    expect(store.state.auth.user?.savedSearches[2].searchOptions.ageMin).toBe(30)
  })

  it('a delete removes every search of that name, building on a save not yet refetched', async () => {
    const { store, saved, puts } = await setup()
    // Names may repeat: the list is now Near, Young, Near. Removing Near takes out the old entry
    // and the new one, which leaves Young.
    await saved.save('Near', criteria(50))
    await saved.remove('Near')
    expect(puts().at(-1)).toEqual({ savedSearches: [OLD[1]] })
    expect(store.state.auth.user?.savedSearches).toEqual([OLD[1]])
  })

  it('takes no second save or delete while one is out, and an empty name sends nothing', async () => {
    const held = deferred<Reply>()
    const { saved, puts } = await setup(() => held.promise)
    expect(await saved.save('', criteria(30))).toBeNull()
    const first = saved.save('Weekend', criteria(30))
    // Read without awaiting the save: busy is set before the first wait, so a second click in the
    // same moment is already turned away.
    expect(saved.busy.value).toBe(true)
    expect(await saved.save('Again', criteria(31))).toBeNull()
    expect(await saved.remove('Near')).toBeNull()
    held.resolve({ status: 200, data: {} })
    // Two old searches plus Weekend; the calls refused meanwhile left nothing behind to be sent
    // later.
    expect(await first).toHaveLength(3)
    expect(saved.busy.value).toBe(false)
    expect(puts()).toHaveLength(1)
  })

  it('a refused save or delete changes nothing and may be tried again', async () => {
    // The route reads this variable on each call, so changing it below turns refusals into
    // successes.
    let status = 500
    const { store, saved } = await setup(() => ({ status }))
    expect(await saved.save('Weekend', criteria(30))).toBeNull()
    expect(await saved.remove('Near')).toBeNull()
    expect(store.state.auth.user?.savedSearches).toEqual(OLD)
    expect(saved.busy.value).toBe(false)
    status = 200
    // Three entries, not four: the refused attempt left no Weekend in the record, and busy was
    // released for this retry.
    expect(await saved.save('Weekend', criteria(30))).toHaveLength(3)
  })
})
