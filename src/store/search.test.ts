/*
 * Checks the search and categories modules through a real store whose HTTP calls get scripted
 * replies. A test sets `answer`, dispatches actions or commits mutations, then compares the
 * requests logged in `sent` and the state left behind. `answer` is looked up for each call, so a
 * test can change the service's behaviour between two requests. Replies that must arrive out of
 * order are held back as deferred promises and resolved by hand. The log and the default reply are
 * set up anew before each test, and the adapter is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/shell/app/api'
import type { SessionUser } from '@/lib/types'
import { defaultCriteria } from '@/discovery/criteria'
import { storeFor } from './storeForTests'
import { deferred, scriptService, settle, type Reply, type ServiceCall } from './testKit'

/**
 * The age matters: the interest search derives its range from it, so the bodies expected below
 * depend on 20.
 */
const ME = { _id: 'me', fname: 'Maria', profilePhoto: 'm.jpg', age: 20 } as unknown as SessionUser
const person = (id: string) => ({ _id: id, fname: id, profilePhoto: '' })
/**
 * The user's id gets a 'u' in front, so an activity's id and its member's id differ and a check on
 * one can't pass by matching the other.
 */
const entry = (id: string) => ({ _id: id, type: 'added-photo', user: person('u' + id), sex: 'f', content: 'uploads/images/u/a.jpg', createdAt: '2026-01-01T00:00:00Z' })

type Answer = (c: ServiceCall) => Reply | Promise<Reply>
let answer: Answer
let sent: ServiceCall[]
/**
 * Read while the module loads, before `beforeEach` first runs, so it holds the adapter from before
 * any scripting.
 */
const original = api.defaults.adapter

beforeEach(() => {
  answer = () => ({ status: 200, data: [person('a')] })
  // The arrow function reads `answer` at each call. Passing `answer` itself would pin the default
  // reply, and later assignments in a test would have no effect.
  sent = scriptService((c) => answer(c)).calls
})
afterEach(() => {
  api.defaults.adapter = original
})

const asked = () => sent.map((c) => `${c.method} ${c.url}`)
/**
 * Bodies are compared as raw text, so key order and left-out keys count. A request without a body
 * becomes null, which lets the GET rows state it in the table.
 */
const bodies = () => sent.map((c) => c.rawBody ?? null)

describe('first and further pages', () => {
  const DEFAULT_TEXT = JSON.stringify(defaultCriteria())
  it.each([
    ['searchResults', 'POST /api/user?n=16', 'POST /api/user?p=1&n=16', DEFAULT_TEXT],
    ['activityResults', 'GET /api/activity?n=16', 'GET /api/activity?p=1&n=16', null],
    ['photoResults', 'GET /api/activity/added-photo?n=16', 'GET /api/activity/added-photo?p=1&n=16', null],
  ])('%s: %s, then %s', async (type, first, more, body) => {
    const store = storeFor(ME)
    // Only the people search returns member records; the two activity lists need entries.
    answer = () => ({ status: 200, data: type === 'searchResults' ? [person('a')] : [entry('1')] })
    await store.dispatch('search/getResults', { type })
    await store.dispatch('search/getMoreResults', type)
    // A first page carries no `p`. Its success sets the list's page to 0, so the next page asked
    // for is 0 + 1, `p=1`.
    expect(asked()).toEqual([first, more])
    expect(bodies()).toEqual([body, body])
    // The same record arrives twice and both copies stay, as further pages are appended without
    // removing duplicates.
    expect(store.state.search[type as keyof typeof store.state.search]).toHaveLength(2)
  })

  it('sends the criteria in their field order, mass and liturgy as digit texts', () => {
    // The exact text matters beyond the wire: `getResults` finds an unchanged search by comparing
    // this JSON with the last payload, so a different key order would count as a different search.
    expect(DEFAULT_TEXT).toBe(
      '{"searchPhrase":"","ageMin":18,"ageMax":99,"dist":25000,"countries":[],"accepts":"any","mass":[],"liturgy":[],' +
        '"basics":{"heightMin":55,"heightMax":85,"bodytype":[],"ethnicity":[],"mstatus":[],"children":[],"pets":[],"education":[],"politics":[]},' +
        '"frequencies":{"prayer":[],"adoration":[],"smokes":[],"drinks":[],"tv":[],"exercise":[],"eatout":[]}}',
    )
  })

  // At age 20 the range is 20 - 15 = 5 to 20 + 15 = 35. An empty phrase is left out of the body
  // rather than sent as an empty text.
  it.each([
    ['with a phrase', 'hiking', '{"searchPhrase":"hiking","ageMin":5,"ageMax":35}'],
    ['without one: no key', '', '{"ageMin":5,"ageMax":35}'],
  ])('interest search at age 20 %s', async (_name, phrase, body) => {
    const store = storeFor(ME)
    store.commit('search/updateInterestSearchPhrase', phrase)
    await store.dispatch('search/getResults', { type: 'interestSearchResults' })
    // The repeat is deliberate: only `searchResults` is skipped when unchanged, so two equal
    // interest searches make two requests.
    await store.dispatch('search/getResults', { type: 'interestSearchResults' })
    expect(asked()).toEqual(['POST /api/user?n=16', 'POST /api/user?n=16'])
    expect(bodies()).toEqual([body, body])
  })

  it('an empty first page marks the end; an empty further page resolves true and changes no list', async () => {
    const store = storeFor(ME)
    answer = () => ({ status: 200, data: [] })
    await store.dispatch('search/getResults', { type: 'searchResults' })
    expect([store.state.search.noMoreResults, store.state.search.busy]).toEqual([true, false])
    store.commit('search/setResults', { type: 'searchResults', results: [person('x')] })
    // Cleared by hand after the empty first page set it, so the last check shows that
    // `getMoreResults` leaves this flag alone.
    store.commit('search/setNoMoreResults', false)
    // True means the list has ended. A page that was appended and a page that failed both resolve
    // to undefined, so the caller can't tell those two apart by the result.
    expect(await store.dispatch('search/getMoreResults', 'searchResults')).toBe(true)
    expect(store.state.search.searchResults).toEqual([person('x')])
    expect(store.state.search.noMoreResults).toBe(false)
  })
})

describe('skipping an unchanged people search', () => {
  // All lists share one `lastPayload`. A photos first page overwrites it, so the same criteria no
  // longer match and go out again; changing `ageMin` from 18 to 30 alters the text itself.
  it.each([
    ['the same criteria again are skipped', async () => {}, 1],
    ['a photos first page in between sends it again', async (s: ReturnType<typeof storeFor>) => s.dispatch('search/getResults', { type: 'photoResults' }), 2],
    ['a changed criterion sends it again', async (s: ReturnType<typeof storeFor>) => s.commit('search/setSearchOption', { key: 'ageMin', value: 30 }), 2],
  ])('%s', async (_name, between, searches) => {
    const store = storeFor(ME)
    await store.dispatch('search/getResults', { type: 'searchResults' })
    await between(store)
    await store.dispatch('search/getResults', { type: 'searchResults' })
    // Counts POSTs only, because the photos request in the second row is a GET.
    expect(asked().filter((a) => a.startsWith('POST'))).toHaveLength(searches)
  })

  it('a failed search is sent again, and "Loading..." does not stay', async () => {
    const store = storeFor(ME)
    answer = () => ({ status: 500, data: 'down' })
    await store.dispatch('search/getResults', { type: 'searchResults' })
    // Clearing the payload is what makes a retry possible: with the criteria text still stored,
    // the same search would be skipped as unchanged.
    expect([store.state.search.busy, store.state.search.lastPayload]).toEqual([false, ''])
    // The mark stays through the retry and falls only when a first page has been stored.
    expect(store.state.search.firstPageFailed.searchResults).toBe(true)
    answer = () => ({ status: 200, data: [person('a')] })
    await store.dispatch('search/getResults', { type: 'searchResults' })
    expect(asked()).toHaveLength(2)
    expect(store.state.search.searchResults).toEqual([person('a')])
    expect(store.state.search.firstPageFailed.searchResults).toBe(false)
  })
})

describe('page counters', () => {
  it('each list counts its own pages: photo pages never move the people search on', async () => {
    const store = storeFor(ME)
    answer = (c) => ({ status: 200, data: c.url.includes('activity') ? [entry(String(sent.length))] : [person(String(sent.length))] })
    await store.dispatch('search/getResults', { type: 'searchResults' })
    // No photos first page came before, so the list's page is still 0 and the two calls ask for 1
    // and 2. The people search keeps its own 0 and then asks for 1.
    await store.dispatch('search/getMoreResults', 'photoResults')
    await store.dispatch('search/getMoreResults', 'photoResults')
    await store.dispatch('search/getMoreResults', 'searchResults')
    expect(asked().slice(1)).toEqual(['GET /api/activity/added-photo?p=1&n=16', 'GET /api/activity/added-photo?p=2&n=16', 'POST /api/user?p=1&n=16'])
  })

  it('a failed page is asked for again, and the list keeps its items', async () => {
    const store = storeFor(ME)
    await store.dispatch('search/getResults', { type: 'searchResults' })
    answer = () => ({ status: 502, data: '' })
    // The failure is swallowed, not thrown. The page number is stored only with a non-empty reply,
    // so it stays 0 and the next call asks for `p=1` again.
    expect(await store.dispatch('search/getMoreResults', 'searchResults')).toBeUndefined()
    expect(store.state.search.busy).toBe(false)
    answer = () => ({ status: 200, data: [person('b')] })
    await store.dispatch('search/getMoreResults', 'searchResults')
    await store.dispatch('search/getMoreResults', 'searchResults')
    expect(asked().slice(1)).toEqual(['POST /api/user?p=1&n=16', 'POST /api/user?p=1&n=16', 'POST /api/user?p=2&n=16'])
    expect(store.state.search.searchResults.map((m: { _id: string }) => m._id)).toEqual(['a', 'b', 'b'])
  })

  it('a reply that is no list counts as a failure', async () => {
    const store = storeFor(ME)
    // Status 200 alone is not enough: with an object instead of an array the list stays empty and
    // busy is still released.
    answer = () => ({ status: 200, data: { oops: true } })
    await store.dispatch('search/getResults', { type: 'activityResults' })
    expect([store.state.search.activityResults, store.state.search.busy]).toEqual([[], false])
  })
})

describe('replies that come too late', () => {
  it('a slow search answered after a newer one changes neither the list nor busy', async () => {
    const store = storeFor(ME)
    const slow = deferred<Reply>()
    const fast = deferred<Reply>()
    // Handed out in the order of the requests: the first search waits on `slow`, the second on
    // `fast`.
    const held = [slow, fast]
    answer = () => held.shift()!.promise
    const a = store.dispatch('search/getResults', { type: 'searchResults' })
    // Without this change the second dispatch would be skipped as unchanged, and `fast` would
    // never be asked for.
    store.commit('search/setSearchOption', { key: 'ageMin', value: 40 })
    const b = store.dispatch('search/getResults', { type: 'searchResults' })
    slow.resolve({ status: 200, data: [person('old')] })
    // The first search took request number 1 and the second moved it to 2, so the old reply no
    // longer matches and returns before touching the list or busy.
    await a
    // the newer search is still on its way
    expect([store.state.search.searchResults, store.state.search.busy]).toEqual([[], true])
    fast.resolve({ status: 200, data: [person('new')] })
    await b
    expect([store.state.search.searchResults.map((m: { _id: string }) => m._id), store.state.search.busy]).toEqual([['new'], false])
  })

  it('a slow search answered last leaves the newer list and busy alone', async () => {
    const store = storeFor(ME)
    const slow = deferred<Reply>()
    answer = () => slow.promise
    const a = store.dispatch('search/getResults', { type: 'searchResults' })
    answer = () => ({ status: 200, data: [person('new')] })
    store.commit('search/setSearchOption', { key: 'ageMin', value: 40 })
    await store.dispatch('search/getResults', { type: 'searchResults' })
    // Busy is shared by all lists. Setting it here makes a wrong reset visible, since a stale
    // failure that went through would turn it off and empty `lastPayload` too.
    store.commit('search/setBusy', true) // another list's page on its way
    slow.resolve({ status: 500, data: '' })
    await a
    expect([store.state.search.searchResults.map((m: { _id: string }) => m._id), store.state.search.busy, store.state.search.lastPayload]).toEqual([
      ['new'],
      true,
      JSON.stringify(store.state.search.searchOptions),
    ])
  })

  it('an old further page after a new first page appends nothing', async () => {
    const store = storeFor(ME)
    await store.dispatch('search/getResults', { type: 'activityResults' })
    const slow = deferred<Reply>()
    answer = () => slow.promise
    const more = store.dispatch('search/getMoreResults', 'activityResults')
    answer = () => ({ status: 200, data: [entry('fresh')] })
    await store.dispatch('search/getResults', { type: 'activityResults' })
    // A first page moves the counter twice, on sending and on storing. The further page was asked
    // for under 2, and the new first page has since brought it to 4, so the old page is dropped
    // before its page number is stored.
    slow.resolve({ status: 200, data: [entry('old-page')] })
    await more
    await settle()
    expect(store.state.search.activityResults.map((e: { _id: string }) => e._id)).toEqual(['fresh'])
    expect(store.state.search.page.activityResults).toBe(0)
  })

  it("the previous member's further page, answered after a sign-out and the next member's first page, appends nothing", async () => {
    const store = storeFor(ME)
    await store.dispatch('search/getResults', { type: 'photoResults' })
    const slow = deferred<Reply>()
    const held: (Reply | Promise<Reply>)[] = [slow.promise, { status: 200, data: [entry('next')] }]
    answer = () => held.shift()!
    const more = store.dispatch('search/getMoreResults', 'photoResults')
    // The further page holds number 2. Reset moves the counter to 3 and the next member's first
    // page takes it to 5. Had reset gone back to 0, that first page would end at 2 again and the
    // late page would be appended.
    store.commit('search/reset') // signed out
    await store.dispatch('search/getResults', { type: 'photoResults' })
    slow.resolve({ status: 200, data: [entry('late')] })
    await more
    await settle()
    expect(store.state.search.photoResults.map((e: { _id: string }) => e._id)).toEqual(['next'])
    expect(store.state.search.page.photoResults).toBe(0)
  })
})

describe('criteria and sign-out', () => {
  it('a reset is a deep copy: later edits never reach the defaults', () => {
    const store = storeFor(ME)
    store.commit('search/resetSearchOptions')
    // One edit replaces a value in a nested object, the next pushes into an array. A shallow copy
    // would share both with `initialSearchOptions`, and the defaults would change along.
    store.state.search.searchOptions.basics.bodytype = [1]
    ;(store.state.search.searchOptions.mass as string[]).push('3')
    expect(store.state.search.initialSearchOptions).toEqual(defaultCriteria())
  })

  it('sign-out empties both modules', async () => {
    const store = storeFor(ME)
    answer = (c) => ({ status: 200, data: c.url === '/api/user/categories' ? { newest: [person('n')], birthdays: [person('b')] } : [person('a')] })
    // This and the toggle move state away from its defaults, so the comparison after sign-out has
    // something to prove.
    store.commit('search/setSearchOption', { key: 'accepts', value: 'all' })
    store.commit('search/toggleAdvSearchOptions')
    await store.dispatch('search/getResults', { type: 'searchResults' })
    await store.dispatch('categories/getCategories')
    // Makes sure the lists were filled first; otherwise the final equality could hold without
    // anything having been emptied.
    expect(store.state.categories.categories.newest).toHaveLength(1)
    await store.dispatch('sockets/unsetSocket')
    const fresh = storeFor(ME)
    // (only the request counters go on, for the replies still on their way)
    expect({ ...store.state.search, request: null }).toEqual({ ...fresh.state.search, request: null })
    expect(store.state.categories).toEqual(fresh.state.categories)
  })

  it('categories: a failure reaches the caller and keeps the lists', async () => {
    const store = storeFor(ME)
    // The malformed record is dropped while the good one stays, and the absent `birthdays` becomes
    // an empty list.
    answer = () => ({ status: 200, data: { newest: [person('n'), { bad: 1 }] } })
    await store.dispatch('categories/getCategories')
    expect(store.state.categories.categories).toEqual({ newest: [person('n')], birthdays: [] })
    answer = () => ({ status: 500, data: '' })
    // Unlike the search actions, which swallow a failure and record it in state, this one rejects,
    // so a caller has to handle the error.
    await expect(store.dispatch('categories/getCategories')).rejects.toThrow()
    expect(asked()).toEqual(['GET /api/user/categories', 'GET /api/user/categories'])
    expect(store.state.categories.categories.newest).toEqual([person('n')])
  })
})
