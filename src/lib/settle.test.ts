/*
 * Sends two clicks to one button and records which of them reach its listener, to check what
 * `hushTaps` lets through. The listener hushes on the first click only, and faked time moves on
 * between the two, so a row is decided by distance, delay and `detail` alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP, hushTaps } from './settle'

describe('hushTaps', () => {
  // `hushTaps` compares times from `performance.now()` and removes its listener with `setTimeout`,
  // so both have to run on the same faked clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] }))
  afterEach(() => {
    // a hush still on would drop the next case's taps
    vi.runAllTimers()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  /** Taps a button at (x, y) (`detail` 0 is a key press); the second tap comes `after` ms later. */
  function taps(first: { x: number; y: number; detail?: number }, second: { x: number; y: number; after: number }): boolean[] {
    const button = document.createElement('button')
    // The hush listens on the window, and a click on a detached button would never pass there.
    document.body.append(button)
    const taken: boolean[] = [false, false]
    let n = 0
    button.addEventListener('click', (e) => {
      taken[n] = true
      if (n === 0) hushTaps(e)
    })
    const tap = (x: number, y: number, detail = 1) => button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail, clientX: x, clientY: y }))
    tap(first.x, first.y, first.detail)
    n = 1
    vi.advanceTimersByTime(second.after)
    tap(second.x, second.y)
    return taken
  }

  // With a slop of 48, the second row taps 47 px away and is dropped, the third 58 px away and is
  // taken.
  it.each([
    ['on the same spot, 150 ms later', { x: 100, y: 100 }, { x: 100, y: 100, after: 150 }, [true, false]],
    ['a fingertip away', { x: 100, y: 100 }, { x: 100 + DOUBLE_TAP_SLOP - 1, y: 100, after: 150 }, [true, false]],
    ['elsewhere on the screen', { x: 100, y: 100 }, { x: 100, y: 100 + DOUBLE_TAP_SLOP + 10, after: 150 }, [true, true]],
    ['on the same spot once the moment has passed', { x: 100, y: 100 }, { x: 100, y: 100, after: DOUBLE_TAP_MS }, [true, true]],
    ['after a key press, which has no spot', { x: 0, y: 0, detail: 0 }, { x: 0, y: 0, after: 150 }, [true, true]],
  ])('a second tap %s', (_, first, second, expected) => {
    expect(taps(first, second)).toEqual(expected)
  })
})
