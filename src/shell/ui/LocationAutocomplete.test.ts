/*
 * Checks what the place field emits when a suggestion is picked, with the maps module replaced by
 * a stub that hands its callback to the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { OnPlace } from '@/shell/platform/places'

let picked: OnPlace = () => {}
// The mock is hoisted above `picked`, which is safe to refer to because it is touched only when
// `attach` runs.
vi.mock('@/shell/platform/places', () => ({
  attach: (_input: HTMLInputElement, _options: unknown, onPlace: OnPlace) => {
    picked = onPlace
    return () => {}
  },
}))

const { default: LocationAutocomplete } = await import('./LocationAutocomplete.vue')

describe('place field', () => {
  it('a place picked from the suggestions tells its text, as typing does, then the place', () => {
    const wrapper = mount(LocationAutocomplete, { props: { id: 'where' } })
    const input = wrapper.get('input').element as HTMLInputElement
    // the maps widget writes the chosen suggestion into the field without an input event
    input.value = 'Toronto, ON, Canada'
    const place = { text: 'Toronto, ON, Canada', latitude: 43.65, longitude: -79.38 }
    // Stands for the widget reporting the choice.
    picked(place)
    expect(wrapper.emitted('inputChange')).toEqual([[{ newVal: 'Toronto, ON, Canada' }]])
    expect(wrapper.emitted('placechanged')).toEqual([[place]])
  })
})
