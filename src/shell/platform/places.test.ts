/*
 * Checks the three modes of the place provider: maps, fixed places and plain text. The script
 * loader, the loader of fixed places and the window are passed in, so a test decides when a script
 * arrives or fails. A provider settles on one mode for good, so each test creates its own; the
 * window is shared, and its maps global is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FAKE_PLACES } from '@/lib/fakePlaces'
import { createPlaceProvider, MAPS_SCRIPT, MAPS_WAIT_MS, type PlaceData, type ProviderOptions } from './places'

const win = window as NonNullable<ProviderOptions['win']>

afterEach(() => {
  // A maps global left behind would make the next provider with a key answer "maps" without
  // loading any script.
  delete win.google
  document.body.replaceChildren()
})

/** A script loader that records each address and settles when the test says. */
function loader() {
  const loads: { src: string; done: () => void; fail: () => void }[] = []
  // The promise stays open until the test calls done or fail, which allows checks while the script
  // is still loading.
  const loadScript = (src: string) => new Promise<void>((done, fail) => loads.push({ src, done, fail: () => fail(new Error('x')) }))
  return { loads, loadScript }
}

function field() {
  // The suggestion list is inserted right after the input, so the wrapper's child count tells
  // whether one was added: a single child means a plain field.
  const wrap = document.createElement('div')
  const input = document.createElement('input')
  wrap.appendChild(input)
  document.body.appendChild(wrap)
  return { wrap, input }
}

/**
 * Imitates the part of the maps global the provider uses. It keeps the options each autocomplete
 * was created with, and fire runs the last registered listener as if a place had been chosen.
 */
function fakeMaps() {
  let onChange: () => void = () => {}
  const created: unknown[] = []
  class Autocomplete {
    constructor(_input: HTMLInputElement, opts: unknown) {
      created.push(opts)
    }
    getPlace() {
      return { geometry: { location: { lat: () => 1.5, lng: () => -2.5 } }, address_components: [{ long_name: 'Boston', short_name: 'Boston', types: ['locality'] }] }
    }
    addListener(_e: string, fn: () => void) {
      onChange = fn
      return { remove: () => {} }
    }
  }
  return { google: { maps: { places: { Autocomplete } } }, created, fire: () => onChange() }
}


describe('place provider with a maps key', () => {
  it('appends one https script with the places library and the encoded key, however often it is readied', async () => {
    const loadFake = vi.fn()
    const { loads, loadScript } = loader()
    const p = createPlaceProvider({ mapsKey: 'k&y', allowFake: true, loadFake, win, loadScript })
    const first = p.ready()
    // Called while the first load is still open, so it must share that promise rather than add a
    // second script.
    const second = p.ready()
    await Promise.resolve()
    expect(loads).toHaveLength(1)
    const src = loads[0].src
    expect(src.startsWith(MAPS_SCRIPT + '?')).toBe(true)
    expect(MAPS_SCRIPT.startsWith('https://')).toBe(true)
    // Unencoded, the ampersand in "k&y" would end the parameter and cut the key to "k".
    expect(src).toContain('key=k%26y')
    expect(src).toContain('libraries=places')
    expect(p.status()).toBeNull()
    const maps = fakeMaps()
    // The global has to be in place before done(), because the provider looks for it when the
    // script reports loaded and goes plain if it is absent.
    win.google = maps.google as never
    loads[0].done()
    expect(await first).toBe('maps')
    expect(await second).toBe('maps')
    expect(p.status()).toBe('maps')
    expect(loadFake).not.toHaveBeenCalled()
    await p.ready()
    expect(loads).toHaveLength(1)
  })

  it('adds no script when the maps global is already there, and reports chosen places', async () => {
    const maps = fakeMaps()
    win.google = maps.google as never
    const { loads, loadScript } = loader()
    const p = createPlaceProvider({ mapsKey: 'key', allowFake: false, loadFake: vi.fn(), win, loadScript })
    expect(await p.ready()).toBe('maps')
    expect(loads).toHaveLength(0)
    const { input } = field()
    input.value = 'Boston, MA'
    const got: PlaceData[] = []
    // The mode is already settled, so attach creates the autocomplete in the same run and its
    // options can be checked right away.
    p.attach(input, { types: ['(regions)'] }, (pl) => got.push(pl))
    expect(maps.created).toEqual([{ types: ['(regions)'] }])
    maps.fire()
    // The text is the input's value, which comes before any address from the place. The fake place
    // has only a locality component, hence a city but no state or country.
    expect(got).toEqual([{ text: 'Boston, MA', latitude: 1.5, longitude: -2.5, city: 'Boston', state: undefined, country: undefined }])
  })

  it('a script that fails to load leaves a plain field', async () => {
    const { loads, loadScript } = loader()
    const p = createPlaceProvider({ mapsKey: 'key', allowFake: true, loadFake: vi.fn(), win, loadScript })
    const done = p.ready()
    // The rejection is turned into the mode "plain", so ready() still resolves and callers need no
    // error path.
    loads[0].fail()
    expect(await done).toBe('plain')
    const { wrap, input } = field()
    p.attach(input, {}, () => {})
    expect(wrap.children).toHaveLength(1)
  })

  it('a script that does not come within the wait leaves a plain field, and stays plain if it comes later', async () => {
    // The fake clock must be in place before ready(), which starts the wait timer.
    vi.useFakeTimers()
    try {
      const { loads, loadScript } = loader()
      const p = createPlaceProvider({ mapsKey: 'key', allowFake: true, loadFake: vi.fn(), win, loadScript })
      let mode: string | null = null
      p.ready().then((m) => (mode = m))
      await vi.advanceTimersByTimeAsync(MAPS_WAIT_MS - 1)
      expect(mode).toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(mode).toBe('plain')
      // With the global present a finished load would now give "maps", but the timer has already
      // decided the race and the settled mode is kept.
      win.google = { maps: { places: { Autocomplete: vi.fn() as never } } }
      loads[0].done()
      expect(await p.ready()).toBe('plain')
      expect(p.status()).toBe('plain')
    } finally {
      // In a finally block, so a failed check does not leave later tests on the fake clock.
      vi.useRealTimers()
    }
  })
})

describe('place provider without a key', () => {
  it('offers the fixed places as options in a build that allows them; a tap fills the field and reports the place', async () => {
    const { loads, loadScript } = loader()
    const p = createPlaceProvider({ mapsKey: '', allowFake: true, loadFake: async () => FAKE_PLACES, win, loadScript })
    const { wrap, input } = field()
    const got: PlaceData[] = []
    const typed: string[] = []
    input.addEventListener('input', () => typed.push(input.value))
    // Attached before the mode is known: attach calls ready() itself and adds the list once that
    // settles. Its callback was registered before the one awaited below, so the list exists by the
    // time typing starts.
    const detach = p.attach(input, {}, (pl) => got.push(pl))
    expect(await p.ready()).toBe('fake')
    expect(loads).toHaveLength(0)
    input.value = 'bos'
    input.dispatchEvent(new Event('input'))
    const options = [...wrap.querySelectorAll('[role=option]')]
    // Matching ignores case and looks anywhere in the text, so "bos" finds "Boston, MA, USA".
    expect(options.map((o) => o.textContent)).toEqual(['Boston, MA, USA'])
    ;(options[0] as HTMLElement).click()
    expect(input.value).toBe('Boston, MA, USA')
    // Choosing sends an input event of its own, so code that listens to the field hears the full
    // text and not just "bos".
    expect(typed.at(-1)).toBe('Boston, MA, USA')
    expect(got).toEqual([{ text: 'Boston, MA, USA', city: 'Boston', state: 'MA', country: 'United States', latitude: 42.3601, longitude: -71.0589 }])
    // That same input event redraws the list, with the full text matching again, so the choice has
    // to hide it afterwards.
    expect((wrap.querySelector('[role=listbox]') as HTMLElement).hidden).toBe(true)
    detach()
    expect(wrap.querySelector('[role=listbox]')).toBeNull()
  })

  it('in any other build loads nothing, answers ready at once and leaves the field plain', async () => {
    const loadFake = vi.fn()
    const { loads, loadScript } = loader()
    const p = createPlaceProvider({ mapsKey: '', allowFake: false, loadFake, win, loadScript })
    expect(await p.ready()).toBe('plain')
    // With neither a key nor leave to use the fixed places, the provider resolves to "plain"
    // without calling either loader.
    expect(loadFake).not.toHaveBeenCalled()
    expect(loads).toHaveLength(0)
    const { wrap, input } = field()
    p.attach(input, {}, () => {})
    input.value = 'bos'
    input.dispatchEvent(new Event('input'))
    expect(wrap.children).toHaveLength(1)
  })
})
