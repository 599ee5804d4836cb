/*
 * Checks which picture the account menu shows: an uploaded one held in `screenState`, else the
 * member's stored photo, else the default. `screenState` outlives a single test, so its thumbnail
 * is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { storeKey } from '@/store'
import { MARIA, storeFor } from '@/store/storeForTests'
import { screenState } from '../app/screenState'
import AccountMenu from './AccountMenu.vue'

function mountMenu() {
  const store = storeFor()
  // The catch-all route lets any link in the menu resolve.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: {} }] })
  const wrapper = mount(AccountMenu, { global: { plugins: [[store, storeKey], router] } })
  const src = () => wrapper.get('img#my-profile-thumbnail').attributes('src')
  return { store, wrapper, src }
}

afterEach(() => {
  screenState.accountThumbnail = ''
})

describe('account menu thumbnail', () => {
  it('shows the full-size photo, or the default picture without one', async () => {
    const { store, src } = mountMenu()
    expect(src()).toMatch(/\/uploads\/images\/m1\/maria\.jpg$/)
    store.commit('auth/setUser', { ...MARIA, profilePhoto: '' })
    // The new `src` is in the DOM only after Vue's next flush.
    await nextTick()
    expect(src()).toMatch(/\/uploads\/default-profile\.jpg$/)
  })

  it('shows the uploaded picture through a refetch of the same photo, until the photo changes', async () => {
    const { store, src } = mountMenu()
    store.commit('auth/setUser', { ...MARIA, profilePhoto: 'new.jpg' })
    await nextTick()
    // The uploaded picture takes precedence over `new.jpg` from the store.
    screenState.accountThumbnail = 'data:image/jpeg;base64,AAAA'
    await nextTick()
    expect(src()).toBe('data:image/jpeg;base64,AAAA')
    // a later refetch (a saved field) brings the same photo
    store.commit('auth/setUser', { ...MARIA, profilePhoto: 'new.jpg', bio: 'x' })
    await nextTick()
    expect(src()).toBe('data:image/jpeg;base64,AAAA')
    // Only a different photo name ends the override: the image follows the store again and the
    // shared thumbnail is emptied, so the old upload cannot cover the newer photo.
    store.commit('auth/setUser', { ...MARIA, profilePhoto: 'newer.jpg' })
    await nextTick()
    expect(src()).toMatch(/\/newer\.jpg$/)
    expect(screenState.accountThumbnail).toBe('')
  })
})
