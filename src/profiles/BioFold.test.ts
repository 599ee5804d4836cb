import { storeKey } from '@/store'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { createMemoryHistory, createRouter } from 'vue-router'
import { reactive } from 'vue'
import BioFold from './BioFold.vue'

const fields = { bio: { title: 'About me', allowed: [0, 3000] as const } }

function setup(length: number, isMe = false) {
  // Both actions do nothing, so mounting and editing send no request.
  const store = createStore({ actions: { updateInterestSuggestions: () => {}, updateProfile: () => {} } })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { template: '<div />' } }] })
  const profile = reactive({ _id: 'm1', fname: 'Maria', photos: [], bio: 'x'.repeat(length) })
  return mount(BioFold, { props: { profile: profile as never, fields, isMe }, global: { plugins: [[store, storeKey], router] } })
}

describe('bio fold', () => {
  // The limit lies between the first two rows: 400 characters are shown whole, 401 are folded.
  it.each([
    [400, false, false],
    [401, false, true],
    [401, true, false], // never folded while editing
  ])('a bio of %i characters (editing: %s) starts folded: %s', (length, isMe, folded) => {
    const wrapper = setup(length, isMe)
    expect(wrapper.find('.bio-box').classes('folded')).toBe(folded)
    expect(wrapper.find('.bio-more').exists()).toBe(folded)
  })

  it('"More" and a tap on the box unfold and fold again', async () => {
    const wrapper = setup(500)
    await wrapper.get('.bio-more').trigger('click')
    expect(wrapper.get('.bio-box').classes('folded')).toBe(false)
    expect(wrapper.get('.bio-more').text()).toBe('Less')
    // The box and the button switch the same state, so a tap on the box also turns the label back
    // to "More".
    await wrapper.get('.bio-box').trigger('click')
    expect(wrapper.get('.bio-box').classes('folded')).toBe(true)
    expect(wrapper.get('.bio-more').text()).toBe('More')
  })
})
