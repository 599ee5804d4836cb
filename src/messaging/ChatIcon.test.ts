/*
 * Mounts ChatIcon on a small hand-made store and checks its unread and online dots and the card
 * that opens on hover. `setup` takes the props under test and the ids that count as online. The
 * hover cases set the screen width before mounting and step faked time to either side of the
 * component's delays.
 */
import { storeKey } from '@/store'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import ChatIcon from './ChatIcon.vue'

function setup(props: Record<string, unknown>, online: string[] = []) {
  const store = createStore({
    modules: {
      sockets: { namespaced: true, state: () => ({ usersOnline: online.map((_id) => ({ _id, age: 30 })) }) },
      user: { namespaced: true, state: () => ({ favorites: [] }) },
      auth: { namespaced: true, state: () => ({ user: { _id: 'me', profilePhoto: 'p.jpg' } }) },
    },
  })
  // A `convo` in `props` replaces the default one whole rather than being merged with it.
  // ProfileCard is stubbed, so only the card's frame is tested.
  return mount(ChatIcon, { props: { convo: { _id: 'm1', fname: 'Maria', profilePhoto: 'abc.jpg' }, ...props } as any, global: { plugins: [[store, storeKey]], stubs: { ProfileCard: true } } })
}

function screenWidth(width: number) {
  vi.spyOn(window.screen, 'width', 'get').mockReturnValue(width)
}

describe('ChatIcon marks', () => {
  it.each([
    ['unread and online, large', { size: '200', convo: { _id: 'm1', profilePhoto: 'abc.jpg', hasUnread: true } }, ['m1'], true, true, '16px'],
    ['neither, default size', {}, [], false, false, undefined],
    ['online only, small dots', { size: 45 }, ['m1'], false, true, '12px'],
  ])('%s', (_name, props, online, unread, isOnline, dot) => {
    const w = setup(props, online)
    expect(w.find('.unread-dot').exists()).toBe(unread)
    expect(w.find('.online-dot').exists()).toBe(isOnline)
    // Only the first dot found is measured, also in the row that shows both.
    if (dot) expect((w.find('.chat-dot').element as HTMLElement).style.width).toBe(dot)
  })
})

describe('ChatIcon hover card', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows after 700 ms of hovering and stays when the pointer comes back within 200 ms', async () => {
    screenWidth(1024)
    const w = setup({ popup: 'true' })
    await w.trigger('mouseenter')
    await vi.advanceTimersByTimeAsync(699)
    expect(w.find('.chat-icon-card').exists()).toBe(false)
    // 699 ms and this one make exactly 700, which pins the opening delay.
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.chat-icon-card').exists()).toBe(true)
    await w.trigger('mouseleave')
    await vi.advanceTimersByTimeAsync(150)
    await w.trigger('mouseenter')
    // Runs far past the 200 ms closing delay, so the return at 150 ms must have cancelled the
    // close, not just come before it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.chat-icon-card').exists()).toBe(true)
    await w.trigger('mouseleave')
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.chat-icon-card').exists()).toBe(false)
  })

  it('opens below near the top of the screen, above further down', async () => {
    screenWidth(1024)
    for (const [top, place] of [[100, 'card-below'], [400, 'card-above']] as const) {
      const w = setup({ popup: 'true' })
      // The test DOM does no layout, so the icon's position is supplied, before the hover that
      // reads it. The two values fix the outcome at 100 and 400, not where it switches.
      vi.spyOn(w.element, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect)
      await w.trigger('mouseenter')
      await vi.advanceTimersByTimeAsync(700)
      expect(w.find('.chat-icon-card').classes()).toContain(place)
    }
  })

  it.each([
    ['a hover shorter than 700 ms', 1024, 'true', 600],
    ['a screen narrower than 750 px', 749, 'true', 2000],
    ['no popup property', 1024, undefined, 2000],
  ])('no card for %s', async (_name, width, popup, hover) => {
    screenWidth(width)
    const w = setup({ popup })
    await w.trigger('mouseenter')
    await vi.advanceTimersByTimeAsync(hover)
    expect(w.find('.chat-icon-card').exists()).toBe(false)
    await w.trigger('mouseleave')
    // After the 600 ms hover an opening timer left running would fire 100 ms later; this wait
    // shows that leaving stopped it.
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('.chat-icon-card').exists()).toBe(false)
  })
})
