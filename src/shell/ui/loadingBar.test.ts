/*
 * Steps the loading bar through its timers with a fake clock; the bar's state is shared by the
 * tests, and `start` resets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bar, loadingBar } from './loadingBar'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading bar', () => {
  it('a change finished within 200 ms draws nothing', () => {
    loadingBar.start()
    vi.advanceTimersByTime(150)
    // Finishing cancels the pending 200 ms timer, so the bar never appears.
    loadingBar.finish()
    vi.advanceTimersByTime(1000)
    expect(bar.show).toBe(false)
  })

  it('shows after 200 ms, grows 2 % every 100 ms, fills and hides 500 ms after finishing', () => {
    loadingBar.start()
    vi.advanceTimersByTime(1000)
    expect(bar.show).toBe(true)
    // Growth also runs during the hidden first 200 ms: ten ticks of 2 make 20.
    expect(bar.percent).toBe(20)
    loadingBar.increase(45)
    expect(bar.percent).toBe(65)
    loadingBar.finish()
    expect(bar.percent).toBe(100)
    vi.advanceTimersByTime(500)
    expect(bar.show).toBe(false)
  })

  it('turns red on failure until the next start', () => {
    loadingBar.start()
    loadingBar.fail()
    expect(bar.failed).toBe(true)
    loadingBar.start()
    expect(bar.failed).toBe(false)
  })
})
