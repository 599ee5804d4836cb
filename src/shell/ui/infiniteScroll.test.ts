/*
 * Drives `watchScrollEnd` with fake timers and a stubbed element, covering the distance limit, the
 * throttle and stopping. The variables are read through closures, so a test can change them after
 * the watch has started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watchScrollEnd } from './infiniteScroll'

describe('endless scrolling', () => {
  let el: HTMLElement
  let bottom: number
  let disabled: boolean
  let fired: number
  const scroll = () => window.dispatchEvent(new Event('scroll'))

  beforeEach(() => {
    vi.useFakeTimers()
    el = document.createElement('div')
    bottom = 2000
    disabled = false
    fired = 0
    el.getBoundingClientRect = () => ({ bottom }) as DOMRect
    Object.defineProperty(window, 'innerHeight', { value: 700, configurable: true })
  })
  afterEach(() => vi.useRealTimers())

  const start = () => watchScrollEnd(() => el, () => (fired += 1), { distance: 200, throttle: 1000, disabled: () => disabled })

  it('never fires before a scroll, even when the end is in sight', () => {
    bottom = 500
    const w = start()
    vi.advanceTimersByTime(5000)
    expect(fired).toBe(0)
    w.stop()
  })

  // The window is 700 px high and the distance 200: 901 - 700 = 201 is too far, 900 - 700 = 200
  // just fires.
  it.each([
    ['201 px below the bottom', 901, false, 0],
    ['200 px below the bottom', 900, false, 1],
    ['in sight but disabled', 600, true, 0],
  ])('a scroll with the end %s fires %s', (_name, b, off, times) => {
    bottom = b
    disabled = off
    const w = start()
    scroll()
    expect(fired).toBe(times)
    w.stop()
  })

  // The first scroll fires at 0 ms, the second sets a timer for 1000 ms and the third finds it
  // pending, hence two firings.
  it('fires at most once a throttle time; a scroll inside it is checked at its end', () => {
    bottom = 800
    const w = start()
    scroll()
    scroll()
    scroll()
    expect(fired).toBe(1)
    vi.advanceTimersByTime(999)
    expect(fired).toBe(1)
    vi.advanceTimersByTime(1)
    expect(fired).toBe(2)
    w.stop()
    scroll()
    vi.advanceTimersByTime(2000)
    expect(fired).toBe(2)
  })

  it("keeps firing after the phone's clock is set back", () => {
    bottom = 800
    const w = start()
    scroll()
    // Only the wall clock moves; measured by it, the next firing would be over ten minutes away.
    vi.setSystemTime(Date.now() - 10 * 60000)
    vi.advanceTimersByTime(1000)
    scroll()
    expect(fired).toBe(2)
    w.stop()
  })
})
