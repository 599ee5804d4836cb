/*
 * Exercises the rule of one reload on a fake window whose session storage and history outlast its
 * documents, as they do in a browser tab. `phoneWindow` owns that lasting state, and each `doc()`
 * plays the document after a reload. The tests call `reloadOnce` on a document and then look at
 * the reload, the history entries and the state left for the next one.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageLoaded, reloadOnce } from './chunkReload'

/** A window at an address with its own session storage and history; reload() starts a new document there. */
function phoneWindow(href: string, state: unknown = null) {
  const store = new Map<string, string>()
  const entries: { href: string; state: unknown }[] = [{ href, state }]
  let at = 0
  // `reload` is a bare spy that starts nothing, so a test calls `doc()` again itself. Storage,
  // entries and position live outside this function, which is how a new document sees what the
  // last one left.
  const doc = () => {
    const win = {
      sessionStorage: {
        getItem: (k: string) => store.get(k) ?? null,
        setItem: (k: string, v: string) => void store.set(k, v),
        removeItem: (k: string) => void store.delete(k),
      },
      location: {
        get href() {
          return entries[at].href
        },
        reload: vi.fn(),
      },
      history: {
        get state() {
          return entries[at].state
        },
        pushState: (s: unknown, _: string, url: string) => {
          // A push drops the entries ahead of the current one, as a browser does.
          entries.splice(at + 1, Infinity, { href: url, state: s })
          at++
        },
        replaceState: (s: unknown, _: string, url: string) => void (entries[at] = { href: url, state: s }),
      },
    }
    return win as unknown as Window & { location: { reload: ReturnType<typeof vi.fn> } }
  }
  return { doc, entries: () => entries.map((e) => e.href), stateAt: () => entries[at].state }
}

describe('reloading for page code that failed', () => {
  it('reloads once; the reloaded document refuses a second time until a page has loaded in it, however long that takes', () => {
    const phone = phoneWindow('http://app/#/browse', { back: '/', current: '/browse', forward: null, position: 3 })
    const first = phone.doc()
    expect(reloadOnce('/photos', false, first)).toBe(true)
    expect(first.location.reload).toHaveBeenCalledTimes(1)

    // the new document fails again, at any time later: no second reload
    const second = phone.doc()
    // The two documents share nothing but storage and history, so the refusal has to come from
    // what the first one left there.
    expect(reloadOnce('/photos', false, second)).toBe(false)
    expect(second.location.reload).not.toHaveBeenCalled()

    // once a page has loaded, a later failure reloads again
    pageLoaded(second)
    expect(reloadOnce('/about', false, second)).toBe(true)
  })

  it('gives the page asked for its own history entry after the one it was asked from; an address already there keeps its entry', () => {
    const phone = phoneWindow('http://app/#/browse', { back: '/', current: '/browse', forward: null, position: 3 })
    // The new entry continues the router's numbering: position 3 becomes 4, and `back` names the
    // page it was asked from.
    reloadOnce('/photos', false, phone.doc())
    expect(phone.entries()).toEqual(['http://app/#/browse', 'http://app/#/photos'])
    expect(phone.stateAt()).toEqual({ back: '/browse', current: '/photos', forward: null, position: 4, replaced: false, scroll: null })

    const typed = phoneWindow('http://app/#/photos', { back: '/browse', current: '/photos', forward: null, position: 4 })
    reloadOnce('/photos', false, typed.doc())
    expect(typed.entries()).toEqual(['http://app/#/photos'])
    expect(typed.stateAt()).toEqual({ back: '/browse', current: '/photos', forward: null, position: 4 })

    // the first page of a start, where a guard sent the member on: the start's own entry
    const start = phoneWindow('http://app/#/photos', { back: '/about', current: '/photos', forward: null, position: 2 })
    // With `true` the current entry is replaced: `/photos` becomes `/` and the list still has one
    // entry.
    reloadOnce('/', true, start.doc())
    expect(start.entries()).toEqual(['http://app/#/'])
  })
})
