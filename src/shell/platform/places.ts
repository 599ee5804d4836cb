// The place search behind the location fields: our own small layer over the
// maps service's places script.
//
// Three ways it can work, fixed by the build and the settings:
// - "maps": a maps key is set; the service's script with its places library
//   loads once, from its https address, and its autocomplete serves the field.
// - "fake": no key, in a development or browser-test build; a handful of fixed
//   places are offered as options under the field.
// - "plain": no key in any other build, or the script failed to load; nothing
//   is offered and the field is plain text, so an account can still be made.
import { config } from '@/config'
import { TIME_LIMIT_MS } from '@/shell/app/api'
import type { FakePlace } from '@/lib/fakePlaces'

export type PlaceMode = 'maps' | 'fake' | 'plain'

/** What a chosen suggestion hands to the field. */
export interface PlaceData {
  text: string
  latitude: number
  longitude: number
  city?: string
  state?: string
  country?: string
}

export interface AttachOptions {
  /** Kinds of places to suggest, e.g. ["(regions)"]. */
  types?: string[]
}

export type OnPlace = (place: PlaceData) => void
/** Undoes an attach: stops listening and removes what it added. */
export type Detach = () => void

export const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js'
/** How long the maps script may take to load before the field goes plain: as long as a service request may take. */
export const MAPS_WAIT_MS = TIME_LIMIT_MS

// The parts of the maps script's global that we use.
interface MapsLatLng {
  lat(): number
  lng(): number
}
interface MapsPlace {
  formatted_address?: string
  name?: string
  geometry?: { location?: MapsLatLng }
  address_components?: { long_name: string; short_name: string; types: string[] }[]
}
interface MapsAutocomplete {
  getPlace(): MapsPlace
  addListener(event: string, fn: () => void): { remove(): void }
}
interface MapsGlobal {
  maps?: {
    places?: { Autocomplete: new (input: HTMLInputElement, opts: { types?: string[] }) => MapsAutocomplete }
    event?: { clearInstanceListeners(instance: unknown): void }
  }
}

export interface ProviderOptions {
  mapsKey: string
  /** Whether this build may offer the fixed stand-in places. */
  allowFake: boolean
  loadFake: () => Promise<readonly FakePlace[]>
  win?: Window & { google?: MapsGlobal }
  /** Adds a script element for this address; settles when it has loaded or failed. */
  loadScript?: (src: string) => Promise<void>
}

function appendScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    script.src = src
    script.async = true
    script.onload = () => resolve()
    script.onerror = () => reject(new Error('The maps script did not load'))
    document.head.appendChild(script)
  })
}

export interface PlaceProvider {
  /** Loads what the mode needs, once; later callers get the same answer at once. */
  ready(): Promise<PlaceMode>
  /** The settled mode, or null while loading or before the first ready(). */
  status(): PlaceMode | null
  attach(input: HTMLInputElement, options: AttachOptions, onPlace: OnPlace): Detach
}

export function createPlaceProvider(opts: ProviderOptions): PlaceProvider {
  const win = opts.win ?? (window as Window & { google?: MapsGlobal })
  let loading: Promise<PlaceMode> | null = null
  let settled: PlaceMode | null = null
  let fakePlaces: readonly FakePlace[] = []

  const mapsPresent = () => !!win.google?.maps?.places

  function loadMaps(): Promise<PlaceMode> {
    if (mapsPresent()) return Promise.resolve('maps')
    const src = `${MAPS_SCRIPT}?key=${encodeURIComponent(opts.mapsKey)}&libraries=places`
    // a script that never comes would leave the field, and with it the account's creation, waiting
    let timer: ReturnType<typeof setTimeout> | undefined
    const given = new Promise<PlaceMode>((done) => (timer = setTimeout(() => done('plain'), MAPS_WAIT_MS)))
    const loaded = (opts.loadScript ?? appendScript)(src).then(
      () => (mapsPresent() ? 'maps' : 'plain'),
      () => 'plain' as const,
    )
    return Promise.race([loaded, given]).finally(() => clearTimeout(timer))
  }

  function ready(): Promise<PlaceMode> {
    if (!loading) {
      let start: Promise<PlaceMode>
      if (opts.mapsKey) start = loadMaps()
      else if (opts.allowFake)
        start = opts.loadFake().then(
          (list) => {
            fakePlaces = list
            return 'fake' as const
          },
          () => 'plain' as const,
        )
      else start = Promise.resolve('plain')
      loading = start.then((mode) => (settled = mode))
    }
    return loading
  }

  function attachMaps(input: HTMLInputElement, options: AttachOptions, onPlace: OnPlace): Detach {
    const places = win.google?.maps?.places
    if (!places) return () => {}
    const ac = new places.Autocomplete(input, { types: options.types })
    const listener = ac.addListener('place_changed', () => {
      const p = ac.getPlace()
      const loc = p.geometry?.location
      if (!loc) return
      const part = (type: string, short = false) => {
        const c = p.address_components?.find((a) => a.types.includes(type))
        return c ? (short ? c.short_name : c.long_name) : undefined
      }
      onPlace({
        text: input.value || p.formatted_address || p.name || '',
        latitude: loc.lat(),
        longitude: loc.lng(),
        city: part('locality'),
        state: part('administrative_area_level_1', true),
        country: part('country', true),
      })
    })
    return () => {
      listener.remove()
      win.google?.maps?.event?.clearInstanceListeners(ac)
    }
  }

  function attachFake(input: HTMLInputElement, onPlace: OnPlace): Detach {
    const doc = input.ownerDocument
    const list = doc.createElement('ul')
    list.className = 'place-suggestions'
    list.setAttribute('role', 'listbox')
    list.hidden = true
    input.setAttribute('aria-autocomplete', 'list')
    input.insertAdjacentElement('afterend', list)

    const draw = () => {
      const typed = input.value.trim().toLowerCase()
      const matches = typed ? fakePlaces.filter((p) => p.text.toLowerCase().includes(typed)) : []
      list.replaceChildren(
        ...matches.map((place) => {
          const item = doc.createElement('li')
          item.setAttribute('role', 'option')
          item.className = 'needsclick'
          item.textContent = place.text
          // mousedown keeps the focus in the field, so the list is still there for the click
          item.addEventListener('mousedown', (e) => e.preventDefault())
          item.addEventListener('click', () => choose(place))
          return item
        }),
      )
      list.hidden = matches.length === 0
    }
    const choose = (place: FakePlace) => {
      input.value = place.text
      input.dispatchEvent(new Event('input', { bubbles: true }))
      list.hidden = true
      list.replaceChildren()
      const { text, latitude, longitude, city, state, country } = place
      onPlace({ text, latitude, longitude, city, state, country })
    }
    const hide = () => (list.hidden = true)
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') hide()
    }
    input.addEventListener('input', draw)
    input.addEventListener('focus', draw)
    input.addEventListener('blur', hide)
    input.addEventListener('keydown', onKey)
    return () => {
      input.removeEventListener('input', draw)
      input.removeEventListener('focus', draw)
      input.removeEventListener('blur', hide)
      input.removeEventListener('keydown', onKey)
      list.remove()
    }
  }

  function attachNow(mode: PlaceMode, input: HTMLInputElement, options: AttachOptions, onPlace: OnPlace): Detach {
    if (mode === 'maps') return attachMaps(input, options, onPlace)
    if (mode === 'fake') return attachFake(input, onPlace)
    return () => {}
  }

  function attach(input: HTMLInputElement, options: AttachOptions, onPlace: OnPlace): Detach {
    if (settled) return attachNow(settled, input, options, onPlace)
    let detached = false
    let undo: Detach = () => {}
    void ready().then((mode) => {
      if (!detached) undo = attachNow(mode, input, options, onPlace)
    })
    return () => {
      detached = true
      undo()
    }
  }

  return { ready, status: () => settled, attach }
}

// The fixed places exist only in development and browser-test builds; a
// production build drops this branch, and with it the list.
const FAKE_ALLOWED = import.meta.env.DEV || import.meta.env.MODE === 'e2e'

const provider = createPlaceProvider({
  mapsKey: config.mapsKey,
  allowFake: FAKE_ALLOWED,
  loadFake: FAKE_ALLOWED ? () => import('@/lib/fakePlaces').then((m) => m.FAKE_PLACES) : () => Promise.resolve([]),
})

export const ready = (): Promise<PlaceMode> => provider.ready()
export const placesStatus = (): PlaceMode | null => provider.status()
export const attach = (input: HTMLInputElement, options: AttachOptions, onPlace: OnPlace): Detach => provider.attach(input, options, onPlace)
