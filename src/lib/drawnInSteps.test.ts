/*
 * Checks on fake timers that the drawn count grows frame by frame, stops once it covers the list
 * and restarts when the list's key changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useDrawnInSteps } from './drawnInSteps'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** One drawn frame and the task after it. */
const frame = () => vi.advanceTimersByTimeAsync(20)

describe('drawing a long list in steps', () => {
  it('draws a screenful at once, a step after each frame up to the end, and starts again for another list', async () => {
    const length = ref(100)
    const which = ref('likes')
    const drawn = useDrawnInSteps(() => length.value, () => which.value, 40, 40)
    expect(drawn.value).toBe(40)
    await frame()
    expect(drawn.value).toBe(80)
    await frame()
    await frame()
    // Whole steps of 40 may pass the length of 100; the third frame adds nothing.
    expect(drawn.value).toBe(120)
    which.value = 'views'
    await nextTick()
    expect(drawn.value).toBe(40)
    // a list that grows while drawn in full goes on drawing
    for (let i = 0; i < 5; i++) await frame()
    // From 120, five more steps reach 320, the first count covering 300.
    length.value = 300
    for (let i = 0; i < 10; i++) await frame()
    expect(drawn.value).toBe(320)
  })
})
