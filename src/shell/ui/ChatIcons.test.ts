/*
 * Checks the chat icons against a faked screen width and a real store: their order by latest
 * message, and the `chatIconsShown` flag the component keeps in `screenState`. Each test starts
 * narrow and uses the function `screenOf` returns to widen the screen. Store and width changes are
 * followed by `nextTick`, since the component reacts on Vue's next flush.
 */
import { storeKey } from '@/store'
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { storeFor } from '@/store/storeForTests'
import ChatIcons from './ChatIcons.vue'
import { screenState } from '../app/screenState'

/** A screen whose width the test changes: `wide` tells whether it is at least 768 px. */
function screenOf(wide: boolean) {
  const listeners: ((e: { matches: boolean }) => void)[] = []
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        // A getter, so a query object made earlier also reports the current width.
        get matches() {
          return wide
        },
        media: query,
        addEventListener: (_: string, fn: (e: { matches: boolean }) => void) => listeners.push(fn),
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  )
  // The width is updated before the listeners run, so one that reads `matches` from the query
  // rather than the event sees the same value.
  return (now: boolean) => {
    wide = now
    for (const fn of listeners) fn({ matches: now })
  }
}

const message = (from: string, body: string) => ({
  body,
  createdAt: new Date().toISOString(),
  from: { _id: from, fname: from.toUpperCase(), profilePhoto: '' },
  to: { _id: 'm1', fname: 'Maria', profilePhoto: '' },
})

describe('ChatIcons order', () => {
  it('a conversation that moved up while the icons were hidden is in front once they show, and later moves follow', async () => {
    const widen = screenOf(false)
    const store = storeFor()
    await store.dispatch('messages/addMessage', message('j1', 'a'))
    await store.dispatch('messages/addMessage', message('t1', 'b'))
    store.commit('messages/addChat', 'j1')
    store.commit('messages/addChat', 't1')
    const w = mount(ChatIcons, { global: { plugins: [[store, storeKey]], stubs: { ChatIcon: true } } })
    const names = () => w.findAll('.chat-icons-item').map((a) => a.attributes('aria-label'))
    // The items are in the DOM even on a narrow screen, so the order can be read before they show.
    expect(names()).toEqual(['Chat with T1', 'Chat with J1'])
    // J1 gets the newest message while the screen is still narrow; the order is checked once it is
    // wide.
    await store.dispatch('messages/addMessage', message('j1', 'c'))
    await nextTick()
    widen(true)
    await nextTick()
    expect(names()).toEqual(['Chat with J1', 'Chat with T1'])
    await store.dispatch('messages/addMessage', message('t1', 'd'))
    await nextTick()
    expect(names()).toEqual(['Chat with T1', 'Chat with J1'])
  })
})

describe('ChatIcons and the page', () => {
  it('tells the page to keep clear only while icons show: wide, with open chats, and no window covering the screen', async () => {
    const widen = screenOf(false)
    const store = storeFor()
    await store.dispatch('messages/addMessage', message('j1', 'a'))
    const w = mount(ChatIcons, { global: { plugins: [[store, storeKey]], stubs: { ChatIcon: true } } })
    // The steps build on each other: each row gives an action and the flag expected after it, with
    // the state of the earlier rows still in place.
    const steps: [string, () => void, boolean][] = [
      ['narrow, no chats', () => {}, false],
      ['narrow, a chat', () => store.commit('messages/addChat', 'j1'), false],
      ['wide', () => widen(true), true],
      ['a window covers the screen', () => (screenState.chatCoversScreen = true), false],
      ['the window goes', () => (screenState.chatCoversScreen = false), true],
      ['all chats closed', () => store.commit('messages/removeAllChats'), false],
      ['a chat again', () => store.commit('messages/addChat', 'j1'), true],
    ]
    for (const [step, act, shown] of steps) {
      act()
      await nextTick()
      // The step's name is compared too, so a failure tells which row broke.
      expect([step, screenState.chatIconsShown]).toEqual([step, shown])
    }
    // The flag is true at this point, so this proves that unmounting resets it.
    w.unmount()
    expect(screenState.chatIconsShown).toBe(false)
  })
})
